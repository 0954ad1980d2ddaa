/*
 * Pins down how the three kinds of follow list read the same facts from differently named columns.
 * One sample row per kind is reused and varied by spreading, so each case shows just the field
 * that changes the outcome. The cases go from reading a row, through the button and the list after
 * a follow change, to row keys and the fallback kind.
 */
import { describe, expect, it } from 'vitest';
import { afterFollow, followKindOf, isFollowed, memberOf, rowKeyOf, showsButton, type FollowKind } from './follow-rules';

const follower = { uid: 5, username: 'ann', mutual: 0 };
const following = { followuid: 6, fusername: 'bo', mutual: 1 };
const forum = { uid: 7, followuid: 7, username: 'cy', isfollow: 1 };

describe('the follow columns', () => {
  // A row on the following list counts as followed even with mutual 0, since being listed there is
  // the proof. The other kinds need a 1, as number or text.
  it.each<[FollowKind, Record<string, unknown>, string, string, boolean]>([
    ['follower', follower, '5', 'ann', false],
    ['follower', { ...follower, mutual: '1' }, '5', 'ann', true],
    ['following', following, '6', 'bo', true],
    ['following', { ...following, mutual: 0 }, '6', 'bo', true],
    ['forum', forum, '7', 'cy', true],
    ['forum', { ...forum, isfollow: 0 }, '7', 'cy', false],
  ])('%s %j: member %s %s, followed %s', (kind, row, uid, name, on) => {
    expect(memberOf(kind, row)).toEqual({ uid, name });
    expect(isFollowed(kind, row)).toBe(on);
  });

  // The last argument is the signed-in member. Uid 7 viewing row 7 hides the button, but only on
  // the forum list; follower 5 viewing row 5 still gets one.
  it.each([
    ['a forum row of another member', 'forum', forum, 2, true],
    ['the member’s own forum row', 'forum', forum, 7, false],
    ['a forum row without a name', 'forum', { ...forum, username: '' }, 2, false],
    ['a follower row is always followable', 'follower', follower, 5, true],
  ] as const)('%s', (_what, kind, row, me, shown) => expect(showsButton(kind, row, me)).toBe(shown));

  // Uids are compared as text, so '5' finds the row with uid 5. The row of member 8 keeps its 0,
  // which shows that only the matching row is changed.
  it.each([
    ['following back a follower', 'follower', [follower, { uid: 8, mutual: 0 }], 5, 'add', [1, 0], 'mutual'],
    ['unfollowing a follower', 'follower', [{ ...follower, mutual: 1 }], '5', 'del', [0], 'mutual'],
    ['a forum follow', 'forum', [{ ...forum, isfollow: 0 }], 7, 'add', [1], 'isfollow'],
  ] as const)('%s', (_what, kind, rows, uid, op, values, field) => {
    expect(afterFollow(kind, rows, uid, op).map((r) => r[field])).toEqual(values);
  });

  it('unfollowing on the following list removes that row only', () => {
    const rows = [following, { followuid: 9, fusername: 'di', mutual: 0 }];
    expect(afterFollow('following', rows, 6, 'del').map((r) => r.followuid)).toEqual([9]);
    // An add leaves both rows in place; the following list has no flag to switch on.
    expect(afterFollow('following', rows, 6, 'add')).toHaveLength(2);
  });

  // A forum row is keyed by followuid, so one holding only a uid falls back to its index, here 3,
  // giving 'n3'. The letter keeps such a key apart from a numeric member id.
  it.each([
    ['follower', follower, 0, '5'],
    ['following', following, 0, '6'],
    ['forum', forum, 0, '7'],
    ['forum', { uid: 7 }, 3, 'n3'],
  ] as const)('%s rows are keyed by member: %j', (kind, row, i, key) => expect(rowKeyOf(kind, row, i)).toBe(key));

  it.each([['following', 'following'], ['forum', 'forum'], ['x', 'follower'], [undefined, 'follower']])('kind %s', (v, kind) => expect(followKindOf(v)).toBe(kind));
});
