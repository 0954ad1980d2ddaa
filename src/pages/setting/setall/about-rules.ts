// The about page's logo address, its two foot lines and the height of its foot.

/** Three digits of a random fraction and the time in ms, read as one number, in base 36. */
export function logoToken(random: number, nowMs: number): string {
  const digits = String(random).replace(/^0\./, '').padEnd(3, '0').slice(0, 3);
  return Number(digits + String(Math.floor(nowMs))).toString(36);
}

export function logoUrl(pluginDir: string, token: string): string {
  return `${pluginDir}./configfile/imgs/logo.png?red=${token}`;
}

export function ownershipLine(year: number, siteurl: unknown): string {
  return `copyright©${year} ${typeof siteurl === 'string' ? siteurl : ''}`;
}

export function deviceLine(parts: readonly unknown[]): string {
  return parts.map((p) => (typeof p === 'string' || typeof p === 'number' ? String(p) : '')).join('_');
}

/** What is left of the screen under both blocks and the bars, but never less than the minimum. */
export function footHeight(screen: number, view1: number, view2: number, bars: number, min: number): number {
  const left = screen - view1 - view2 - bars;
  return left < min ? min : left;
}

export const FOOT_MEASURE_DELAY_MS = 300;
