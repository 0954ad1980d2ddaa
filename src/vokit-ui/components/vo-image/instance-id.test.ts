/*
 * Checks that ids stay unique within one millisecond and when the clock steps back. The module
 * keeps its latest millisecond between tests, so each test uses later times than the one before
 * it, and the first test would fail if it ran after the others.
 */
import { describe, expect, it } from 'vitest';
import { idsKept, makeInstanceId } from './instance-id';

describe('instance id', () => {
  it('is three digits and the time in ms, as one number in base 36', () => {
    const id = makeInstanceId(1766700000000, () => 0.4321);
    expect(parseInt(id, 36)).toBe(4321766700000000);
  });

  it('never repeats, even for dozens made in one millisecond with the same digits', () => {
    const ids = Array.from({ length: 60 }, () => makeInstanceId(1766700000123, () => 0.5));
    expect(new Set(ids).size).toBe(60);
  });

  it('never repeats when the clock goes back to a millisecond already used', () => {
    const first = makeInstanceId(1766700000999, () => 0.1);
    makeInstanceId(1766700001000, () => 0.1);
    // The latest millisecond stays at 1766700001000, so this call draws the same base as the
    // second id and gets the suffix "_1".
    expect(makeInstanceId(1766700000999, () => 0.1)).not.toBe(first);
  });

  it('keeps only the ids of the latest millisecond, however many were made before', () => {
    for (let ms = 0; ms < 500; ms++) makeInstanceId(1766700002000 + ms, () => 0.5);
    expect(idsKept()).toBe(1);
  });
});
