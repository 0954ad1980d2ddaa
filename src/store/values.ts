// Value rules for what the site sends: counters and ids may come as numbers or numeric text.
import { asNumber } from '@/common/values';

export { asNumber, isFilled, isRecord, textOf } from '@/common/values';

/** A counter as a non-negative whole number; anything else (empty, null, negative, not a number) is 0. */
export function toCount(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Ids from different answers match whether they came as numbers or as numeric text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = asNumber(a);
  const y = asNumber(b);
  if (x !== null && y !== null) return x === y;
  return String(a) === String(b);
}

/** Field names that would reach an object's prototype are never set from outside input. */
export function isSafeField(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '__proto__' && name !== 'constructor' && name !== 'prototype';
}
