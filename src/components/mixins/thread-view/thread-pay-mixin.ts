// The thread view's answers to the paid parts of its bodies: attachments bought with credits, paid
// videos (or the VIP offer), and paid files through the pay sheet. Each purchase reloads the thread.
import { defineComponent } from 'vue';
import { PURCHASE_CODES } from '@contract/actions/postmisc';
import { putPostMiscApi } from '@/common/api';
import { langText } from '@/common/lang';
import { canBuyCredits } from '@/common/purchase/purchase';
import { isRecord, text } from '@/common/values';
import { getSystemInfoSync, hideLoading, redirectTo, showLoading, showToast } from '@/runtime';
import type { PayParam } from '@/components/vox-pay/vox-pay.types';
import { attachPrompt, creditsForThread } from './thread-pay-rules';

const TOAST_MS = 2000;
const OPEN_DELAY_MS = 50;

/**
 * What the mixin expects of the component it is mixed into. payHost() only casts to this type, so
 * a host that lacks one of these members fails when it is used, not when it is mounted.
 */
interface PayHost {
  reqData: { tid: unknown };
  showpay: boolean;
  $refs: Record<string, unknown>;
  $store: { getters: Record<string, unknown>; commit(type: string, payload?: unknown): void; dispatch(type: string, payload?: unknown): Promise<unknown> };
  $nextTick(fn: () => void): Promise<void>;
  APP__later(ms: number, fn: () => void): void;
  appShowModal(param: Record<string, unknown>): void;
  verifyUserlogin(callBack?: unknown, cancel?: unknown, third?: unknown): void;
  refreshList(): void;
  min_buyAttachAdd(item: unknown, ok?: unknown, noCredits?: unknown): Promise<void>;
  openWebViewBuy(address: string, arg?: unknown, onClose?: unknown): void;
}

/**
 * An empty message shows nothing, and a failed toast is swallowed so that it cannot surface as an
 * unhandled rejection.
 */
function toast(msg: unknown): void {
  const title = text(msg);
  if (title !== '') void showToast({ title, icon: 'none', duration: TOAST_MS }).catch(() => undefined);
}

