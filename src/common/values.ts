// Small readers of server values shared across the app's common code, store, rules and pages.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text or a number as text; anything else is empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Any value as text; a missing one (null or undefined) is empty. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The value as a number when it is a number or numeric text, else null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The site's notion of a set value: not missing, not empty text, not 0 or "0", not false. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (value === 0 || value === '0') return false;
  return true;
}

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_COLOR = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i;

/** A site colour that may go into a style: hex or rgb()/rgba() only; anything else gives the fallback. */
export function safeColor(value: unknown, fallback = ''): string {
  const c = typeof value === 'string' ? value.trim() : '';
  return HEX_COLOR.test(c) || RGB_COLOR.test(c) ? c : fallback;
}

/** The site's button corner in px, at most 100; a value that is not a number of 0 or more gives 8. */
export function buttonRadius(value: unknown): string {
  const n = Number(value);
  return `${Number.isFinite(n) && n >= 0 ? Math.min(n, 100) : 8}px`;
}

/** A picture address from the site: only http(s) and blob: addresses are drawn; anything else is none. */
export function safePictureUrl(value: unknown): string {
  const s = typeof value === 'string' ? value.trim() : '';
  if (s === '' || /[\s"'<>\\]/.test(s)) return '';
  return /^https?:\/\//i.test(s) || /^blob:/i.test(s) ? s : '';
}
