/*
 * Turns records into the positioned pictures of an overlapping avatar row, with a shift that grows
 * by one step per record.
 */
import { AVATAR_OVERLAP, type AvatarEntry } from './vo-avatar-all.types';

/** The drawn entries of a row of overlapping avatars, in drawing order. */
export function avatarEntries(records: readonly unknown[], field: string, maxCum: number, sizePx: number, direction: string): AvatarEntry[] {
  // A size of 33 gives 6.6, rounded up to 7, so the third picture shifts by 14.
  const step = Math.ceil(sizePx * AVATAR_OVERLAP);
  const list: AvatarEntry[] = [];
  // A negative maxCum counts as 0, since slice would otherwise count from the end.
  const taken = Array.isArray(records) ? records.slice(0, Math.max(0, maxCum)) : [];
  const towardsStart = direction === 'left';
  taken.forEach((item, k) => {
    const value = field && item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : item;
    const shift = k * step;
    list.push({
      style: `position:relative;${towardsStart ? 'right' : 'left'}:${shift}px;`,
      imgurl: value === undefined || value === null ? '' : String(value),
      item,
    });
  });
  // Later siblings paint over earlier ones, so reversing puts the first record on top.
  return towardsStart ? list : list.reverse();
}
