// The site's rules on group chats as the app applies them before asking: who may join, who may
// create, how many chats a member may be in, and the subject a new group gets from its first picks.
import { isRecord, text } from '@/common/values';
import { idOf } from './chat-rules';

export const GROUP_LIST_PAGE = '/pages/home/space/group-list';
export const SUBJECT_PICKS = 5;
export const SUBJECT_MAX = 25;

type Settings = Record<string, unknown>;

function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') return v.split(',').filter((s) => s.trim() !== '');
  return [v];
}

/** Whether the member's user group may join group chats; without the key every member may, an empty list admits nobody. */
export function mayJoinGroups(pluginSet: unknown, group: unknown): boolean {
  const set: Settings = isRecord(pluginSet) ? pluginSet : {};
  if (!Object.hasOwn(set, 'groupInjonGroupids') || set.groupInjonGroupids === undefined || set.groupInjonGroupids === null) return true;
  const gid = Number(isRecord(group) ? group.groupid : NaN);
  return Number.isFinite(gid) && listOf(set.groupInjonGroupids).some((g) => text(g).trim() !== '' && Number(g) === gid);
}

/** Whether the member may create group chats: everyone, or only administrators where the site says so. */
export function mayCreateGroups(pluginSet: unknown, member: unknown): boolean {
  const set: Settings = isRecord(pluginSet) ? pluginSet : {};
  if (!(Number(set.admin_add_group) > 0)) return true;
  return Number(isRecord(member) ? member.adminid : 0) > 0;
}

/** The limit on chats joined, or 0 for none. */
export function groupLimit(pluginSet: unknown): number {
  const n = Number(isRecord(pluginSet) ? pluginSet.add_group_count : 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A member in exactly as many chats as the limit may still join one more. */
export function overGroupLimit(joined: number, limit: number): boolean {
  return limit > 0 && joined > limit;
}

export function groupLimitText(lang: (k: string) => string, joined: number, limit: number): string {
  return `${lang('L0932')}${joined}${lang('L0935')}${lang('L0933')}${lang('L0934')}${limit}${lang('L0935')}`;
}

export interface PickedFriend {
  fuid?: unknown;
  fusername?: unknown;
  [k: string]: unknown;
}

/** The new group's subject: the first five picks by ascending user id, each name followed by "，", cut at 25 with "...". */
export function groupSubject(picks: Record<string, PickedFriend>): string {
  const ids = Object.keys(picks).sort((a, b) => idOf(a) - idOf(b) || a.localeCompare(b));
  let subject = '';
  for (const id of ids.slice(0, SUBJECT_PICKS)) subject += `${text(picks[id]?.fusername)}，`;
  return subject ? `${[...subject].slice(0, SUBJECT_MAX).join('')}...` : '';
}

/** What a join asks for first: refused over the count, refused for the user group (with the site's tip or the toast), the VIP offer, or go. */
export type JoinVerdict = { kind: 'over'; text: string } | { kind: 'tip'; text: string } | { kind: 'toast'; text: string } | { kind: 'vip' } | { kind: 'ok' };

/** The site's join rules in their order; joined is counted only where a limit is set. */
export function joinVerdict(pluginSet: unknown, group: unknown, joined: number, lang: (k: string) => string): JoinVerdict {
  const set: Settings = isRecord(pluginSet) ? pluginSet : {};
  const limit = groupLimit(set);
  if (overGroupLimit(joined, limit)) return { kind: 'over', text: groupLimitText(lang, joined, limit) };
  if (mayJoinGroups(set, group)) return { kind: 'ok' };
  if (Number(set.add_group_perm) > 0) {
    const tip = text(set.add_group_perm_tip);
    return tip ? { kind: 'tip', text: tip } : { kind: 'toast', text: lang('L0820') };
  }
  return { kind: 'vip' };
}
