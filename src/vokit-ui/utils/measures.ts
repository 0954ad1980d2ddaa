// Screen measures as the App's globalData holds them, read afresh at every call. The App hands in
// its globalData (or any record with these fields) once it exists; until then every measure is 0.

export interface KitMeasures {
  screenHeight?: number;
  windowHeight?: number;
  windowWidth?: number;
  statusBarHeight?: number;
  safeBottom?: number;
  navHeight?: number;
  osName?: string;
}

type Source = () => KitMeasures | null | undefined;

let source: Source = () => null;

/** Sets where the kit reads the screen measures at the moment it needs them. */
export function setMeasureSource(next: Source | KitMeasures | null): void {
  source = typeof next === 'function' ? next : () => next;
}

function read(): KitMeasures {
  try {
    return source() ?? {};
  } catch {
    return {};
  }
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function getScreenHeight(): number {
  return num(read().screenHeight);
}
export function getWindowHeight(): number {
  return num(read().windowHeight);
}
export function getWindowWidth(): number {
  return num(read().windowWidth);
}
export function getStatusBarHeight(): number {
  return num(read().statusBarHeight);
}
export function getNavbarHeight(): number {
  return num(read().navHeight);
}
/** The bottom safe-area inset (0 on devices without one). */
export function getXBarHeight(): number {
  return num(read().safeBottom);
}
/** The OS name ("android", "ios"), or the empty text. */
export function getPlatform(): string {
  const v = read().osName;
  return typeof v === 'string' ? v : '';
}
