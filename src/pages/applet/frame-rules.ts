// What the web view page shows for its h5url query: the address it may load in its frame, and how far
// that frame is trusted; and the small rules of its title and placement.
import { fillUid, UID_MARK } from '@/common/links/open-rules';
import { viewAddressOf } from '@/runtime/webview/address';

export const LOADING_TITLE = 'loading...';
/** The request signal of the page script. */
export const SIGNAL = '...';

export type FramePlan =
  | { kind: 'none' }
  | { kind: 'refused'; address: string }
  | { kind: 'frame'; address: string; host: string; sandbox: string };

// Scripts and forms run; the framed page never navigates the app's own window or opens others.
const SANDBOX = 'allow-scripts allow-forms';

/**
 * The plan for an opened page (h5url as the page query gives it): no h5url shows nothing; an address that is not http or https is refused;
 * a web address loads in a sandboxed frame, keeping its own origin (its cookies and storage) unless that
 * origin is the app's, where scripts and same-origin together would reach the app's storage and undo
 * the sandbox.
 */
export function framePlanOf(h5url: unknown, uid: unknown, appOrigin: string): FramePlan {
  if (typeof h5url !== 'string' || h5url === '') return { kind: 'none' };
  // The page query arrives decoded once already; decoding again would turn an address's own "%26" into "&".
  let address = h5url;
  if (address.includes(UID_MARK)) address = fillUid(address, Number(uid) > 0 ? uid : 0);
  const url = viewAddressOf(address, appOrigin);
  if (!url) return { kind: 'refused', address };
  const sandbox = url.origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
  return { kind: 'frame', address: url.href, host: url.host, sandbox };
}

/**
 * The bar's title for a page title: the site's web name when the page has none. Only a trailing "..."
 * is cut, and only while a request is signalled, so a page titled "Loading..." keeps its title.
 */
export function pageTitle(title: string, webname: unknown, signalled: boolean): string {
  const t = signalled && title.endsWith(SIGNAL) ? title.slice(0, -SIGNAL.length) : title;
  if (t !== '') return t;
  return typeof webname === 'string' ? webname : '';
}

export interface Placement {
  top: number;
  bottom: number;
  navbar: boolean;
}

/** Where the content goes by the `fullscreen` rule: 0 under the bar, 1 under the status bar, else all of it. */
export function placementOf(fullscreen: unknown, statusBar: number, navBar: number, safeBottom: number): Placement {
  const n = Number(fullscreen);
  if (fullscreen !== undefined && fullscreen !== null && fullscreen !== '' && n === 0) return { top: statusBar + navBar, bottom: safeBottom, navbar: true };
  if (n === 1) return { top: statusBar, bottom: safeBottom, navbar: false };
  return { top: 0, bottom: 0, navbar: false };
}

/** How many pages close with the web view page: itself and any opened above it since it opened. */
export function closeDepth(now: number, atOpening: number): number {
  return atOpening > 0 && now > atOpening ? now - atOpening + 1 : 1;
}
