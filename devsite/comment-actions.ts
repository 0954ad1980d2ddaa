// The demo site's comment actions, called from the postnew, postlist and postmisc handlers.
import { needLogin, refuse, succeed, type ActionContext } from './actions/define.ts';
import { addComment, commentPage, findComment, mayDelete, removeComment } from './comments.ts';

type Row = Record<string, unknown>;
const MAX_COMMENT = 200;
/**
 * Takes digits only, so a missing, negative or fractional value becomes 0, which the callers read
 * as "not given": '12' gives 12, while '-1' and '1.5' give 0.
 */
const num = (v: unknown): number => (/^\d+$/.test(String(v ?? '')) ? Number(v) : 0);

export function commentOnPost(ctx: ActionContext<'postnew.newThread'>) {
  if (!ctx.member) return needLogin();
  const r = ctx.request;
  const pid = num(r.pid);
  const tid = num(r.tid);
  if (!pid || !tid || r.action !== 'reply') return refuse('No such post');
  const message = String(r.message ?? '');
  if (message.trim() === '') return refuse('The comment has no text');
  // counted in characters, so a 4-byte emoji is one
  if ([...message].length > MAX_COMMENT) return refuse(`A comment is at most ${MAX_COMMENT} characters`);
  // The switches refuse and moderate sit in the same record as the comments themselves. When both
  // are set, refuse wins, as it is tested first.
  const cfg = ctx.site.data.get<{ comments?: Row }>('post-comments') as Row;
  if (cfg.refuse) return refuse(String(cfg.refuse));
  // Nothing is stored on this path, so the reply's data is a bare word instead of a comment
  // record.
  if (cfg.moderate) return succeed('succeed' as const, 'Your comment waits for a moderator');
  return succeed(addComment(ctx.site, pid, tid, ctx.member.uid, message), 'Comment posted');
}

export function commentList(ctx: ActionContext<'postlist.getcommentList'>) {
  const pid = num(ctx.request.pid);
  if (!pid) return refuse('No such post');
  // A missing page becomes 0 and is raised to 1. A missing perpage stays 0, which makes
  // commentPage use its default size.
  return succeed(commentPage(ctx.site, pid, Math.max(1, num(ctx.request.page)), num(ctx.request.perpage)));
}

export function deleteComment(ctx: ActionContext<'postmisc.postManagement'>) {
  if (!ctx.member) return needLogin();
  const r = ctx.request;
  if (r.action !== 'delcomment') return refuse('Only comments are deleted here');
  const ids = Array.isArray(r.ids) ? r.ids : [];
  const comments = ids.map((id) => findComment(ctx.site, id));
  // One unknown id, or one comment from another thread, refuses the whole request, and so does an
  // empty list.
  if (!comments.length || comments.some((c) => !c || String(c.tid) !== String(r.tid))) return refuse('No such comment');
  const set = ctx.site.data.get<{ pluginSet: Row }>('config').pluginSet;
  for (const c of comments) if (!mayDelete(ctx.site, c!, ctx.member.uid, set.del_comment_gids)) return refuse('You may not delete this comment');
  // Removal waits until every comment has passed the check, so a refusal leaves all of them in
  // place. An id given twice does no harm, because the second removal finds nothing.
  for (const c of comments) removeComment(ctx.site, c!);
  return succeed(ids, 'Comment deleted');
}
