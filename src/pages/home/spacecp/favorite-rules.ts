// What a favourite row opens and how its removal is asked for.
import { findPageEntry } from '@/runtime';
import { isRecord, text } from '@/common/values';

export type FavoriteOpen = { kind: 'forum'; forum: Record<string, unknown>; fid: string } | { kind: 'page'; url: string } | null;

/** Groups are forums to the site. */
export function removeType(idtype: unknown): 'thread' | 'forum' {
  return idtype === 'tid' ? 'thread' : 'forum';
}

/** A forum row opens through the forum opener; any other row only when its pageUrl is one of the app's routes. */
export function favoriteOpen(row: Record<string, unknown>): FavoriteOpen {
  if (isRecord(row.forumData)) return { kind: 'forum', forum: row.forumData, fid: text(row.id) };
  const url = text(row.pageUrl).trim();
  if (!url.startsWith('/pages/')) return null;
  return findPageEntry(url.split('?')[0]) ? { kind: 'page', url } : null;
}
