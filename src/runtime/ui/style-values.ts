// The one check for a style value that comes from a prop or the site: a value that would be written
// into style text must not be able to close its declaration and add another (a background that
// fetches an address, a layer over the screen).

// Hex, a colour name, or rgb()/rgba() of plain numbers.
const COLOR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([\d\s.,%]+\))$/;
// A number with rpx, px or %, or a bare number (px).
const LENGTH = /^-?(\d+(\.\d+)?|\.\d+)(rpx|px|%)?$/;

export function isStyleColor(value: unknown): value is string {
  return typeof value === 'string' && COLOR.test(value.trim());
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
