/** A number is px, rounded up; a text is kept as it is. */
export function collectWidth(width: unknown): string {
  if (typeof width === 'number') return Number.isFinite(width) ? `${Math.ceil(width)}px` : '';
  return typeof width === 'string' ? width : '';
}
