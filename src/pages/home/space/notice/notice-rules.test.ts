/*
 * Pins the notice pages' decisions as plain values: what a tap on a row or its avatar opens, what
 * an ignore request carries, which group a row invites to, and which of several overlapping loads
 * may be applied. Apart from the loads, each decision takes the page's kind beside the row, since
 * the same fields lead to different results on different pages.
 */
import { describe, expect, it } from 'vitest';
import { avatarTarget, groupToJoin, ignoreBody, loadTurns, rowTarget, type NoticeKind } from './notice-rules';

const page = (url: string) => ({ open: 'page', url });

describe('what a notice row opens', () => {
  // For at, post, pcomment and system rows a url beats a uid and a uid beats a tid. Follower rows
  // look only at uid, and friend rows only at authorid and kind, so the '/x' of the follower case
  // is passed over. A pid of 0 counts as none and adds no npid.
  it.each<[string, NoticeKind, Record<string, unknown>, unknown]>([
    ['a mention of a post opens the thread without the post', 'at', { tid: 5, pid: 9 }, page('/pages/post/view?tid=5')],
    ['a reply opens the thread at the post', 'post', { tid: 5, pid: 9 }, page('/pages/post/view?tid=5&npid=9')],
    ['a comment opens the thread at the post', 'pcomment', { tid: 5, pid: 9 }, page('/pages/post/view?tid=5&npid=9')],
    ['a system notice opens the thread at the post', 'system', { tid: 5, pid: 9 }, page('/pages/post/view?tid=5&npid=9')],
    ['a thread without a post', 'post', { tid: 5, pid: 0 }, page('/pages/post/view?tid=5')],
    ['a url wins over uid and tid', 'post', { url: '/pages/post/list?fid=2', uid: 3, tid: 5 }, { open: 'link', url: '/pages/post/list?fid=2' }],
    ['a uid wins over tid', 'at', { uid: 3, tid: 5 }, page('/pages/home/space/profile?uid=3')],
    ['nothing to open', 'system', { authorid: 2 }, null],
    ['a follower opens the follower', 'follower', { uid: 4, authorid: 2, url: '/x' }, page('/pages/home/space/profile?uid=4')],
    ['a follower without uid opens nothing', 'follower', { authorid: 2 }, null],
    ['a friend request starts the add-friend flow', 'friend', { kind: 'friendrequest', authorid: 2 }, { open: 'addFriend', uid: 2 }],
    ['another friend notice opens the author', 'friend', { kind: '', authorid: 2 }, page('/pages/home/space/profile?uid=2')],
    ['a friend request without author opens nothing', 'friend', { kind: 'friendrequest', authorid: 0, uid: 3 }, null],
  ])('%s', (_name, kind, row, target) => {
    expect(rowTarget(kind, row)).toEqual(target);
  });

  // The follower page reads uid and the other kinds read authorid. There is no fallback from one
  // field to the other, so a follower row with only an authorid gives null.
  it.each<[NoticeKind, Record<string, unknown>, unknown]>([
    ['at', { authorid: 2, uid: 3 }, page('/pages/home/space/profile?uid=2')],
    ['follower', { authorid: 2, uid: 3 }, page('/pages/home/space/profile?uid=3')],
    ['follower', { authorid: 2 }, null],
    ['system', { authorid: 0 }, null],
  ])('the avatar of a %s row', (kind, row, target) => {
    expect(avatarTarget(kind, row)).toEqual(target);
  });
});

describe('ignoring', () => {
  // Where the page offers the choice, checkval 1 narrows the request to author 2 and checkval 2
  // sends '' for the whole type. The system and follower pages offer none, so checkval 1 has no
  // effect there.
  it.each<[NoticeKind, number, unknown]>([
    ['at', 1, 2],
    ['at', 2, ''],
    ['friend', 1, 2],
    ['system', 1, ''],
    ['follower', 1, ''],
  ])('%s with choice %i sends authorid %j', (kind, checkval, authorid) => {
    expect(ignoreBody(kind, { type: kind, authorid: 2 }, checkval)).toEqual({ type: kind, authorid });
  });

  it('sends the row’s own type', () => {
    // The type differs from the page's kind here, which the cases above cannot show because theirs
    // are equal.
    expect(ignoreBody('system', { type: 'system_group' }, 1).type).toBe('system_group');
  });
});

describe('joining from a system notice', () => {
  // The page's kind and the row's kind must both fit; 0 means there is no group to join.
  it.each<[NoticeKind, Record<string, unknown>, number]>([
    ['system', { kind: 'joingroup', fid: 31 }, 31],
    ['system', { kind: '', fid: 31 }, 0],
    ['at', { kind: 'joingroup', fid: 31 }, 0],
  ])('%s %j joins %i', (kind, row, fid) => {
    expect(groupToJoin(kind, row)).toBe(fid);
  });
});

describe('loads that overlap', () => {
  it('applies only the newest load, whichever answers first', () => {
    const turns = loadTurns();
    // The turns are 1 and then 2, so only the second matches the newest number.
    const page2 = turns.start();
    const pull = turns.start();
    expect(turns.isNewest(pull)).toBe(true);
    // the older page arriving after the pull is dropped
    expect(turns.isNewest(page2)).toBe(false);
    const again = turns.start();
    // The third start makes 3 the newest and outdates a turn that passed a moment ago, so the
    // check belongs at the time an answer arrives.
    expect(turns.isNewest(pull)).toBe(false);
    expect(turns.isNewest(again)).toBe(true);
  });
});
