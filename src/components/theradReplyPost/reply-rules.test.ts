/*
 * Checks what a reply box sends and shows, the settings map for its attachments, and when the
 * reward button appears. A reply target is resolved first, and the post it returns then feeds the
 * placeholder and the quote line.
 */
import { describe, expect, it } from 'vitest';
import type { ViewPost } from '@contract/records/thread-view';
import { replyAttachMap, replyPlaceholder, replyTarget, replyTip, showsReward } from './reply-rules';

const LANG: Record<string, string> = { L0060: 'Reply', L0636: ' OP' };
const t = (k: string) => LANG[k] ?? k;
const thread: ViewPost = { fid: 2, tid: 101, pid: 1010, first: 1, author: 'ann', authorData: { username: 'Ann' } as ViewPost['authorData'], message: 'the thread' };
/**
 * The quote drops the face code but keeps the spaces on both sides of it, and drops the tag
 * together with the text inside.
 */
const floor: ViewPost = { fid: 2, tid: 101, pid: 101003, first: 0, author: 'bo', message: 'Look ##128512; here{{apptag=hide}}secret{{/apptag}}\r\nnext line' };

describe('reply targets', () => {
  // Replying to nothing and replying to the thread's own post must give the same result: an empty
  // op and no quote. Only a floor gets repquote and its own pid.
  it.each([
    ['no post: the thread, op empty', null, { op: '', fid: 2, tid: 101, pid: 1010, action: 'reply' }, 'Reply OP：Ann', ''],
    ['the thread own post from the floor menu', thread, { op: '', fid: 2, tid: 101, pid: 1010, action: 'reply' }, 'Reply OP：Ann', ''],
    ['a floor is quoted', floor, { op: 'repquote', fid: 2, tid: 101, pid: 101003, action: 'reply' }, 'Reply：bo', 'Look  herenext line'],
  ])('%s', (_name, post, target, placeholder, tip) => {
    const r = replyTarget(post, thread);
    expect(r.target).toEqual(target);
    // Uses the returned post, not the one passed in, because that may be null while the
    // placeholder still needs the thread's author.
    expect(replyPlaceholder(r.post, t)).toBe(placeholder);
    expect(replyTip(r.target, r.post)).toBe(tip);
  });

  it('cuts a long quote to 100 characters, counting an emoji as one', () => {
    const long = { ...floor, message: `😀${'x'.repeat(150)}` };
    const r = replyTarget(long, thread);
    const tip = replyTip(r.target, r.post);
    expect([...tip]).toHaveLength(100);
    expect(tip.startsWith('😀x')).toBe(true);
  });
});

describe('the reply attachment map', () => {
  // A numeric and a text aid both end up as plain object keys, and the description and price on
  // the first record must not leak into the map.
  it('keys every attachment by aid with empty settings, whatever the record carries', () => {
    expect(replyAttachMap([{ aid: 7, type: 'image', description: 'd', price: 3 }, { aid: '8', type: 'voice' }])).toEqual({
      7: { description: '', readperm: '', price: '' },
      8: { description: '', readperm: '', price: '' },
    });
  });
});

describe('the reward button', () => {
  const group = { raterange_val: 1 };
  // Each case after the first breaks a single condition, so a wrong true points at the check that
  // failed.
  it.each([
    ['all conditions', thread, group, 1, true],
    ['an invisible thread', { ...thread, authorid: 3, invisible: -2 }, group, 1, false],
    ['a viewer who may not rate', thread, {}, 1, false],
    ['no author', { ...thread, authorid: undefined }, group, 1, false],
    ['the site does not offer it', thread, group, 0, false],
  ])('%s', (_name, th, g, setting, shown) => {
    // The default author comes before the spread so that a case can override it. An explicit
    // undefined replaces the 3 as well, which is how the no-author case works.
    expect(showsReward({ authorid: 3, ...th } as ViewPost, g, setting)).toBe(shown);
  });
});
