// The recommended users a member closed on this device: "APP_Like_INDEX_LIST_" + uid, a list that only grows.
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
