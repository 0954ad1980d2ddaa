/*
 * Runs the tap guard on a fake clock, so that the edge of its hold can be tested to the
 * millisecond. Each case creates its own guard; real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_TAP_MS, createTapGuard } from './index';

describe('the tap guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a second tap 500 ms later', [0, 500], [true, false]],
    ['a tap 900 ms later', [0, 900], [true, true]],
    ['taps at 0, 500 and 900 ms', [0, 500, 900], [true, false, true]],
    ['a tap at exactly 800 ms', [0, 800], [true, true]],
    ['a tap at 799 ms', [0, 799], [true, false]],
  ])('%s', (_name, at, accepted) => {
    const guard = createTapGuard(BLOCK_TAP_MS);
    let now = 0;
    const seen = at.map((t) => {
      // The table holds absolute times, so the clock moves by the difference: 0, 500, 900 advances
      // by 0, 500 and 400. The refused tap at 500 doesn't prolong the hold, which ends at 800.
      vi.advanceTimersByTime(t - now);
      now = t;
      return guard.accept();
    });
    expect(seen).toEqual(accepted);
  });

  it('is one per guard: two blocks do not hold each other', () => {
    const a = createTapGuard(BLOCK_TAP_MS);
    const b = createTapGuard(BLOCK_TAP_MS);
    expect([a.accept(), b.accept(), a.accept()]).toEqual([true, true, false]);
  });

  it('lets taps through again once released', () => {
    const guard = createTapGuard(BLOCK_TAP_MS);
    guard.accept();
    guard.release();
    expect(guard.accept()).toBe(true);
  });
});
