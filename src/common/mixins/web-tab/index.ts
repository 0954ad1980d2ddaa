// The web tab mixin: a page's whole body as one web view, its requests served by the bridge like those
// of the web view page, without a bar, a capsule or a share sheet.
import { defineComponent } from 'vue';
import { getApp, hideLoading, rpxToPx, showLoading } from '@/runtime';
import { WebViewHost } from '@/runtime/webview/host';
import { carriesMemberHeaders, viewAddressOf } from '@/runtime/webview/address';
import { offerLoadHeaders } from '@/runtime/webview/load-headers';
import { getStatusBarHeight, getXBarHeight } from '@/vokit-ui/utils';
import { Domain } from '@/common/constants';
import WebBridgeMixin from '@/components/mixins/web-bridge/web-bridge-mixin';
import { isAdAddress } from '@/components/mixins/web-bridge/ad-exchange';
import { fillUid } from '../../links/open-rules';

export const WEB_VIEW_ID_PREFIX = 'app_H5_view_';
export const WHOLE_APP_MARK = 'allToh5';
const TAB_BAR_RPX = 100;
const TITLE_WAIT_MS = 100;
const LOADED_WAIT_MS = 100;
const SHOW_WAIT_MS = 100;
// Scripts and forms run; the framed page never navigates the app's own window or opens others.
const SANDBOX = 'allow-scripts allow-forms';

interface TabView {
  host: WebViewHost;
  frame: HTMLIFrameElement;
  mark: string;
  titleTimer: ReturnType<typeof setTimeout> | null;
  loading: boolean;
}

const views = new WeakMap<object, TabView>();

/** The frame's box: under the status bar, over the safe area and, in a tab, the tab bar. */
export function tabViewBox(statusBar: number, safeBottom: number, withTabBar: boolean): { top: number; bottom: number } {
  return { top: statusBar, bottom: safeBottom + (withTabBar ? rpxToPx(TAB_BAR_RPX) : 0) };
}

export const webTabMixin = defineComponent({
  mixins: [WebBridgeMixin],
  data() {
    return { WEB__h5url: '' };
  },
  onShow() {
    if (!views.has(this)) return;
    setTimeout(() => this.$store?.commit('config/SET_statusVal', 'dark'), SHOW_WAIT_MS);
  },
  onUnload() {
    this.WEB__close();
  },
  beforeUnmount() {
    this.WEB__close();
  },
  methods: {
    /** Opens the page's web view on an http or https address; answers whether it opened. */
    WEB__openWebView(address: string = '', mark: string = 'index', withTabBar: boolean = true): boolean {
      const filled = fillUid(typeof address === 'string' ? address : '', this.$store?.getters?.userUid ?? '');
      const appOrigin = typeof location !== 'undefined' ? location.origin : '';
      const url = viewAddressOf(filled, appOrigin);
      const root = this.$el as HTMLElement | null;
      if (!url || !root || typeof root.appendChild !== 'function') return false;
      void showLoading({ title: 'Loading...' }).catch(() => undefined);
      this.WEB__close();
      this.WEB__h5url = url.href;
      const frame = document.createElement('iframe');
      const box = tabViewBox(getStatusBarHeight(), getXBarHeight(), withTabBar);
      frame.id = WEB_VIEW_ID_PREFIX + mark;
      frame.dataset.testid = 'tab-web-view';
      frame.setAttribute('sandbox', url.origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`);
      frame.setAttribute('referrerpolicy', 'no-referrer');
      Object.assign(frame.style, { position: 'absolute', left: '0', right: '0', width: '100%', top: `${box.top}px`, bottom: `${box.bottom}px`, height: `calc(100% - ${box.top + box.bottom}px)`, border: '0', zIndex: '1' });
      root.appendChild(frame);
      const view: TabView = { host: null as unknown as WebViewHost, frame, mark, titleTimer: null, loading: true };
      view.host = new WebViewHost(frame.id, frame, {
        loaded: () => {
          setTimeout(() => this.WEB__endLoading(view), LOADED_WAIT_MS);
          this.WEB__onTitle(view);
        },
        titleUpdate: () => this.WEB__onTitle(view),
        close: () => this.close(),
        dysdk: (op, arg, id) => this.WEB__dysdk(view.host, op, arg, id),
      });
      views.set(this, view);
      this.loadAddress(url.href);
      return true;
    },
    WEB__endLoading(view: TabView): void {
      if (!view.loading) return;
      view.loading = false;
      hideLoading();
    },
    WEB__onTitle(view: TabView): void {
      if (view.titleTimer) clearTimeout(view.titleTimer);
      view.titleTimer = setTimeout(() => {
        view.titleTimer = null;
        this.WEB__titleUpdate();
      }, TITLE_WAIT_MS);
    },
    WEB__titleUpdate(): void {
      const view = views.get(this);
      if (view) this.WEB__onH5DataMessage(view.host.id);
    },
    WEB__onH5DataMessage(viewId: string): void {
      this.onH5DataMessage(viewId);
    },
    viewHost(id: string): WebViewHost | null {
      const host = views.get(this)?.host ?? null;
      return host && (id === '' || id === host.id) ? host : null;
    },
    loadAddress(address: string, withDysdk = false): void {
      const view = views.get(this);
      const host = view?.host;
      if (!view || !host) return;
      if (!withDysdk && isAdAddress(address, (this.$store?.getters?.pluginSet as Record<string, unknown> | undefined)?.gads_req_url)) {
        // A tab with nothing to show stays empty; the indicator closes either way, or when the page is in.
        void this.WEB__loadAd(host, address).then((kind) => {
          if (kind !== 'load') this.WEB__endLoading(view);
        });
        return;
      }
      if (carriesMemberHeaders(address, Domain)) {
        const uid = Number(this.$store?.getters?.userUid);
        const token = getApp()?.globalData?.token;
        offerLoadHeaders(address, { useruid: String(uid > 0 ? uid : 0), usertoken: encodeURIComponent(typeof token === 'string' ? token : '') });
      }
      host.load(address, withDysdk);
    },
    /** A page's close request: the tab keeps its own body; the whole-app view is the app, so it stays. */
    close(): void {
      if (views.get(this)?.mark === WHOLE_APP_MARK) return;
      this.WEB__close();
    },
    WEB__close(): void {
      const view = views.get(this);
      if (!view) return;
      views.delete(this);
      if (view.titleTimer) clearTimeout(view.titleTimer);
      this.WEB__endLoading(view);
      view.host.close();
      view.frame.remove();
    },
  },
});

export type WebTabMixin = typeof webTabMixin;
