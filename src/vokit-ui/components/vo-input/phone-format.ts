// Digits shown in groups ("13800138000" with [3, 4, 4] and "-" shows "138-0013-8000").

/** The usable group lengths: whole numbers above 0. */
export function groupLengths(format: readonly unknown[] | null | undefined): number[] {
  return Array.isArray(format) ? format.map((n) => Math.trunc(Number(n))).filter((n) => Number.isFinite(n) && n > 0) : [];
}

/** The digits of a text, without anything else. */
export function digitsOf(text: unknown): string {
  return String(text ?? '').replace(/\D+/g, '');
}

/** How many digits the groups hold. */
export function groupCapacity(format: readonly unknown[]): number {
  return groupLengths(format).reduce((a, b) => a + b, 0);
}

/** The digits split into the groups and joined by the separator; digits beyond the groups are cut. */
export function groupDigits(digits: string, format: readonly unknown[], separator: string): string {
  const lengths = groupLengths(format);
  const parts: string[] = [];
  let at = 0;
  for (const len of lengths) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + len));
    at += len;
  }
  return parts.join(separator);
}

/**
 * The longest text a grouped field shows: every digit the groups hold and the separators between
 * them. A shorter maxlength would cut the last digit of a full number, so it does not apply.
 */
export function groupedMaxLength(format: readonly unknown[], separator: string): number {
  const groups = groupLengths(format).length;
  return groupCapacity(format) + Math.max(0, groups - 1) * separator.length;
}

/** Where the caret goes in the grouped text so that `digitsBefore` digits stand before it. */
export function caretAfterDigits(grouped: string, digitsBefore: number): number {
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < grouped.length; i++) {
    if (/\d/.test(grouped[i])) seen += 1;
    if (seen === digitsBefore) return i + 1;
  }
  return grouped.length;
}
