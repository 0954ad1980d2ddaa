// Which addresses a web view may load, and which loads carry the member's headers.

/** Paths of the app's own origin that a web view may show: the app's hybrid pages. */
export const HYBRID_PATH = '/hybrid/html/';

function parsed(address: unknown): URL | null {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address a view may load: http or https only (javascript:, data:, blob: and the rest refused),
 * and never a page of the app's own origin except its hybrid pages.
 */
export function viewAddressOf(address: unknown, appOrigin: string): URL | null {
  const url = parsed(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (url.origin === appOrigin && !url.pathname.startsWith(HYBRID_PATH)) return null;
  return url;
}

/** Whether a load of the address carries useruid and usertoken: its host name is exactly the site's. */
export function carriesMemberHeaders(address: unknown, siteHost: string): boolean {
  const url = parsed(address);
  if (!url || siteHost === '') return false;
  return url.hostname.toLowerCase() === siteHost.toLowerCase();
}
