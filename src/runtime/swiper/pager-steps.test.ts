/*
 * Pins the page arithmetic of the pager with plain numbers, without mounting anything. Tables of
 * cases feed the rules for steps, settling, indexes and neighbours. The circular rows need the
 * most care, since there a page can be reached both ways and the sign of the result decides which
 * way the track moves.
 */
import { describe, expect, it } from 'vitest';
import { clampIndex, isNear, settlePage, stepsTo, wrapIndex } from './pager-steps';

describe('stepsTo', () => {
  // from, to, count, circular, lean → steps
  const cases: Array<[string, number, number, number, boolean, number, number]> = [
    ['a line goes the whole way', 0, 4, 5, false, 1, 4],
    ['a line goes back the whole way', 4, 0, 5, false, 1, -4],
    ['a circle goes on past the last page', 4, 0, 5, true, 1, 1],
    ['a circle goes back past the first page', 0, 4, 5, true, 1, -1],
    ['a circle takes the short way forward', 1, 3, 5, true, 1, 2],
    ['a circle takes the short way back', 1, 4, 5, true, 1, -2],
    ['the other of two pages lies ahead by default', 0, 1, 2, true, 1, 1],
    ['the other of two pages lies behind when leaning back', 0, 1, 2, true, -1, -1],
    ['half round an even circle follows the lean', 0, 2, 4, true, -1, -2],
    ['a circle of one page never moves', 0, 0, 1, true, 1, 0],
  ];
  // From 1 to 4 of 5 the wrapped distance is 3; as 3 * 2 > 5, the result is 3 - 5 = -2. From 0 to
  // 2 of 4 both ways are 2 long, so a lean of -1 gives -2.
  it.each(cases)('%s', (_n, from, to, count, circular, lean, want) => {
    expect(stepsTo(from, to, count, circular, lean)).toBe(want);
  });
});

describe('settlePage in a circle', () => {
  const cases: Array<[string, number, number, number, number]> = [
    ['past half a page beyond the last comes to the first', 2, 160, 2000, 0],
    ['past half a page before the first comes to the last', 0, -160, 2000, 2],
    ['a quick flick back from the first comes to the last', 0, -40, 100, 2],
    ['a slow short drag stays', 2, 100, 2000, 2],
  ];
  it.each(cases)('%s', (_n, current, dx, ms, want) => {
    // With three pages of 300 px, -160 passes the half of 150, so page 0 goes to -1, which wraps
    // to 2. -40 in 100 ms turns as a flick, while 100 in 2000 ms is neither far nor quick enough.
    expect(settlePage(current, 3, dx, 300, ms, true)).toBe(want);
  });

  it('a single page stays itself', () => {
    expect(settlePage(0, 1, 290, 300, 100, true)).toBe(0);
  });
});

describe('indexes from outside', () => {
  it.each([
    [7, 5, 2],
    [-1, 5, 4],
    [-6, 5, 4],
    [3, 0, 0],
  ])('page %d of a circle of %d is page %d', (i, count, want) => {
    // -6 % 5 is -1 in JavaScript, so 5 is added before the second remainder to give 4; a count of
    // 0 answers 0 instead of NaN.
    expect(wrapIndex(i, count)).toBe(want);
  });
  it.each([
    [7, 5, 4],
    [-1, 5, 0],
    [2.7, 5, 2],
    [Number.NaN, 5, 0],
    [3, 0, 0],
  ])('page %d of a line of %d is page %d', (i, count, want) => {
    expect(clampIndex(i, count)).toBe(want);
  });
});

describe('isNear', () => {
  const near = (at: number[], count: number, circular: boolean) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => isNear(i, at, count, circular));
  it.each([
    ['a line at its first page', [0], 5, false, [0, 1]],
    ['a line in its middle', [2], 5, false, [1, 2, 3]],
    ['a circle at its first page reaches round to the last', [0], 5, true, [0, 1, 4]],
    ['a move to a far page also holds that page and its neighbours', [0, 3], 6, false, [0, 1, 2, 3, 4]],
  ] as Array<[string, number[], number, boolean, number[]]>)('%s', (_n, at, count, circular, want) => {
    expect(near(at, count, circular)).toEqual(want);
  });
});
