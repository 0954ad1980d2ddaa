// What the reply editor sends and shows for the post it answers, and its attachment map.
import type { ViewPost } from '@contract/records/thread-view';
import { text } from '@/common/values';
import type { AttachRecord } from '@/common/editor/markup';
import { commentTip } from '@/components/theradReplyComment/comment-target';

export interface ReplyTarget {
  op: '' | 'repquote';
  fid: unknown;
  tid: unknown;
  pid: unknown;
  action: 'reply';
}

/** A floor (first 0) is quoted; no post, or the thread's own, is a plain reply to the thread. */
export function replyTarget(post: ViewPost | null | undefined, thread: ViewPost): { target: ReplyTarget; post: ViewPost } {
  const quoted = !!post && Number(post.first) === 0;
  const to = quoted ? post : (post ?? thread);
  return { target: { op: quoted ? 'repquote' : '', fid: to.fid, tid: to.tid, pid: to.pid, action: 'reply' }, post: to };
}

export function replyPlaceholder(post: ViewPost, t: (key: string) => string): string {
  const author = text(post.authorData?.username ?? post.author);
  const own = Number(post.first) === 1 ? t('L0636') : '';
  return `${t('L0060')}${own}：${author}`;
}

/** The quote line: only a quoted reply has one. */
export function replyTip(target: ReplyTarget, post: ViewPost): string {
  return target.op === 'repquote' ? commentTip(post.message) : '';
}

/** Every attachment under its aid, with no description, read group or price of its own. */
export function replyAttachMap(attachnew: AttachRecord[]): Record<string, { description: string; readperm: string; price: string }> {
  const out: Record<string, { description: string; readperm: string; price: string }> = {};
  for (const a of attachnew) out[text(a.aid)] = { description: '', readperm: '', price: '' };
  return out;
}

/** The reward button shows on a visible thread with an author, for a viewer who may rate, where the site offers it. */
export function showsReward(thread: ViewPost, userGroup: Record<string, unknown>, giveSetting: unknown): boolean {
  return Number(thread.invisible ?? 0) === 0 && !!userGroup.raterange_val && text(thread.authorid) !== '' && Number(giveSetting) > 0;
}
