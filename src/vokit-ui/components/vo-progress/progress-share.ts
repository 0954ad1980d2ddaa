/** The filled share of a bar, kept between 0 and 1. */
export function progressShare(p: unknown): number {
  const n = Number(p);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return n >= 1 ? 1 : n;
}
