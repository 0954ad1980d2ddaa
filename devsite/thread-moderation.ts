// The demo site's rewards, moderation and paid threads on the thread view. Every right is checked
// here against the signed-in member, never taken from the request; the view reads what they changed.
import type { ServerReply } from '../contract/actions/index.ts';
import type { RateGive } from '../contract/actions/postmisc.ts';
import { THREAD_PAY_CODES } from '../contract/actions/postlist.ts';
import { needLogin, refuse, succeed, type ActionContext } from './actions/define.ts';
import { deleteComment } from './comment-actions.ts';
import { isModerator } from './comments.ts';
import { isRecord } from './merge.ts';
import type { StoredMember } from './members.ts';
import type { SiteServices } from './site.ts';
import { viewSettings, type ViewSettings } from './thread-views.ts';

type Row = Record<string, unknown>;

/** What the actions here changed, kept beside the view settings. */
export interface ModerationState {
  /**
   * Keyed by post id as text, each list with the newest gift first.
   */
  gives: Record<string, RateGive[]>;
  /**
   * Post ids of replies shown as stuck. The view looks them up for each reply it builds.
   */
  stuck: number[];
  deletedThreads: number[];
  /**
   * Seeded replies are generated anew for each view, so a deletion is remembered by post id and
   * filtered out there.
   */
  deletedReplies: number[];
  /** Paid threads bought, by uid. */
  bought: Record<string, number[]>;
}

/**
 * Leaves room for 1000 reply ids per thread before they would run into those of the next tid. The
 * thread view builds its pids with the same factor, so both must change together.
 */
const REPLY_BASE = 1000;

/**
 * Fills in missing lists on the stored object itself, so the callers' pushes and assignments last.
 * This relies on data.get handing back the same object each time; a copy would lose every change.
 */
export function moderationState(site: SiteServices): ModerationState {
  const views = site.data.get<{ moderation?: Partial<ModerationState> }>('thread-views');
  const m = (views.moderation ??= {});
  m.gives ??= {};
  m.stuck ??= [];
  m.deletedThreads ??= [];
  m.deletedReplies ??= [];
  m.bought ??= {};
  return m as ModerationState;
}

/**
 * Accepts numbers and strings of digits; anything else, the empty string included, becomes NaN and
 * not 0. A number such as 1.5 passes through unchanged, so callers that need an integer test for
 * it.
 */
const whole = (v: unknown): number => (typeof v === 'number' || (typeof v === 'string' && /^-?\d+$/.test(v.trim())) ? Number(v) : NaN);
const on = (v: unknown): boolean => Number(v) > 0 || v === true;

/**
 * Ids are compared as text because the tid may arrive as a number or a string. Only the
 * index-threads rows are searched.
 */
function threadRow(site: SiteServices, tid: unknown): Row | undefined {
  return site.data.get<{ threads: Row[] }>('index-threads').threads.find((t) => String(t.tid) === String(tid));
}

/** The author of a post of a thread: its own post (the row's pid) or a reply (tid × 1000 + n). */
export function postAuthor(site: SiteServices, set: ViewSettings, pid: number): number | null {
  const row = threadRow(site, set.tid);
  if (!row) return null;
  if (Number(row.pid) === pid) return Number(row.authorid);
  const n = pid - set.tid * REPLY_BASE;
  // A thread with 45 replies accepts n from 0 to 44. An id outside that range has no author here,
  // which the actions answer as an unknown post.
  if (!Number.isInteger(n) || n < 0 || n >= set.replies) return null;
  // Must keep the same order as the author rotation in the thread view, or rights and rewards
  // would go to someone other than the author shown. For pid 101002, n is 2 and the author uid 3.
  return [1, 2, 3][n % 3];
}

/**
 * The thread's own settings win over the shared group, one top-level key at a time: a modmenu set
 * for a thread replaces the shared modmenu as a whole.
 */
function groupOf(site: SiteServices, set: ViewSettings): Row {
  return { ...site.data.get<{ userGroup: Row }>('thread-views').userGroup, ...(set.userGroup ?? {}) };
}

function pluginSet(site: SiteServices): Row {
  return site.data.get<{ pluginSet: Row }>('config').pluginSet;
}

/**
 * Takes an array or a comma-separated string and compares trimmed text, so '10, 12' contains 12.
 * Any other value counts as an empty list.
 */
function inList(list: unknown, id: unknown): boolean {
  const items = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : [];
  return items.some((g) => String(g).trim() === String(id));
}

/**
 * The signed-in member and their rights on one thread. Callers test for the member key to tell
 * this from a refusal.
 */
interface Who {
  member: StoredMember;
  set: ViewSettings;
  group: Row;
  modThread: boolean;
  modPost: boolean;
}

