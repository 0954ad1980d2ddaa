// The demo site's short comments under posts: seeded per post from post-comments.json, written by
// postnew.newThread op "comment" and removed by postmisc.postManagement "delcomment".
import type { SiteServices } from './site.ts';
import type { ViewComment } from '../contract/records/thread-view.ts';

type Row = Record<string, unknown>;

interface CommentData {
  /** Seeded comments per pid. */
  counts: Record<string, number>;
  /** Moderator uids per tid. */
  moderators: Record<string, number[]>;
  nextId: number;
  lists: Record<string, ViewComment[]>;
}

/**
 * Page size used when the caller passes no positive perpage.
 */
export const COMMENT_PAGE = 10;
/** How many comments a post record carries itself. */
const WITH_POST = 3;
/**
 * Seeded comments take these uids in turn, so a post with three has the authors 2, 3, 2.
 */
const AUTHORS = [2, 3];

/**
 * Callers write straight into the returned record, so added and removed comments last only as long
 * as get keeps handing out the same object.
 */
const data = (site: SiteServices) => site.data.get<CommentData>('post-comments');

/**
 * Builds comment n, counted from 0, from numbers alone, so the ids are predictable: post 101000
 * with n = 1 gives id 10100002 in thread 101. Ids stay distinct between neighbouring posts up to
 * 100 seeded comments each.
 */
function seeded(site: SiteServices, pid: number, n: number): ViewComment {
  const uid = AUTHORS[n % AUTHORS.length];
  const m = site.members.byUid(uid) as Row | undefined;
  return {
    id: pid * 100 + n + 1,
    pid,
    tid: Math.floor(pid / 1000),
    authorid: uid,
    author: String(m?.username ?? `user${uid}`),
    avatarurl: String(m?.avatarurl ?? ''),
    comment: `#${n + 1} 👍 comment`,
    dateline: 1_777_000_000 + n * 60,
  };
}

export function commentsOf(site: SiteServices, pid: number): ViewComment[] {
  const d = data(site);
  const key = String(pid);
  // The list is made on first use and then kept. An emptied list is still truthy, so deleting a
  // post's last comment does not bring the seeded ones back.
  if (!d.lists[key]) d.lists[key] = Array.from({ length: d.counts[key] ?? 0 }, (_, n) => seeded(site, pid, n));
  return d.lists[key];
}

export function commentDataOf(site: SiteServices, pid: number): { count: number; list: ViewComment[] } {
  const all = commentsOf(site, pid);
  return { count: all.length, list: all.slice(0, WITH_POST) };
}

export function isModerator(site: SiteServices, tid: unknown, uid: unknown): boolean {
  return (data(site).moderators[String(tid)] ?? []).some((m) => String(m) === String(uid));
}

export function commentPage(site: SiteServices, pid: number, page: number, perpage: number) {
  const all = commentsOf(site, pid);
  // Sizes above 50 are cut to 50. For 25 comments at 10 per page, page 3 slices 20 to 30 and gets
  // 5 rows, and as 30 is not below 25, nextPage is 0. Pages count from 1.
  const per = perpage > 0 ? Math.min(perpage, 50) : COMMENT_PAGE;
  const list = all.slice((page - 1) * per, page * per);
  return { count: all.length, page, nextPage: page * per < all.length ? page + 1 : 0, list };
}

export function addComment(site: SiteServices, pid: number, tid: number, uid: number, message: string): ViewComment {
  const d = data(site);
  const m = site.members.byUid(uid) as Row | undefined;
  const c: ViewComment = { id: 900000 + d.nextId++, pid, tid, authorid: uid, author: String(m?.username ?? ''), avatarurl: String(m?.avatarurl ?? ''), comment: message, dateline: 1_777_100_000 };
  // Going through commentsOf seeds the list first, so the new comment lands after the seeded ones.
  commentsOf(site, pid).push(c);
  return c;
}

/** The comment's author when the group may delete its own, or a moderator of the thread's forum. */
export function mayDelete(site: SiteServices, c: ViewComment, uid: number, delGids: unknown): boolean {
  const group = site.members.byUid(uid)?.groupid;
  // Without a list of groups no author may delete, but moderators still can.
  const gids = Array.isArray(delGids) ? delGids.map(String) : [];
  return (String(c.authorid) === String(uid) && gids.includes(String(group))) || isModerator(site, c.tid, uid);
}

export function findComment(site: SiteServices, id: unknown): ViewComment | undefined {
  // Lists are made lazily, so every seeded post's list is built first. Otherwise a comment on a
  // post nobody has opened yet would not be found.
  for (const pid of Object.keys(data(site).counts)) commentsOf(site, Number(pid));
  for (const list of Object.values(data(site).lists)) {
    const c = list.find((x) => String(x.id) === String(id));
    if (c) return c;
  }
  return undefined;
}

export function removeComment(site: SiteServices, c: ViewComment): void {
  const list = commentsOf(site, Number(c.pid));
  // Matches by identity, so the caller must pass the object from findComment, not a copy.
  const at = list.indexOf(c);
  if (at >= 0) list.splice(at, 1);
}
