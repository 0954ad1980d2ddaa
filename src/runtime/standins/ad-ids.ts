// The advertising identifier an ad exchange asks for, by system: they identify the device, so callers
// send them to the site and never log them.
import { getAdvertisingId } from './index';
import { getDeviceProfile } from '../system/profile';

export interface AndroidAdId {
  type: 'oaid' | 'imei';
  id: string;
}

// Android 10 (API level 29) replaced the IMEI for apps by the OAID.
const OAID_LEVEL = 29;

/** The OAID on Android 10 and later, the IMEI before; false when the query fails. */
export async function getAndroidOAID(): Promise<AndroidAdId | false> {
  const type = (getDeviceProfile().sdkInt ?? OAID_LEVEL) >= OAID_LEVEL ? 'oaid' : 'imei';
  const r = await getAdvertisingId(type).catch(() => null);
  return r?.id ? { type, id: r.id } : false;
}

/** The iOS advertising identifier, or "" when there is none. */
export async function getIosIDFA(): Promise<string> {
  const r = await getAdvertisingId('idfa').catch(() => null);
  return r?.id ?? '';
}
