/*
 * Checks the height of a reply text area in px, from one line up to the limit.
 */
import { describe, expect, it } from 'vitest';
import { grownHeight } from './area-growth';

describe('the growth of a reply text area', () => {
  // The numbers are scroll height, current height, one line and the wanted height. For 130 the
  // text needs 128, over 100, so the current height stays.
  it.each([
    ['one short line keeps one line', 'abc', 38, 60, 37.5, 37.5],
    ['a second line takes the text height less 2', 'a\nb', 62, 37.5, 37.5, 60],
    ['a long wrapped line grows too', 'x'.repeat(80), 80, 37.5, 37.5, 78],
    ['up to 100 px', 'a\nb\nc\nd', 102, 78, 37.5, 100],
    ['beyond that the last height stays', 'a\nb\nc\nd\ne', 130, 100, 37.5, 100],
    ['never below one line', 'a\n', 30, 37.5, 37.5, 37.5],
  ])('%s', (_name, value, scroll, current, one, want) => {
    expect(grownHeight(value, scroll, current, one)).toBe(want);
  });
});
