// Small readers of server values shared across the app's common code, rules and pages.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text or a number as text; anything else is empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The site's notion of a set value: not missing, not empty text, not 0 or "0", not false. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (value === 0 || value === '0') return false;
  return true;
}
