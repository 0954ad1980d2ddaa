/*
 * Checks the readers of box styles, grid paging, item grouping and look settings against tables of
 * inputs and results. One helper builds a list of consecutive integers and the other reduces pages
 * to their lengths, so a paging row needs just a count and the expected page sizes. Settings
 * appear both as numbers and as text, because the readers accept either.
 */
import { describe, expect, it } from 'vitest';
import { declaresWidth, firstDeclaration, gridPages, isOn, itemGroups, leadingWidth, lookField, millis } from './block-values';

const nums = (n: number) => Array.from({ length: n }, (_, i) => i);
const sizes = (pages: unknown[][]) => pages.map((p) => p.length);

describe('the width pattern of a box style', () => {
  it.each([
    ['width:700rpx;', true],
    ['margin:0;width:700rpx', true],
    ['min-width:700rpx;', false],
    ['max-width:700rpx;', false],
    ['border-width:2px;', false],
    ['border-width:2px;min-width:1px', false],
    ['width: 700rpx', false],
    ['width:auto', false],
    ['', false],
  ])('%j declares its own width: %s', (style, own) => {
    // The space in "width: 700rpx" makes it false: the pattern wants a digit directly after the
    // colon, unlike the one behind leadingWidth, which allows spaces there.
    expect(declaresWidth(style)).toBe(own);
  });

  it.each([
    ['width:700rpx;margin-left:25rpx;', '700rpx'],
    ['margin:0; width:80%;', '80%'],
    ['min-width:700rpx;', '750rpx'],
    ['border-width:3px;width:600rpx', '600rpx'],
    ['width:600rpx;width:500rpx', '600rpx'],
    ['width:auto', '750rpx'],
    [undefined, '750rpx'],
  ])('%j leads with width %s', (style, width) => {
    // A match must begin the style or follow a ";", so "border-width:3px;width:600rpx" skips the
    // border and yields 600rpx.
    expect(leadingWidth(style)).toBe(width);
  });

  it('reads the first declaration of a property', () => {
    expect(firstDeclaration('height:90rpx;border-radius:20rpx;height:10rpx', 'height')).toBe('90rpx');
    expect(firstDeclaration('border-radius:20rpx', 'width')).toBe('');
  });
});

describe('grid paging', () => {
  it.each([
    [9, 2, 4, [8, 1]],
    [8, 2, 4, [8]],
    [10, '2', '4', [8, 2]],
    [3, 1, 3, [3]],
    [7, 2, 2, [4, 3]],
    [5, 2, undefined, []],
    [5, undefined, 4, []],
    [5, 0, 4, []],
    [0, 2, 4, []],
  ])('%i items at %j rows × %j columns make pages of %j', (n, row, columns, pages) => {
    // Nine items at 2 × 4 are cut at 0 and 8, giving 8 and 1. A missing or zero factor makes the
    // page size 0, which has to return early because the slicing loop would not advance.
    expect(sizes(gridPages(nums(n), row, columns))).toEqual(pages);
  });

  it('keeps the items in order across pages', () => {
    expect(gridPages(nums(5), 1, 2)).toEqual([[0, 1], [2, 3], [4]]);
  });

  it.each([
    [7, 3, [3, 3, 1]],
    [7, undefined, [3, 3, 1]],
    [4, '2', [2, 2]],
    [0, 3, []],
  ])('%i items in groups of %j: %j', (n, size, groups) => {
    expect(sizes(itemGroups(nums(n), size))).toEqual(groups);
  });
});

describe('look values', () => {
  it.each([[1, true], ['1', true], [true, true], [0, false], ['0', false], ['', false], [undefined, false], ['yes', false]])('%j is on: %s', (v, on) => {
    expect(isOn(v)).toBe(on);
  });

  it.each([['5000', 5000], [5000, 5000], ['', 3500], [0, 3500], ['soon', 3500], [undefined, 3500]])('an interval of %j is %i ms', (v, ms) => {
    // Zero takes the fallback too, as an interval must be above 0.
    expect(millis(v, 3500)).toBe(ms);
  });

  it('reads no settings from a look given as text', () => {
    expect(lookField('a text', 'row')).toBeUndefined();
    expect(lookField({ row: 2 }, 'row')).toBe(2);
  });
});
