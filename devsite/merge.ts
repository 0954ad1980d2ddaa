// Deep merge for the test controls' overrides: records merge key by key, anything else replaces.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Keys that would reach an object's prototype are never copied from outside input.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function deepMerge<T>(target: T, patch: unknown): T {
  if (!isRecord(target) || !isRecord(patch)) return clone(patch) as T;
  const out: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue;
    out[key] = isRecord(value) && isRecord(out[key]) ? deepMerge(out[key], value) : clone(value);
  }
  return out as T;
}

/** Deeper values than this are not copied: the copy walks them by recursion. */
export const MAX_CLONE_DEPTH = 64;

/** Whether a value's nesting stays within the limit, measured without recursion. */
export function depthWithin(v: unknown, limit = MAX_CLONE_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[v, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}

export function clone<T>(v: T): T {
  if (v === undefined) return v;
  if (!depthWithin(v)) throw new RangeError(`a value nested deeper than ${MAX_CLONE_DEPTH} levels is not copied`);
  return JSON.parse(JSON.stringify(v)) as T;
}
