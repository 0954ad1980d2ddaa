// Which forum a tapped row of a forum list stands for, and opening its thread list.
import type { SquareForum } from '@contract/records/forum';
import { isRecord, textOf } from '@/common/values';
import { navigateTo } from '@/runtime';

export const FORUM_LIST_PAGE = '/pages/post/list?fid=';

/** The forum id of a row: its forumData's fid when it carries one (favourite and thread rows), else its own. */
export function rowForumId(row: SquareForum | Record<string, unknown> | null | undefined): string {
  if (!isRecord(row)) return '';
  if (isRecord(row.forumData)) return textOf(row.forumData.fid);
  return textOf(row.fid);
}

/** Opens the thread list of the row's forum; a row without an id opens nothing. */
export function clickForumItem(row: SquareForum | Record<string, unknown> | null | undefined): void {
  const fid = rowForumId(row);
  if (fid === '') return;
  void navigateTo({ url: FORUM_LIST_PAGE + encodeURIComponent(fid) }).catch(() => undefined);
}
