// The device's position with its address, and the short city name screens show.
import { getLocation } from '@/runtime';
import { APP_SDK } from '@/common/constants';
import { $perStore } from './store';

const SUFFIXES = ['自治', '市', '县', '地区', '特别行政区', '省'];

/** The name cut before the first suffix whose first occurrence is not at the start; else the whole name. */
export function shortCityName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  for (const suffix of SUFFIXES) {
    const at = text.indexOf(suffix);
    if (at > 0) return text.slice(0, at);
  }
  return text;
}

export type LocationAnswer = Record<string, unknown> | 'getLocation error success' | 'getLocation error fail';

export function getAppLocation(callback?: (answer: LocationAnswer) => void): void {
  const answer = (value: LocationAnswer) => {
    if (typeof callback === 'function') callback(value);
  };
  void getLocation({ type: APP_SDK.map ? 'gcj02' : 'wgs84', geocode: true })
    .then((r) => {
      if (!r || !r.errMsg.endsWith(':ok')) return answer('getLocation error fail');
      const address = r.address;
      if (!address || typeof address !== 'object') return answer('getLocation error success');
      const city = shortCityName(address.city || address.province);
      if (city) $perStore.setData('city', city);
      $perStore.setData('location', { ...r });
      answer({ ...r });
    })
    .catch(() => answer('getLocation error fail'));
}
