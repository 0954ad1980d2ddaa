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
