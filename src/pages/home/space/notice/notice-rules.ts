// The six notice pages: which type each lists, what its rows open and what ignoring sends.
import { isRecord, text } from '@/common/values';

export type NoticeKind = 'at' | 'post' | 'pcomment' | 'system' | 'friend' | 'follower';

export interface NoticePageSpec {
  /** The ignore dialog offers "this author" beside "the whole type". */
  choice: boolean;
  /** The field of the member an avatar opens. */
  avatar: 'authorid' | 'uid';
}

export const NOTICE_KIND_SPECS: Readonly<Record<NoticeKind, NoticePageSpec>> = {
  at: { choice: true, avatar: 'authorid' },
  post: { choice: true, avatar: 'authorid' },
  pcomment: { choice: true, avatar: 'authorid' },
  system: { choice: false, avatar: 'authorid' },
  friend: { choice: true, avatar: 'authorid' },
  follower: { choice: false, avatar: 'uid' },
};

export const FRIEND_REQUEST = 'friendrequest';
export const JOIN_GROUP = 'joingroup';

export type RowTarget = { open: 'link'; url: string } | { open: 'page'; url: string } | { open: 'addFriend'; uid: number } | null;

function idOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : 0;
}

const space = (uid: number): RowTarget => (uid > 0 ? { open: 'page', url: '/pages/home/space/profile?uid=' + uid } : null);

/** What a tap on a row opens; null when the row names nothing to open. */
export function rowTarget(kind: NoticeKind, row: unknown): RowTarget {
  if (!isRecord(row)) return null;
  if (kind === 'follower') return space(idOf(row.uid));
  if (kind === 'friend') {
    const author = idOf(row.authorid);
    if (!author) return null;
    return row.kind === FRIEND_REQUEST ? { open: 'addFriend', uid: author } : space(author);
  }
  const url = text(row.url).trim();
  if (url) return { open: 'link', url };
  const uid = idOf(row.uid);
  if (uid) return space(uid);
  const tid = idOf(row.tid);
  if (!tid) return null;
  const pid = idOf(row.pid);
  // a mention opens the thread itself, the other kinds the post they are about
  return { open: 'page', url: '/pages/post/view?tid=' + tid + (kind !== 'at' && pid ? '&npid=' + pid : '') };
}

export function avatarTarget(kind: NoticeKind, row: unknown): RowTarget {
  return isRecord(row) ? space(idOf(row[NOTICE_KIND_SPECS[kind].avatar])) : null;
}

/** "notice.ignore": one author (checkval 1 on a page with the choice) or the whole type. */
export function ignoreBody(kind: NoticeKind, row: unknown, checkval: number): { type: string; authorid: number | '' } {
  const r = isRecord(row) ? row : {};
  const one = NOTICE_KIND_SPECS[kind].choice && checkval === 1 && idOf(r.authorid) > 0;
  return { type: text(r.type) || kind, authorid: one ? idOf(r.authorid) : '' };
}

/** The group a system notice invites to, or 0. */
export function groupToJoin(kind: NoticeKind, row: unknown): number {
  return kind === 'system' && isRecord(row) && row.kind === JOIN_GROUP ? idOf(row.fid) : 0;
}

/** Numbers the loads of a list so that only the newest one's answer is applied. */
export function loadTurns(): { start(): number; isNewest(turn: number): boolean } {
  let newest = 0;
  return {
    start: () => ++newest,
    isNewest: (turn) => turn === newest,
  };
}
