// Texts that lead into the app from outside: launch arguments, scanned codes and clipboard invites.
// Pure readers; what they yield is opened only through the page opener's link rules.
import { decodeBase64, encodeBase64 } from '@/common/invite/base64';

export const LAUNCH_MARK = 'startapp?page=';
export const LAUNCH_CUT = '&red';
export const CODE_LOGIN_MARK = 'codelogin';
export const INVITE_LINK_MARK = 'invite&k=';
export const CLIPBOARD_MARK = 'VOXAPP';
export const CODE_LOGIN_PAGE = '/pages/index/codelogin';
export const PROFILE_PAGE = '/pages/home/space/profile';
export const INVITE_LINK_PATH = 'plugin.php?id=voxs_app&view=invite&k=';

// Every request carries the code in a header, so only a short plain token may become one.
const INVITE_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** The page a launch link names (text after "startapp?page="), or empty. */
export function launchPageOf(args: unknown): string {
  if (typeof args !== 'string') return '';
  const at = args.indexOf(LAUNCH_MARK);
  return at < 0 ? '' : args.slice(at + LAUNCH_MARK.length);
}

/** The waiting launch page as it is opened: everything from the first "&red" on is dropped. */
export function schemePageOf(page: string): string {
  const cut = page.indexOf(LAUNCH_CUT);
  return cut < 0 ? page : page.slice(0, cut);
}

/** Whether a text may be sent and stored as the invite code. */
export function isInviteCode(code: unknown): boolean {
  if (typeof code === 'number') return Number.isSafeInteger(code) && code > 0;
  return typeof code === 'string' && INVITE_CODE.test(code);
}

export type ScanAction =
  | { kind: 'none' }
  | { kind: 'toast'; key: 'L0201' | 'L0202' }
  | { kind: 'open'; url: string }
  | { kind: 'profile'; uid: string }
  | { kind: 'invite'; uid: string };

function part(parts: string[], i: number): string {
  return parts[i] ?? '';
}

/** The code-login page for a scanned "codelogin" text; its parts are query values, never query keys. */
function codeLogin(result: string): ScanAction {
  const parts = result.split('|');
  const type = part(parts, 1);
  const hash = part(parts, 2);
  const ip = part(parts, 3);
  if (hash === '') return { kind: 'toast', key: 'L0201' };
  let url = CODE_LOGIN_PAGE + '?';
  if (type !== '') url += `type=${encodeURIComponent(type)}&`;
  url += `hash=${encodeURIComponent(hash)}&`;
  if (ip !== '') url += `ip=${encodeURIComponent(ip)}`;
  return { kind: 'open', url };
}

/** The payload of an invite link, which its writer URI-encodes so Base64's "+" stays a "+". */
export function decodeInvitePayload(payload: string): string[] | null {
  let raw = payload;
  try {
    raw = decodeURIComponent(payload);
  } catch {
    // a payload written without URI encoding is read as it stands
  }
  const plain = decodeBase64(raw);
  return plain === null ? null : plain.split('|');
}

function inviteLink(result: string): ScanAction {
  const payload = result.slice(result.indexOf(INVITE_LINK_MARK) + INVITE_LINK_MARK.length);
  if (payload === '') return { kind: 'none' };
  const parts = decodeInvitePayload(payload);
  if (!parts) return { kind: 'none' };
  const kind = part(parts, 0);
  const uid = part(parts, 2);
  if (kind === 'share') return uid === '' ? { kind: 'none' } : { kind: 'profile', uid };
  if (kind === 'invite') return { kind: 'invite', uid };
  return { kind: 'none' };
}

/** What a scanned text asks for, by the first form it matches. */
export function readScan(result: unknown): ScanAction {
  if (typeof result !== 'string' || result === '') return { kind: 'none' };
  if (result.includes(CODE_LOGIN_MARK)) return codeLogin(result);
  if (result.includes(INVITE_LINK_MARK)) return inviteLink(result);
  if (result.includes('://') || result.includes('/pages/')) return { kind: 'open', url: result };
  return { kind: 'toast', key: 'L0202' };
}

export function profileUrl(uid: string): string {
  return `${PROFILE_PAGE}?uid=${encodeURIComponent(uid)}`;
}

/** The invite link the invite page writes: the site's address with its final "/", the path and the payload. */
export function buildInviteLink(siteAddress: string, kind: 'share' | 'invite', code: string | number, uid: string | number): string {
  const base = siteAddress.endsWith('/') ? siteAddress : siteAddress + '/';
  return base + INVITE_LINK_PATH + encodeURIComponent(encodeBase64([kind, code, uid].join('|')));
}

export interface ClipboardInvite {
  /** A positive number, or the code's text. */
  code: number | string;
  /** The page the invite opens; never used with a numeric code. */
  page: string;
}

/** The invite a clipboard text carries, plainly or as Base64; null for any other text or an unsafe code. */
export function readClipboardInvite(clip: unknown): ClipboardInvite | null {
  if (typeof clip !== 'string' || clip === '') return null;
  const plain = clip.includes(CLIPBOARD_MARK) ? clip : (decodeBase64(clip) ?? clip);
  if (!plain.includes(CLIPBOARD_MARK)) return null;
  const parts = plain.split('|');
  const codeText = part(parts, 1);
  if (codeText === '' || !isInviteCode(codeText)) return null;
  const n = Number(codeText);
  if (n > 0 && Number.isFinite(n)) return isInviteCode(n) ? { code: n, page: '' } : null;
  return { code: codeText, page: part(parts, 2) };
}
