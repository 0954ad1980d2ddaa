/*
 * Drives the frame loop with a fake clock that moves both the timers and Date.now, since the loop
 * uses one to schedule and the other to measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runFrames } from './frames';

describe('animation frames on the app clock', () => {
  beforeEach(() => void vi.useFakeTimers({ now: 1000 }));
  afterEach(() => void vi.useRealTimers());

  it('steps with the time since the start until the step says stop', () => {
    const seen: number[] = [];
    runFrames((t) => {
      seen.push(t);
      return t < 50;
    });
    vi.advanceTimersByTime(200);
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBeGreaterThanOrEqual(50);
    // Steps come at 0, 16, 32, 48 and 64 ms; the one at 64 returns false and ends the loop.
    expect(seen.filter((t) => t >= 50)).toHaveLength(1);
    expect(seen.every((t, i) => i === 0 || t > seen[i - 1])).toBe(true);
  });

  it('stops at once when cancelled', () => {
    const step = vi.fn(() => true);
    const stop = runFrames(step);
    vi.advanceTimersByTime(40);
    // By 40 ms the step has run, and a next timer is pending for stop to clear.
    const before = step.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    stop();
    vi.advanceTimersByTime(500);
    expect(step.mock.calls.length).toBe(before);
  });
});
