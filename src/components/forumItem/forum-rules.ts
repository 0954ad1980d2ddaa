// Rules of the forum row shared by every list of forums.
import { findPageEntry } from '@/runtime';
import { asNumber } from '@/common/values';
import type { KitSize } from '@/vokit-ui/utils';

/** The icon's corners: the row's own radius, else the site's rounded-square or circle default. */
export function forumIconRadius(radius: readonly KitSize[] | null | undefined, forumIconRounded: unknown): KitSize[] {
  if (Array.isArray(radius) && radius.length > 0) return [...radius];
  return (asNumber(forumIconRounded) ?? 0) > 0 ? ['10rpx'] : ['50rpx'];
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

// A site address may only lead to the web or to one of the app's own pages, never to another scheme.
export function isOpenableAddress(address: string): boolean {
  if (/^https?:\/\/[^\s]+$/i.test(address)) return true;
  const route = address.split(/[?#]/)[0];
  return route !== '' && findPageEntry(route) !== undefined;
}

/** The forum's own list address with its first "{fid}" filled, or '' when the row must emit its tap instead. */
export function forumListAddress(fourmToList: unknown, fid: unknown): string {
  if (!filled(fourmToList) || !filled(fid)) return '';
  const address = String(fourmToList).trim().replace('{fid}', () => String(fid));
  return isOpenableAddress(address) ? address : '';
}

/** Whether the today badge shows. */
export function showsToday(todayposts: unknown): boolean {
  return (asNumber(todayposts) ?? 0) > 0;
}
