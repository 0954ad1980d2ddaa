// Timings of the tabbed list pages' frame and the start-tab rule.

/** The strip is looked for this often, at most STRIP_POLL_TIMES times. */
export const STRIP_POLL_MS = 50;
export const STRIP_POLL_TIMES = 12;
/** A strip that reported its left edge at 0 is measured again this much later. */
export const REMEASURE_MS = 100;

export interface TabData {
  name: string;
  type: string;
}

/** The tab to start on: a whole number within the tabs, else the first tab. */
export function startTab(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}
