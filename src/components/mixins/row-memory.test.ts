/*
 * Shows that setting a key again renews its place, so the overflow drops the key left untouched
 * longest.
 */
import { describe, expect, it } from 'vitest';
import { rowMemory } from './row-memory';

describe('row memory', () => {
  it('keeps values by key and drops the least recently set beyond its limit', () => {
    const m = rowMemory<number>(2);
    m.set('a', 1);
    m.set('b', 2);
    m.set('a', 3);
    m.set('c', 4);
    expect([m.get('a'), m.get('b'), m.get('c')]).toEqual([3, undefined, 4]);
  });
});
