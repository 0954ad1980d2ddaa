// The forum tab's search of the square by forum name.
import type { SquareCategory, SquareForum } from '@contract/records/forum';
import { isRecord } from '@/common/values';
import { similar } from '@/vokit-ui/utils/text';

export interface ForumMatches {
  exact: SquareForum[];
  partial: SquareForum[];
}

function forumsOf(v: unknown): SquareForum[] {
  return Array.isArray(v) ? (v.filter(isRecord) as SquareForum[]) : [];
}

/** Categories in order; in each, its forums, then their sub-forums forum by forum. */
export function searchSquare(categories: readonly SquareCategory[], keyword: string): ForumMatches {
  const found: ForumMatches = { exact: [], partial: [] };
  for (const category of categories) {
    const forums = forumsOf(isRecord(category) ? category.forumList : null);
    for (const forum of [...forums, ...forums.flatMap((f) => forumsOf(f.subforums))]) {
      const score = similar(forum.name, keyword);
      if (score === 1) found.exact.push(forum);
      else if (score > 0 && score < 1) found.partial.push(forum);
    }
  }
  return found;
}

/** The recently visited forums as stored; the card shows only the first ones. */
export const RECENT_FORUMS_SHOWN = 10;
