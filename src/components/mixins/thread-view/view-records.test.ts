/*
 * Runs the record helpers on plain state objects, without a component or a network. A test builds
 * a state, lets a helper change it in place and reads the same object back. `held` builds that
 * state through `filePage`, so the local updates start from what a first answer leaves behind.
 * Replies are compared by pid in list order, because the order is part of what the helpers
 * promise. Ids and counts appear both as numbers and as text, since the helpers must treat the two
 * forms alike.
 */
import { describe, expect, it } from 'vitest';
import type { ViewPost } from '@contract/records/thread-view';
import {
  addComment,
  addNewPost,
  delComment,
  delPost,
  emptyViewState,
  filePage,
  granted,
  historyWith,
  previewOf,
  readUserGroup,
  setGiveList,
  setThreadPostCollection,
  setThreadUserFollow,
  setThreadUserLike,
  stickOrDigest,
  stickReply,
  type ViewState,
} from './view-records';

/**
 * An unlike finds the viewer's entry by uid; 9 differs from the uid 1 used for another liker, so a
 * test can tell whose entry went.
 */
const me = { avatarurl: 'a.png', recommenduid: 9, uid: 9, username: 'me' };
const post = (pid: number, extra: Partial<ViewPost> = {}): ViewPost => ({ pid, tid: 1, first: 0, ...extra });
/**
 * `first: 1` is what makes `filePage` take this record as the thread post. `extra` is spread last,
 * so a test can override any default.
 */
const thread = (extra: Partial<ViewPost> = {}): ViewPost => post(10, { first: 1, replies: 3, ...extra });
const pids = (s: ViewState) => s.viewlist.map((p) => Number(p.pid));

/**
 * Each call returns a new state, as the updates mutate it. With the default replies, `viewlist[0]`
 * is pid 11 and `viewlist[1]` is pid 12, which the tests below rely on.
 */
function held(replies: number[] = [11, 12]): ViewState {
  const s = emptyViewState();
  filePage(s, 1, [thread(), ...replies.map((p) => post(p))]);
  return s;
}

describe('filing pages of posts', () => {
  it('takes the thread post from page 1 once and replaces the replies', () => {
    const s = emptyViewState();
    // The thread post stands between two replies to show that its `first` mark picks it, not its
    // position. The result is true because the state had no tid yet.
    expect(filePage(s, 1, [post(11), thread(), post(12)])).toBe(true);
    expect([s.viewThread.pid, pids(s)]).toEqual([10, [11, 12]]);
    // a filter change sends page 1 again: the held thread stays, the replies are replaced
    expect(filePage(s, 1, [thread({ subject: 'new' }), post(13)])).toBe(false);
    // The subject stays undefined: `viewThread` already has tid 1, so the newer thread record is
    // dropped while reply 13 still replaces 11 and 12.
    expect([s.viewThread.subject, pids(s)]).toEqual([undefined, [13]]);
  });

  // Both cases begin with an empty state. Without a thread post `viewThread` stays an empty
  // object, so its subject is undefined.
  it.each([
    ['the last of several thread posts', [thread({ subject: 'a' }), thread({ subject: 'b' })], 'b'],
    ['no thread post at all', [post(11)], undefined],
  ])('page 1 with %s', (_n, list, subject) => {
    const s = emptyViewState();
    filePage(s, 1, list);
    expect(s.viewThread.subject).toBe(subject);
  });

  it('an empty page 1 empties the replies and keeps the thread', () => {
    const s = held();
    // An empty first page clears the replies before any thread post is looked for, so a list that
    // became empty does not keep showing old replies.
    filePage(s, 1, []);
    expect([s.viewThread.pid, pids(s)]).toEqual([10, []]);
  });

  it('drops from later pages the replies the viewer added, two adjacent ones both', () => {
    const s = held([11]);
    addNewPost(s, post(21));
    addNewPost(s, post(22));
    // `addPids` holds "21" and "22", so this page adds only 20 and 23, behind the replies already
    // shown. The two adjacent pids would expose a removal loop that skips the item after a removed
    // one.
    filePage(s, 2, [post(20), post(21), post(22), post(23)]);
    expect(pids(s)).toEqual([11, 21, 22, 20, 23]);
  });

  it('ignores answers whose list is no list, and records in it that are no posts', () => {
    const s = held([11]);
    // A list that is no array counts as empty, and an empty later page leaves the replies alone,
    // unlike an empty page 1.
    filePage(s, 2, 'nope');
    filePage(s, 2, [null, 3, post(12)]);
    expect(pids(s)).toEqual([11, 12]);
  });
});

