// The one check for a style value that comes from a prop or the site: a value that would be written
// into style text must not be able to close its declaration and add another (a background that
// fetches an address, a layer over the screen).

// Hex of 3, 4, 6 or 8 digits, a colour name, or rgb()/rgba()/hsl()/hsla() of plain numbers.
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)%?`;
const COLOR_FN = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:deg)?\s*(?:[,\s]\s*${NUMBER}\s*){2}(?:[,/]\s*${NUMBER}\s*)?\)$`, 'i');
const COLOR_WORD = /^[a-z]{3,24}$/i;
// A number with rpx, px or %, or a bare number (px).
const LENGTH = /^-?(\d+(\.\d+)?|\.\d+)(rpx|px|%)?$/;

export function isStyleColor(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const v = value.trim();
  return HEX.test(v) || COLOR_FN.test(v) || COLOR_WORD.test(v);
}

export function isStyleLength(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && LENGTH.test(value.trim());
}

/** The colour when it is one, else the fallback. */
export function styleColor(value: unknown, fallback = ''): string {
  return isStyleColor(value) ? value.trim() : fallback;
}

/** The length as style text (a bare number is px) when it is one, else the fallback. */
export function styleLength(value: unknown, fallback = ''): string {
  if (!isStyleLength(value)) return fallback;
  const text = String(value).trim();
  return /^-?[\d.]+$/.test(text) ? `${text}px` : text;
}

/** One of the keywords a property takes, else the fallback. */
export function styleKeyword<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

export const JUSTIFY_KEYWORDS = ['flex-start', 'flex-end', 'center', 'space-between', 'space-around', 'space-evenly'] as const;
