// What the web view page shows for its h5url query: the address it may load in its frame, and how far
// that frame is trusted.
import { fillUid, UID_MARK, webAddressOf } from '@/common/links/open-rules';

export const LOADING_TITLE = 'loading...';
export const REFUSED_TEXT = 'This address cannot be opened in the app';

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
  const url = webAddressOf(address);
  if (!url) return { kind: 'refused', address };
  const sandbox = url.origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
  return { kind: 'frame', address: url.href, host: url.host, sandbox };
}

/** The title once the frame has loaded: the site's web name, else the address's host. */
export function loadedTitle(webname: unknown, host: string): string {
  return typeof webname === 'string' && webname.trim() !== '' ? webname : host;
}
