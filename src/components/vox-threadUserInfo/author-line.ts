// The rules of the author line: whose post it is, how its dates show, where its taps lead.
import { formatTime } from '@/vokit-ui/utils';
import type { VerifyIcon } from '@contract/records/thread';

export const PROFILE_PAGE = '/pages/home/space/profile?uid=';
export const VERIFY_PAGE = '/pages/home/space/verify?vid=';
export const DATE_PATTERN = '{y}-{m}-{d}';

const asText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** True when both ids are set and equal as text (a guest's empty uid is nobody). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asText(a);
  return x !== '' && x === asText(b);
}

/** A time the list sends: seconds or milliseconds are formatted; a text the server already formatted stays. */
export function shownDate(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? formatTime(value, DATE_PATTERN) : '';
  const t = asText(value);
  if (t === '' || t === '0') return '';
  return /^\d+$/.test(t) ? formatTime(t, DATE_PATTERN) : t;
}

/** The verification marks of an author; the site sends "" for none. */
export function verifyIcons(list: unknown): VerifyIcon[] {
  if (!Array.isArray(list)) return [];
  return list.filter((v): v is VerifyIcon => typeof v === 'object' && v !== null && typeof (v as VerifyIcon).verificon === 'string' && (v as VerifyIcon).verificon !== '');
}

export const profileRoute = (uid: unknown): string => PROFILE_PAGE + encodeURIComponent(asText(uid));
export const verifyRoute = (vid: unknown): string => VERIFY_PAGE + encodeURIComponent(asText(vid));

/** A level above 0 ("1", 2) shows its mark. */
export const above0 = (v: unknown): boolean => Number(v) > 0;

/** A value the host set (not empty, not absent). */
export const isSetValue = (v: unknown): boolean => asText(v) !== '';
