// The thread view's records and the local updates that follow the viewer's actions without asking the
// site again. Every function changes the state it is given in place (the page's reactive data).
import type { ViewComment, ViewForum, ViewLiker, ViewPost, ViewUserGroup } from '@contract/records/thread-view';
import { asNumber, isRecord, text } from '@/common/values';

export interface ViewState {
  userGroup: ViewUserGroup;
  viewForum: ViewForum;
  viewThread: ViewPost;
  viewlist: ViewPost[];
  addPids: string[];
}

export function emptyViewState(): ViewState {
  return { userGroup: {}, viewForum: {}, viewThread: {} as ViewPost, viewlist: [], addPids: [] };
}

const same = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b);
const count = (v: unknown): number => asNumber(v) ?? 0;

/** Numeric text becomes a number, so that "0" grants nothing and "1" grants as 1 does. */
export function readUserGroup(raw: unknown): ViewUserGroup {
  if (!isRecord(raw)) return {};
  const out: ViewUserGroup = {};
  for (const [k, v] of Object.entries(raw)) {
    const n = typeof v === 'string' || typeof v === 'number' ? asNumber(v) : null;
    out[k] = n === null ? v : n;
  }
  if (isRecord(out.raterange) && Object.keys(out.raterange).length > 0) out.raterange_val = true;
  return out;
}

/** A right is granted when its value reads as a non-zero number. */
export function granted(value: unknown): boolean {
  const n = asNumber(value);
  return n !== null ? n !== 0 : value === true;
}

/** The thread before its first answer: the list item, its body emptied until the site sends it. */
export function previewOf(item: unknown): { thread: ViewPost; forum: ViewForum | null } | null {
  if (!isRecord(item) || text(item.tid) === '') return null;
  const thread = { ...item, richType: '', message: '', tid: '', tags: [], messageQuote: [] } as unknown as ViewPost;
  const forum = isRecord(item.forumData) && text(item.forumData.fid) !== '' ? ({ ...item.forumData } as ViewForum) : null;
  return { thread, forum };
}

/** Files one page of posts; true when the thread post was taken in (first answer), so the history is written. */
export function filePage(state: ViewState, page: number, list: unknown): boolean {
  const posts = Array.isArray(list) ? (list.filter(isRecord) as ViewPost[]) : [];
  if (page <= 1) {
    if (posts.length === 0) {
      state.viewlist = [];
      return false;
    }
    const firsts = posts.filter((p) => count(p.first) === 1);
    const thread = firsts.at(-1);
    state.viewlist = posts.filter((p) => count(p.first) !== 1);
    if (thread && text(state.viewThread.tid) === '') {
      state.viewThread = thread;
      return true;
    }
    return false;
  }
  if (posts.length === 0) return false;
  const added = new Set(state.addPids);
  state.viewlist.push(...posts.filter((p) => !added.has(text(p.pid))));
  return false;
}

export const HISTORY_LIMIT = 50;

/** The history with this thread at the front, or null when the thread is already in it (it keeps its place). */
export function historyWith(list: Record<string, unknown>[], thread: ViewPost, forum: ViewForum): Record<string, unknown>[] | null {
  if (list.some((e) => same(e.tid, thread.tid))) return null;
  const entry = {
    authorid: thread.authorid,
    author: thread.author,
    subject: thread.subject,
    fid: thread.fid,
    tid: thread.tid,
    pid: thread.pid,
    dateline: thread.dateline,
    forum_post_h5url: forum.forum_post_h5url,
    forum_list_h5url: forum.forum_list_h5url,
    forum_view_h5url: forum.forum_view_h5url,
  };
  return [entry, ...list].slice(0, HISTORY_LIMIT);
}

/** The thread and every loaded reply with that pid. */
function postsWith(state: ViewState, pid: unknown): ViewPost[] {
  const out = same(state.viewThread.pid, pid) ? [state.viewThread] : [];
  return out.concat(state.viewlist.filter((p) => same(p.pid, pid)));
}

