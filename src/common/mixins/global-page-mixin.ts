// The mixin of nearly every page: its share of the app-wide popups, the login gate, the pending notice,
// the loading layer, the page-visibility events and the openers of a tab page's drawers and sheets.
import { defineComponent } from 'vue';
import {
  $emit,
  getStorageSync,
  navigateBack,
  navigateTo,
  pageOfComponent,
  redirectTo,
  removeStorageSync,
  reportError,
  showModal,
  showToast,
  stackRoutes,
} from '@/runtime';
import { $LStore, langText as lang } from '../lang';
import { ASYNC_TIP_KEY } from '../request/plugin';
import type { CloudMobileLoginResult, CloudMobileLoginSettings } from '../login/cloud-mobile-login';
import { rememberPendingBind } from '../login/pending-bind';
import { FROM_BOTTOM, LOGIN_PAGE, linkOpenerMixin } from './link-opener-mixin';
import { getShareListByPost, type ShareAttachments, type ThreadShareRecord } from './share-record';
import { isRecord, text } from '../values';

/**
 * Wait after onReady before the page records its route; until then APP__takeRequest turns down
 * every popup request on this page.
 */
export const ROUTE_READ_DELAY_MS = 50;
export const PENDING_NOTICE_DELAY_MS = 1500;
export const NOTICE_DELAY_MS = 150;
export const LAYER_DELAY_MS = 50;
// A layer loads in its own chunk: a tap made before it arrives is kept this many steps (5 s) for it.
export const LAYER_TRIES = 100;
export const CLOSED_SHEET_DELAY_MS = 300;
export const DEFAULT_BUTTON_COLOR = '#ffaa00';
export const BIND_PHONE_PAGE = '/pages/setting/setall/bindPhone';
export const BIND_ACCOUNT_PAGE = '/pages/login/login?showType=userbind&cacheDataId=';

/**
 * With never[] as its parameters this type accepts a function of any signature, but such a
 * function can't be called directly with real arguments, so callbacks are run through call, which
 * takes unknown.
 */
type Fn = (...args: never[]) => unknown;

/** A modal request: the global component's modal, or the platform's dialog. */
export interface ModalParam {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  height?: string;
  validation?: Fn;
  success?: Fn;
  cancel?: Fn;
  /**
   * Further fields reach the global component untouched; the platform dialog gets the title and
   * content alone.
   */
  [field: string]: unknown;
}

/** What the page mixin calls on the page's global component. */
export interface GlobalComp {
  /**
   * The methods are optional, so a component may offer just some of them; the mixin's openers skip
   * a missing one without an error.
   */
  openShowModal?(param: ModalParam): void;
  openFriendModal?(param: unknown, success?: unknown, cancel?: unknown): void;
  openTipShowModal?(param: unknown, callback?: unknown): void;
  openShowNotice?(text: string): void;
  openLoading?(flag: boolean, top?: number): void;
  openShowShare?(param: unknown, callback?: unknown): void;
  openShowReport?(param: unknown): void;
  openShowBuyvip?(payload: unknown): void;
  /** Closes what the back key should close; true when it did. */
  closeOnBack?(): boolean;
}

interface Shows {
  show?(...args: unknown[]): void;
}

export interface MobileLoginOptions {
  textBt?: string;
  notButton?: boolean;
  checkBoxState?: boolean;
  /**
   * True when left out. With false the one-tap flow doesn't log in but answers "mlogin" with the
   * encrypted number, for phone binding.
   */
  isLogin?: boolean;
}

/** The popup requests of the config module and what each opens. */
const POPUP_REQUESTS = [
  'APP_SHOW_MODAL',
  'APP_SHOW_SHARE',
  'APP_SHOW_VERIFY_USER_LOGIN',
  'APP_SHOW_FRIEND_MODAL',
  'APP_SHOW_BUYVIP',
  'APP_SHOW_TIP',
] as const;
type PopupRequest = (typeof POPUP_REQUESTS)[number];

