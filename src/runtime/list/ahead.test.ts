/*
 * Checks the arithmetic that decides which list rows are mounted, using tables of inclusive
 * ranges, and the frame-then-timer delay, using fake timers. `drawnRange` gives the rows for a
 * frame, and `aheadStep` then widens them one row at a time until it answers null. The tests of
 * both allow 4 rows ahead.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterNextFrame, aheadStep, drawnRange, type AheadDirection, type IndexRange } from './ahead';

const r = (start: number, end: number): IndexRange => ({ start, end });

describe('drawnRange', () => {
  // Each row gives drawn, needed, direction, count and result. With 0–30 drawn and 0–9 needed, the
  // end is cut to 9 + 4 = 13; going back from 20, the start is held at 20 - 4 = 16. With a count
  // of 6 the end falls to the last index, 5.
  const cases: Array<[string, IndexRange | null, IndexRange, AheadDirection, number, IndexRange]> = [
    ['first frame draws the window', null, r(0, 9), 'forward', 1000, r(0, 9)],
    ['rows ahead stay while still ahead', r(0, 13), r(1, 10), 'forward', 1000, r(1, 13)],
    ['the window passes the rows ahead', r(0, 10), r(2, 12), 'forward', 1000, r(2, 12)],
    ['rows behind leave at once going forward', r(0, 12), r(3, 12), 'forward', 1000, r(3, 12)],
    ['no more than the limit stays ahead', r(0, 30), r(0, 9), 'forward', 1000, r(0, 13)],
    ['going back, rows ahead are above', r(14, 30), r(16, 26), 'backward', 1000, r(14, 26)],
    ['going back, rows below leave at once', r(10, 30), r(12, 26), 'backward', 1000, r(10, 26)],
    ['going back, the limit holds above', r(0, 30), r(20, 26), 'backward', 1000, r(16, 26)],
    ['a jump starts from the window', r(0, 13), r(200, 210), 'forward', 1000, r(200, 210)],
    ['a jump back starts from the window', r(200, 213), r(0, 9), 'backward', 1000, r(0, 9)],
    ['rows that are gone are not drawn', r(0, 13), r(0, 5), 'forward', 6, r(0, 5)],
  ];
  it.each(cases)('%s', (_name, drawn, needed, dir, count, want) => {
    expect(drawnRange(drawn, needed, dir, 4, count)).toEqual(want);
  });
});

describe('aheadStep', () => {
  // Null means nothing is left to mount. With a count of 99 the last index is 98, so a drawn end
  // of 97 grows by one although the limit, 96 + 4 = 100, lies further on.
  const cases: Array<[string, IndexRange, IndexRange, AheadDirection, number, IndexRange | null]> = [
    ['mounts one row below going forward', r(0, 9), r(0, 9), 'forward', 100, r(0, 10)],
    ['stops at the limit', r(0, 13), r(0, 9), 'forward', 100, null],
    ['stops at the last row', r(90, 99), r(90, 99), 'forward', 100, null],
    ['stops short of the last row when fewer are left', r(90, 97), r(90, 96), 'forward', 99, r(90, 98)],
    ['mounts one row above going back', r(20, 30), r(20, 30), 'backward', 100, r(19, 30)],
    ['stops at the first row', r(0, 9), r(0, 9), 'backward', 100, null],
    ['stops at the limit going back', r(16, 30), r(20, 30), 'backward', 100, null],
  ];
  it.each(cases)('%s', (_name, drawn, needed, dir, count, want) => {
    expect(aheadStep(drawn, needed, dir, 4, count)).toEqual(want);
  });

  it('steps taken one by one reach the limit and rest there', () => {
    let drawn = r(0, 9);
    const seen: number[] = [];
    // The window stays at 0–9 while the drawn range grows, so the loop ends only because null
    // comes back at 9 + 4 = 13.
    for (let next = aheadStep(drawn, r(0, 9), 'forward', 4, 100); next; next = aheadStep(drawn, r(0, 9), 'forward', 4, 100)) {
      drawn = next;
      seen.push(drawn.end);
    }
    expect(seen).toEqual([10, 11, 12, 13]);
  });
});

describe('afterNextFrame', () => {
  it('runs after the next frame, and not once cancelled', () => {
    // Frames and timeouts are both faked, since the callback runs from a timeout set inside a
    // frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const ran: string[] = [];
      afterNextFrame(() => ran.push('a'));
      const stop = afterNextFrame(() => ran.push('b'));
      vi.advanceTimersByTime(1);
      expect(ran).toEqual([]);
      // 'b' is cancelled while its frame is still pending, so its timer is never set.
      stop();
      vi.advanceTimersByTime(40);
      expect(ran).toEqual(['a']);
    } finally {
      // Restored even when an expectation throws, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
