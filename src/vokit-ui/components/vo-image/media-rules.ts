/** Whole seconds as minutes and seconds, each at least two digits ("03:07", "125:00"). */
export function secondsToClock(s: number): string {
  const whole = Math.max(0, Math.floor(Number(s) || 0));
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return two(Math.floor(whole / 60)) + ':' + two(whole % 60);
}

/**
 * The extension of an address: the text after the last "." of the part before
 * the first "?" (a query such as "?v=a.gif" does not make a PNG a GIF).
 */
export function addressExtension(src: string): string {
  const path = String(src ?? '').split('?')[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** A changed avatar is fetched anew: avatar addresses without a query get a time mark. */
export function withAvatarMark(chosen: string, src: string, now: number): string {
  return !chosen.includes('?') && String(src).includes('uc_server/data/avatar') ? chosen + '?red=' + now : chosen;
}

export interface CompactBar {
  progress: number;
  videoAllTime: number;
  videoNowTime: number;
}

/** The compact bar moves in whole seconds, at most one per time update, and fills at the end. */
export function advanceCompactBar(bar: CompactBar, position: number, duration: number): CompactBar {
  const next = { ...bar, videoAllTime: duration };
  if (position > next.videoNowTime) {
    next.videoNowTime += 1;
    next.progress = next.videoAllTime > 0 ? next.videoNowTime / next.videoAllTime : next.progress;
  }
  if (next.videoAllTime > 0 && next.videoNowTime >= next.videoAllTime) {
    next.videoNowTime = next.videoAllTime;
    next.progress = 1;
  }
  return next;
}

/** The video play zone: the box top must lie below 10 px and at most at the limit. */
export function inPlayZone(screenH: number, boxTop: number, boxHeight: number): boolean {
  const limit = Math.ceil((screenH - 0.3 * boxHeight) / 2);
  const top = Math.ceil(boxTop);
  return top > 10 && top <= limit;
}

/** An audio clip pauses once its box lies lower on the screen than the line. */
export function audioBelowLine(screenH: number, boxTop: number, boxHeight: number): boolean {
  return Math.round((screenH - 0.3 * boxHeight) / 2) < Math.round(boxTop);
}

/** Natural sizes count only when both are positive numbers. */
export function naturalSize(v: unknown): number {
  const n = Number(v);
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n > 0 ? n : 0;
}
