// The one place that decides how a link opens; carried by the App object and, through the page mixin,
// by every page.
import { defineComponent } from 'vue';
import {
  findPageEntry,
  getOtherAppsService,
  isOk,
  navigateTo,
  openURL,
  openWebWindow,
  showToast,
  switchTab,
  type CallResult,
  type NavigateToOptions,
} from '@/runtime';
import {
  newsPageOf,
  planLink,
  webAddressOf,
  webViewDefaultAnimation,
  webViewUrl,
  browserFirst,
  type NewsTabItem,
  type RouteKind,
  type WebLinkRules,
} from '../links/open-rules';

export const LOGIN_PAGE = '/pages/login/login';
export const FROM_BOTTOM = 'slide-in-bottom';
export const MINI_PROGRAM_ERROR = 'open Error';

/** The routes an app path may name: those of the page table. */
export function tableRouteKind(route: string): RouteKind {
  const entry = findPageEntry(route);
  // null tells the link planner that the route is not in the page table.
  if (!entry) return null;
  return entry.isTabBar ? 'tab' : 'page';
}

export interface OutsideOpeners {
  /** The system browser. */
  browser(url: string): Promise<CallResult>;
  /** The platform's own web window. */
  webWindow(url: string): Promise<CallResult>;
}

/** The two roads out of the app: the system browser, and the platform's own web window. Tests swap them. */
export const outsideOpeners: OutsideOpeners = {
  browser: (url) => openURL(url),
  webWindow: (url) => openWebWindow(url),
};

/**
 * Folds both ways an opener can fail, a failed result and a rejection, into false, so openWebPush
 * can go on to the next one.
 */
async function opened(open: (url: string) => Promise<CallResult>, url: string): Promise<boolean> {
  try {
    return isOk(await open(url));
  } catch {
    return false;
  }
}

/**
 * For calls whose outcome nobody awaits; without the catch a refused navigation would surface as
 * an unhandled rejection.
 */
function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

export const linkOpenerMixin = defineComponent({
  computed: {
    /** The messages page: the messages tab or the message centre. */
    getNewsUrL(): string {
      const getters = this.$store?.getters ?? {};
      return newsPageOf(getters.tabbar as NewsTabItem[] | undefined, getters.layout as Record<string, unknown> | undefined);
    },
  },
  methods: {
    openPage(link: string, kind: string = 'app'): void {
      const getters = this.$store?.getters ?? {};
      // planLink makes the decision and the switch below carries it out. For a guest, a link
      // holding "{uid}" comes back as 'login'; anything but a strict true in isLogin counts as a
      // guest.
      const plan = planLink(link, kind, {
        isLogin: getters.isLogin === true,
        uid: getters.userUid,
        webview: getters.webview as WebLinkRules | undefined,
        routeKind: tableRouteKind,
      });
      switch (plan.action) {
        case 'login': {
          // The mixin does not declare this method. A component that has one handles the login
          // itself; a holder without it, such as the App, gets the login page.
          const gate = (this as unknown as { verifyUserlogin?: unknown }).verifyUserlogin;
          if (typeof gate === 'function') gate.call(this);
          else quietly(navigateTo({ url: LOGIN_PAGE, animationType: FROM_BOTTOM }));
          return;
        }
        case 'tab':
          quietly(switchTab({ url: plan.url }));
          return;
        case 'page':
          quietly(navigateTo({ url: plan.url }));
          return;
        case 'webview':
          this.openWebView(plan.url);
          return;
        case 'outside':
          this.openWebPush(plan.url);
          return;
        // A refused link, such as one with the javascript: scheme, ends here and opens nothing.
        default:
          return;
      }
    },
    openWebView(address: string): void {
      const url = webViewUrl(address);
      if (!url) return;
      const options: NavigateToOptions = { url };
      // A pagedirection above 0 keeps the platform's default animation; otherwise the page slides
      // in from the bottom.
      if (!webViewDefaultAnimation(this.$store?.getters?.webview as WebLinkRules | undefined)) options.animationType = FROM_BOTTOM;
      quietly(navigateTo(options));
    },
    // Resolves to true as soon as one opener accepts the address, and to false when both fail or
    // when it is not a web address, in which case neither is tried.
    openWebPush(address: string): Promise<boolean> {
      if (!webAddressOf(address)) return Promise.resolve(false);
      const first = browserFirst(this.$store?.getters?.webview as WebLinkRules | undefined);
      return (async () => {
        // When the rules do not put the browser first, it is skipped altogether and the web window
        // is the only attempt.
        if (first && (await opened(outsideOpeners.browser, address))) return true;
        return opened(outsideOpeners.webWindow, address);
      })();
    },
    // Resolves to whether the launch succeeded. A failed result and a thrown error both show the
    // same toast and give false, so callers need no catch.
    openMinWx(id: string, path: string = ''): Promise<boolean> {
      const options: { id: string; path?: string } = { id };
      if (path) options.path = path;
      return (async () => {
        let ok: boolean;
        try {
          ok = isOk(await getOtherAppsService().launchMiniProgram(options));
        } catch {
          ok = false;
        }
        if (!ok) quietly(showToast({ title: MINI_PROGRAM_ERROR, icon: 'none' }));
        return ok;
      })();
    },
  },
});

export type LinkOpenerMixin = typeof linkOpenerMixin;
