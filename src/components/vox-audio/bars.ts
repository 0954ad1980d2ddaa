// The sound bars of a playing clip: down to 0.3 of their height in 600 ms, up to 1.2 in 600 ms,
// once at once and then every 1200 ms (the repeating timer 30 ms after the first run).
export const BAR_PERIOD_MS = 1200;
export const BAR_HALF_MS = 600;
export const BAR_START_MS = 30;
export const BAR_LOW = 0.3;
export const BAR_HIGH = 1.2;

export interface BarAnimation {
  start(): void;
  stop(): void;
  readonly running: boolean;
}

/** Drives a scale through `set`; stop() puts it back to 1 and clears every timer. */
export function barAnimation(set: (scale: number) => void): BarAnimation {
  let startTimer: ReturnType<typeof setTimeout> | null = null;
  let repeat: ReturnType<typeof setInterval> | null = null;
  let half: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  const run = () => {
    set(BAR_LOW);
    if (half !== null) clearTimeout(half);
    half = setTimeout(() => {
      half = null;
      if (running) set(BAR_HIGH);
    }, BAR_HALF_MS);
  };
  return {
    get running() {
      return running;
    },
    start() {
      if (running) return;
      running = true;
      run();
      startTimer = setTimeout(() => {
        startTimer = null;
        if (running) repeat = setInterval(run, BAR_PERIOD_MS);
      }, BAR_START_MS);
    },
    stop() {
      running = false;
      for (const t of [startTimer, half]) if (t !== null) clearTimeout(t);
      if (repeat !== null) clearInterval(repeat);
      startTimer = half = repeat = null;
      set(1);
    },
  };
}

/** Whole seconds, rounded up. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : 0;
}

/** The seconds text of a clip: what is left, else its length, else nothing. */
export function secondsText(duration: number, position: number): string {
  if (duration - position > 0) return duration - position + 'S';
  if (duration > 0) return duration + 'S';
  return '';
}
