// The device's browsing history: one stored array per kind, keyed with the app id, newest first.
import { isRecord, text } from '@/common/values';

export type HistoryKind = 'thread' | 'forum' | 'group';

const KEYS: Record<HistoryKind, string> = { thread: 'APP_VIEW_LIST', forum: 'APP_FORUM_LIST', group: 'APP_GROUP_LIST' };

export function historyKey(kind: HistoryKind, appid: string): string {
  return KEYS[kind] + appid;
}

/** Threads are found by tid, forums and groups by fid. */
export function idField(kind: HistoryKind): 'tid' | 'fid' {
  return kind === 'thread' ? 'tid' : 'fid';
}

/** A stored value as a list of entries; anything else (missing, corrupted, not a list) reads as none. */
export function readHistory(stored: unknown): Record<string, unknown>[] {
  let v = stored;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The list without the entry of that id, or null when the entry has no id or is not stored. */
export function withoutEntry(list: readonly Record<string, unknown>[], entry: Record<string, unknown>, kind: HistoryKind): Record<string, unknown>[] | null {
  const field = idField(kind);
  const id = text(entry[field]);
  if (id === '') return null;
  const at = list.findIndex((e) => text(e[field]) === id);
  if (at < 0) return null;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
