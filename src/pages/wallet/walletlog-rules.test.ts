/*
 * Checks that the log filters turn loose picker values into request fields or a harmless default.
 */
import { describe, expect, it } from 'vitest';
import { logKind, rangeOf } from './walletlog-rules';

describe('the log filters', () => {
  it.each([
    [['2026', '04', '01', '2026', '04', '30'], { dateline: '2026-04-01', dateline2: '2026-04-30' }],
    [[2026, 4, 1, 2026, 4, 30], { dateline: '2026-4-1', dateline2: '2026-4-30' }],
    [['2026', '04', '01'], null],
    [['2026', '04', 'x', '2026', '04', '30'], null],
    ['2026-04-01', null],
  ])('range from %j', (checkArr, want) => {
    // Numbers are joined as they come, without padding, so 4 stays '4'; fewer than six parts or a
    // non-digit part gives null.
    expect(rangeOf(checkArr)).toEqual(want);
  });

  it.each([
    ['zf', 'zf'],
    ['tx', 'tx'],
    ['all', 'all'],
    ['drop table', 'all'],
    [undefined, 'all'],
  ])('kind %j', (value, want) => {
    expect(logKind(value)).toBe(want);
  });
});