describe('the preview and the user group', () => {
  it('shows a list item with its body emptied and takes its forum', () => {
    const p = previewOf({ tid: 5, subject: 'S', message: 'body', richType: 'x', tags: ['1,a'], forumData: { fid: 3, name: 'F' } });
    // The emptied tid matters: `filePage` accepts a thread post only while `viewThread.tid` is
    // empty, so a preview held there with tid 5 would keep the full post out.
    expect(p?.thread).toMatchObject({ subject: 'S', message: '', richType: '', tid: '', tags: [], messageQuote: [] });
    expect(p?.forum).toEqual({ fid: 3, name: 'F' });
    // A forum without a fid costs only the forum, whereas an item without a tid gives no preview
    // at all.
    expect(previewOf({ tid: 5, forumData: { name: 'no fid' } })?.forum).toBeNull();
    expect(previewOf({ subject: 'no tid' })).toBeNull();
  });

  // Each value passes through both helpers. The text "0" is truthy in JavaScript, so a plain truth
  // test would grant the right.
  it.each([
    ['numeric text of zero', '0', false],
    ['numeric text of one', '1', true],
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['empty text', '', false],
    ['missing', undefined, false],
  ])('a right given as %s grants %s', (_n, value, want) => {
    const g = readUserGroup({ allowpostreply: value });
    expect(granted(g.allowpostreply)).toBe(want);
  });

  it('reads numeric text as numbers and marks a non-empty raterange', () => {
    // Only text that reads as a number is converted, so "mods" stays text. `raterange_val` needs
    // at least one key in `raterange`; an empty record leaves it unset.
    expect(readUserGroup({ allowdelpost: '3', name: 'mods', raterange: { 1: { min: -1, max: 5 } } })).toEqual({
      allowdelpost: 3,
      name: 'mods',
      raterange: { 1: { min: -1, max: 5 } },
      raterange_val: true,
    });
    expect(readUserGroup({ raterange: {} }).raterange_val).toBeUndefined();
    expect(readUserGroup(null)).toEqual({});
  });
});

describe('the history', () => {
  const entry = (tid: number) => ({ tid });
  const forum = { forum_post_h5url: 'p', forum_list_h5url: 'l', forum_view_h5url: 'v' };

  it('puts a new thread at the front with the forum addresses', () => {
    const next = historyWith([entry(1)], thread({ tid: 7, subject: 'S', authorid: 2, author: 'lin', fid: 3, dateline: 5 }), forum);
    // `toEqual` also fails on surplus fields, so `first` and `replies` of the thread post must not
    // reach the history. The pid 10 comes from the `thread` helper.
    expect(next?.[0]).toEqual({ authorid: 2, author: 'lin', subject: 'S', fid: 3, tid: 7, pid: 10, dateline: 5, ...forum });
    expect(next?.map((e) => e.tid)).toEqual([7, 1]);
  });

  it('leaves a thread already in it where it is', () => {
    // Tids are compared as text, so "7" matches the number 7. Null tells the caller that there is
    // no new list to store.
    expect(historyWith([entry(1), entry(7)], thread({ tid: '7' }), forum)).toBeNull();
  });

  it('keeps 50: the 51st distinct thread pushes out the oldest', () => {
    // The tids run from 50 down to 1, newest first. Putting 51 in front makes 51 entries, the cut
    // drops tid 1, and tid 2 ends the list.
    const fifty = Array.from({ length: 50 }, (_, i) => entry(50 - i));
    const next = historyWith(fifty, thread({ tid: 51 }), forum);
    expect(next).toHaveLength(50);
    expect([next?.[0].tid, next?.at(-1)?.tid]).toEqual([51, 2]);
  });
});

