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

export function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
