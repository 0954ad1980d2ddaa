/*
 * Checks what the comment box sends and shows for a post: the target ids, the placeholder and the
 * cleaned quote line.
 */
import { describe, expect, it } from 'vitest';
import type { ViewPost } from '@contract/records/thread-view';
import { commentPlaceholder, commentTarget, commentTip } from './comment-target';

/**
 * Wraps the key instead of translating it, so the wanted strings show which keys were used and in
 * what order.
 */
const t = (k: string) => `<${k}>`;

describe('commentTarget and commentPlaceholder', () => {
  it.each([
    ['the thread post', { pid: 10, tid: 1, fid: 2, first: 1, authorData: { username: 'lin' } }, '<L0016><L0636>：lin'],
    ['a floor', { pid: 11, tid: 1, fid: 2, first: 0, author: 'mara' }, '<L0016>：mara'],
    ['a floor whose author record wins', { pid: 12, tid: 1, fid: 2, authorData: { username: 'ann' }, author: 'old' }, '<L0016>：ann'],
  ])('%s', (_what, post, placeholder) => {
    const p = post as unknown as ViewPost;
    expect(commentPlaceholder(p, t)).toBe(placeholder);
    expect(commentTarget(p)).toEqual({ op: 'comment', fid: p.fid, tid: p.tid, pid: p.pid, action: 'reply' });
  });
});

describe('commentTip', () => {
  // Tags are removed before line breaks, and the tag pattern does not cross a break. A tag split
  // over two lines therefore survives and is then joined into one line.
  it.each([
    ['face codes up to their semicolon', 'a##12;b##smile;c', 'abc'],
    ['app tags', 'x{{apptag type=1 a/apptag}}y', 'xy'],
    ['line breaks', 'one\r\ntwo\nthree', 'onetwothree'],
    ['a tag split over lines stays', '{{apptag\n/apptag}}', '{{apptag/apptag}}'],
    ['a code without its semicolon stays', '##12 rest', '##12 rest'],
    ['no message', undefined, ''],
  ])('%s', (_what, message, tip) => {
    expect(commentTip(message)).toBe(tip);
  });

  // Each emoji takes two UTF-16 units, so a cut by string length would keep only 50 of them; the
  // cut by code points keeps 100.
  it('keeps the first 100 characters, an emoji counting as one', () => {
    const tip = commentTip('😀'.repeat(150));
    expect([...tip]).toHaveLength(100);
    expect(tip.startsWith('😀')).toBe(true);
  });
});
