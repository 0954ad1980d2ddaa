// Which page a pager goes to and where each page stands, as plain numbers, so the
// rules can be checked without a DOM.

/** A drag shorter than half a page still turns it when this quick and this long. */
export const SWIPER_FLICK_MS = 250;
export const SWIPER_FLICK_PX = 30;

/** -1, 0 or 1: whether a drag of d px (over elapsedMs) along a page size turns the page. */
export function settleStep(d: number, size: number, elapsedMs: number): number {
  if (size > 0 && Math.abs(d) > size / 2) return Math.sign(d);
  if (Math.abs(d) >= SWIPER_FLICK_PX && elapsedMs <= SWIPER_FLICK_MS) return Math.sign(d);
  return 0;
}

/** i brought into 0 … count-1. */
export function wrapIndex(i: number, count: number): number {
  if (count <= 0) return 0;
  return ((i % count) + count) % count;
}

/** A page index from outside (a prop, a caller) made whole and kept on the pages. */
export function clampIndex(i: number, count: number): number {
  return Math.min(Math.max(0, Math.trunc(i) || 0), Math.max(0, count - 1));
}

/** The page a drag of d px (over elapsedMs) settles on. */
export function settlePage(current: number, count: number, d: number, size: number, elapsedMs: number, circular = false): number {
  const next = current + settleStep(d, size, elapsedMs);
  return circular && count > 1 ? wrapIndex(next, count) : clampIndex(next, count);
}

/**
 * Pages from `from` to `to`, signed (positive towards the next page). A circular pager goes the short way
 * round; when both ways are as long (the other of two pages), it goes the way `lean` points.
 */
export function stepsTo(from: number, to: number, count: number, circular: boolean, lean = 1): number {
  if (!circular || count < 2) return to - from;
  const d = wrapIndex(to - from, count);
  if (d * 2 > count) return d - count;
  if (d * 2 === count && lean < 0) return -d;
  return d;
}

/** Whether page i stands next to or on one of the pages in `at` (the current page and the one it heads to). */
export function isNear(i: number, at: number[], count: number, circular: boolean): boolean {
  return at.some((a) => Math.abs(stepsTo(a, i, count, circular)) <= 1);
}