describe('local updates', () => {
  // The expected names are listed for the thread, reply 11 and reply 12, in that order. The plain
  // string among the givers is filtered out.
  it.each([
    ['the thread', 10, [['a'], [], []]],
    ['a reply, leaving the thread its own givers', 12, [['t'], [], ['a']]],
  ])('rewards of %s go to that post only', (_, pid, want) => {
    const s = held();
    s.viewThread.giveData = [{ username: 't' }];
    setGiveList(s, [{ username: 'a' }, 'not a record'], pid);
    expect([s.viewThread, ...s.viewlist].map((p) => (p.giveData ?? []).map((g) => g.username))).toEqual(want);
  });

  it('like then unlike leaves the count and removes the avatar', () => {
    const s = held();
    // The count exceeds the entries held, so it is stepped by one and not taken from the list's
    // length: "4" becomes 5, then 4 again.
    s.viewThread.likeData = { count: '4', data: [{ avatarurl: 'x', recommenduid: 1, uid: 1, username: 'x' }] };
    setThreadUserLike(s, { add: 5, val: true, pid: 10 }, me);
    expect([s.viewThread.isRecommenus, s.viewThread.likeData.count, s.viewThread.likeData.data.map((d) => d.uid)]).toEqual([true, 5, [1, 9]]);
    setThreadUserLike(s, { add: 4, val: false, pid: 10 }, me);
    expect([s.viewThread.isRecommenus, s.viewThread.likeData.count, s.viewThread.likeData.data.map((d) => d.uid)]).toEqual([false, 4, [1]]);
  });

  it('unliking with no entry of the viewer changes no count, and a post without likes gets none', () => {
    const s = held();
    s.viewThread.likeData = { count: 2, data: [] };
    // The viewer is not in the empty list, so the unlike returns before it touches the count.
    setThreadUserLike(s, { add: 1, val: false, pid: 10 }, me);
    expect(s.viewThread.likeData.count).toBe(2);
    setThreadUserLike(s, { add: 1, val: true, pid: 11 }, me);
    expect(s.viewlist[0].likeData).toBeUndefined();
  });

  it("a reply's like count shows the site's number", () => {
    const s = held();
    s.viewlist[0].postreview = { support: 1 };
    // `add` is stored as the new total: support goes from 1 to 2, not to 1 + 2 = 3.
    setThreadUserLike(s, { add: 2, val: true, pid: 11 }, me);
    expect([s.viewlist[0].isRecommenus, s.viewlist[0].postreview.support, s.viewlist[1].isRecommenus]).toEqual([true, 2, undefined]);
  });

  it('a follow marks the thread and the replies of that author', () => {
    const s = held();
    s.viewThread.authorData = { isfollow: 0 };
    s.viewlist[0].authorid = 4;
    s.viewlist[0].authorData = { isfollow: 0 };
    s.viewlist[1].authorid = 5;
    s.viewlist[1].authorData = { isfollow: 0 };
    // The uid comes as text and still matches authorid 4. Only the replies are matched by author;
    // the thread post is marked without a comparison.
    setThreadUserFollow(s, 1, '4');
    expect([s.viewThread.authorData.isfollow, s.viewlist[0].authorData.isfollow, s.viewlist[1].authorData.isfollow]).toEqual([1, 1, 0]);
  });

  // The last case holds the lower limit: a count of 0 is not taken below zero.
  it.each([
    ['add', '5', 6],
    ['delete', '5', 4],
    ['delete', 0, 0],
  ])('a favourite %s from %j counts %j', (type, favtimes, want) => {
    const s = held();
    s.viewThread.favtimes = favtimes;
    setThreadPostCollection(s, { val: 3, tid: 1, type });
    expect(s.viewThread.favtimes).toBe(want);
    // Tid 2 is another thread, so this second call must leave the count as it was.
    setThreadPostCollection(s, { val: 3, tid: 2, type });
    expect(s.viewThread.favtimes).toBe(want);
  });

  it('a comment raises a count that came as text to that number plus 1, or starts a list', () => {
    const s = held();
    // The empty list beside a count of "5" shows that the new count is 5 + 1 and not the list's
    // length. Reply 11 has no comment data and gets a fresh record.
    s.viewThread.commentData = { count: '5', list: [] };
    addComment(s, { id: 1, pid: 10, tid: 1 });
    addComment(s, { id: 2, pid: 11, tid: 1 });
    expect(s.viewThread.commentData.count).toBe(6);
    expect(s.viewlist[0].commentData).toEqual({ count: 1, list: [{ id: 2, pid: 11, tid: 1 }] });
    delComment(s, { pid: 11, id: 2 });
    // No comment has id 99, so neither the list nor the count changes.
    delComment(s, { pid: 11, id: 99 });
    expect(s.viewlist[0].commentData).toEqual({ count: 0, list: [] });
  });

  it('a new reply is appended and counted; a deleted one goes and is uncounted', () => {
    const s = held();
    s.viewThread.replies = '5';
    addNewPost(s, post(30));
    // The new pid is kept as text because `filePage` compares later pages with it in that form.
    expect([pids(s), s.viewThread.replies, s.addPids]).toEqual([[11, 12, 30], 6, ['30']]);
    expect(delPost(s, 12)).toBe(true);
    expect(delPost(s, 99)).toBe(false);
    expect([pids(s), s.viewThread.replies]).toEqual([[11, 30], 5]);
  });

  // One call toggles by `isstick`. Unsticking does not restore the old place; 13 returns to it
  // only because it was last. Reply 11, stuck and unstuck, would give 12, 13, 11.
  it('sticking moves a reply to the front, unsticking to the end', () => {
    const s = held([11, 12, 13]);
    stickReply(s, 13);
    expect([pids(s), s.viewlist[0].isstick]).toEqual([[13, 11, 12], true]);
    stickReply(s, 13);
    expect([pids(s), s.viewlist[2].isstick]).toEqual([[11, 12, 13], false]);
  });

  it('stick and digest set the levels as numbers', () => {
    const s = held();
    stickOrDigest(s, 'stick', '2');
    stickOrDigest(s, 'digest', 3);
    expect([s.viewThread.displayorder, s.viewThread.digest]).toEqual([2, 3]);
  });
});
