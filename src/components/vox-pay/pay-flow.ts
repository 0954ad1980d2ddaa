// The pay sheet's course: rows, the order, the payment, its verification and the close. Kept apart from
// the drawing so that every step can be driven in tests. A payment counts only after verifyPay answered
// "succeed", or when the wallet order itself succeeded; a return address never does.
import type { ServerReply } from '@contract/actions/index';
import type { OrderCreateAnswer, WalletConfig } from '@contract/actions/wallet';
import { isRecord, text } from '@/common/values';
import { alipayPage, buildRows, choosable, payCheck, wxPage } from './pay-rules';
import { ROWS_SHOW_DELAY_MS, VERIFY_DELAY_MS, WX_RETURN, type PaidOrder, type PayParam, type PayRow, type ReturnParam } from './vox-pay.types';

/**
 * One web payment to show: a WeChat order fills url and an Alipay order fills html. The opener
 * reports a navigation matching blockPattern through onBlocked, which the flow takes as a sign of
 * return and not as proof of payment.
 */
export interface WebPayOptions {
  url?: string;
  html?: string;
  cover: boolean;
  blockPattern: RegExp;
  onBlocked(href: string): void;
}

export interface PayFlowDeps {
  initWallet(): Promise<ServerReply<WalletConfig>>;
  orderCreate(request: Record<string, unknown>): Promise<ServerReply<OrderCreateAnswer>>;
  verifyPay(query: { orderNumber: string; type: 'wx' | '' }): Promise<ServerReply>;
  providers(): Promise<string[]>;
  /** true when the provider reports the payment made. */
  requestPayment(provider: string, orderInfo: unknown): Promise<boolean>;
  openWebPay(options: WebPayOptions): { close(): void };
  toast(text: string): void;
  /** The loading indicator with a text, or off with null. */
  loading(text: string | null): void;
  /**
   * close calls clearTimers, and the callbacks handed to later compare the turn as well, so a
   * delayed step of a closed sheet changes nothing.
   */
  later(ms: number, fn: () => void): void;
  clearTimers(): void;
  lang(key: string): string;
  isIOS(): boolean;
  sdkPayment: boolean;
  skin(): string;
  onPayBack(order: PaidOrder): void;
  onClose(): void;
}

/**
 * The flow changes this one object in place and does not replace it. The password is typed into it
 * from outside; the flow itself only reads it and empties it.
 */
export interface PayState {
  open: boolean;
  param: PayParam;
  config: WalletConfig | null;
  providerList: PayRow[];
  /**
   * Position in providerList; it survives a close and is brought back to 0 when a new list is too
   * short for it.
   */
  index: number;
  /**
   * The order that verify asks about and paid reports; an empty orderNumber means there is nothing
   * to verify.
   */
  returnParam: ReturnParam;
  /**
   * Set by createOrder, which refuses a second order while it holds. A web payment keeps it set
   * while its page is open, until resume, a refused verification or close clears it.
   */
  loading: boolean;
  showWallet: boolean;
  password: string;
  /**
   * A web payment was started and the member has not come back yet; resume does nothing without
   * it.
   */
  startPay: boolean;
  iswxH5verify: boolean;
  payState: boolean;
  /**
   * Set as soon as the Alipay page opens on iOS, so coming back is verified there even if no
   * return address was reported.
   */
  iswxZfbVerify: boolean;
  showloding: boolean;
}

export function initialPayState(): PayState {
  return {
    open: false,
    param: {},
    config: null,
    providerList: [],
    index: 0,
    returnParam: { payType: 0, orderNumber: '' },
    loading: false,
    showWallet: false,
    password: '',
    startPay: false,
    iswxH5verify: false,
    payState: false,
    iswxZfbVerify: false,
    showloding: true,
  };
}

const ok = (r: unknown): r is ServerReply => isRecord(r) && r.type === 'succeed';

/**
 * Carries one purchase at a time: pay checks the chosen row, createOrder asks for the order and
 * hands it to the wallet, WeChat, Alipay or device branch. The last three come together in verify,
 * directly or through resume, and both verify and the wallet branch end in paid, which reports the
 * order and closes. Any step that waits remembers the turn it started in and stops if a close has
 * changed it.
 */
export class PayFlow {
  /**
   * The checked wallet request, held back until the password is typed. It exists only between the
   * first press on the wallet row and the close.
   */
  private waiting: Record<string, unknown> | null = null;
  private webPay: { close(): void } | null = null;
  /** Bumped by every close: answers of an earlier opening are dropped. */
  private turn = 0;

  constructor(
    readonly state: PayState,
    private readonly deps: PayFlowDeps,
  ) {}

