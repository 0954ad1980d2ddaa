// The three-dot pulse shared by the loading and refresher views.
import { animateStyle } from '@/runtime';

export const PULSE_FIRST_MS = 30;
export const PULSE_CYCLE_MS = 1000;
export const PULSE_STAGGER_MS = 300;
export const PULSE_HALF_MS = 500;

export const DOT_COLORS = { color1: '#55aa00', color2: '#ff5500', color3: '#00aaff' } as const;

export interface Pulse {
  stop(): void;
}

/**
 * Pulses the dots that dots() gives, in order, 30 ms from now and then every 1000 ms. A stopped pulse
 * schedules nothing more and grows no dot back.
 */
export function startPulse(dots: () => ReadonlyArray<Element | null | undefined>): Pulse {
  let stopped = false;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let repeat: ReturnType<typeof setInterval> | null = null;

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      pending.delete(t);
      if (!stopped) fn();
    }, ms);
    pending.add(t);
  };

  const pulseOne = (el: Element | null | undefined) => {
    animateStyle(el, { styles: { transform: 'scale(0.5)' }, duration: PULSE_HALF_MS, timingFunction: 'linear' }, () => {
      if (stopped) return;
      animateStyle(el, { styles: { transform: 'scale(1)' }, duration: PULSE_HALF_MS, timingFunction: 'linear' });
    });
  };

  const cycle = () => {
    const list = dots();
    list.forEach((el, i) => {
      if (i === 0) pulseOne(el);
      else later(PULSE_STAGGER_MS * i, () => pulseOne(el));
    });
  };

  later(PULSE_FIRST_MS, () => {
    cycle();
    repeat = setInterval(() => {
      if (!stopped) cycle();
    }, PULSE_CYCLE_MS);
  });

  return {
    stop() {
      stopped = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (repeat !== null) clearInterval(repeat);
      repeat = null;
    },
  };
}