/**
 * Runs a caller's callback if it is a function and reports a throw instead of passing it on, so
 * the mixin's own steps after it still run. The result is neither returned nor awaited.
 */
function call(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (err) {
    reportError('page mixin callback', err);
  }
}

/**
 * Swallows the rejection of a navigation, toast or dialog that nobody waits for, which would
 * otherwise surface as an unhandled rejection.
 */
function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/**
 * Vue fills a ref inside v-for with an array, so the first entry is taken; null means that nothing
 * is mounted under that name.
 */
function firstRef<T>(ref: unknown): T | null {
  const one = Array.isArray(ref) ? ref[0] : ref;
  return one && typeof one === 'object' ? (one as T) : null;
}

/**
 * A skin entry is either the colour itself or a record with a color field. With Skin { skin1:
 * '#111111' } and defShowSkin 'skin1' the result is '#111111'; a missing table, entry or colour
 * gives DEFAULT_BUTTON_COLOR.
 */
function skinButtonColor(pluginSet: Record<string, unknown>): string {
  const table = pluginSet.Skin;
  if (!isRecord(table)) return DEFAULT_BUTTON_COLOR;
  const entry = table[text(pluginSet.defShowSkin)];
  const color = isRecord(entry) ? entry.color : entry;
  return typeof color === 'string' && color !== '' ? color : DEFAULT_BUTTON_COLOR;
}

/** The one-tap sheet's settings from the site's switches and texts. */
export function mobileLoginSettings(pluginSet: Record<string, unknown>, options: MobileLoginOptions = {}): CloudMobileLoginSettings {
  return {
    appName: pluginSet.appname,
    isLogin: typeof options.isLogin === 'boolean' ? options.isLogin : true,
    publickey: pluginSet.publickey,
    bntColor: skinButtonColor(pluginSet),
    textButton: options.textBt ? options.textBt : lang('L0108'),
    visibleButton: options.notButton !== true,
    otherText: lang('L0109'),
    defCheckState: !!options.checkBoxState,
    prefix: lang('L0110'),
    suffix: lang('L0111'),
    h5userxy: pluginSet.h5userxy,
    h5userxyText: lang('L0112'),
    h5userys: pluginSet.h5userys,
    h5userysText: lang('L0113'),
  };
}

function toastText(msg: unknown): void {
  const title = text(msg);
  if (title !== '') quietly(showToast({ title, icon: 'none' }));
}

/**
 * Both maps are keyed by the page instance and kept out of data(), so handles and timers are not
 * made reactive. Being weak, they don't keep a closed page alive.
 */
const unsubscribers = new WeakMap<object, () => void>();
const pageTimers = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>();

