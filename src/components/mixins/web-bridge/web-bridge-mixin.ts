// Serves the requests that a web page sends through VOXA.callApi with the app's own pages and services.
// The host page gives the view (viewHost) and its own close, more and reload.
import { defineComponent } from 'vue';
import { chooseImage, chooseVideo, getOtherAppsService, getSystemInfoSync, getTempFile, getUserAgent, hideLoading, isOk, navigateTo, openURL, showLoading, showModal, showToast, uploadFile, type UploadFileResult } from '@/runtime';
// the advertising ids only where an ad page asks, not with the start
import { getAndroidOAID, getIosIDFA } from '@/runtime/standins/ad-ids';
import type { DysdkOp } from '@/runtime/webview/messages';
import { getDlurl } from '@/common/api';
import { takeCallbackData } from '@/runtime/webview/callback-store';
import { checkPerm, getAppLocation, $perStore } from '@/common/permission';
import { Domain } from '@/common/constants';
import { text } from '@/common/values';
import { ERROR_ANSWER, fieldsOf, payParamOf, requestOf, type WebBridgeAnswer, type WebBridgeMessage } from './requests';
import { hostClassOf, mayRequest, reloadAddressOf } from './rights';
import { AD_ID_BUTTON, AD_ID_TEXT, AD_ID_TITLE, adPlanOf, type AdPlan } from './ad-exchange';
import { pageDownloads, type PageDownloads } from './downloads';
import { countOf, fieldNameOf, fileExtOf, formDataOf, partNameOf, uploadCounts, videoFieldsOf } from './uploads';

export { requestOf, type WebBridgeAnswer, type WebBridgeMessage } from './requests';
export const UNSUPPORTED: WebBridgeAnswer = ERROR_ANSWER;

/**
 * These texts are the fallback for permission prompts, shown when the page's request carries no
 * perContent of its own.
 */
const LOCATION_TEXT = '我们需要获取您位置信息便于提供更好的服务';
const ALBUM_TEXT = '使用该功能，我们需要获取您储存/相册相关权限';
const CAMERA_TEXT = '使用该功能，我们需要获取您相机关权限';
const VIDEO_TEXT = '使用该功能，我们需要获取您相机相关权限';
const RELOAD_WAIT_MS = 100;

/** What the bridge needs of the view that sent a request. */
export interface BridgeView {
  readonly id: string;
  /**
   * Decides the page's rights on each request, and is what a refresh loads when no other address
   * is pending.
   */
  readonly address: string;
  /**
   * Kept when work starts and compared when it ends: a different value means that the page that
   * asked is gone, so its answer, upload progress or download report is dropped.
   */
  readonly generation: number;
  answer(text: string): void;
  progress(text: string): void;
  load(url: string, withDysdk?: boolean): void;
  reload(): void;
  /**
   * This and installed are optional; a view without them simply gets no download or install
   * reports.
   */
  dlProgress?(address: string, state: number, percent: number): void;
  installed?(id: number, on: boolean): void;
}

/**
 * The empty string is a case of its own: it reaches the view as empty text, not as JSON.
 */
type Answer = (a: WebBridgeAnswer | '') => void;

/**
 * What the component using this mixin supplies. viewHost is required, since without it no request
 * can be served; the others are checked before use. The methods reach it through a cast because
 * the mixin's own type doesn't declare these members.
 */
interface Host {
  viewHost(id: string): BridgeView | null;
  loadAddress?(address: string, withDysdk?: boolean): void;
  close?(): void;
  clickMore?(viewId: string): void;
}

const endLoading = () => hideLoading();
/**
 * A failed indicator is swallowed, so it neither stops the request nor leaves an unhandled
 * rejection.
 */
const startLoading = () => void showLoading({ title: '' }).catch(() => undefined);

/**
 * Turns the callback of checkPerm into a promise: 1 resolves to true and any other value to false.
 * A refusal is thus a normal result that callers must test, not an exception.
 */
function permitted(scopemak: string, title: unknown, content: unknown, fallback: string): Promise<boolean> {
  return new Promise((resolve) => checkPerm({ scopemak, title: text(title), content: text(content) || fallback, callBack: (v) => resolve(v === 1) }));
}

