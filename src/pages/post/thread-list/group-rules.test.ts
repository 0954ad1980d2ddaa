/*
 * Checks the group rules as plain functions on a forum record: which menu entries a viewer gets,
 * whether a join or leave is sent or refused, how the record changes afterwards, and which friends
 * an invitation names. Ids, levels and counts appear both as numbers and as text, because the
 * rules must treat the two alike.
 */
import { describe, expect, it } from 'vitest';
import { langText } from '@/common/lang';
import { afterJoin, afterLeave, groupMenu, invitedUids, isMemberOf, joinStep, ownEntry, pickInvite, viewerLevel } from './group-rules';

/**
 * Only the keys are compared, so texts and icons may change freely while the entries and their
 * order may not.
 */
const keys = (forum: Record<string, unknown>, uid: unknown) => groupMenu(forum, uid, '#ff0000').map((b) => b.key);
/**
 * The table is keyed by uid, and each level equals its uid here: 1 is the owner, 2 a manager with
 * text values, and 4 a plain member.
 */
const mods = { 1: { uid: 1, level: 1 }, 2: { uid: '2', level: '2' }, 4: { uid: 4, level: 4 } };

describe('the group menu', () => {
  // The owner gets no leave entry, and an invitation needs both jointype 1 and membership. The
  // favourite id 8 in the manager's row turns "sc" into "qxsc".
  it.each([
    ['a guest of an open group', { isJoinGroup: 0, jointype: 0 }, 0, ['sc', 'jrqz', 'cj', 'fx']],
    ['the owner, invitations on', { isJoinGroup: 1, jointype: 1, moderators: mods }, 1, ['sc', 'yqcy', 'gl', 'cj', 'fx']],
    ['a manager', { isJoinGroup: '1', jointype: 0, moderators: mods, isFavoriteForumId: 8 }, '2', ['qxsc', 'tcqz', 'gl', 'cj', 'fx']],
    ['a plain member, invitations on', { isJoinGroup: true, jointype: '1', moderators: mods }, 4, ['sc', 'tcqz', 'yqcy', 'cj', 'fx']],
    ['no invitation for one not in the group', { isJoinGroup: false, jointype: 1, moderators: mods }, 4, ['sc', 'jrqz', 'cj', 'fx']],
  ])('%s', (_n, forum, uid, want) => {
    expect(keys(forum, uid)).toEqual(want);
  });

  it('reads membership and level whatever their type', () => {
    expect([0, 1, '0', '1', true, false, undefined].map((v) => isMemberOf({ isJoinGroup: v }))).toEqual([false, true, false, true, true, false, false]);
    // Level is looked up by key, so in this array uid 1 means index 1, which is empty; the uid
    // inside the entry is not searched.
    expect(viewerLevel({ moderators: [{ uid: 1, level: 1 }] }, 1)).toBe(0);
    expect(viewerLevel({ moderators: mods }, '2')).toBe(2);
  });
});

describe('joining and leaving', () => {
  it.each([
    [{ jointype: -1 }, { refuse: 'L0619' }],
    [{ jointype: '2' }, { refuse: 'L0618' }],
    [{ jointype: 1, isJoinGroup: 1 }, { action: 'out' }],
    [{ jointype: 0, isJoinGroup: 0 }, { action: 'join' }],
  ])('%j steps to %j', (forum, step) => {
    // The table holds language keys, and langText turns them into the same words joinStep returns,
    // whatever language is loaded.
    expect(joinStep(forum)).toEqual('refuse' in step ? { refuse: langText(step.refuse) } : step);
  });

  // The extra "secret" field must not get into the member list; the last case of this group
  // compares the whole entry.
  const me = ownEntry({ uid: 5, username: 'me', avatarurl: 'a.png', secret: 'x' });
  // With a count of 0 the listed uid 9 is discarded, leaving the viewer alone with a count of 1.
  // With "2" the viewer goes to the end and the count becomes 3.
  it.each([
    ['a count of 0 replaces the list', { userlistcount: 0, userlist: [{ uid: 9 }] }, 1, [5]],
    ['a missing count replaces it too', {}, 1, [5]],
    ['a count appends', { userlistcount: '2', userlist: [{ uid: 1 }, { uid: 2 }] }, 3, [1, 2, 5]],
  ])('join: %s', (_n, forum, count, uids) => {
    const after = afterJoin(forum, me);
    expect(after).toMatchObject({ isJoinGroup: true, userlistcount: count });
    expect((after.userlist as { uid: unknown }[]).map((p) => p.uid)).toEqual(uids);
  });

  // The stored uid "5" matches the number 5 passed in, since both are compared as text.
  it.each([
    ['removes the viewer, uids as text', { userlistcount: 3, userlist: [{ uid: '5' }, { uid: 6 }] }, 2, [6]],
    ['never below 0', { userlistcount: 0, userlist: [] }, 0, []],
    ['a count that is no number is 0', { userlistcount: 'x' }, 0, []],
  ])('leave: %s', (_n, forum, count, uids) => {
    const after = afterLeave(forum, 5);
    expect(after).toMatchObject({ isJoinGroup: false, userlistcount: count });
    expect((after.userlist as { uid: unknown }[]).map((p) => p.uid)).toEqual(uids);
  });

  it('the own entry carries only the member fields', () => {
    expect(me).toEqual({ avatarurl: 'a.png', uid: 5, username: 'me', level: 4, joindateline: '', lastupdate: '', online: 0, replies: 0, threads: 0 });
  });
});

describe('invitation picks', () => {
  it('three ticks, one untick, count two in tick order', () => {
    let picks: Record<string, string> = {};
    // Each pick returns a new record, so the result must be assigned back. Keys that look like
    // whole numbers list in ascending order, so without 7 the ids read "3", "5".
    for (const uid of [3, 7, 5]) picks = pickInvite(picks, [uid], { fuid: uid });
    picks = pickInvite(picks, [], { fuid: 7 });
    expect(invitedUids(picks)).toEqual(['3', '5']);
    // an untick without a row changes nothing
    expect(invitedUids(pickInvite(picks, [], null))).toEqual(['3', '5']);
  });
});
