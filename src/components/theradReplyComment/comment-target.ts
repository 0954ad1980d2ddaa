// What the comment box sends and shows for the post it comments on.
import type { ViewPost } from '@contract/records/thread-view';
import { text } from '@/common/values';

export interface CommentTarget {
  op: 'comment';
  fid: unknown;
  tid: unknown;
  pid: unknown;
  action: 'reply';
}

const TIP_LENGTH = 100;

/** The post's text for the quote line: no face codes, app tags or line breaks, 100 characters. */
export function commentTip(message: unknown): string {
  const cleaned = text(message)
    .replace(/##[^;\r\n]*;/g, '')
    .replace(/\{\{apptag[^\r\n]*?\/apptag\}\}/g, '')
    .replace(/[\r\n]/g, '');
  return [...cleaned].slice(0, TIP_LENGTH).join('');
}

export function commentTarget(post: ViewPost): CommentTarget {
  return { op: 'comment', fid: post.fid, tid: post.tid, pid: post.pid, action: 'reply' };
}

export function commentPlaceholder(post: ViewPost, t: (key: string) => string): string {
  const author = text(post.authorData?.username ?? post.author);
  const own = Number(post.first) === 1 ? t('L0636') : '';
  return `${t('L0016')}${own}：${author}`;
}
