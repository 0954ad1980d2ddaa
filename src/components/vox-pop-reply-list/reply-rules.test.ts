/*
 * Runs the comment drawer's pure rules on small tables of input and expected output, without
 * mounting a component. Site data arrives as numbers or as text, so rows pair both forms and add
 * the empty or missing values next to them. The label texts are passed in as a plain object, which
 * keeps the hints independent of any loaded language.
 */
import { describe, expect, it } from 'vitest';
import { locationLine, mayDeleteComment, mayReply, oneLess, oneMore, openTarget, quoteTarget, textToSend } from './reply-rules';

const t = { reply: 'Reply', op: 'OP' };

describe('the reply target', () => {
  it.each([
    ['a thread', { first: 1, fid: 3, tid: 8, pid: 80, author: 'lin' }, '', 'ReplyOP：lin'],
    ['a reply', { first: 0, fid: 3, tid: 8, pid: 81, author: 'mara' }, 'repquote', 'Reply：mara'],
  ])('for %s', (_name, item, op, hint) => {
    // openTarget reads first twice: 0 sets op to repquote, and 1 adds the OP label to the hint.
    // Any other number would give an empty op with the plain hint.
    const { target, hint: h } = openTarget(item, t);
    expect(target).toEqual({ op, fid: item.fid, tid: item.tid, pid: item.pid, action: 'reply' });
    expect(h).toBe(hint);
  });
  it('quotes a comment', () => {
    expect(quoteTarget({ fid: 3, tid: 8, pid: 90, author: 'lin' }, t)).toEqual({ target: { op: 'repquote', fid: 3, tid: 8, pid: 90, action: 'reply' }, hint: 'Reply：lin' });
  });
});

describe('rights', () => {
  it.each([
    [{ allowpostreply: 1 }, true],
    [{ allowpostreply: '1' }, true],
    [{ allowpostreply: 0 }, false],
    [{}, false],
    ['', false],
  ])('reply with %j: %s', (g, ok) => {
    // The empty string fails the record check before any right is read, so a member view that has
    // not loaded gives no right.
    expect(mayReply(g)).toBe(ok);
  });
  const mine = { authorid: 2 };
  it.each([
    ['a moderator', { modmenu: { post: 1 }, allowdelpost: 1 }, [], 9, 5, true],
    ['the post menu without the right', { modmenu: { post: 1 }, allowdelpost: 0 }, [], 9, 5, false],
    ['the author in a listed group', {}, ['10'], 10, 2, true],
    ['the author in a listed group, as text', {}, '1,10', 10, 2, true],
    ['the author in another group', {}, ['1'], 10, 2, false],
    ['someone else in a listed group', {}, ['10'], 10, 3, false],
    ['a guest', {}, ['10'], 10, 0, false],
  ])('delete as %s', (_name, userGroupView, delPostGids, groupid, uid, ok) => {
    // The moderator row passes with uid 5 on a comment by 2 because that branch returns before
    // authorship is looked at. The guest row fails on uid 0 even though group 10 is listed.
    expect(mayDeleteComment(mine, { userGroupView, delPostGids, groupid, uid })).toBe(ok);
  });
});

describe('the text to send', () => {
  it.each([
    ['   ', ''],
    ['', ''],
    ['hi 😀', 'hi ##128512;'],
  ])('%j sends %j', (typed, sent) => {
    // Trimming only decides whether the box is empty; what is sent keeps its outer spaces.
    expect(textToSend(typed)).toBe(sent);
  });
});

describe('the position line', () => {
  it.each([
    [{ latitude: 30.2, longitude: 120.1, province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省杭州市西湖区'],
    [{ latitude: 30.2, province: '北京市', city: '', district: '' }, '北京市'],
    [{ latitude: 0, province: '浙江省' }, ''],
    [null, ''],
  ])('%j reads %j', (loc, line) => {
    // A latitude of 0 counts as no position, so the province beside it is dropped too.
    expect(locationLine(loc)).toBe(line);
  });
});

describe('counts', () => {
  it.each([
    [3, 2, 4],
    [0, 0, 1],
    ['', 0, 1],
    [-2, 0, 1],
  ])('%j: one less %s, one more %s', (n, less, more) => {
    // An empty string converts to 0 and -2 is not positive, so both fall back to 0 and 1 instead
    // of being counted from.
    expect([oneLess(n), oneMore(n)]).toEqual([less, more]);
  });
});
