/** Key of the device's free-view record: this prefix and the App's device id. */
export const FREE_COUNT_PREFIX = 'APP_VIDEO_FREE_COUNT_';
/** A window of free views lasts 24 hours from its first counted view. */
export const FREE_WINDOW_MS = 86400000;

export interface FreeViewRecord {
  count: number;
  ids: Record<string, string | number>;
  date: number;
}

/** The device key-value store as these rules use it (synchronous, no waiting). */
export interface FreeViewStore {
  get(key: string): unknown;
  set(key: string, value: FreeViewRecord): void;
  remove(key: string): void;
}

export interface GateProps {
  openVideoVip: string | number;
  videoPrice: string | number;
  vipVideoPaly: boolean;
}

export function freeCountKey(deviceId: string | number): string {
  return FREE_COUNT_PREFIX + String(deviceId ?? '');
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Gated: the gate is on (1 as number or text), the video has a price and the viewer may not play every video. */
export function isGated(p: GateProps): boolean {
  return Number(p.openVideoVip) === 1 && num(p.videoPrice) > 0 && !p.vipVideoPaly;
}

function readRecord(store: FreeViewStore, key: string): Partial<FreeViewRecord> | null {
  let raw = store.get(key);
  if (typeof raw === 'string' && raw) {
    try {
      raw = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return raw && typeof raw === 'object' ? (raw as Partial<FreeViewRecord>) : null;
}

function hasDate(r: Partial<FreeViewRecord> | null): r is Partial<FreeViewRecord> & { date: number } {
  return !!r && r.date !== undefined && r.date !== null && (r.date as unknown) !== '' && num(r.date) !== 0;
}

/**
 * Free views left on this device. A window still open answers the allowance less
 * its count (never below 0); an ended window is removed and the full allowance is back.
 */
export function remainingFreeViews(store: FreeViewStore, key: string, videoFreeCount: string | number, now: number): number {
  const allowance = num(videoFreeCount);
  const rec = readRecord(store, key);
  if (hasDate(rec) && num(rec.date) > now) {
    const left = allowance - num(rec.count);
    return left > 0 ? left : 0;
  }
  if (hasDate(rec)) store.remove(key);
  return allowance;
}

/**
 * Counts one gated video played past its free seconds. A video already in the
 * window is not counted again; a record without ids is never written to.
 */
export function countFreeView(store: FreeViewStore, key: string, videoId: string | number, now: number): void {
  const rec = readRecord(store, key);
  const id = String(videoId);
  if (hasDate(rec)) {
    const ids = rec.ids;
    if (!ids || typeof ids !== 'object') return;
    if (Object.prototype.hasOwnProperty.call(ids, id)) return;
    store.set(key, { count: num(rec.count) + 1, ids: { ...ids, [id]: videoId }, date: num(rec.date) });
    return;
  }
  store.set(key, { count: 1, ids: { [id]: videoId }, date: now + FREE_WINDOW_MS });
}
