/*
 * Runs the style animation on a fake clock and reads back the inline styles. The DOM here only
 * holds the written values, so the tests check the transition text and the moment the callback
 * fires, not any movement. The callback hangs on a timer of delay plus duration, and advancing the
 * clock is what triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateStyle, setStylesNow } from './index';

describe('animateStyle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the target styles with one transition per animated style', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    animateStyle(el, { styles: { opacity: 1, transform: 'translateY(-300px)', height: 120 }, duration: 300, timingFunction: 'ease-in', delay: 20 });
    expect(el.style.opacity).toBe('1');
    expect(el.style.transform).toBe('translateY(-300px)');
    expect(el.style.height).toBe('120px');
    expect(el.style.transition).toContain('opacity 300ms ease-in 20ms');
    expect(el.style.transition).toContain('transform 300ms ease-in 20ms');
    expect(el.style.transition).toContain('height 300ms ease-in 20ms');
  });

  it('uses ease-in-out when no curve is given', () => {
    const el = document.createElement('div');
    animateStyle(el, { styles: { width: '20px' }, duration: 100 });
    // The exact match also shows that a missing delay is written as 0ms.
    expect(el.style.transition).toBe('width 100ms ease-in-out 0ms');
  });

  // Each case is a function, so its element is made inside its own test and not while the table is
  // built.
  const doneCases: Array<[string, () => Element | null]> = [
    ['a shown element', () => document.body.appendChild(document.createElement('div'))],
    ['a hidden element', () => {
      const el = document.body.appendChild(document.createElement('div'));
      el.style.display = 'none';
      return el;
    }],
    ['a detached element', () => document.createElement('div')],
    ['no element', () => null],
  ];
  it.each(doneCases)('calls done once after delay + duration for %s', (_n, make) => {
    const done = vi.fn();
    const el = make();
    animateStyle(el, { styles: { opacity: 0 }, duration: 300, delay: 50 }, done);
    // Removing the element after the start must not cancel the timer, which holds no link to it.
    el?.remove();
    // The end is at 300 + 50 = 350 ms, so 349 is the last moment without a call.
    vi.advanceTimersByTime(349);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('treats bad durations as zero and still calls back', () => {
    const done = vi.fn();
    const el = document.createElement('div');
    // NaN and -5 both become 0. With no time to spend the transition is 'none', and the callback
    // still waits for a zero timer instead of running inside the call.
    animateStyle(el, { styles: { opacity: 0.5 }, duration: Number.NaN, delay: -5 }, done);
    expect(el.style.transition).toBe('none');
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('calls back each overlapping animation at its own end', () => {
    const el = document.createElement('div');
    const order: string[] = [];
    animateStyle(el, { styles: { opacity: 1 }, duration: 300 }, () => order.push('open'));
    animateStyle(el, { styles: { opacity: 0 }, duration: 100 }, () => order.push('close'));
    vi.advanceTimersByTime(300);
    // A later animation doesn't cancel the earlier one's timer: close ends at 100 ms and open at
    // 300, while the styles keep the last values written.
    expect(order).toEqual(['close', 'open']);
    expect(el.style.opacity).toBe('0');
  });
});

describe('setStylesNow', () => {
  it('writes the styles with the transition switched off', () => {
    const el = document.createElement('div');
    el.style.transition = 'opacity 300ms ease 0ms';
    setStylesNow(el, { height: 0, transform: 'scale(1,1)' });
    expect(el.style.transition).toBe('none');
    expect(el.style.height).toBe('0px');
    expect(el.style.transform).toBe('scale(1,1)');
    expect(() => setStylesNow(null, { opacity: 1 })).not.toThrow();
  });
});
