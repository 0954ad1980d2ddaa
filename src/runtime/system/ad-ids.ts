// The device's advertising identifiers, as the device profile gives them; a browser has none.
// They identify the device: callers send them to the site and never log them.
import { getDeviceProfile } from './profile';

export interface AndroidAdId {
  type: 'oaid' | 'imei';
  id: string;
}

// Android 10 (API level 29) replaced the IMEI for apps by the OAID.
const OAID_LEVEL = 29;

/** The OAID on Android 10 and later, the IMEI before; false when the device gives none. */
export function getAndroidOAID(): Promise<AndroidAdId | false> {
  const p = getDeviceProfile();
  const level = p.sdkInt ?? OAID_LEVEL;
  const found: AndroidAdId | null = level >= OAID_LEVEL ? (p.oaid ? { type: 'oaid', id: p.oaid } : null) : p.imei ? { type: 'imei', id: p.imei } : null;
  return Promise.resolve(found ?? false);
}

/** The iOS advertising identifier, or "" when the device gives none. */
export function getIosIDFA(): Promise<string> {
  return Promise.resolve(getDeviceProfile().idfa ?? '');
}
