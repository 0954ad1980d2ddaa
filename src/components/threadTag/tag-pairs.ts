import { text } from '@/common/values';

/** A tag: its id (empty when the site sent none) and its name. */
export type TagPair = [string, string];

export const TAG_PAGE = '/pages/tag/taglist?id=';

/** The thread's tag pairs that have a name; the id is kept as text, empty when missing. */
export function tagPairs(list: unknown): TagPair[] {
  if (!Array.isArray(list)) return [];
  const out: TagPair[] = [];
  for (const p of list) {
    if (!Array.isArray(p)) continue;
    const name = text(p[1]).trim();
    if (name !== '') out.push([text(p[0]).trim(), name]);
  }
  return out;
}