export const globalPageMixin = defineComponent({
  mixins: [linkOpenerMixin],
  // The page name stays empty until APP_initGetroutes fills it. The flags for the post menu,
  // drawer and reply list start off so that those layers are rendered on first use; nothing in
  // this mixin turns them off again.
  data() {
    return {
      APP__SHOW_PAGE_NAME: '',
      tabsBarShwoPost: false,
      tabsBarShowdrawerLeft: false,
      showReplyList: false,
      initGlobalComp: true,
    };
  },
  computed: {
    minLang(): Record<string, string> {
      return $LStore.store.lang;
    },
  },
  // Requests arrive by two roads, the store subscription and the deep watchers, and one commit can
  // trigger both. They meet in APP__takeRequest, where the first to arrive clears the pending
  // route and the other then stops at the route check.
  created() {
    const store = this.$store;
    if (!store) return;
    // Every commit of a request is served, also one that repeats the payload held already.
    const off = store.subscribe((mutation) => {
      // 'config/APP_SHOW_TIP' becomes 'APP_SHOW_TIP'; a mutation of another module becomes '' and
      // matches nothing. The APP_SET_ROUTE commit made while serving a request comes through here
      // too and is not in the list, so it doesn't loop.
      const field = mutation.type.startsWith('config/') ? mutation.type.slice('config/'.length) : '';
      if ((POPUP_REQUESTS as readonly string[]).includes(field)) this.APP__takeRequest(field as PopupRequest, mutation.payload);
    });
    unsubscribers.set(this, off);
    // A payload changed in place is served too, while its request is still pending.
    for (const field of POPUP_REQUESTS) {
      this.$watch(
        () => store.getters[field],
        (payload: unknown) => this.APP__takeRequest(field, payload),
        { deep: true },
      );
    }
  },
  // The store outlives the page, so without unsubscribing a closed page would go on receiving
  // requests. The watchers need no such step, as Vue stops them with the component.
  beforeUnmount() {
    unsubscribers.get(this)?.();
    unsubscribers.delete(this);
    for (const t of pageTimers.get(this) ?? []) clearTimeout(t);
    pageTimers.delete(this);
  },
  onShow() {
    this.APP__ckTip();
  },
  onReady() {
    this.APP_initGetroutes();
  },
  onBackPress() {
    return this.APP__globalComp()?.closeOnBack?.() === true;
  },
  methods: {
    /** Runs fn after a delay; dropped when the page closes first. */
    APP__timer(delay: number, fn: () => void): void {
      const timers = pageTimers.get(this) ?? new Set<ReturnType<typeof setTimeout>>();
      pageTimers.set(this, timers);
      // A timer leaves the set when it fires, so the set holds just the pending ones for
      // beforeUnmount to clear.
      const t = setTimeout(() => {
        timers.delete(t);
        try {
          fn();
        } catch (err) {
          reportError('page mixin', err);
        }
      }, delay);
      timers.add(t);
    },
    /** Runs fn after the next render and a delay. */
    APP__later(delay: number, fn: () => void): void {
      // The render comes first so that a flag changed just before the call has reached the
      // template, and its refs, by the time fn runs.
      void this.$nextTick(() => this.APP__timer(delay, fn));
    },
    // Looked up anew on each call, because openPopReplyList takes the component away and mounts
    // another; a kept reference would go stale. Null while none is mounted.
    APP__globalComp(): GlobalComp | null {
      return firstRef<GlobalComp>(this.$refs.globalcomp);
    },
    // Each mounted page hears each request, and only one whose recorded route equals APP_ROUTE may
    // serve it. A page that doesn't know its route yet, or a payload that is no record, leaves the
    // request pending.
    APP__takeRequest(field: PopupRequest, payload: unknown): void {
      const store = this.$store;
      const own = this.APP__SHOW_PAGE_NAME;
      if (!store || own === '' || store.getters.APP_ROUTE !== own || !isRecord(payload)) return;
      // Clears APP_ROUTE before anything opens. With two mounted pages both named 'pages/b', the
      // first one takes the request and the second finds '' there, so the popup opens once.
      store.commit('config/APP_SET_ROUTE');
      switch (field) {
        case 'APP_SHOW_MODAL':
          this.appShowModal(payload as ModalParam);
          return;
        case 'APP_SHOW_SHARE':
          this.openAppShowShare(payload.param, payload.callback);
          return;
        case 'APP_SHOW_VERIFY_USER_LOGIN':
          // The third argument is the state callback here, not a boolean, so a login page opened
          // from a request slides in and never replaces the current page.
          this.verifyUserlogin(payload.callBack, payload.cancelCallBack, payload.completeCallBack);
          return;
        case 'APP_SHOW_FRIEND_MODAL':
          this.openFriendModal(payload.param, payload.callBack, payload.callBack2);
          return;
        case 'APP_SHOW_BUYVIP':
          this.openShowBuyvip(payload);
          return;
        case 'APP_SHOW_TIP':
          this.openTipModal(payload.param, payload.callBack);
          return;
      }
    },
    APP__ckTip(): void {
      let tip = '';
      try {
        tip = text(getStorageSync(ASYNC_TIP_KEY));
      } catch {
        return;
      }
      if (tip === '') return;
      // The key stays stored during the wait, so if the page closes first, the notice is still
      // there for the next page that shows.
      this.APP__later(PENDING_NOTICE_DELAY_MS, () => {
        // A page that showed at the same moment may have shown this notice already.
        let still: string;
        try {
          still = text(getStorageSync(ASYNC_TIP_KEY));
        } catch {
          return;
        }
        // When two pages scheduled the same notice, the first one to show it removes the key, and
        // the second reads '' and stays silent. A notice that was replaced during the wait differs
        // too and is left stored.
        if (still === tip) this.APP__showNotice(tip);
      });
    },
    APP_initGetroutes(): void {
      this.APP__timer(ROUTE_READ_DELAY_MS, () => {
        // The page's own route: the page on top may already be another one by now.
        const route = pageOfComponent(this)?.route ?? stackRoutes().at(-1);
        if (route) this.APP__SHOW_PAGE_NAME = route;
      });
    },
    // The key is removed in finally, so a notice counts as delivered even when there is no global
    // component or its method throws, and it can't come back on every later show.
    APP__showNotice(notice: string): void {
      try {
        this.APP__globalComp()?.openShowNotice?.(notice);
      } finally {
        removeStorageSync(ASYNC_TIP_KEY);
      }
    },
    // The third argument has two uses: a boolean chooses whether the login page replaces this one,
    // a function is told the login state before anything else happens. callBack runs only for
    // someone already logged in, not after a login made from here; cancelCallBack runs only from
    // the login prompt.
    verifyUserlogin(callBack?: unknown, cancelCallBack?: unknown, third?: unknown): void {
      const getters = this.$store?.getters ?? {};
      const isLogin = getters.isLogin === true;
      const replace = typeof third === 'boolean' ? third : false;
      call(third, isLogin);
      if (isLogin) {
        if (typeof callBack === 'function') call(callBack, getters.userUid);
        else toastText(lang('L0104'));
        return;
      }
      this.appMobileLogin({ isLogin: true }, (result) => {
        const type = isRecord(result) ? result.type : '';
        if (type === 'login') {
          this.APP__oneTapReply(result.data);
        } else if (type === 'closelogin') {
          this.APP__later(CLOSED_SHEET_DELAY_MS, () => this.APP__openLogin(replace));
        } else {
          // Covers "applogin", when one-tap login isn't available, and "error", which also stands
          // for a chunk that failed to load.
          this.APP_LOGINS(replace, cancelCallBack);
        }
      });
    },
    APP__oneTapReply(reply: unknown): void {
      if (!isRecord(reply)) return;
      const data = reply.data;
      // Must be tested before the plain success below, since both replies have type 'succeed';
      // this one leads to binding an account and stores no member.
      if (reply.type === 'succeed' && isRecord(data) && text(data.cacheDataId) !== '') {
        // Recorded before navigating, so that isOwnPendingBind already knows the id when the login
        // page asks. The address carries it encoded: 'a&b' becomes 'a%26b', as a bare & would
        // start another query parameter.
        rememberPendingBind(text(data.cacheDataId));
        quietly(navigateTo({ url: BIND_ACCOUNT_PAGE + encodeURIComponent(text(data.cacheDataId)) }));
        return;
      }
      if (reply.type === 'succeed') {
        toastText(reply.msg);
        const store = this.$store;
        if (!store || !isRecord(data)) return;
        // The skin and the unread total are committed only when the reply has them. In a reply
        // with app_skin 'skin3' and allcount 4, the member is stored, then the skin is set by its
        // name and 4 goes to the tab bar.
        store.commit('user/setUserinfoData', data);
        if (isRecord(data.member) && text(data.member.app_skin) !== '') store.commit('user/setUserSkin', data.member.app_skin);
        if (isRecord(data.notice)) store.commit('config/setTavbarCount', data.notice.allcount);
        return;
      }
      toastText(reply.msg);
    },
    APP__openLogin(replace: boolean): void {
      if (replace) quietly(redirectTo({ url: LOGIN_PAGE }));
      else quietly(navigateTo({ url: LOGIN_PAGE, animationType: FROM_BOTTOM }));
    },
    // Passes on one answer at most. It may also stay silent: when the login request itself fails
    // in transport, cloudMobileLogin never calls back, and neither does this.
    appMobileLogin(options: MobileLoginOptions = {}, callback?: (result: CloudMobileLoginResult) => void): void {
      const pluginSet = (this.$store?.getters?.pluginSet ?? {}) as Record<string, unknown>;
      let answered = false;
      const answer = (result: CloudMobileLoginResult): void => {
        if (answered) return;
        answered = true;
        call(callback, result);
      };
      const settings = mobileLoginSettings(isRecord(pluginSet) ? pluginSet : {}, isRecord(options) ? options : {});
      // the one-tap road loads when it is first taken, not with the first screen
      import('../login/cloud-mobile-login').then(
        (m) => m.cloudMobileLogin(settings, answer),
        (e: unknown) => {
          reportError('one-tap login', e);
          answer({ type: 'error' });
        },
      );
    },
    APP_LOGINS(replace: boolean = false, cancel?: unknown): void {
      this.appShowModal({
        title: lang('L0002'),
        content: lang('L0105'),
        success: () => this.APP__openLogin(replace),
        cancel: () => call(cancel),
      });
    },
    // Tells the callback true when the member may go on: the site has no prompt or a phone is
    // bound already. Otherwise it opens the prompt and reports false at once, without waiting for
    // the choice.
    APP_tipPhoneBind(callback?: unknown): void {
      const getters = this.$store?.getters ?? {};
      const prompt = text(isRecord(getters.pluginSet) ? getters.pluginSet.isbindPhone : '');
      const phone = isRecord(getters.member) ? text(getters.member.app_phone) : '';
      // a site that turned the prompt off sends 0 in its place
      if (prompt === '' || prompt === '0' || phone !== '') {
        call(callback, true);
        return;
      }
      this.appShowModal({
        title: lang('L0002'),
        content: prompt,
        success: () => quietly(navigateTo({ url: BIND_PHONE_PAGE })),
        cancel: () => {
          // clickNavLeft belongs to the page using the mixin, if it has one, hence the cast. It
          // takes precedence over navigateBack, so a page with its own way of leaving keeps it.
          const back = (this as unknown as { clickNavLeft?: unknown }).clickNavLeft;
          if (typeof back === 'function') call(back.bind(this));
          else quietly(navigateBack());
        },
      });
      call(callback, false);
    },
    appShowModal(param: ModalParam): void {
      const p: ModalParam = isRecord(param) ? param : {};
      const comp = this.APP__globalComp();
      if (comp && typeof comp.openShowModal === 'function') {
        comp.openShowModal(p);
        return;
      }
      // The platform dialog is given neither a height nor a validation, so a request that has
      // either opens nothing here and runs none of its callbacks.
      if (p.height || p.validation) return;
      quietly(
        showModal({
          title: text(p.title),
          content: text(p.content),
          success: (res) => (res.confirm ? call(p.success, res) : call(p.cancel, res)),
        }),
      );
    },
    // Like the openers after it, this does nothing when no global component is mounted; unlike
    // appShowModal they have no platform fallback, and their callbacks aren't run.
    openAppShowShare(param: unknown, callback?: unknown): void {
      this.APP__globalComp()?.openShowShare?.(param, callback);
    },
    openFriendModal(param: unknown, callBack?: unknown, callBack2?: unknown): void {
      this.APP__globalComp()?.openFriendModal?.(param, callBack, callBack2);
    },
    openTipModal(param: unknown, callback?: unknown): void {
      this.APP__globalComp()?.openTipShowModal?.(param, callback);
    },
    openShowBuyvip(payload: unknown): void {
      this.APP__globalComp()?.openShowBuyvip?.(payload);
    },
    openShowReportCustom(record: unknown): void {
      this.APP__globalComp()?.openShowReport?.(record);
    },
    // Goes through APP__showNotice, so it also removes the stored pending notice, whatever text it
    // shows itself.
    openShowNotice(notice: string = '', delay: number = NOTICE_DELAY_MS): void {
      this.APP__later(delay, () => this.APP__showNotice(text(notice)));
    },
    showLoading(top?: number): void {
      this.APP__later(LAYER_DELAY_MS, () => this.APP__globalComp()?.openLoading?.(true, top));
    },
    // Waits just as long as showLoading, so a show followed by a hide reaches the component in
    // that order.
    hideLoading(): void {
      this.APP__later(LAYER_DELAY_MS, () => this.APP__globalComp()?.openLoading?.(false));
    },
    // Exposes the imported function of the same name to pages and templates; inside the body the
    // bare name means the import, so this doesn't call itself.
    getShareListByPost(tid: unknown, title: unknown, message: unknown, attachData?: ShareAttachments | null): ThreadShareRecord {
      return getShareListByPost(tid, title, message, attachData);
    },
    __APP_G_PAGE_ON_SHOW(): void {
      // The name sent along is still '' when the page shows before its route was read.
      $emit('__APP_G_PAGE_ON_SHOW', this.APP__SHOW_PAGE_NAME);
    },
    __APP_G_PAGE_ON_HIDE(): void {
      $emit('__APP_G_PAGE_ON_HIDE', this.APP__SHOW_PAGE_NAME);
    },
    tabBarOpenDrawer(): void {
      const drawer = firstRef<Shows>(this.$refs.drawerLeft);
      if (drawer) {
        drawer.show?.();
        return;
      }
      // The flag makes the page render the drawer; its ref exists only after that, so the call
      // waits for a render and then keeps looking.
      this.tabsBarShowdrawerLeft = true;
      this.APP__later(LAYER_DELAY_MS, () => this.APP__showLayer('drawerLeft', (d) => d.show?.()));
    },
    tabBarOpenFabu(): void {
      // The flag says that the menu was asked for, not that it has arrived, so a later tap goes
      // through APP__showLayer as well, which calls it at once when it is mounted.
      if (this.tabsBarShwoPost) {
        this.APP__showLayer('refpost', (p) => p.show?.());
        return;
      }
      this.tabsBarShwoPost = true;
      this.APP__later(LAYER_DELAY_MS, () => this.APP__showLayer('refpost', (p) => p.show?.()));
    },
    /** Calls the layer once it is mounted; gives up after LAYER_TRIES steps. */
    APP__showLayer(ref: string, call: (layer: Shows) => void, tries: number = LAYER_TRIES): void {
      // Looks first and waits afterwards: from 100 tries that makes 101 looks over 100 waits of 50
      // ms. A layer mounted two seconds late is found after about 40 waits. The parameter call
      // hides the module's helper of that name, so a throw inside it is not caught here.
      const layer = firstRef<Shows>(this.$refs[ref]);
      if (layer) call(layer);
      else if (tries > 0) this.APP__timer(LAYER_DELAY_MS, () => this.APP__showLayer(ref, call, tries - 1));
    },
    openPopReplyList(request: unknown): void {
      if (this.showReplyList) {
        this.APP__showLayer('vox-pop-reply-list', (l) => l.show?.(request));
        return;
      }
      this.showReplyList = true;
      // The global component is made again after the drawer, so that it draws above it.
      this.initGlobalComp = false;
      // The list is looked for first and the global component returns one step later, about 100 ms
      // after the tap, whether or not the list has arrived. In between APP__globalComp gives null,
      // so popups asked for then are skipped or, for a plain modal, shown by the platform dialog.
      this.APP__later(LAYER_DELAY_MS, () => {
        this.APP__showLayer('vox-pop-reply-list', (l) => l.show?.(request));
        this.APP__timer(LAYER_DELAY_MS, () => {
          this.initGlobalComp = true;
        });
      });
    },
  },
});

export type GlobalPageMixin = typeof globalPageMixin;
