// Readers of a block's look and items: how a box style declares its width, how a grid pages its items
// and how items fall into groups.
import { asNumber, isRecord } from '../values';

const OWN_WIDTH = /(?<![\w-])width:\d/i;
const LEADING_WIDTH = /(?:^|;)\s*width:\s*(\d+(?:\.\d+)?(?:rpx|px|%|vw|em|rem))/i;

/** True when the style declares a width of its own ("width:" and a digit), not a min-, max- or border-width. */
export function declaresWidth(style: unknown): boolean {
  return typeof style === 'string' && OWN_WIDTH.test(style);
}

/** The first width declaration at the start of the style or right after a ";", else the fallback. */
export function leadingWidth(style: unknown, fallback = '750rpx'): string {
  if (typeof style !== 'string') return fallback;
  return LEADING_WIDTH.exec(style)?.[1] ?? fallback;
}

/** The value of the first declaration of a property ("border-radius"), or ''. */
export function firstDeclaration(style: unknown, name: string): string {
  if (typeof style !== 'string') return '';
  for (const part of style.split(';')) {
    const at = part.indexOf(':');
    if (at > 0 && part.slice(0, at).trim().toLowerCase() === name) return part.slice(at + 1).trim();
  }
  return '';
}

function whole(value: unknown): number {
  const n = asNumber(value);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

/** The pages of a grid: row × columns items each; none without both or without items. */
export function gridPages<T>(list: readonly T[] | null | undefined, row: unknown, columns: unknown): T[][] {
  const per = whole(row) * whole(columns);
  if (!Array.isArray(list) || list.length === 0 || per === 0) return [];
  const pages: T[][] = [];
  for (let at = 0; at < list.length; at += per) pages.push(list.slice(at, at + per));
  return pages;
}

/** The items in consecutive groups of `size` (3 when it is not a positive number); the last may be short. */
export function itemGroups<T>(list: readonly T[] | null | undefined, size: unknown): T[][] {
  const n = whole(size) || 3;
  if (!Array.isArray(list)) return [];
  const groups: T[][] = [];
  for (let at = 0; at < list.length; at += n) groups.push(list.slice(at, at + n));
  return groups;
}

/** A setting above 0 ("1", 2, true) is on. */
export function isOn(value: unknown): boolean {
  if (value === true) return true;
  const n = asNumber(value);
  return n !== null && n > 0;
}

/** A look record's field; a look given as text has no settings. */
export function lookField(look: unknown, name: string): unknown {
  return isRecord(look) ? look[name] : undefined;
}

/** Milliseconds from a number or numeric text; the fallback for anything else or not above 0. */
export function millis(value: unknown, fallback: number): number {
  const n = asNumber(value);
  return n !== null && n > 0 ? n : fallback;
}
