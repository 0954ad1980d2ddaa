/*
 * Checks who may delete a comment, who may write one, and how a count is read. Each table row
 * starts from a shared comment, post or viewer and changes the inputs its case is about. The
 * expected value is the rule's plain answer, so a row can be added without new code.
 */
import { describe, expect, it } from 'vitest';
import type { ViewComment, ViewPost } from '@contract/records/thread-view';
import { commentCount, mayComment, mayDeleteComment, type Viewer } from './comment-rules';

const comment = { id: 1, pid: 5, tid: 9, authorid: 2 } as ViewComment;
/**
 * The base viewer is the comment's author, uid 2, in group 10, which is listed; the overrides are
 * spread last and win.
 */
const viewer = (v: Partial<Viewer>): Viewer => ({ uid: 2, groupid: 10, delGids: [10], userGroup: {}, viewForum: {}, ...v });

describe('mayDeleteComment', () => {
  it.each([
    ['the author in a listed group', viewer({}), true],
    ['the author in a group given as text', viewer({ delGids: '1, 10' }), true],
    ['the author outside the listed groups', viewer({ delGids: [1] }), false],
    ['the author with no list', viewer({ delGids: undefined }), false],
    ['another member in a listed group', viewer({ uid: 3 }), false],
    ['a guest', viewer({ uid: '', groupid: '' }), false],
    ['a moderator who may delete posts', viewer({ uid: 3, delGids: [], viewForum: { ismoderator: 1 }, userGroup: { allowdelpost: '1' } }), true],
    ['a moderator without the delete right', viewer({ uid: 3, viewForum: { ismoderator: 1 }, userGroup: { allowdelpost: '0' } }), false],
    ['the delete right without moderating', viewer({ uid: 3, userGroup: { allowdelpost: '1' } }), false],
  ])('%s', (_what, v, allowed) => {
    // The text "1, 10" splits into "1" and " 10", and only trimming lets the second match group
    // 10. Rows with uid 3 aren't the author's, so they pass only with both ismoderator and
    // allowdelpost granted.
    expect(mayDeleteComment(comment, v)).toBe(allowed);
  });
});

describe('mayComment', () => {
  const post = { pid: 5, tid: 9, invisible: 0, allowcomment: 1 } as ViewPost;
  const group = { allowpostreply: '1' };
  it.each([
    ['an open thread', post, {}, group, {}, true],
    ['no reply right', post, {}, { allowpostreply: '0' }, {}, false],
    ['a hidden post', { ...post, invisible: -1 }, {}, group, {}, false],
    ['a post without comments', { ...post, allowcomment: 0 }, {}, group, {}, false],
    ['a closed thread for a member', post, { closed: 1 }, group, { ismoderator: 0 }, false],
    ['a closed thread for a moderator', post, { closed: 1 }, group, { ismoderator: 1 }, true],
  ])('%s', (_what, p, thread, g, forum, allowed) => {
    // An empty thread record counts as open, since a missing closed reads as 0. With closed at 1
    // the answer hangs on ismoderator alone, the other rights being granted in both rows.
    expect(mayComment(p as ViewPost, thread as ViewPost, g, forum)).toBe(allowed);
  });
});

it.each([
  [3, 3],
  ['4', 4],
  [-2, 0],
  ['x', 0],
  [undefined, 0],
])('commentCount(%s) is %s', (v, n) => {
  // -2 is raised to 0, while "x" and undefined aren't numbers and count as 0 from the start.
  expect(commentCount(v)).toBe(n);
});
