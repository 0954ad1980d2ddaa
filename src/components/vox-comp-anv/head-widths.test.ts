import { describe, expect, it } from 'vitest';
import { headWidths } from './head-widths';

// A 375 px screen: 2 rpx to a px.
const px = (size: string) => parseFloat(size) / 2;

describe('header widths', () => {
  it.each([
    [0, 0, { left: 40, right: 40, middle: 295 }],
    [1, 0, { left: 40, right: 40, middle: 295 }],
    [2, 1, { left: 70, right: 40, middle: 265 }],
    [1, 2, { left: 40, right: 70, middle: 265 }],
    [3, 3, { left: 105, right: 105, middle: 165 }],
    // buttons that fill the bar leave no middle rather than a negative one
    [2, 9, { left: 70, right: 315, middle: 0 }],
  ])('%i left and %i right items: %j', (left, right, widths) => {
    expect(headWidths(left, right, px)).toEqual(widths);
  });
});
