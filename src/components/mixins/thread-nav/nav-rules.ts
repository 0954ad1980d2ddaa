// The rules of the thread and forum openers: who meets a forum's tip, and where a thread or forum opens.
import type { Num } from '@contract/records/member';

export const THREAD_PAGE = '/pages/post/view?tid=';
export const THREAD_REPLIES_PAGE = '/pages/post/view?type=top&tid=';
export const VIDEO_FEED_PAGE = '/pages/home/space/videolist';
export const FORUM_PAGE = '/pages/post/list?fid=';
export const NAV_GUARD_MS = 500;

export type ViewMode = '' | 'top' | 'video';

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Whole numbers of a list of ids; pieces that are empty or no number name nothing. */
function ids(pieces: unknown[]): number[] {
  return pieces
    .map((p) => asText(p).trim())
    .filter((p) => p !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n));
}

/** The tip forums of forum_tip_forumids ("3,7"); an empty text gates no forum. */
export function tipForums(forumIds: unknown): number[] {
  return ids(asText(forumIds).split(','));
}

/** The user groups of forum_tip_groupids that never see the tip. */
export function exemptGroups(groupIds: unknown): number[] {
  return Array.isArray(groupIds) ? ids(groupIds) : [];
}

export interface TipCase {
  fid: unknown;
  groupid: unknown;
  authorid: unknown;
  /** The viewer's uid; empty for a guest. */
  uid: unknown;
  forumIds: unknown;
  groupIds: unknown;
}

/** True when the thread shows the forum's tip before it opens. */
export function needsTip(c: TipCase): boolean {
  const fid = asText(c.fid).trim();
  if (fid === '' || !tipForums(c.forumIds).includes(Number(fid))) return false;
  const group = asText(c.groupid).trim();
  if (group !== '' && exemptGroups(c.groupIds).includes(Number(group))) return false;
  // Ids compare as text, so a guest's empty uid is nobody's and "07" is not 7's.
  const uid = asText(c.uid).trim();
  return uid === '' || uid !== asText(c.authorid).trim();
}

export interface TipUrls {
  /** Opened on confirm; absent: the thread opens. */
  confirm?: string;
  /** Opened on cancel; absent: nothing. */
  cancel?: string;
}

/** forum_tip_url, the confirm and the cancel address joined by "|". */
export function tipUrls(tipUrl: unknown): TipUrls {
  const t = asText(tipUrl);
  if (t === '') return {};
  const [confirm, cancel] = t.split('|');
  return cancel === undefined ? { confirm } : { confirm, cancel };
}

/** A forum's own address with its first placeholder filled by the encoded id. */
export function fillAddress(address: string, mark: '{tid}' | '{fid}', id: Num | unknown): string {
  return address.replace(mark, () => encodeURIComponent(asText(id)));
}

export interface ThreadRoute {
  url: string;
  /** Absent: the platform's default animation. */
  animationType?: string;
  /** Whether the item goes to the opened page. */
  handOver: boolean;
}

/** Where the app's own thread view opens a thread in a mode. */
export function threadRoute(tid: unknown, mode: unknown, plainOnly: boolean): ThreadRoute {
  const id = encodeURIComponent(asText(tid));
  if (plainOnly) return { url: THREAD_PAGE + id, handOver: false };
  if (mode === 'top') return { url: THREAD_REPLIES_PAGE + id, animationType: 'slide-in-right', handOver: true };
  if (mode === 'video') return { url: VIDEO_FEED_PAGE, animationType: 'zoom-out', handOver: true };
  return { url: THREAD_PAGE + id, animationType: 'slide-in-right', handOver: true };
}

/** The forum's thread list: its own address, or the app's list page. */
export function forumAddress(listUrl: unknown, fid: unknown): string {
  const own = asText(listUrl);
  return own !== '' ? fillAddress(own, '{fid}', fid) : FORUM_PAGE + encodeURIComponent(asText(fid));
}