/**
 * Reads a picked file into a data URL. A path with no temp file behind it rejects just as a failed
 * read does, so callers need one catch for both.
 */
function dataUrlOf(path: string): Promise<string> {
  const file = getTempFile(path);
  if (!file) return Promise.reject(new Error('unreadable'));
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? resolve(r.result) : reject(new Error('unreadable')));
    r.onerror = () => reject(new Error('unreadable'));
    r.readAsDataURL(file.blob);
  });
}

// One set of downloads per ad page a view shows; a report for a page that is gone is dropped.
const downloads = new WeakMap<BridgeView, { generation: number; d: PageDownloads }>();

function downloadsOf(view: BridgeView): PageDownloads {
  const had = downloads.get(view);
  // The same generation means the same page, so its running downloads are reused. After another
  // load a new set replaces the old one in the map, even though the view object is the same.
  if (had && had.generation === view.generation) return had.d;
  const at = view.generation;
  const d = pageDownloads((address, state, percent) => {
    if (view.generation === at) view.dlProgress?.(address, state, percent);
  });
  downloads.set(view, { generation: at, d });
  return d;
}

export default defineComponent({
  data() {
    // WEB__reload has three states: '' for nothing pending, a string for the address to load, and
    // true for loading the current page again. WEB__refreshPage marks that a login was opened with
    // a reload due afterwards; lookLocation is held while a position lookup runs.
    return { lookLocation: false, WEB__refreshPage: false, WEB__reload: '' as string | boolean };
  },
  onShow() {
    if (!this.WEB__refreshPage) return;
    setTimeout(() => this.WEB__viewInitLoad(), RELOAD_WAIT_MS);
  },
  methods: {
    /** Reads and serves the one request that the view wrote; nothing waits when there is none. */
    onH5DataMessage(viewId: string): void {
      const req = requestOf(takeCallbackData(viewId));
      if (!req) return;
      const view = (this as unknown as Host).viewHost(viewId);
      if (!view) return;
      const answer = this.WEB__answerer(view);
      // The class is worked out anew for each request from the view's current address, so rights
      // gained on one page don't carry over to the next one loaded.
      const cls = hostClassOf(view.address, Domain, this.$store?.getters?.webview);
      if (!mayRequest(req.type, cls)) {
        // Only the type and the class: a request's data may hold a login.
        console.warn('[bridge] refused', req.type, 'from', cls);
        answer(ERROR_ANSWER);
        return;
      }
      this.WEB__serve(req, view, answer);
    },
    /** An answer for the page that asked; it is dropped once the view shows another page. */
    WEB__answerer(view: BridgeView): Answer {
      // Taken when the request arrives, not when the answer is ready: a sheet may stay open while
      // the view moves on, and its late report must not reach a different page.
      const at = view.generation;
      return (a) => {
        if (view.generation === at) view.answer(a === '' ? '' : JSON.stringify(a));
      };
    },
    WEB__serve(req: WebBridgeMessage, view: BridgeView, answer: Answer): void {
      const host = this as unknown as Host;
      const d = req.data;
      switch (req.type) {
        case 'close':
          // A close gets no answer, with or without a close method on the host.
          if (host.close) host.close();
          return;
        case 'more':
          if (host.clickMore) host.clickMore(view.id);
          else answer(ERROR_ANSWER);
          return;
        case 'refresh':
          // A missing url leaves any pending reload as it is, while a url that is present but
          // unusable becomes true. For example, "javascript:x" fails reloadAddressOf, so the
          // current page is loaded again.
          if ('url' in req) this.WEB__reload = reloadAddressOf(req.url) ?? true;
          this.WEB__initRefresh(view);
          return;
        case 'pay':
          return this.WEB__openPay(d, answer);
        case 'share':
          return this.WEB__openShare(d, answer);
        case 'Login':
          return this.WEB__openLogin(d, answer);
        case 'saveImage':
          return this.WEB__openSaveImage(d, answer);
        case 'getLocation':
          return this.WEB__getLocation(d, answer);
        case 'chooseImage':
          return void this.WEB__chooseImage(d, view, answer);
        case 'chooseVideo':
          return void this.WEB__chooseVideo(d, view, answer);
        case 'webuserlogin':
          return void this.WEB__webuserlogin(d, answer);
        case 'userlogout':
          return void this.WEB__userlogout(answer);
        default:
          answer(ERROR_ANSWER);
      }
    },
    /** Loads the pending reload address (a checked http(s) one), else the page again. */
    WEB__initRefresh(view: BridgeView): void {
      const target = typeof this.WEB__reload === 'string' ? reloadAddressOf(this.WEB__reload) : null;
      // Cleared before loading, so a pending address serves one refresh and the next one falls
      // back to the page shown.
      this.WEB__reload = '';
      const load = (this as unknown as { loadAddress?(a: string): void }).loadAddress;
      const address = target ?? view.address;
      if (!address) return;
      // The host's own loadAddress comes first when it has one; otherwise the view loads the
      // address directly.
      if (load) load.call(this, address);
      else view.load(address);
    },
    /** After a login with reload: the page again, only when a member is signed in. */
    WEB__viewInitLoad(): void {
      if (!this.WEB__refreshPage) return;
      // Lowered first, so showing the host page again doesn't repeat the reload.
      this.WEB__refreshPage = false;
      // The empty id is passed because this runs from onShow, where no request names a view.
      const view = (this as unknown as Host).viewHost('');
      // userUid must be above 0. If the member left the login page without signing in, the pending
      // address is dropped, so a later refresh won't jump to it.
      if (view && Number(this.$store?.getters?.userUid) > 0) this.WEB__initRefresh(view);
      else this.WEB__reload = '';
    },
    // Opens an app page and talks to it both ways: the listener for onFromPage goes in with the
    // navigation itself, and param is sent as EvPage once the page is open. One page may report
    // several times, so each caller's onReport must tell progress from a final result. If opening
    // fails, the indicator is closed here, because no page is left to report that it has loaded.
    WEB__openSheet(url: string, param: unknown, onReport: (msg: { type?: unknown; data?: unknown }) => void, failed: () => void): void {
      navigateTo({ url, animationType: 'slide-in-bottom', events: { onFromPage: (m: { type?: unknown; data?: unknown }) => onReport(m ?? {}) } }).then(
        (opened) => opened.eventChannel?.emit('EvPage', param),
        () => {
          endLoading();
          failed();
        },
      );
    },
    WEB__openPay(data: unknown, answer: Answer): void {
      startLoading();
      this.WEB__openSheet(
        '/pages/zhifu/zhifu',
        payParamOf(data),
        (m) => {
          // Here "succeed" means that the payment page is up and only ends the indicator. The paid
          // order is a report with none of these types: { payType: 'wallet', orderNumber: 'A1' }
          // is answered whole under msg "succeed".
          if (m.type === 'succeed') endLoading();
          else if (m.type === 'close' || m.type === 'loingErr') answer({ msg: m.type, data: {} });
          else answer({ msg: 'succeed', data: m });
        },
        () => answer(ERROR_ANSWER),
      );
    },
    WEB__openShare(data: unknown, answer: Answer): void {
      // Checked before the indicator starts, so this early return leaves nothing spinning.
      if (!fieldsOf(data).shareList) return answer(ERROR_ANSWER);
      startLoading();
      this.WEB__openSheet(
        '/pages/actionSheet/actionSheet',
        data,
        (m) => {
          if (m.type === 'succeed') endLoading();
          else if (m.type === 'succeedShare') answer({ msg: 'succeed', data: m.data === true });
          else if (m.type === 'close') answer({ msg: 'close', data: {} });
        },
        () => answer(ERROR_ANSWER),
      );
    },
    WEB__openLogin(data: unknown, answer: Answer): void {
      const reload = fieldsOf(data).reload;
      if (reload) {
        // Both fields are set before the login page opens, since onShow reads them when the member
        // comes back. A reload of true isn't an address, so it stays true and means the current
        // page.
        this.WEB__refreshPage = true;
        this.WEB__reload = reloadAddressOf(reload) ?? true;
      }
      this.WEB__openSheet(
        '/pages/login/login',
        undefined,
        (m) => answer({ msg: text(m.type), data: m.data }),
        () => answer({ msg: 'close', data: 0 }),
      );
    },
    WEB__openSaveImage(data: unknown, answer: Answer): void {
      let address = text(data);
      try {
        address = decodeURIComponent(address);
      } catch {
        // Kept as sent: a malformed escape is no reason to refuse the picture.
      }
      startLoading();
      this.WEB__openSheet(
        '/pages/saveImage/saveImage',
        address,
        (m) => {
          if (m.type === 'loadend') endLoading();
          else answer({ msg: text(m.type), data: m.data });
        },
        () => answer(ERROR_ANSWER),
      );
    },
    WEB__getLocation(data: unknown, answer: Answer): void {
      const known = $perStore.location;
      // A held position is answered at once, with no prompt. The three comparisons stand in place
      // of a truth test because latitude 0 is a valid position on the equator. The copy keeps the
      // page's answer apart from the store.
      if (known && known.latitude !== undefined && known.latitude !== null && known.latitude !== '') return answer({ msg: 'succeed', data: { ...known } });
      if (this.lookLocation) return answer(ERROR_ANSWER);
      // Raised before the permission prompt, so a second request during the prompt gets the error
      // answer instead of a second prompt. Each way out has to lower it, or later lookups on this
      // host page would be refused.
      this.lookLocation = true;
      const f = fieldsOf(data);
      void permitted('scope.userLocation', f.perName, f.perContent, LOCATION_TEXT).then((ok) => {
        if (!ok) {
          this.lookLocation = false;
          return answer(ERROR_ANSWER);
        }
        getAppLocation((r) => {
          this.lookLocation = false;
          // A result that isn't an object carries no position and is answered as an error.
          answer(typeof r === 'object' ? { msg: 'succeed', data: r } : ERROR_ANSWER);
        });
      });
    },
    WEB__getFileExt(path: unknown): string {
      return fileExtOf(path);
    },
    WEB__pathToBase64(path: string): Promise<string> {
      return dataUrlOf(path);
    },
    async WEB__chooseImage(data: unknown, view: BridgeView, answer: Answer): Promise<void> {
      const f = fieldsOf(data);
      const camera = f.type === 'camera';
      // The source decides the permission: the camera needs scope.camera, and any other type value
      // is treated as the album.
      if (!(await permitted(camera ? 'scope.camera' : 'scope.writePhotosAlbum', f.perName, f.perContent, camera ? CAMERA_TEXT : ALBUM_TEXT))) return answer(ERROR_ANSWER);
      await this.doChooseImage(f, camera, view, answer);
    },
    async doChooseImage(f: Record<string, unknown>, camera: boolean, view: BridgeView, answer: Answer): Promise<void> {
      // A missing, zero or negative count gives 5, and 2.7 gives 2. The same limit goes to the
      // picker and to the slice, so a picker that returns more can't exceed it.
      const count = countOf(f.count);
      const r = await chooseImage({ count, sourceType: [camera ? 'camera' : 'album'] }).catch(() => null);
      const picked = r && isOk(r) ? (r.tempFiles ?? []).slice(0, count) : [];
      if (picked.length === 0) return answer(ERROR_ANSWER);
      const uploadUrl = text(f.uploadUrl);
      // With no uploadUrl nothing is sent: the page gets the pictures themselves as data URLs, in
      // the order picked. One unreadable picture fails the whole answer, so the page never takes a
      // partial list for a full one.
      if (uploadUrl === '') {
        try {
          const files = [];
          for (const p of picked) files.push({ type: fileExtOf(p.name || p.path), size: p.size, path: await dataUrlOf(p.path) });
          return answer({ msg: 'succeed', data: files });
        } catch {
          return answer(ERROR_ANSWER);
        }
      }
      const field = fieldNameOf(f.fileName);
      const formData = formDataOf(f.formData);
      // With loop each picture is a request of its own, all under the same field name, one after
      // another. Failed ones and empty replies are left out, so texts can be shorter than the pick
      // and its positions need not match the pictures.
      if (f.loop) {
        const texts: string[] = [];
        let anyOk = false;
        for (const p of picked) {
          const res = await this.JSAPIupImg(view, { url: uploadUrl, filePath: p.path, name: field, formData });
          if (res && uploadCounts(res.statusCode)) {
            anyOk = true;
            if (text(res.data) !== '') texts.push(text(res.data));
          }
        }
        // A loop in which nothing went up is a failure, not an empty success.
        return answer(anyOk ? { msg: 'succeed', data: texts } : ERROR_ANSWER);
      }
      // Without loop all pictures share one request: the first is the main file and the others go
      // in files, hence i + 1. Names follow the count the page asked for, not the number picked:
      // with count 3 and two pictures they are upfile0 and upfile1, and with count 1 the name
      // stays upfile.
      const [first, ...rest] = picked;
      const res = await this.JSAPIupImg(view, {
        url: uploadUrl,
        filePath: first.path,
        name: partNameOf(field, Number(f.count) || 0, 0),
        formData,
        files: rest.map((p, i) => ({ name: partNameOf(field, Number(f.count) || 0, i + 1), filePath: p.path })),
      });
      answer(res && uploadCounts(res.statusCode) ? { msg: 'succeed', data: text(res.data) } : ERROR_ANSWER);
    },
    async WEB__chooseVideo(data: unknown, view: BridgeView, answer: Answer): Promise<void> {
      const f = fieldsOf(data);
      const camera = f.type === 'camera';
      if (!(await permitted(camera ? 'scope.camera' : 'scope.writePhotosAlbum', f.perName, f.perContent, VIDEO_TEXT))) return answer(ERROR_ANSWER);
      await this.doChooseVideo(f, camera, view, answer);
    },
    async doChooseVideo(f: Record<string, unknown>, camera: boolean, view: BridgeView, answer: Answer): Promise<void> {
      const r = await chooseVideo({ sourceType: [camera ? 'camera' : 'album'] }).catch(() => null);
      const path = r && isOk(r) ? text(r.tempFilePath) : '';
      const uploadUrl = text(f.uploadUrl);
      // Unlike pictures, a video has no data URL form, so a request without uploadUrl fails even
      // though a video was picked.
      if (!r || path === '' || uploadUrl === '') return answer(ERROR_ANSWER);
      // The picker's file name is preferred for the extension, since a temp path may have none.
      // Fields of the page's formData win over the measured ones.
      const fields = videoFieldsOf(r, r.name || path, f.formData);
      const res = await this.JSAPIupImg(view, { url: uploadUrl, filePath: path, name: fieldNameOf(f.fileName), formData: fields });
      answer(res && uploadCounts(res.statusCode) ? { msg: 'succeed', data: text(res.data) } : ERROR_ANSWER);
    },
    /** One multipart upload with the web agent; its progress goes to the page that asked. */
    JSAPIupImg(view: BridgeView, o: { url: string; filePath: string; name: string; formData: Record<string, unknown>; files?: { name: string; filePath: string }[] }): Promise<UploadFileResult | null> {
      // Kept at the start, so progress of an upload that outlives its page isn't shown to the next
      // one.
      const at = view.generation;
      const task = uploadFile({ ...o, header: { // The agent web content sees, set at start-up.
'user-agent': getUserAgent() } });
      task.onProgressUpdate((p) => {
        if (view.generation === at) view.progress(JSON.stringify(p));
      });
      // A rejected upload and a result that isn't ok both become null, so callers need no catch.
      // The HTTP status isn't judged here: a 404 may still arrive as a result, which is why
      // callers also ask uploadCounts.
      return Promise.resolve(task).then(
        (r) => (isOk(r) ? r : null),
        () => null,
      );
    },
    async WEB__webuserlogin(data: unknown, answer: Answer): Promise<void> {
      startLoading();
      try {
        const r = (await this.$store.dispatch('user/webuserlogin', text(data))) as { type?: unknown; msg?: unknown };
        endLoading();
        // The uid is read after the dispatch has finished, so it is that of the member just signed
        // in; a value that isn't a number becomes 0.
        if (r?.type === 'succeed') return answer({ msg: 'succeed', data: Number(this.$store.getters.userUid) || 0 });
        // The member sees the reason in a toast, while the page gets just the plain error answer.
        // A dispatch that throws skips the toast.
        void showToast({ title: text(r?.msg) || 'error', icon: 'none' }).catch(() => undefined);
        answer(ERROR_ANSWER);
      } catch {
        endLoading();
        answer(ERROR_ANSWER);
      }
    },
    async WEB__userlogout(answer: Answer): Promise<void> {
      startLoading();
      try {
        const r = (await this.$store.dispatch('user/userlogout')) as { type?: unknown; msg?: unknown };
        endLoading();
        // Success carries an empty object, as there is no uid to hand back; otherwise this follows
        // the same course as WEB__webuserlogin.
        if (r?.type === 'succeed') return answer({ msg: 'succeed', data: {} });
        void showToast({ title: text(r?.msg) || 'error', icon: 'none' }).catch(() => undefined);
        answer(ERROR_ANSWER);
      } catch {
        endLoading();
        answer(ERROR_ANSWER);
      }
    },
    /** Trades an ad address with the site for the page to load; rejects when there is none to trade with. */
    async getDlAdsUrl(): Promise<unknown> {
      let deviceId = '';
      let idtype = '';
      // iOS has one kind of identifier. On Android the kind comes back with the id and must be
      // sent with it: the tests expect oaid for sdkInt 29 and imei for 28.
      if (getSystemInfoSync().osName === 'ios') {
        deviceId = await getIosIDFA();
        idtype = 'idfa';
      } else {
        const got = await getAndroidOAID();
        // The notice isn't awaited: deviceId is still empty, so the throw below ends the exchange
        // while the notice is on screen.
        if (got) [deviceId, idtype] = [got.id, got.type];
        else void showModal({ title: AD_ID_TITLE, content: AD_ID_TEXT, confirmText: AD_ID_BUTTON, showCancel: false }).catch(() => undefined);
      }
      if (deviceId === '') throw new Error('no advertising id');
      const reply = await getDlurl({ deviceId, idtype });
      return reply.data;
    },
    /** Shows an ad address: the exchanged page with dysdk, the login page first, or nothing. */
    async WEB__loadAd(view: BridgeView, address: string): Promise<AdPlan['kind']> {
      // A missing identifier and a failed exchange both end as "none", so the caller gets a kind
      // to act on instead of a rejection.
      const plan: AdPlan = await this.getDlAdsUrl().then(adPlanOf, () => ({ kind: 'none' }) as const);
      if (plan.kind === 'login') {
        this.WEB__refreshPage = true;
        // The original ad address is kept, not the reply, so that after the login it is loaded
        // through the pending reload.
        this.WEB__reload = address;
        void navigateTo({ url: '/pages/login/login' }).catch(() => undefined);
      } else if (plan.kind === 'load') {
        const host = this as unknown as Host;
        if (host.loadAddress) host.loadAddress(plan.address, true);
        else view.load(plan.address, true);
      }
      return plan.kind;
    },
    // Carries out one app operation that an ad page asks for. Failures are swallowed because start
    // and browser have no way to report back; only check and download do.
    WEB__dysdk(view: BridgeView, op: DysdkOp, arg: string, id: number): void {
      const apps = getOtherAppsService();
      switch (op) {
        case 'check':
          void apps
            .isInstalled({ pname: arg })
            .catch(() => false)
            .then((on) => view.installed?.(id, on));
          return;
        case 'start':
          // Launching by package name is done on Android alone; elsewhere the request is passed
          // over without a report.
          if (getSystemInfoSync().osName === 'android') void apps.launchApp(arg).catch(() => undefined);
          return;
        case 'browser':
          void openURL(arg).catch(() => undefined);
          return;
        case 'download':
          // Goes through downloadsOf, so repeated requests of one page share a set and its
          // progress stops once that page is gone.
          downloadsOf(view).downloadAndInstall(arg);
          return;
      }
    },
    /** Answers the view's pending request; a page sees its answer through VOXA.__API_callBack__. */
    WEB__callBackData(viewId: string, text: string): void {
      // The text goes out as given, so the caller must already have encoded it as JSON; an id
      // without a view is ignored.
      (this as unknown as Host).viewHost(viewId)?.answer(text);
    },
    // The counterpart for progress: it may be called repeatedly while a task runs and doesn't
    // settle the request.
    WEB__TaskCallBackData(viewId: string, text: string): void {
      (this as unknown as Host).viewHost(viewId)?.progress(text);
    },
  },
});
