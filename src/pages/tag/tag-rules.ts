// The tag page's rules: page sizes, the selection of at most five tags, and merging pages of tags.
import { isRecord, text } from '@/common/values';

export const TAG_SELECT_MAX = 5;
export const TAG_FIRST_PAGE_SIZE = 100;
export const TAG_PAGE_SIZE = 10;
export const TAGLIST_PAGE = '/pages/tag/taglist?id=';

export interface TagRecord {
  tagid: number | string;
  tagname: string;
  show?: boolean;
  [field: string]: unknown;
}

export type TagSelection = Record<string, TagRecord>;

export function tagPerpage(page: number): number {
  return page <= 1 ? TAG_FIRST_PAGE_SIZE : TAG_PAGE_SIZE;
}

/** Rows of an answer that are tags, each id once, marked as the selection has them. */
export function tagRows(list: unknown, selection: TagSelection, seen: Set<string> = new Set()): TagRecord[] {
  if (!Array.isArray(list)) return [];
  const out: TagRecord[] = [];
  for (const row of list) {
    if (!isRecord(row)) continue;
    const id = text(row.tagid);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push({ ...row, tagid: row.tagid as number | string, tagname: text(row.tagname), show: id in selection });
  }
  return out;
}

export type ToggleResult = { selection: TagSelection; selected: boolean } | 'full';

/** The selection after a tap on a tag: removed when chosen, added while there is room. */
export function toggleTag(selection: TagSelection, tag: TagRecord): ToggleResult {
  const id = text(tag.tagid);
  if (id in selection) {
    const next = { ...selection };
    delete next[id];
    return { selection: next, selected: false };
  }
  if (Object.keys(selection).length >= TAG_SELECT_MAX) return 'full';
  return { selection: { ...selection, [id]: { ...tag, show: true } }, selected: true };
}
