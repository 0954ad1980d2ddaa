/*
 * Runs the two paging functions over plain values: true or a positive number keeps the paging
 * going, and the other replies end it on the current page.
 */
import { describe, expect, it } from 'vitest';
import { endSuccess, restart, type NextPage } from './paging';

describe('paging end', () => {
  // Starting from page 3 tells a kept page from one reset to 1.
  const at3 = { VoCurrentPage: 3, VoHasMore: true };
  it.each<[NextPage, number, boolean]>([
    [4, 4, true],
    ['4', 4, true],
    [' 5 ', 5, true],
    [0, 3, false],
    ['0', 3, false],
    [false, 3, false],
    ['', 3, false],
    [null, 3, false],
    [undefined, 3, false],
    ['false', 3, false],
    [-1, 3, false],
    [true, 4, true],
  ])('nextPage %j → page %i, more %s', (next, page, more) => {
    expect(endSuccess(at3, next)).toEqual({ VoCurrentPage: page, VoHasMore: more });
  });

  it('restart asks for page 1 with more pages', () => {
    expect(restart()).toEqual({ VoCurrentPage: 1, VoHasMore: true });
  });
});
