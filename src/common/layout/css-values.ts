// Checks of the look values the site sends, before any of them reaches a style: only colours, lengths
// and direction words pass, so a server value can never add declarations or load an address.
import { isStyleColor } from '@/runtime';

const LENGTH = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:rpx|px|%|em|rem|vw|vh)?$/i;
const VERTICAL = new Set(['top', 'bottom']);
const HORIZONTAL = new Set(['left', 'right']);
const SIDES = new Set([...VERTICAL, ...HORIZONTAL]);

/** The colour as given when it is a hex, rgb(a)/hsl(a) or named colour; else null. */
export function cssColour(value: unknown): string | null {
  return isStyleColor(value) ? value.trim() : null;
}

/** A length ("10rpx", "1.5", "50%") as text, a number as its text; anything else null. */
export function cssLength(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const v = value.trim();
  return LENGTH.test(v) ? v : null;
}

/** A gradient direction: one side or a corner ("right", "top left", also written "to right"); else null. */
export function gradientDirection(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const words = value.trim().toLowerCase().replace(/^to\s+/, '').split(/\s+/);
  if (words.length === 1) return SIDES.has(words[0]) ? words[0] : null;
  const [a, b] = words;
  const corner = words.length === 2 && ((VERTICAL.has(a) && HORIZONTAL.has(b)) || (HORIZONTAL.has(a) && VERTICAL.has(b)));
  return corner ? `${a} ${b}` : null;
}
