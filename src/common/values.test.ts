/*
 * Checks that buttonRadius accepts numeric text, caps at 100 and answers 8px for negative,
 * non-numeric or missing values.
 */
import { describe, expect, it } from 'vitest';
import { buttonRadius } from './values';

describe('buttonRadius', () => {
  it.each([
    [0, '0px'],
    [20, '20px'],
    ['12', '12px'],
    [250, '100px'],
    [-1, '8px'],
    ['round', '8px'],
    [undefined, '8px'],
    [Number.NaN, '8px'],
  ])('a corner of %s gives %s', (value, expected) => {
    expect(buttonRadius(value)).toBe(expected);
  });
});
