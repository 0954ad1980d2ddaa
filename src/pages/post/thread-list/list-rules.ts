// The rules of a forum's or group's thread list page: its tabs, the answer codes of the access gate,
// the header's looks over the scroll offset, and the fid it may be opened with.
import { asNumber, isRecord, textOf } from '@/common/values';
import { langText } from '@/common/lang';
import { findPageEntry } from '@/runtime';

export interface ListTab {
  name: string;
  typeid: string;
}

/** The three tabs every list starts with, in their order. */
export function fixedTabs(): ListTab[] {
  return [
    { name: langText('L0616'), typeid: 'new' },
    { name: langText('L0617'), typeid: 'heat' },
    { name: langText('L0642'), typeid: 'digest' },
  ];
}

/** The types map of a threadtypes or threadsorts record. */
export function typesOf(v: unknown): Record<string, string> {
  const types = isRecord(v) && isRecord(v.types) ? v.types : {};
  const out: Record<string, string> = {};
  for (const [id, title] of Object.entries(types)) if (/^\d+$/.test(id)) out[id] = textOf(title);
  return out;
}

/**
 * The tabs after the forum's thread sorts and types are added: an id in both keeps the type's title,
 * ids rising; tabs already there stay and are never removed.
 */
export function mergeTabs(tabs: readonly ListTab[], forum: unknown): ListTab[] {
  const f = isRecord(forum) ? forum : {};
  const merged = { ...typesOf(f.threadsorts), ...typesOf(f.threadtypes) };
  const out = [...tabs];
  for (const id of Object.keys(merged).sort((a, b) => Number(a) - Number(b))) {
    if (!out.some((t) => t.typeid === id)) out.push({ name: merged[id], typeid: id });
  }
  return out;
}

export type GateAction = 'password' | 'credits' | 'pay' | 'rebuild' | 'join' | 'leave';

/** What the page does for a refusal's errCode. */
export function gateAction(errCode: unknown): GateAction {
  switch (asNumber(errCode)) {
    case 1011:
    case 1012:
      return 'password';
    case 1013:
      return 'credits';
    case 1014:
      return 'pay';
    case 1015:
      return 'rebuild';
    case 10071:
      return 'join';
    default:
      return 'leave';
  }
}

/** The page's fid: a positive whole number, or 0 when the query holds none. */
export function fidOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,10}$/.test(s) && Number(s) > 0 ? Number(s) : 0;
}

/** The storage key of the typed forum password's digest. */
export const forumPwKey = (uid: unknown, fid: unknown) => `FORUM_PW_${textOf(uid)}_${textOf(fid)}`;

/** Where a 1013 dialog sends the member to buy credits, returning to this list. */
export const creditsPage = (fid: number) => `/pages/credits/credits?lastPage=${encodeURIComponent(`/pages/post/list?fid=${fid}`)}`;

export interface HeaderLook {
  /** The banner's scale. */
  bgScale: number;
  /** The navigation bar's background and title opacity. */
  navOpacity: number;
  /** The refresher layer's opacity. */
  refresherOpacity: number;
}

/** The header's looks at the outer list's offset y (below 0 while pulled), max half the screen height. */
export function headerLook(y: number, max: number): HeaderLook {
  const pull = y < 0 ? -y : 0;
  const m = max > 0 ? max : 1;
  return {
    bgScale: pull === 0 ? 1 : pull > m ? 2 : 1 + pull / m,
    navOpacity: y <= 0 ? 0 : Math.min(1, y / 100),
    refresherOpacity: pull <= 30 ? 0 : pull > m ? 1 : Math.min(1, pull / (m / 5)),
  };
}

/** The navigation bar's tone: light over the banner, dark once scrolled 60 px. */
export function navTone(scrollVal: number): { color: string; status: 'light' | 'dark' } {
  return scrollVal / 100 < 0.6 ? { color: '#f9f9f9', status: 'light' } : { color: '#4b4b4b', status: 'dark' };
}

/** A site's posting address: http(s) or a route of the app's page table only, with its "{fid}" filled. */
export function postAddress(v: unknown, fid: number): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (s === '' || /\s/.test(s)) return '';
  const web = /^https?:\/\/[^/]/i.test(s);
  const route = /^\/(pages\/[\w/-]+)(\?.*)?$/.exec(s);
  if (!web && !(route && findPageEntry(route[1]))) return '';
  return s.split('{fid}').join(String(fid));
}

/** Whether posting is offered: the fid is not among the comma-separated post_forums_notfids. */
export function postingOffered(notFids: unknown, fid: unknown): boolean {
  const list = textOf(notFids)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return !list.includes(textOf(fid));
}
