/*
 * Checks how nested values are merged and copied. Records merge key by key, while an array, a null
 * or a value of another kind in the patch replaces the target's. Inputs must stay unchanged, and
 * nesting past the limit must be refused.
 */
import { describe, expect, it } from 'vitest';
import { clone, deepMerge, depthWithin } from './merge.ts';

describe('deepMerge', () => {
  it.each([
    [{ a: { b: 1, c: 2 } }, { a: { c: 3 } }, { a: { b: 1, c: 3 } }],
    [{ a: [1, 2] }, { a: [3] }, { a: [3] }],
    [{ a: { b: 1 } }, { a: null }, { a: null }],
    [{ a: 1 }, { b: { c: 1 } }, { a: 1, b: { c: 1 } }],
    [[1], { a: 1 }, { a: 1 }],
  ])('%j with %j', (target, patch, want) => {
    expect(deepMerge(target, patch)).toEqual(want);
  });

  it('leaves the target and the patch unchanged', () => {
    const target = { a: { b: 1 } };
    const patch = { a: { c: [1] } };
    const out = deepMerge(target, patch);
    // Writing into the result shows whether it shares nested objects with its inputs.
    out.a.b = 9;
    expect(target).toEqual({ a: { b: 1 } });
    (out.a as unknown as { c: number[] }).c.push(2);
    expect(patch.a.c).toEqual([1]);
  });

  it('never copies prototype keys', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype instead.
    const out = deepMerge({}, JSON.parse('{"__proto__":{"x":1},"constructor":{"y":1},"ok":1}'));
    expect(out).toEqual({ ok: 1 });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('copies of deep values', () => {
  it('refuses to copy a value nested past its limit instead of overflowing the stack', () => {
    let deep: Record<string, unknown> = {};
    // The loop builds the 100000 levels without recursion.
    for (let i = 0; i < 100000; i++) deep = { b: deep };
    expect(() => clone(deep)).toThrow(RangeError);
    expect(depthWithin(deep)).toBe(false);
    expect(clone({ a: [{ b: 1 }] })).toEqual({ a: [{ b: 1 }] });
  });
});
