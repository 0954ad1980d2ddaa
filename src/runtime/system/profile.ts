// The device profile chosen before start: window.__ORVANTA_DEVICE__ (set by a
// test's init script) or, for demos, the page address's ?platform= and ?lang=.
// The OS name is never sniffed from the user agent.

export type OsName = 'android' | 'ios';

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export const NETWORK_TYPES: readonly NetworkType[] = ['wifi', '2g', '3g', '4g', '5g', 'ethernet', 'unknown', 'none'];

export interface DeviceProfile {
  platform?: OsName;
  language?: string;
  width?: number;
  height?: number;
  statusBar?: number;
  safeBottom?: number;
  deviceId?: string;
  consent?: boolean;
  network?: NetworkType;
  /** Android system API level. */
  sdkInt?: number;
  /** Advertising identifiers the device gives: Android 10+ OAID, older Android IMEI, iOS IDFA. */
  oaid?: string;
  imei?: string;
  idfa?: string;
  /** The device's model name ("iPhone 8", "iPad Pro"). */
  model?: string;
}

declare global {
  interface Window {
    __ORVANTA_DEVICE__?: DeviceProfile;
  }
}

function size(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

function osName(value: unknown): OsName | undefined {
  const v = typeof value === 'string' ? value.toLowerCase() : '';
  return v === 'android' || v === 'ios' ? v : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function isNetworkType(value: unknown): value is NetworkType {
  return typeof value === 'string' && (NETWORK_TYPES as readonly string[]).includes(value);
}

/** Reads the profile out of a raw record and an address query; bad fields are dropped. */
export function parseDeviceProfile(raw: unknown, query = ''): DeviceProfile {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  let params: URLSearchParams | null;
  try {
    params = new URLSearchParams(query);
  } catch {
    params = null;
  }
  const out: DeviceProfile = {};
  const platform = osName(r.platform) ?? osName(params?.get('platform'));
  if (platform) out.platform = platform;
  const language = text(r.language) ?? text(params?.get('lang'));
  if (language) out.language = language;
  for (const key of ['width', 'height', 'statusBar', 'safeBottom'] as const) {
    const v = size(r[key]);
    if (v !== undefined) out[key] = v;
  }
  const deviceId = text(r.deviceId);
  if (deviceId) out.deviceId = deviceId;
  if (typeof r.consent === 'boolean') out.consent = r.consent;
  if (isNetworkType(r.network)) out.network = r.network;
  const sdkInt = size(r.sdkInt);
  if (sdkInt !== undefined && Number.isInteger(sdkInt)) out.sdkInt = sdkInt;
  for (const key of ['oaid', 'imei', 'idfa', 'model'] as const) {
    const v = text(r[key]);
    if (v) out[key] = v;
  }
  return out;
}

let cached: DeviceProfile | null = null;

export function getDeviceProfile(): DeviceProfile {
  if (!cached) {
    try {
      const w = typeof window !== 'undefined' ? window : undefined;
      cached = parseDeviceProfile(w?.__ORVANTA_DEVICE__, w?.location?.search ?? '');
    } catch {
      cached = {};
    }
  }
  return cached;
}

/** For tests: replace the profile (null reads it from the window again). */
export function setDeviceProfile(profile: DeviceProfile | null): void {
  cached = profile ? parseDeviceProfile(profile) : null;
}