/**
 * Common entry check for rewards and moderation. It yields either the resolved rights or a ready
 * refusal, which the caller must return as it is. A deleted thread counts as unknown, so nothing
 * further can be done to it.
 */
function who(ctx: ActionContext<'postmisc.postManagement' | 'postmisc.rate'>, tid: unknown): Who | ServerReply<never> {
  if (!ctx.member) return needLogin();
  const member = ctx.site.members.byUid(ctx.member.uid);
  const set = viewSettings(ctx.site, tid);
  if (!member) return needLogin();
  if (!set || moderationState(ctx.site).deletedThreads.includes(set.tid)) return refuse('No such thread');
  const group = groupOf(ctx.site, set);
  const menu = isRecord(group.modmenu) ? group.modmenu : {};
  // Each flag needs both halves: moderating this thread and having the matching menu entry
  // switched on in the group. Without a modmenu both are false.
  const mod = isModerator(ctx.site, set.tid, member.uid);
  return { member, set, group, modThread: mod && on(menu.thread), modPost: mod && on(menu.post) };
}

/**
 * Every check comes before the first write, so a refused reward leaves balances and gift lists as
 * they were.
 */
export function rate(ctx: ActionContext<'postmisc.rate'>): ServerReply<RateGive[]> {
  const r = ctx.request;
  const w = who(ctx, r.tid);
  if (!('member' in w)) return w;
  const pid = whole(r.pid);
  const author = Number.isInteger(pid) ? postAuthor(ctx.site, w.set, pid) : null;
  if (author === null) return refuse('No such post');
  if (author === w.member.uid) return refuse('You cannot reward your own post');
  const creditsId = String(r.creditsId ?? '');
  const range = isRecord(w.group.raterange) ? w.group.raterange : {};
  // Looks at own keys only, since the id comes from the request and a name such as constructor
  // would otherwise find an inherited value.
  const bounds = Object.hasOwn(range, creditsId) ? range[creditsId] : undefined;
  const extcredits = ctx.site.data.get<{ setting: { extcredits: Row } }>('config').setting.extcredits;
  if (!isRecord(bounds) || !Object.hasOwn(extcredits, creditsId)) return refuse('You may not reward with these credits');
  const amount = whole(r.credits);
  // The lower bound is at least 1 whatever the group says, so 0 and negative amounts are refused
  // and credits cannot flow backwards. With a range of 1 to 20, 21 fails too.
  if (!Number.isInteger(amount) || amount < Math.max(1, whole(bounds.min)) || amount > whole(bounds.max)) return refuse('This amount is outside your range');
  const field = `extcredits${creditsId}`;
  const have = Number(w.member[field]) || 0;
  if (have < amount) return refuse('You have too few credits for this reward');
  w.member[field] = have - amount;
  const target = ctx.site.members.byUid(author);
  if (target) target[field] = (Number(target[field]) || 0) + amount;
  const gives = (moderationState(ctx.site).gives[String(pid)] ??= []);
  gives.unshift({ uid: w.member.uid, username: String(w.member.username ?? ''), avatarurl: String(w.member.avatarurl ?? ''), credits: amount, creditsId });
  return succeed(gives, 'Thank you for the reward');
}

function moderate(ctx: ActionContext<'postmisc.postManagement'>, w: Who): ServerReply<object> {
  const r = ctx.request;
  const row = threadRow(ctx.site, w.set.tid);
  if (!row) return refuse('No such thread');
  const ops = Array.isArray(r.operations) ? r.operations : [];
  // An empty or missing operations list means deleting the thread. This needs either the
  // moderator's thread menu with allowdelpost, or authorship with a group named in
  // del_thread_gids.
  if (ops.length === 0) {
    const own = Number(row.authorid) === w.member.uid && inList(pluginSet(ctx.site).del_thread_gids, w.member.groupid);
    if (!((w.modThread && on(w.group.allowdelpost)) || own)) return refuse('You may not delete this thread');
    // The thread's row stays where it is; the recorded tid makes the view and the later checks
    // treat it as gone.
    moderationState(ctx.site).deletedThreads.push(w.set.tid);
    return succeed({ tid: w.set.tid }, 'Thread deleted');
  }
  const val = whole(r.operationsVals);
  // Placed after the delete branch, so it holds back stick and digest changes but not a deletion.
  if (on(w.set.archived)) return refuse('An archived thread cannot be changed');
  if (ops.length === 1 && ops[0] === 'stick') {
    // A thread whose displayorder is above 3, or is not a number, can be changed only by a member
    // with adminid 1.
    const levelOk = Number(row.displayorder) <= 3 || Number(w.member.adminid) === 1;
    if (!w.modThread || !on(w.group.allowstickthread) || !levelOk) return refuse('You may not stick this thread');
    if (val !== 0 && val !== 1) return refuse('No such level');
    row.displayorder = val;
    return succeed({ tid: w.set.tid, displayorder: val }, val ? 'Thread stuck' : 'Thread unstuck');
  }
  if (ops.length === 1 && ops[0] === 'digest') {
    if (!w.modThread || !on(w.group.allowdigestthread)) return refuse('You may not mark digests');
    // Written as a negated range so that NaN, from a missing or malformed level, is refused as
    // well.
    if (!(val >= 0 && val <= 3)) return refuse('No such level');
    row.digest = val;
    return succeed({ tid: w.set.tid, digest: val }, val ? `Digest level ${val}` : 'Digest removed');
  }
  return refuse('Unknown operation');
}