export const threadPayMixin = defineComponent({
  data() {
    // True while an attachment purchase is on its way to the site.
    return { attachBuying: false };
  },
  methods: {
    payHost(): PayHost {
      return this as unknown as PayHost;
    },
    // Absent settings read as an empty string, which the callers take as no address configured.
    paySetting(key: string): string {
      const set = this.payHost().$store.getters.pluginSet;
      return isRecord(set) ? text(set[key]) : '';
    },
    /** The member record again, then the thread: what was bought now shows. */
    afterPurchase(): void {
      const h = this.payHost();
      // Not awaited: the thread reloads at once, and a failed member update does not hold it back.
      void h.$store.dispatch('config/userInit').catch(() => undefined);
      h.refreshList();
    },
    clickPayAttach(attachment: unknown): void {
      const h = this.payHost();
      const aid = isRecord(attachment) ? text(attachment.aid) : '';
      // Without an aid there is nothing to buy, so neither the login check nor the prompt appears.
      if (aid === '') return;
      h.verifyUserlogin(() => {
        h.appShowModal({ title: langText('L0002'), content: attachPrompt(attachment, langText), success: () => void this.buyAttachment(aid), cancel: () => undefined });
      });
    },
    async buyAttachment(aid: string): Promise<void> {
      // The flag is tested and set before the first await, so a second press during a running
      // request sends nothing.
      if (this.attachBuying) return;
      this.attachBuying = true;
      void showLoading({ title: langText('L0048') }).catch(() => undefined);
      let answer: unknown;
      try {
        answer = await putPostMiscApi('buyAttachpay', { aid });
      } catch {
        // A failed request ends without a message; the finally block still closes the loading sign
        // and frees the flag.
        return;
      } finally {
        // Done before the answer is sorted, so a toast or dialog appears after the loading sign
        // has been closed.
        hideLoading();
        this.attachBuying = false;
      }
      if (!isRecord(answer)) return;
      // Number() lets a code sent as the string '20003' match as well as 20003.
      const code = Number(answer.code);
      if (answer.type === 'succeed') {
        toast(answer.msg);
        this.afterPurchase();
      } else if (code === PURCHASE_CODES.noCredits) {
        this.openBuyJf(text(answer.msg));
      } else if (code === PURCHASE_CODES.bought) {
        toast(answer.msg);
        // Nothing was bought now, so the thread is reloaded without asking for the member record.
        this.payHost().refreshList();
      } else toast(answer.msg);
    },
    /** Too few credits: the way to buy some and come back, or why there is none here. */
    openBuyJf(msg: string = ''): void {
      const h = this.payHost();
      // Decided once, so text, button and action agree: either the site's message with a way to
      // the credits page, or an explanation whose button does nothing more.
      const buy = canBuyCredits(h.$store.getters.pluginSet, getSystemInfoSync().osName);
      h.appShowModal({
        title: langText('L0002'),
        content: buy ? msg : langText('L0651'),
        confirmText: langText(buy ? 'L0192' : 'L0083'),
        success: () => {
          if (buy) void redirectTo({ url: creditsForThread(h.reqData.tid) }).catch(() => undefined);
        },
        cancel: () => undefined,
      });
    },
    buyVideo(video: unknown): void {
      const h = this.payHost();
      // Anything that is not a record becomes an empty one, has no type, and therefore takes the
      // VIP route.
      const v = isRecord(video) ? video : {};
      h.verifyUserlogin(() => {
        // Takes no result, so member and thread are reloaded after the web visit whether or not
        // something was bought.
        const afterWeb = () => this.afterPurchase();
        if (v.type === 'price') {
          // The unit follows the price directly: 8 and 'Coins' read as '8Coins'. Without settings
          // the price stands alone.
          const price = text(isRecord(h.$store.getters.setting) ? h.$store.getters.setting.priceUnit : '');
          const creditsUrl = this.paySetting('videoBuyCreditsUrl');
          h.appShowModal({
            title: langText('L0002'),
            content: langText('L0771') + text(v.videoPrice) + price,
            confirmText: langText('L0772'),
            // The second callback is passed only when a credits address is set; it opens that page
            // for a member who is short of credits.
            success: () => void h.min_buyAttachAdd(v, () => h.refreshList(), creditsUrl !== '' ? () => h.openWebViewBuy(creditsUrl, null, afterWeb) : undefined),
            cancel: () => undefined,
          });
          return;
        }
        const vipUrl = this.paySetting('videoBuyVipUrl');
        if (vipUrl !== '') h.openWebViewBuy(vipUrl, null, afterWeb);
        else h.$store.commit('config/APP_SHOW_BUYVIP', { param: v });
      });
    },
    onBuyFile(file: unknown): void {
      const h = this.payHost();
      const f = isRecord(file) ? file : {};
      h.verifyUserlogin(() => {
        const param: PayParam = {
          money: f.money as PayParam['money'],
          orderType: 4,
          title: langText('L0192') + langText('L0181'),
          orderInfo: text(f.orderNumber),
          buyData: { aid: f.aid, pid: f.pid, tid: f.tid },
        };
        // The order matters: showpay first, then a tick for rendering, then a short delay. The pay
        // ref is looked up only when the delay ends, and a sheet that is not there by then is
        // skipped.
        h.showpay = true;
        void h.$nextTick(() => h.APP__later(OPEN_DELAY_MS, () => (h.$refs.pay as { show?: (p: PayParam) => void } | undefined)?.show?.(param)));
      });
    },
    onPayBack(result: unknown): void {
      this.payHost().showpay = false;
      // The order number is the sign of a payment; any other result leaves the thread as it is.
      if (isRecord(result) && text(result.orderNumber) !== '') this.afterPurchase();
    },
    onPayClose(): void {
      this.payHost().showpay = false;
    },
  },
});
