// The follow lists' family table: what differs between the followers, followings and forum followers.
import { isRecord, text } from '@/common/values';

export type FollowKind = 'follower' | 'following' | 'forum';
export type FollowRow = Record<string, unknown>;

export interface FollowKindSpec {
  title: string;
  empty: string;
  /** The "mutual" badge beside the name. */
  badge: boolean;
  /** The dateline after the counts. */
  since: boolean;
  loadMoreOffset: number;
  /** The follow button's label for the state "not followed", when not the button's own. */
  textAct: string;
}

export const FOLLOW_KINDS: Record<FollowKind, FollowKindSpec> = {
  follower: { title: 'L0366', empty: 'L0294', badge: true, since: true, loadMoreOffset: 150, textAct: 'L0149' },
  following: { title: 'L0368', empty: 'L0369', badge: true, since: true, loadMoreOffset: 150, textAct: '' },
  forum: { title: 'L0061', empty: 'L0370', badge: false, since: false, loadMoreOffset: 50, textAct: '' },
};

export const FOLLOW_PERPAGE = 10;

export function followKindOf(v: unknown): FollowKind {
  return v === 'following' || v === 'forum' ? v : 'follower';
}

/** The listed member's uid and name as each list names them. */
export function memberOf(kind: FollowKind, row: FollowRow): { uid: string; name: string } {
  if (kind === 'following') return { uid: text(row.followuid), name: text(row.fusername) };
  return { uid: text(row.uid), name: text(row.username) };
}

/** Whether the button shows the followed state. */
export function isFollowed(kind: FollowKind, row: FollowRow): boolean {
  if (kind === 'following') return true;
  return Number(kind === 'follower' ? row.mutual : row.isfollow) === 1;
}

/** Forum followers: no button on the member's own row or on a row without a name. */
export function showsButton(kind: FollowKind, row: FollowRow, me: unknown): boolean {
  if (kind !== 'forum') return true;
  const { uid, name } = memberOf(kind, row);
  return name !== '' && uid !== text(me);
}

/** The rows after a successful follow change of one member. */
export function afterFollow(kind: FollowKind, rows: readonly FollowRow[], uid: unknown, op: unknown): FollowRow[] {
  const id = text(uid);
  const on = op === 'add' ? 1 : 0;
  if (kind === 'following') return op === 'del' ? rows.filter((r) => memberOf(kind, r).uid !== id) : [...rows];
  const field = kind === 'follower' ? 'mutual' : 'isfollow';
  return rows.map((r) => (memberOf(kind, r).uid === id ? { ...r, [field]: on } : r));
}

/** Rows are told apart by the member they list; the forum list by followuid. */
export function rowKeyOf(kind: FollowKind, row: FollowRow, index: number): string {
  const id = kind === 'forum' ? text(row.followuid) : memberOf(kind, row).uid;
  return id === '' ? `n${index}` : id;
}

export function rowsOf(list: unknown): FollowRow[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
