// The posting sheet's rules apart from drawing: which entries a member sees, where an editor
// entry leads, and the curves of the entrance animation.
import { isRecord, text } from '@/common/values';

export interface PostMenuEntry {
  type: string;
  name: string;
  icon: string;
  groupId: unknown[];
  pageView: string;
  mpWxId: string;
}

/** Only web addresses draw as icons; anything else the site sends is no picture. */
export function safeIcon(icon: unknown): string {
  const t = text(icon).trim();
  return /^https?:\/\//i.test(t) ? t : '';
}

export function entriesOf(postMenu: unknown): PostMenuEntry[] {
  if (!Array.isArray(postMenu)) return [];
  return postMenu.filter(isRecord).map((e) => ({
    type: text(e.type),
    name: text(e.name),
    icon: safeIcon(e.icon),
    groupId: Array.isArray(e.groupId) ? e.groupId : [],
    pageView: text(e.pageView),
    mpWxId: text(e.mpWxId),
  }));
}

/**
 * Entries without a group list show to everyone; the others to members of a listed group. Ids are
 * compared as text, so a list of numeric text names the same groups as a list of numbers.
 */
export function visibleEntries(entries: PostMenuEntry[], groupid: unknown): PostMenuEntry[] {
  const mine = text(groupid);
  return entries.filter((e) => e.groupId.length === 0 || (mine !== '' && e.groupId.some((g) => text(g) === mine)));
}

const digits = (v: unknown): string => (/^\d+$/.test(text(v)) ? text(v) : '');

/** The new-thread editor in the entry's mode, for the forum when one is given. */
export function editorAddress(type: string, fid: unknown, status: unknown): string {
  let url = `/pages/post/post?type=${encodeURIComponent(type)}&fid=${digits(fid)}`;
  if (digits(status) !== '') url += `&status=${digits(status)}`;
  return url;
}

/** Penner's elastic ease-out: from start by change over duration, overshooting and settling. */
export function easeOutElastic(t: number, start: number, change: number, duration: number): number {
  if (t <= 0) return start;
  const x = t / duration;
  if (x >= 1) return start + change;
  const p = duration * 0.3;
  const s = p / 4;
  return change * Math.pow(2, -10 * x) * Math.sin(((x * duration - s) * (2 * Math.PI)) / p) + change + start;
}

export const ENTRY_MS = 2000;

/** Offset of an entry below its place at t ms. */
export function entryOffset(t: number): number {
  return easeOutElastic(t, 60, -60, ENTRY_MS);
}

/** The close button turns only between 300 and 900 ms. */
export function closeTurn(t: number): number {
  return t > 300 && t < 900 ? t * 0.6 : 0;
}
