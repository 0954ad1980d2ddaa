/*
 * Runs pagedRows through a table of cases, each giving the rows shown, the incoming list, the page
 * number and the uids expected afterwards in order.
 */
import { describe, expect, it } from 'vitest';
import { pagedRows } from './paging';

/**
 * A row without a uid gets the empty id, which keepPage never counts as a repeat.
 */
const idOf = (row: unknown) => String((row as { uid?: unknown }).uid ?? '');
const rows = (...uids: number[]) => uids.map((uid) => ({ uid }));

describe('pagedRows', () => {
  it.each([
    ['page 1 replaces what was shown', rows(1, 2), rows(3, 4), 1, [3, 4]],
    ['a later page appends', rows(1, 2), rows(3, 4), 2, [1, 2, 3, 4]],
    ['a row repeated at the seam shows once', rows(1, 2), rows(2, 3), 2, [1, 2, 3]],
    ['a row repeated within the page shows once', rows(1), rows(2, 2, 3), 2, [1, 2, 3]],
    ['rows without an id are all kept', [{}], [{}, {}], 2, [undefined, undefined, undefined]],
    ['a page that is no list adds nothing', rows(1), null, 2, [1]],
    ['a first page that is no list empties the rows', rows(1), 'x', 1, []],
  ])('%s', (_case, shown, list, page, uids) => {
    // Kept as text, since a second reference to the array would change along with it and hide an
    // in-place push.
    const before = JSON.stringify(shown);
    const next = pagedRows(shown, list, page, idOf);
    expect(next.map((r) => (r as { uid?: number }).uid)).toEqual(uids);
    // the shown rows are not changed in place
    expect(JSON.stringify(shown)).toBe(before);
  });
});
