// Which requests a web page may make, by where the page comes from: the site's own pages may do all,
// pages the site lets into the web view all but signing in and out and paying, any other page only
// what touches nothing of the member's.
import { opensInWebView, type WebLinkRules } from '@/common/links/open-rules';

export type HostClass = 'site' | 'web' | 'other';

const MEMBER_ONLY = new Set(['webuserlogin', 'userlogout', 'pay']);
const ANY_PAGE = new Set(['close', 'refresh', 'share', 'saveImage', 'chooseImage', 'chooseVideo']);

export function hostClassOf(address: unknown, siteHost: string, webview: WebLinkRules | null | undefined): HostClass {
  let url: URL;
  try {
    url = new URL(typeof address === 'string' ? address : '');
  } catch {
    return 'other';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'other';
  if (siteHost !== '' && url.hostname.toLowerCase() === siteHost.toLowerCase()) return 'site';
  return opensInWebView(url, webview) ? 'web' : 'other';
}

export function mayRequest(type: string, cls: HostClass): boolean {
  if (cls === 'site') return true;
  if (cls === 'web') return !MEMBER_ONLY.has(type);
  return ANY_PAGE.has(type);
}

/** The address a page may ask its view to load: http or https, parsed, never a script hiding "http". */
export function reloadAddressOf(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// Pages that sign in, pay or show web pages themselves are never opened for a web page.
const CLOSED_ROUTES = new Set(['pages/index/codelogin', 'pages/error/error', 'pages/zhifu/zhifu', 'pages/applet/applet']);
const CHAT_ROUTE = 'pages/home/space/pmview';

/** Whether a web page of that class may open the app route url ("/pages/…" with its query). */
export function mayOpenRoute(url: string, cls: HostClass, known: (route: string) => boolean): boolean {
  if (!url.startsWith('/pages/')) return false;
  const [path, query = ''] = url.slice(1).split('#')[0].split('?');
  if (!known(path)) return false;
  if (cls === 'site') return !CLOSED_ROUTES.has(path);
  if (path !== CHAT_ROUTE) return false;
  const touid = new URLSearchParams(query).get('touid');
  return touid !== null && /^[1-9]\d*$/.test(touid);
}
