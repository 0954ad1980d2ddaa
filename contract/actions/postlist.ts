// Actions of the server module postlist. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { ListPageData, ListPageQuery } from '../records/list-page.ts';
import type { Num } from '../records/member.ts';
import type { ThreadRow } from '../records/thread.ts';
import type { ThreadViewData, ThreadViewQuery, ViewComment } from '../records/thread-view.ts';

type Fields = Record<string, unknown>;

/** One page of a layout tab's threads: the tab's request record. */
export interface LayoutListQuery extends ListPageQuery {
  /** The mark of the tab set that holds the tab. */
  mark: string;
  tabmark: string;
  /** Empty unless the tab needs the position. */
  latitude?: Num;
  longitude?: Num;
  /** The tab's label, for dataType "city". */
  city?: string;
  /** The tags whose threads the member hides, as JSON text. */
  deltag?: string;
  /** The member's liked tags, as JSON text. */
  gettag?: string;
}

export type ThreadListData = ListPageData<ThreadRow>;

/** One page of the short comments under a post. */
export interface CommentListQuery {
  page: number;
  perpage: number;
  pid: Num;
}

export interface CommentListData {
  count: Num;
  page: Num;
  nextPage: Num;
  list: ViewComment[];
}

export const postlist = defineModule('postlist', {
  customPostList: get<LayoutListQuery, ThreadListData>(),
  videoList: get<Fields, unknown>(),
  getAnnouncement: get<Fields, unknown>(),
  getForumfollowUser: get<Fields, unknown>(),
  getGroupList: get<Fields, unknown>(),
  getThreadView: get<ThreadViewQuery, ThreadViewData>(),
  getcommentList: get<CommentListQuery, CommentListData>(),
  giveList: get<Fields, unknown>(),
  videoPostList: get<Fields, unknown>(),
  buyThreadPay: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof postlist> {}
}
