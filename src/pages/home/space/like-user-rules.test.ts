/*
 * Runs answered pages through likesPage and compares the uids shown, the empty flag and whether
 * paging goes on. The cases set the number of rows answered against the number left after hiding,
 * since the first decides paging and the second can decide emptiness. Hiding duplicates and
 * reading the query's status are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { hideDismissed, likesPage, likesStatus } from './like-user-rules';

const users = (...uids: number[]) => uids.map((uid) => ({ uid }));
/**
 * Exactly LIKES_PERPAGE rows, the smallest page that counts as full. With uid 4 dismissed 9 rows
 * remain, yet more stays true because 10 were answered.
 */
const ten = users(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);

describe('likes page', () => {
  // The columns are the case name, the rows already shown, the answer, the page number asked for,
  // the dismissed ids as text, and the wanted result.
  it.each<[string, Record<string, unknown>[], unknown, number, string[], { uids: number[]; empty: boolean; more: boolean }]>([
    ['a first page whose every user is dismissed shows the empty view', [], { page: 1, list: users(1, 2) }, 1, ['1', '2'], { uids: [], empty: true, more: false }],
    ['a full page with one dismissed user shows 9 and still pages on', [], { page: 1, list: ten }, 1, ['4'], { uids: [1, 2, 3, 5, 6, 7, 8, 9, 10], empty: false, more: true }],
    ['a dismissed id not on the page changes nothing', [], { page: 1, list: users(1, 2) }, 1, ['99'], { uids: [1, 2], empty: false, more: false }],
    ['no dismissed list: every user', [], { page: 1, list: ten }, 1, [], { uids: ten.map((u) => u.uid), empty: false, more: true }],
    ['an empty first page', [], { page: 1, list: [] }, 1, [], { uids: [], empty: true, more: false }],
    ['no list at all', [], { page: 1 }, 1, [], { uids: [], empty: true, more: false }],
    ['a later page appends', users(1), { page: 2, list: users(11, 12) }, 2, [], { uids: [1, 11, 12], empty: false, more: false }],
    ['a later page that is all dismissed keeps the rows shown', users(1), { page: 2, list: users(11) }, 2, ['11'], { uids: [1], empty: false, more: false }],
  ])('%s', (_, shown, data, page, dismissed, want) => {
    const got = likesPage(shown, data, page, dismissed);
    expect({ uids: got.rows.map((r) => r.uid), empty: got.isShowEmpty, more: got.more }).toEqual(want);
  });

  it('removes only the first row of a dismissed user', () => {
    // One dismissed id takes out one row, so 3, 4, 3 becomes 4, 3.
    expect(hideDismissed(users(3, 4, 3), ['3']).map((r) => r.uid)).toEqual([4, 3]);
  });

  it.each([
    [{}, 0],
    [{ status: '' }, 0],
    [{ status: '1' }, 1],
    [{ status: 'x' }, 1],
    [null, 0],
  ])('query %j asks status %i', (query, status) => {
    expect(likesStatus(query)).toBe(status);
  });
});
