// The rules of the friend actions that hold without a screen: the friend modal's answer as request
// fields, the chat route of a friend row, the picked set of the pickers and a row's control.
import { isRecord, text, textOf } from '@/common/values';
import { CHAT_PAGE } from '@/common/pm/chat-rules';

type Row = Record<string, unknown>;

/** What the friend modal answers on confirm. */
export interface FriendModalAnswer {
  pickerMsg?: unknown;
  pickerVal?: unknown;
  FriendNav?: unknown;
}

/** The gid of the chosen friend group: empty when the list has no entry at the chosen index. */
export function chosenGroup(answer: unknown): string | number {
  const a: FriendModalAnswer = isRecord(answer) ? answer : {};
  const nav = Array.isArray(a.FriendNav) ? a.FriendNav : [];
  const index = Number(a.pickerVal);
  const entry = nav[Number.isInteger(index) && index >= 0 ? index : 0];
  const group = isRecord(entry) ? entry.group : undefined;
  return typeof group === 'number' || typeof group === 'string' ? group : '';
}

/** The second friend request, after the modal. */
export function confirmRequest(uid: unknown, answer: unknown): { uid: unknown; gid: string | number; note: string; confirm: 'yes' } {
  const a: FriendModalAnswer = isRecord(answer) ? answer : {};
  return { uid, gid: chosenGroup(answer), note: text(a.pickerMsg), confirm: 'yes' };
}

export type ShareMode = 'share' | 'shareUser';

export function shareModeOf(dotype: unknown): ShareMode | '' {
  return dotype === 'share' || dotype === 'shareUser' ? dotype : '';
}

/** The private chat with the row's user; a share picker's row carries its card along. */
export function chatRoute(row: unknown): string {
  const r: Row = isRecord(row) ? row : {};
  const mode = shareModeOf(r.dotype);
  return `${CHAT_PAGE}?touid=${encodeURIComponent(textOf(r.fuid))}${mode ? `&dotype=${mode}` : ''}`;
}

/** The picked set after a tick or untick: keyed by user id, so a friend in two tabs is there once. */
export function pickedSet(options: unknown, row: Row, ticked: boolean): Record<string, unknown> {
  const next: Record<string, unknown> = isRecord(options) && Object.keys(options).length > 0 ? { ...options } : {};
  const uid = textOf(row.fuid);
  if (uid === '') return next;
  if (ticked) next[uid] = { username: textOf(row.fusername), uid };
  else delete next[uid];
  return next;
}

export type RowControl = 'tick' | 'send' | 'follow' | 'add' | 'unblock' | 'none';

export const DATED_KINDS = ['visitor', 'trace', 'blacklist'] as const;

/** The control at a row's right, by the host's mode first and then by the row's kind. */
export function rowControl(p: { dotype: unknown; row: Row; hasOptions: boolean; showfocusOn: boolean }): RowControl {
  if (p.dotype === 'at' || p.dotype === 'invite') return 'tick';
  if (shareModeOf(p.dotype) && p.hasOptions) return 'send';
  const kind = p.row.datatype;
  if (kind === 'visitor' || kind === 'trace' || kind === 'recommend') return p.row.isfriend ? 'follow' : 'add';
  if (kind === 'blacklist') return 'unblock';
  return p.showfocusOn ? 'follow' : 'none';
}

/** A friend row's second line: the date of a visit, trace or block, a recommendation's reason, or the note. */
export function secondLine(row: Row, formatDate: (v: unknown) => string): string {
  const kind = row.datatype;
  // a block or visit the site kept no time for shows no date rather than 1970
  if ((DATED_KINDS as readonly unknown[]).includes(kind)) return Number(row.dateline) > 0 ? formatDate(row.dateline) : '';
  if (kind === 'recommend') return text(row.reason) || '--';
  return text(row.note);
}

/** Stored groups that are not friendships: a friend who goes stays in these. */
export const NOT_FRIEND_GROUPS = ['blacklist', 'visitor', 'trace', 'recommend'] as const;

interface FriendStore {
  getters: Record<string, unknown>;
  commit(type: string, payload?: unknown): void;
}

/** A friend who was deleted or blacklisted leaves every stored friendship group, not only "all". */
export function dropFriend(store: FriendStore, fuid: unknown): void {
  const lists = isRecord(store.getters.friendList) ? store.getters.friendList : {};
  for (const group of Object.keys(lists)) {
    if (!(NOT_FRIEND_GROUPS as readonly string[]).includes(group)) store.commit('home/delFriendList', { id: 'fuid', idval: fuid, group });
  }
}
