/*
 * Steps a fake clock through the three-dot pulse and reads each dot's inline transform at the
 * moments where it should change. The steps within a test add up, so their order and sizes matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPulse } from './pulse';

let dots: HTMLElement[];
/**
 * A dot that was never animated has an empty transform, shown here as 'none'.
 */
const scales = () => dots.map((d) => d.style.transform || 'none');

beforeEach(() => {
  vi.useFakeTimers();
  dots = [0, 1, 2].map(() => document.createElement('div'));
});
afterEach(() => vi.useRealTimers());

describe('three-dot pulse', () => {
  it('pulses the dots 30 ms after start, 300 ms apart, shrinking for 500 ms and growing back, every 1000 ms', () => {
    const pulse = startPulse(() => dots);
    vi.advanceTimersByTime(29);
    expect(scales()).toEqual(['none', 'none', 'none']);
    vi.advanceTimersByTime(1);
    expect(scales()).toEqual(['scale(0.5)', 'none', 'none']);
    vi.advanceTimersByTime(300);
    expect(scales()).toEqual(['scale(0.5)', 'scale(0.5)', 'none']);
    // 530 ms in all: dot 1 has finished its 500 ms shrink and grows back, while dot 2 began only
    // at 330 ms.
    vi.advanceTimersByTime(200);
    expect(scales()).toEqual(['scale(1)', 'scale(0.5)', 'none']);
    vi.advanceTimersByTime(100);
    expect(scales()).toEqual(['scale(1)', 'scale(0.5)', 'scale(0.5)']);
    vi.advanceTimersByTime(400);
    // 1030 ms: the second cycle starts with dot 1.
    expect(scales()[0]).toBe('scale(0.5)');
    expect(dots[0].style.transition).toContain('500ms linear');
    pulse.stop();
  });

  it('once stopped in the middle of a pulse it grows no dot back and starts no later pulse', () => {
    const pulse = startPulse(() => dots);
    // Dot 1 is 100 ms into its shrink here, so its growing back is still to come when the pulse
    // stops.
    vi.advanceTimersByTime(130);
    pulse.stop();
    vi.advanceTimersByTime(5000);
    expect(scales()).toEqual(['scale(0.5)', 'none', 'none']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