  show(param: PayParam): void {
    this.state.param = param;
    this.state.open = true;
    void this.loadRows();
  }

  async loadRows(): Promise<void> {
    // Taken before the first await; read later, it would already be the number of a newer opening
    // and the comparison would prove nothing.
    const turn = this.turn;
    let answer: ServerReply<WalletConfig>;
    let providers: string[] = [];
    try {
      answer = await this.deps.initWallet();
      // A failing provider lookup counts as no device providers, so the other rows are still
      // built.
      if (this.deps.sdkPayment) providers = await this.deps.providers().catch(() => []);
    } catch {
      return;
    }
    if (turn !== this.turn || !ok(answer) || !isRecord(answer.data)) return;
    const config = answer.data;
    const { rows, chooseSecond } = buildRows({
      config,
      providers,
      sdkPayment: this.deps.sdkPayment,
      orderType: this.state.param.orderType,
      money: this.state.param.money,
      skin: this.deps.skin(),
      lang: this.deps.lang,
    });
    this.state.config = config;
    this.state.providerList = rows;
    // Suggests the second row when the wallet cannot pay. If the wallet is the only row, index 1
    // is past the end of a list of one and the next line puts it back to 0.
    if (chooseSecond) this.state.index = 1;
    if (this.state.index >= rows.length) this.state.index = 0;
    this.deps.later(ROWS_SHOW_DELAY_MS, () => {
      if (turn === this.turn) this.state.showloding = false;
    });
  }

  choose(index: number): void {
    if (choosable(this.state.providerList[index])) this.state.index = index;
  }

  /** The pay button. */
  pay(): void {
    const s = this.state;
    if (s.showWallet) {
      if (s.password === '') return this.deps.toast(this.deps.lang('L0132'));
      // The password goes into a copy, so after a refusal the waiting request is unchanged and can
      // be sent with another one.
      if (this.waiting) void this.createOrder({ ...this.waiting, password: s.password });
      return;
    }
    const check = payCheck(s.providerList[s.index], s.param);
    if ('toast' in check) return this.deps.toast(this.deps.lang(check.toast));
    if (check.wallet) {
      this.waiting = check.request;
      s.showWallet = true;
      return;
    }
    void this.createOrder(check.request);
  }

  async createOrder(request: Record<string, unknown>): Promise<void> {
    const s = this.state;
    this.deps.loading(this.deps.lang('L0133'));
    if (s.loading) return;
    // Set before the await, so a second press in the same tick already stops at the check above.
    s.loading = true;
    const turn = this.turn;
    let answer: ServerReply<OrderCreateAnswer>;
    try {
      answer = await this.deps.orderCreate(request);
    } catch {
      if (turn !== this.turn) return;
      this.deps.loading(null);
      s.loading = false;
      this.deps.toast(this.deps.lang('L0255'));
      return;
    }
    if (turn !== this.turn) return;
    this.deps.loading(null);
    if (!ok(answer) || !isRecord(answer.data)) {
      // The server's own message is shown. showWallet and waiting are left alone, so a wrong
      // wallet password can simply be typed again.
      this.deps.toast(text(answer?.msg));
      s.loading = false;
      return;
    }
    const orderNumber = text(answer.data.orderNumber);
    const orderInfo = answer.data.orderInfo;
    // Read from the request and not from the row, because the screen's fields may have replaced
    // the row's payType.
    const payType = Number(request.payType);
    // For the wallet the successful order is already the payment, so this branch skips verify.
    if (payType === 1) {
      this.paid({ payType: 1, orderNumber });
    } else if (payType === 2) {
      this.wxH5(orderInfo, orderNumber);
    } else if (payType === 5) {
      this.alipayWeb(orderInfo, orderNumber);
    } else {
      await this.device(text(request.id), orderInfo, payType, orderNumber, turn);
    }
  }

  private async device(provider: string, orderInfo: unknown, payType: number, orderNumber: string, turn: number): Promise<void> {
    let done: boolean;
    try {
      done = await this.deps.requestPayment(provider, orderInfo);
    } catch {
      done = false;
    }
    // The provider's answer may come after the sheet was closed, perhaps even opened again for
    // another purchase; the turn passed in by createOrder tells them apart.
    if (turn !== this.turn) return;
    this.state.loading = false;
    if (!done) return this.deps.toast(this.deps.lang('L0125'));
    this.state.returnParam = { payType, orderNumber };
    this.deps.later(VERIFY_DELAY_MS, () => {
      if (turn === this.turn) void this.verify('');
    });
  }

