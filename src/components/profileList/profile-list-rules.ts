// The rules of one list of a member's space: its row style and row props, the empty view, and the
// in-place changes that row actions make to the loaded rows.
import { isRecord, text } from '@/common/values';
import { rowProps, rowStyleOf } from '../mixins/layout-list';

type Row = Record<string, unknown>;

export const CLASSIC_STYLE = 'vox-llist-style-thread';
export const CARD_STYLE = 'vox-llist-style-thread-tianba';

export interface SpaceTab {
  name: string;
  key: 'post' | 'like';
  /** the key again, under the name the tab paging's records carry */
  typeid: string;
  uid: number | string;
  style: string;
}

export interface ProfileListChange {
  rid: unknown;
  op: unknown;
  val?: unknown;
  value?: unknown;
}

/** The row style a tab's style name draws; a name the list does not know draws the classic row. */
export function profileRowStyle(style: unknown): string {
  return rowStyleOf({ style }, 'layoutTab') || CLASSIC_STYLE;
}

/** One row's props: each row's own forum decides whether its video shows and plays (only on the shown tab). */
export function profileRowProps(style: string, row: Row, shown: boolean): Record<string, unknown> {
  const forum = isRecord(row.forumData) ? row.forumData : {};
  const p = rowProps(style, { video_autopaly: forum.forum_list_video_autopaly, video_paly: forum.forum_list_video_paly }, row, 'layoutTab', shown);
  if (style === 'vox-llist-style-thread-group') p.lastpostfrontText = 'show';
  return p;
}

/** The empty view: a hidden list says so, any other empty list has nothing yet. */
export function emptyView(data: Row): { showType: string; textKey: string } {
  return data.honePost || data.honeLike ? { showType: 'noPermissions', textKey: 'L0078' } : { showType: 'noOrders', textKey: 'L0017' };
}

const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);

/**
 * Applies a row action to the loaded rows: a follow to every row of the author, a forum favourite to
 * every row of the forum, a like or a thread favourite to the first row of the post only.
 */
export function setProfileList(rows: Row[], change: ProfileListChange): void {
  const { rid, op, val, value } = change;
  for (const row of rows) {
    if (op === 'LikeUser') {
      if (same(row.authorid, rid) && isRecord(row.authorData)) row.authorData.isfollow = val;
    } else if (op === 'LikeForum') {
      if (same(row.fid, rid)) row.isFavoriteForumId = val;
    } else if (op === 'GiveLike') {
      if (!same(row.pid, rid)) continue;
      row.recommend_add = value;
      row.isRecommenus = val;
      return;
    } else if (op === 'FetchFavid') {
      if (!same(row.pid, rid)) continue;
      row.isFetchFavid = val;
      return;
    } else return;
  }
}
