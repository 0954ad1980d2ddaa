// Rows mounted ahead of the scroll, one per idle slice, so a scroll frame seldom has to mount a row
// itself. Ranges are inclusive indices of the drawn rows; "needed" is the virtualiser's window and
// its overscan. Rows ahead are only ever on the side the list last moved to, so a row that scrolls
// out of the window still leaves it at once.

export interface IndexRange {
  start: number;
  end: number;
}

export type AheadDirection = 'forward' | 'backward';

function clampTo(r: IndexRange, count: number): IndexRange {
  return { start: Math.max(0, r.start), end: Math.min(count - 1, r.end) };
}

/** The rows to draw in a frame: all the needed ones, and those mounted ahead that are still ahead. */
export function drawnRange(drawn: IndexRange | null, needed: IndexRange, direction: AheadDirection, ahead: number, count: number): IndexRange {
  // a jump (scroll to a row, the rows replaced) starts again from the window
  if (!drawn || drawn.end < needed.start || drawn.start > needed.end) return clampTo(needed, count);
  const r =
    direction === 'forward'
      ? { start: needed.start, end: Math.min(Math.max(drawn.end, needed.end), needed.end + ahead) }
      : { start: Math.max(Math.min(drawn.start, needed.start), needed.start - ahead), end: needed.end };
  return clampTo(r, count);
}

/** One idle slice's work: the drawn rows and one more ahead, or null when enough are mounted. */
export function aheadStep(drawn: IndexRange, needed: IndexRange, direction: AheadDirection, ahead: number, count: number): IndexRange | null {
  if (direction === 'forward') {
    return drawn.end < Math.min(count - 1, needed.end + ahead) ? { start: drawn.start, end: drawn.end + 1 } : null;
  }
  return drawn.start > Math.max(0, needed.start - ahead) ? { start: drawn.start - 1, end: drawn.end } : null;
}

/** Runs fn once, just after the page's next frame is drawn: a timer set in a frame callback fires after its paint. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
