// The tags a member has hidden: device storage "APP_DEL_TAGS" holds the JSON text of a list of tag
// names, which every list request sends as deltag.
import { getStorageSync, setStorageSync } from '@/runtime';

export const DEL_TAGS_KEY = 'APP_DEL_TAGS';
/** The list rides on every list request, so only the newest names are kept. */
export const DEL_TAGS_LIMIT = 100;

/**
 * The tag names of a thread: from a text of pairs separated by white space, each "id,name" (a pair
 * without a comma gives nothing), or from a ready list of names.
 */
export function tagNames(tags: unknown): string[] {
  if (Array.isArray(tags)) return tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '').map((t) => t.trim());
  if (typeof tags !== 'string') return [];
  const out: string[] = [];
  for (const pair of tags.trim().split(/\s+/)) {
    const at = pair.indexOf(',');
    if (at < 0) continue;
    const name = pair.slice(at + 1).trim();
    if (name !== '') out.push(name);
  }
  return out;
}

/** The stored list; anything that is not the JSON text of a list of texts counts as empty. */
export function readDelTags(): string[] {
  let raw: unknown;
  try {
    raw = getStorageSync(DEL_TAGS_KEY);
    if (typeof raw === 'string') raw = raw === '' ? [] : JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(raw) ? raw.filter((t): t is string => typeof t === 'string' && t !== '') : [];
}

/** The stored list with the names it lacks appended in order, the oldest dropped past the limit. */
export function mergeDelTags(stored: readonly string[], names: readonly string[]): string[] {
  const out = [...stored];
  for (const name of names) if (!out.includes(name)) out.push(name);
  return out.slice(-DEL_TAGS_LIMIT);
}

/** Hides the names from the member's lists; answers the list now stored. */
export function opUserTags(names: readonly string[]): string[] {
  const list = mergeDelTags(readDelTags(), names);
  setStorageSync(DEL_TAGS_KEY, JSON.stringify(list));
  return list;
}
