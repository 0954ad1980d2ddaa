/*
 * Checks the closed list against device storage: what reading makes of odd stored values, and when
 * closing a user writes. localStorage is emptied before each case, so a list seeded by one case
 * can't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/runtime';
import { closedUsersKey, readClosedUsers, storeClosedUser } from './closed-users';

beforeEach(() => localStorage.clear());

describe('closed recommended users on this device', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a stored text instead of a list', 'x', []],
    ['numbers and blanks', [4, '', '7', null], ['4', '7']],
  ])('reading %s gives the uids as texts', (_name, stored, expected) => {
    if (stored !== undefined) setStorageSync(closedUsersKey(3), stored);
    expect(readClosedUsers(3)).toEqual(expected);
  });

  it('keeps each member to their own list', () => {
    setStorageSync(closedUsersKey(3), ['9']);
    expect(readClosedUsers(4)).toEqual([]);
  });

  it('closing adds once and writes only when the list grew', () => {
    const first = storeClosedUser(3, [], '9');
    expect(first).toEqual(['9']);
    expect(getStorageSync(closedUsersKey(3))).toEqual(['9']);
    // Replaces the stored list so that a second write would show. withClosed returns the same
    // array for a uid it already holds, so nothing is written and 'other' survives.
    setStorageSync(closedUsersKey(3), ['other']);
    expect(storeClosedUser(3, first, '9')).toBe(first);
    expect(getStorageSync(closedUsersKey(3))).toEqual(['other']);
  });
});
