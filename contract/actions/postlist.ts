// Actions of the server module postlist. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { ListPageData, ListPageQuery } from '../records/list-page.ts';
import type { Num } from '../records/member.ts';
import type { ThreadRow } from '../records/thread.ts';
import type { ThreadViewData, ThreadViewQuery, ViewComment } from '../records/thread-view.ts';
import type { ListForum, StickRow } from '../records/forum.ts';
import type { ForumFollowQuery, ForumFollowerRow } from '../records/my-space.ts';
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

/** Buys a paid thread as a whole with credits. */
export interface BuyThreadPayRequest {
  tid: Num;
}

/** Refusals of a thread purchase that offer buying credits: too few of the price's type, or none of it. */
export const THREAD_PAY_CODES = { noCredits: 20004, noneOfType: 20005 } as const;

/** One page of the credits given to a post; pid and tid are 0 when the page was opened without either. */
export interface GiveListQuery {
  page: number;
  perpage: number;
  pid: Num;
  tid: Num;
}

/** The sum given to the post in one credit type. */
export interface GiveTotal {
  extcredId: Num;
  /** The credit's title. */
  extcredits: string;
  /** As the site writes it, e.g. "+12". */
  score: Num;
}

/** One member's reward. */
export interface GiveRow {
  uid: Num;
  avatar: string;
  username: string;
  extcredits: string;
  score: Num;
  /** The amount as a number: below 0 for a deduction. */
  _score: number;
  reason: string;
  dateline: Num;
}

export interface GiveListData extends ListPageData<GiveRow> {
  logcount: GiveTotal[];
}

/** One site announcement: type 1 carries an address as its message, other types a text. */
export interface Announcement {
  id: Num;
  type: Num;
  subject: string;
  message: string;
  author?: string;
  starttime?: Num;
}

export const postlist = defineModule('postlist', {
  customPostList: get<LayoutListQuery, ThreadListData>(),
  videoList: get<LayoutListQuery | ListPageQuery, ThreadListData>(),
  getAnnouncement: get<Record<string, never>, Announcement[]>(),
  getForumfollowUser: get<ForumFollowQuery, ListPageData<ForumFollowerRow>>(),
  getGroupList: get<Fields, unknown>(),
  getThreadView: get<ThreadViewQuery, ThreadViewData>(),
  getcommentList: get<CommentListQuery, CommentListData>(),
  giveList: get<GiveListQuery, GiveListData>(),
  videoPostList: get<VideoPostListQuery, VideoPostListData>(),
  buyThreadPay: post<BuyThreadPayRequest, unknown>(),
  forumThreadList: get<ForumThreadListQuery, ForumThreadListData>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof postlist> {}
}
