// Actions of the server module postlist. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { ListPageData, ListPageQuery } from '../records/list-page.ts';
import type { Num } from '../records/member.ts';
import type { ThreadRow } from '../records/thread.ts';
import type { ThreadViewData, ThreadViewQuery, ViewComment } from '../records/thread-view.ts';
import type { ListForum, StickRow } from '../records/forum.ts';
import type { VideoPostListData, VideoPostListQuery } from '../records/video-feed.ts';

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

/** One page of a forum's or group's thread list, for one of its tabs. */
export interface ForumThreadListQuery extends ListPageQuery {
  fid: Num;
  /** The tab: "new", "heat", "digest" or a thread type or sort id. */
  tabsid: string;
  /** "lastpost", "heat", "digest", "sortid" or "typeid". */
  filter: string;
  orderby?: string;
  typeid?: Num;
  requestId?: string;
  /** "paysubmit" once the member agreed to pay for the forum. */
  action?: string;
  /** The MD5 hex digest of the forum password the member typed. */
  fidpw?: string;
}

/**
 * errCode 0: the list is readable. 1011/1012 a password is needed or was wrong, 1013 too few credits,
 * 1014 the forum must be paid for, 1015 the list changed under the app, 10071 members only.
 */
export interface ForumThreadListData extends ListPageData<ThreadRow> {
  requestId?: string;
  errCode: Num;
  errType?: string;
  errMsg?: string;
  errData?: unknown;
  forum?: ListForum;
  stickList?: StickRow[];
}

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
  videoList: get<LayoutListQuery | ListPageQuery, ThreadListData>(),
  getAnnouncement: get<Fields, unknown>(),
  getForumfollowUser: get<Fields, unknown>(),
  getGroupList: get<Fields, unknown>(),
  getThreadView: get<ThreadViewQuery, ThreadViewData>(),
  getcommentList: get<CommentListQuery, CommentListData>(),
  giveList: get<Fields, unknown>(),
  videoPostList: get<VideoPostListQuery, VideoPostListData>(),
  buyThreadPay: post<Fields, unknown>(),
  forumThreadList: get<ForumThreadListQuery, ForumThreadListData>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof postlist> {}
}