function likeRecord(post: ViewPost, val: boolean, me: ViewLiker): void {
  const likes = post.likeData;
  if (!likes || !Array.isArray(likes.data)) return;
  if (val) {
    likes.count = count(likes.count) + 1;
    likes.data.push(me);
    return;
  }
  const at = likes.data.findIndex((l) => same(l.uid, me.uid));
  if (at < 0) return;
  likes.data.splice(at, 1);
  likes.count = Math.max(0, count(likes.count) - 1);
}

export function setThreadUserLike(state: ViewState, change: { add: unknown; val: boolean; pid: unknown }, me: ViewLiker): void {
  if (same(state.viewThread.pid, change.pid)) {
    state.viewThread.isRecommenus = change.val;
    likeRecord(state.viewThread, change.val, me);
  }
  for (const reply of state.viewlist.filter((p) => same(p.pid, change.pid))) {
    reply.isRecommenus = change.val;
    if (reply.postreview) reply.postreview.support = change.add as number;
    likeRecord(reply, change.val, { ...me });
  }
}

export function setThreadUserFollow(state: ViewState, val: number, uid: unknown): void {
  const posts = [state.viewThread, ...state.viewlist.filter((p) => same(p.authorid, uid))];
  for (const p of posts) if (p.authorData) p.authorData.isfollow = val;
}

export function setThreadPostCollection(state: ViewState, change: { val: unknown; tid: unknown; type: string }): void {
  const t = state.viewThread;
  if (!same(t.tid, change.tid)) return;
  t.isFetchFavid = change.val as number;
  const favs = count(t.favtimes);
  if (change.type === 'add') t.favtimes = favs + 1;
  else if (favs > 0) t.favtimes = favs - 1;
}

export function setGiveList(state: ViewState, list: unknown, pid: unknown): void {
  const given = Array.isArray(list) ? list.filter(isRecord) : [];
  // a reward of a reply lists that reply's givers, not the thread's
  if (same(state.viewThread.pid, pid)) state.viewThread.giveData = given;
  for (const p of state.viewlist.filter((r) => same(r.pid, pid))) p.giveData = given;
}

export function addComment(state: ViewState, comment: ViewComment): void {
  for (const p of postsWith(state, comment.pid)) {
    const c = p.commentData;
    if (c && count(c.count) !== 0 && Array.isArray(c.list)) {
      c.list.push(comment);
      c.count = count(c.count) + 1;
    } else {
      p.commentData = { count: 1, list: [comment] };
    }
  }
}

export function delComment(state: ViewState, ref: { pid: unknown; id: unknown }): void {
  for (const p of postsWith(state, ref.pid)) {
    const c = p.commentData;
    if (!c || !Array.isArray(c.list)) continue;
    const at = c.list.findIndex((e) => same(e.id, ref.id));
    if (at < 0) continue;
    c.list.splice(at, 1);
    if (count(c.count) > 0) c.count = count(c.count) - 1;
  }
}

export function addNewPost(state: ViewState, post: ViewPost): void {
  state.addPids.push(text(post.pid));
  state.viewlist.push(post);
  state.viewThread.replies = count(state.viewThread.replies) + 1;
}

/** True when a loaded reply was removed. */
export function delPost(state: ViewState, pid: unknown): boolean {
  const at = state.viewlist.findIndex((p) => same(p.pid, pid));
  if (at < 0) return false;
  const replies = count(state.viewThread.replies);
  if (replies > 0) state.viewThread.replies = replies - 1;
  state.viewlist.splice(at, 1);
  return true;
}

export function stickReply(state: ViewState, pid: unknown): void {
  const at = state.viewlist.findIndex((p) => same(p.pid, pid));
  if (at < 0) return;
  const [post] = state.viewlist.splice(at, 1);
  if (post.isstick) {
    post.isstick = false;
    state.viewlist.push(post);
  } else {
    post.isstick = true;
    state.viewlist.unshift(post);
  }
}

export function stickOrDigest(state: ViewState, type: 'stick' | 'digest', val: unknown): void {
  const n = count(val);
  if (type === 'stick') state.viewThread.displayorder = n;
  else state.viewThread.digest = n;
}
