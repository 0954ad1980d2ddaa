// How a link is opened: as a tab, an app page, the in-app web view page or outside the app.
// Pure rules; the page opener mixin carries them out through the runtime.
import { asNumber, text } from '../values';

export type LinkPlan =
  | { action: 'none' }
  | { action: 'login' }
  | { action: 'tab'; url: string }
  | { action: 'page'; url: string }
  | { action: 'webview'; url: string }
  | { action: 'outside'; url: string; browserFirst: boolean };

/** The `webview` record of the configuration, as the rules read it. */
export interface WebLinkRules {
  webUrl?: unknown;
  browserOpen?: unknown;
  pagedirection?: unknown;
}

export type RouteKind = 'tab' | 'page' | null;

export interface LinkContext {
  isLogin: boolean;
  uid: unknown;
  webview: WebLinkRules | null | undefined;
  /** Whether a route (without the leading "/") is a tab or a page of the page table, or neither. */
  routeKind(route: string): RouteKind;
}

export const WEB_VIEW_PAGE = '/pages/applet/applet';
export const UID_MARK = '{uid}';

// A scheme carries no letter case: "HTTP://" is a web address too.
const HAS_WEB_ADDRESS = /https?:\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+/i;
const STARTS_AS_WEB_ADDRESS = /^https?:\/\//i;

function numberOf(v: unknown): number {
  return asNumber(v) ?? 0;
}

/** Whether the text holds, anywhere, a web address with a host of two labels or more. */
export function holdsWebAddress(link: string): boolean {
  return HAS_WEB_ADDRESS.test(link);
}

/**
 * The parsed address when the whole text is an http or https address; null otherwise. An address only
 * found after another scheme ("javascript:…//https://…") is no web address.
 */
export function webAddressOf(link: unknown): URL | null {
  if (typeof link !== 'string' || !STARTS_AS_WEB_ADDRESS.test(link)) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Puts the member's id in place of the first "{uid}". */
export function fillUid(link: string, uid: unknown): string {
  return link.replace(UID_MARK, () => text(uid));
}

/** The web view page for an address, or null when the address is no http or https address. */
export function webViewUrl(address: unknown): string | null {
  if (!webAddressOf(address)) return null;
  return `${WEB_VIEW_PAGE}?h5url=${encodeURIComponent(address as string)}`;
}

/** Whether the web view page opens with the default animation instead of sliding in from the bottom. */
export function webViewDefaultAnimation(webview: WebLinkRules | null | undefined): boolean {
  return numberOf(webview?.pagedirection) > 0;
}

/** Whether outside links go to the system browser first. */
export function browserFirst(webview: WebLinkRules | null | undefined): boolean {
  return numberOf(webview?.browserOpen) === 1;
}

/** Whether the site wants this web address in the in-app web view page. */
export function opensInWebView(url: URL, webview: WebLinkRules | null | undefined): boolean {
  const webUrl = text(webview?.webUrl);
  if (webUrl === '*') return true;
  if (webUrl === '') return false;
  // Host names carry no letter case; the port, when given, has to match too.
  const host = url.host.toLowerCase();
  return webUrl.split('|').some((h) => h.toLowerCase() === host);
}

function planAppPath(link: string, ctx: LinkContext): LinkPlan {
  if (!link.startsWith('/pages/')) return { action: 'none' };
  const route = link.slice(1).split(/[?#]/)[0];
  const kind = ctx.routeKind(route);
  if (kind === 'tab') return { action: 'tab', url: link };
  if (kind === 'page' && !link.includes('pages/tabBar/')) return { action: 'page', url: link };
  return { action: 'none' };
}

function planWebLink(link: string, ctx: LinkContext): LinkPlan {
  const url = webAddressOf(link);
  if (!url) return { action: 'none' };
  if (opensInWebView(url, ctx.webview)) return { action: 'webview', url: link };
  return { action: 'outside', url: link, browserFirst: browserFirst(ctx.webview) };
}

/** What opening a link of a kind ("app" by default, "h5" or another server kind) does. */
export function planLink(link: unknown, kind: unknown, ctx: LinkContext): LinkPlan {
  let target = text(link);
  if (target === '' || target === '#') return { action: 'none' };
  if (target.includes(UID_MARK)) {
    if (!ctx.isLogin) return { action: 'login' };
    target = fillUid(target, ctx.uid);
  }
  let linkKind = text(kind) || 'app';
  if (linkKind !== 'h5' && holdsWebAddress(target)) linkKind = 'h5';
  return linkKind === 'app' ? planAppPath(target, ctx) : planWebLink(target, ctx);
}

export interface NewsTabItem {
  mark?: unknown;
  pagePath?: unknown;
}

export const NEWS_TAB_PAGE = '/pages/tabBar/news/news';
export const NEWS_CENTRE_PAGE = '/pages/index/news';

/** The messages page: the messages tab when the tab bar has it with its built-in screen, else the message centre. */
export function newsPageOf(tabbar: readonly NewsTabItem[] | null | undefined, layout: Record<string, unknown> | null | undefined): string {
  const item = Array.isArray(tabbar) ? tabbar.find((t) => t && t.mark === 'news') : undefined;
  if (!item || item.pagePath !== NEWS_TAB_PAGE) return NEWS_CENTRE_PAGE;
  const news = layout?.News as { style?: unknown } | null | undefined;
  if (news && typeof news === 'object' && news.style === 'styleList') return NEWS_CENTRE_PAGE;
  return NEWS_TAB_PAGE;
}
