// The groups the group lists show: categories, group rows and the groups answer.
import type { Num } from './member.ts';
import type { ListPageData, ListPageQuery } from './list-page.ts';

/** A category of the group square; gid "-1" is the member's favourite groups. */
export interface GroupCategory {
  gid: Num;
  name: string;
}

/** A group as the group lists hand it to the cards and join buttons. */
export interface GroupListRow {
  fid: Num;
  gid?: Num;
  name: string;
  icon?: string;
  banner?: string;
  description?: string;
  posts?: Num;
  threads?: Num;
  membernum?: Num;
  favtimes?: Num;
  FavoriteCount?: Num;
  /** 1 when the member is in the group. */
  isJoinGroup?: Num;
  isFavoriteForumId?: Num;
  /** Member avatars some lists show. */
  joinUserLists?: { avatarurl?: string; uid?: Num }[];
  /** Sites send more fields than the lists read. */
  [field: string]: unknown;
}

/** forum.getGorups: the square's categories, hot, the member's and recommended groups. */
export interface GorupsData {
  forumAnvs: GroupCategory[];
  topgrouplist: GroupListRow[];
  myJoinGroupList: GroupListRow[];
  recommendlist: GroupListRow[];
}

/** The orders a category may be listed in. */
export type GroupOrderBy = 'displayorder' | 'activity' | 'membernum' | 'thread' | 'dateline';

/** forum.getGorupList: one category's groups. */
export interface GorupListQuery extends ListPageQuery {
  gid: Num;
  orderby?: GroupOrderBy;
}

/** postmisc.getMyGorup: the member's joined or managed groups, or group threads. */
export interface MyGorupQuery extends ListPageQuery {
  type: 'join' | 'manager' | 'mythread';
}

export type GorupListData = ListPageData<GroupListRow>;
