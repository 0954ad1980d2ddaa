// The group's side of the thread list: the viewer's level and membership, the menu it offers, the
// member list after a join or a leave, and the friends picked for an invitation.
import { asNumber, isRecord, textOf } from '@/common/values';
import { langText } from '@/common/lang';
import type { PopoverItem } from '@/vokit-ui/components/vo-popover/vo-popover.types';

type Forum = Record<string, unknown>;
type Person = Record<string, unknown>;

/** isJoinGroup arrives as 0/1, "0"/"1" or, after a change here, false/true. */
export function isMemberOf(forum: Forum): boolean {
  const v = forum.isJoinGroup;
  return v === true || (asNumber(v) ?? 0) > 0;
}

/** The viewer's level in the group (1 owner, 2 manager), or 0 when the group lists none. */
export function viewerLevel(forum: Forum, uid: unknown): number {
  const mods = isRecord(forum.moderators) ? forum.moderators : {};
  const entry = mods[textOf(uid)];
  return isRecord(entry) ? (asNumber(entry.level) ?? 0) : 0;
}

export const isFavourite = (forum: Forum) => (asNumber(forum.isFavoriteForumId) ?? 0) > 0;

/** The group menu's entries for the record as it stands. */
export function groupMenu(forum: Forum, uid: unknown, skin: string): PopoverItem[] {
  const member = isMemberOf(forum);
  const level = viewerLevel(forum, uid);
  const items: PopoverItem[] = [];
  if (isFavourite(forum)) items.push({ key: 'qxsc', text: langText('L0628'), icon: 'sc', iconSize: '38rpx', iconStyle: `color:${skin};` });
  else items.push({ key: 'sc', text: langText('L0627'), icon: 'sc1', iconSize: '42rpx' });
  if (member && level !== 1) items.push({ key: 'tcqz', text: langText('L0626'), icon: 'jiaru', iconSize: '40rpx' });
  if (!member) items.push({ key: 'jrqz', text: langText('L0625'), icon: 'jiaru1', iconSize: '40rpx' });
  if (asNumber(forum.jointype) === 1 && member) items.push({ key: 'yqcy', text: langText('L0342'), icon: 'yaoqing', iconSize: '45rpx' });
  if (level === 1 || level === 2) items.push({ key: 'gl', text: langText('L0624'), icon: 'sz', iconSize: '38rpx' });
  items.push({ key: 'cj', text: langText('L0584'), icon: 'chuangjian', iconSize: '38rpx' });
  items.push({ key: 'fx', text: langText('L0623'), icon: 'fenxiang', iconSize: '38rpx' });
  return items;
}

/** What a join or leave may do by the group's rule: a refusal text, or the action to send. */
export function joinStep(forum: Forum): { refuse: string } | { action: 'join' | 'out' } {
  const type = asNumber(forum.jointype);
  if (type === -1) return { refuse: langText('L0619') };
  if (type === 2) return { refuse: langText('L0618') };
  return { action: isMemberOf(forum) ? 'out' : 'join' };
}

/** The viewer's own entry in the member list. */
export function ownEntry(member: unknown): Person {
  const m = isRecord(member) ? member : {};
  return { avatarurl: textOf(m.avatarurl), uid: m.uid, username: textOf(m.username), level: 4, joindateline: '', lastupdate: '', online: 0, replies: 0, threads: 0 };
}

const countOf = (v: unknown) => Math.max(0, Math.floor(asNumber(v) ?? 0));
const listOf = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The record's member fields after the viewer joined. */
export function afterJoin(forum: Forum, entry: Person): Forum {
  const count = countOf(forum.userlistcount);
  const list = count > 0 ? [...listOf(forum.userlist).filter((p) => textOf(p.uid) !== textOf(entry.uid)), entry] : [entry];
  return { ...forum, isJoinGroup: true, userlistcount: count > 0 ? count + 1 : 1, userlist: list };
}

/** The record's member fields after the viewer left; uids compare as text, the count stays at 0 or above. */
export function afterLeave(forum: Forum, uid: unknown): Forum {
  return {
    ...forum,
    isJoinGroup: false,
    userlistcount: Math.max(0, countOf(forum.userlistcount) - 1),
    userlist: listOf(forum.userlist).filter((p) => textOf(p.uid) !== textOf(uid)),
  };
}

/** The invitation picks after one tick (values holds the friend's id) or untick (values empty). */
export function pickInvite(picks: Readonly<Record<string, string>>, values: unknown, row: unknown): Record<string, string> {
  const next = { ...picks };
  const id = Array.isArray(values) && values.length > 0 ? textOf(values[0]) : '';
  if (id !== '') next[id] = id;
  else if (isRecord(row)) delete next[textOf(row.fuid)];
  return next;
}

/** The picked ids in key order, as the invitation sends them. */
export function invitedUids(picks: Readonly<Record<string, string>>): string[] {
  return Object.keys(picks).map((k) => picks[k]);
}