  /**
   * Clears what an earlier attempt left behind. Without this, a return flag from the first page
   * could make resume verify although the second page reported nothing. It must run before the new
   * page opens, as it closes and drops the current handle.
   */
  private startWebPay(): void {
    this.webPay?.close();
    this.webPay = null;
    const s = this.state;
    s.startPay = true;
    s.payState = false;
    s.iswxH5verify = false;
    s.iswxZfbVerify = false;
  }

  private wxH5(orderInfo: unknown, orderNumber: string): void {
    // Without a usable address no page is opened: the button is freed and startPay stays as it
    // was.
    const page = wxPage(orderInfo);
    if (!page) {
      this.state.loading = false;
      return this.deps.toast(this.deps.lang('L0125'));
    }
    this.startWebPay();
    this.webPay = this.deps.openWebPay({
      url: page.h5url,
      cover: false,
      blockPattern: WX_RETURN,
      // Only notes the return and its order number; the verification is left to resume, when the
      // member is back in the app.
      onBlocked: () => {
        this.state.iswxH5verify = true;
        this.state.returnParam = { payType: 2, orderNumber };
      },
    });
  }

  private alipayWeb(orderInfo: unknown, orderNumber: string): void {
    this.startWebPay();
    const ios = this.deps.isIOS();
    this.webPay = this.deps.openWebPay({
      html: alipayPage(orderInfo),
      cover: ios,
      blockPattern: WX_RETURN,
      onBlocked: () => {
        this.state.payState = true;
        this.state.returnParam = { payType: 5, orderNumber };
      },
    });
    if (ios) {
      this.state.iswxZfbVerify = true;
      this.state.returnParam = { payType: 5, orderNumber };
    }
  }

  /** The app came back from a payment app or page. */
  resume(): void {
    const s = this.state;
    if (!s.open || !s.startPay) return;
    // One return per started payment: coming back a second time stops at the check above until
    // another page is opened.
    s.startPay = false;
    const turn = this.turn;
    if (s.iswxH5verify) {
      void this.verify('wx');
    } else if (s.payState || s.iswxZfbVerify) {
      // The Alipay order is verified after VERIFY_DELAY_MS, 1000 ms, while WeChat is verified at
      // once. The turn was taken before the wait, so closing within that second cancels the check.
      this.deps.later(VERIFY_DELAY_MS, () => {
        if (turn === this.turn) void this.verify('');
      });
    } else {
      this.deps.toast(this.deps.lang('L0125'));
      s.loading = false;
    }
    s.payState = false;
  }

  async verify(type: 'wx' | ''): Promise<void> {
    const s = this.state;
    const { orderNumber } = s.returnParam;
    if (!orderNumber) return this.deps.toast(this.deps.lang('L0125'));
    this.deps.loading(this.deps.lang('L0126'));
    const turn = this.turn;
    let answer: ServerReply;
    try {
      answer = await this.deps.verifyPay({ orderNumber, type });
    } catch {
      if (turn !== this.turn) return;
      this.deps.loading(null);
      // the order may be paid already: the button stays busy so it is not paid again from here,
      // and the member is told, so closing the sheet is the way on
      this.deps.toast(this.deps.lang('L0255'));
      return;
    }
    if (turn !== this.turn) return;
    this.deps.loading(null);
    if (ok(answer)) {
      this.deps.toast(this.deps.lang('L0124'));
      this.paid({ ...s.returnParam });
    } else {
      this.deps.toast(this.deps.lang('L0125'));
      s.loading = false;
    }
  }

  private paid(r: ReturnParam): void {
    // The flow's payType and orderNumber are spread last and win over fields of the same name in
    // the purchase.
    const order: PaidOrder = { ...this.state.param, payType: r.payType, orderNumber: r.orderNumber };
    // The order is reported before the close, so the receiver hears onPayBack first and onClose
    // second.
    this.deps.onPayBack(order);
    this.close();
  }

  /** Closes and resets from any state; answers still under way are dropped. */
  close(): void {
    const s = this.state;
    // Remembered before the reset so that onClose fires only for a sheet that was open; closing
    // twice reports one close.
    const wasOpen = s.open;
    this.turn += 1;
    this.deps.clearTimers();
    this.webPay?.close();
    this.webPay = null;
    this.waiting = null;
    // Has to be read before the reset below sets loading to false, or the indicator of a request
    // under way would stay on.
    if (s.loading) this.deps.loading(null);
    // The rows and the choice stay for the next opening; the spinner shows on the first one only.
    Object.assign(s, {
      open: false,
      loading: false,
      showWallet: false,
      password: '',
      startPay: false,
      payState: false,
      iswxH5verify: false,
      iswxZfbVerify: false,
      returnParam: { payType: 0, orderNumber: '' },
    });
    if (wasOpen) {
      s.showloding = false;
      this.deps.onClose();
    }
  }
}
