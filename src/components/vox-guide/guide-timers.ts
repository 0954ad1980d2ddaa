// The guide's countdown and turning ring.
export const GUIDE_START_MS = 100;
export const COUNTDOWN_STEP_MS = 1200;
export const RING_STEP_MS = 60;
export const RING_STEP_DEG = 25;
export const COUNT_START = 6;

export interface GuideClock {
  count: number;
  opendel: boolean;
  roundingval: number;
}

/** One countdown tick: below 0 the countdown has run out (answers false: stop). */
export function countdownTick(s: GuideClock): boolean {
  if (s.count < 0) {
    s.opendel = true;
    return false;
  }
  s.count -= 1;
  return true;
}

/** One ring step: turns while the countdown runs, and rests at 1 once it has run out (answers false: stop). */
export function ringTick(s: GuideClock): boolean {
  if (s.opendel) {
    s.roundingval = 1;
    return false;
  }
  s.roundingval += 1;
  return true;
}
