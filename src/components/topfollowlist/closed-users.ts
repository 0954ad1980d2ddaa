// The recommended users a member closed on this device: "APP_Like_INDEX_LIST_" + uid, a list that only grows.
import { getStorageSync, setStorageSync } from '@/runtime';
import { text } from '@/common/values';

export function closedUsersKey(uid: unknown): string {
  return `APP_Like_INDEX_LIST_${text(uid)}`;
}

/** The users whose uid is not closed. */
export function withoutClosed<U extends { uid?: unknown }>(users: readonly U[], closed: readonly string[]): U[] {
  if (closed.length === 0) return users.slice();
  const shut = new Set(closed);
  return users.filter((u) => !shut.has(text(u.uid)));
}

/** The closed list with uid added once; the same list when it is there already. */
export function withClosed(closed: string[], uid: string): string[] {
  return closed.includes(uid) ? closed : [...closed, uid];
}

/** The member's stored closed list; anything else stored under the key counts as none. */
export function readClosedUsers(member: unknown): string[] {
  const stored = getStorageSync(closedUsersKey(member));
  return Array.isArray(stored) ? stored.map(text).filter((u) => u !== '') : [];
}

/** Closes uid for the member on this device, writing only when the list grew; the list now. */
export function storeClosedUser(member: unknown, closed: string[], uid: string): string[] {
  const next = withClosed(closed, uid);
  if (next !== closed) setStorageSync(closedUsersKey(member), next);
  return next;
}