/**
 * All or nothing: one malformed, unknown or non-reply id makes the whole request null, so no
 * action is applied to part of a list.
 */
function replyIds(ctx: ActionContext<'postmisc.postManagement'>, w: Who): number[] | null {
  const ids = Array.isArray(ctx.request.ids) ? ctx.request.ids.map(whole) : [];
  const row = threadRow(ctx.site, w.set.tid);
  // the thread's own post is not a reply
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || Number(row?.pid) === id || postAuthor(ctx.site, w.set, id) === null)) return null;
  return ids;
}

export function postManagement(ctx: ActionContext<'postmisc.postManagement'>): ServerReply<object> {
  const r = ctx.request;
  // Leaves before who() runs, so none of the login, thread and right checks below apply to comment
  // deletion.
  if (r.action === 'delcomment') return deleteComment(ctx);
  const w = who(ctx, r.tid);
  if (!('member' in w)) return w;
  const state = moderationState(ctx.site);
  if (r.action === 'moderate') return moderate(ctx, w);
  const ids = replyIds(ctx, w);
  if (!ids) return refuse('No such reply');
  if (r.action === 'stickreply') {
    // Being the thread's author stands in for allowstickreply only; modPost is still required.
    const threadAuthor = Number(threadRow(ctx.site, w.set.tid)?.authorid) === w.member.uid;
    if (!w.modPost || !(on(w.group.allowstickreply) || threadAuthor)) return refuse('You may not stick replies');
    const stick = whole(r.stickreply) === 1;
    // The Set keeps an id from being listed twice when a reply is stuck again. Unsticking removes
    // the given ids and ignores those that were not stuck.
    state.stuck = stick ? [...new Set([...state.stuck, ...ids])] : state.stuck.filter((p) => !ids.includes(p));
    return succeed(ids, stick ? 'Reply stuck' : 'Reply unstuck');
  }
  if (r.action === 'delpost') {
    const mod = w.modPost && on(w.group.allowdelpost) && !on(w.set.rushreply);
    // Every id must be the member's own, so a single reply by someone else blocks this route.
    // Unlike the moderator's route, it is not closed by rushreply.
    const own = inList(pluginSet(ctx.site).del_post_gids, w.member.groupid) && ids.every((id) => postAuthor(ctx.site, w.set, id) === w.member.uid);
    if (!mod && !own) return refuse('You may not delete this reply');
    state.deletedReplies.push(...ids);
    return succeed(ids, 'Reply deleted');
  }
  return refuse('Unknown moderation action');
}

export function buyThreadPay(ctx: ActionContext<'postlist.buyThreadPay'>): ServerReply<{ tid: number }> {
  if (!ctx.member) return needLogin();
  const member = ctx.site.members.byUid(ctx.member.uid);
  const set = viewSettings(ctx.site, ctx.request.tid);
  if (!member) return needLogin();
  if (!set?.paid || !set.price) return refuse('This thread is not for sale');
  const bought = (moderationState(ctx.site).bought[String(member.uid)] ??= []);
  // Checked before the balance, so a repeated purchase cannot debit again.
  if (bought.includes(set.tid)) return refuse('You have bought this thread already');
  const field = `extcredits${set.price.creditsId}`;
  const have = Number(member[field]) || 0;
  // Has to precede the comparison with the price, or an empty balance would get the code for too
  // few credits.
  if (have <= 0) return refuse('You have none of the credits this thread costs', THREAD_PAY_CODES.noneOfType);
  if (have < set.price.price) return refuse('You have too few credits for this thread', THREAD_PAY_CODES.noCredits);
  member[field] = have - set.price.price;
  bought.push(set.tid);
  return succeed({ tid: set.tid }, 'Thread bought');
}

/** Whether the member has bought the paid thread. */
export function boughtThread(site: SiteServices, uid: number | undefined, tid: number): boolean {
  // A guest has no uid and has bought nothing. The lookup falls back to an empty list without
  // storing one.
  return uid !== undefined && (moderationState(site).bought[String(uid)] ?? []).includes(tid);
}
