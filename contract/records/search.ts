// The app-wide search's answers and the site's thread tags.
import type { ListPageData, ListPageQuery } from './list-page.ts';
import type { Num } from './member.ts';

export interface SearchRequest {
  page: Num;
  perpage: Num;
  keywords: string;
  type: 'all';
}

/** A member as the search finds them. */
export interface SearchUser {
  uid: Num;
  username: string;
  avatarurl: string;
  /** 1 male, 2 female. */
  gender: Num;
  grouptitle: string;
  groupstars: Num;
  groupcolor: string;
  isfollow: Num;
}

/** Each kind's first rows, and whether it has further pages. */
export interface SearchAnswer {
  threads: Record<string, unknown>[];
  threads_next: Num;
  groups: Record<string, unknown>[];
  groups_next: Num;
  forums: Record<string, unknown>[];
  forums_next: Num;
  users: SearchUser[];
  users_next: Num;
}

export interface SearchRankAnswer {
  RankKey: { app_keywords: string }[];
  searchRankList: { subject: string; tid: Num; forum_view_h5url: string }[];
}

export interface TagRow {
  tagid: Num;
  tagname: string;
}

export interface TagRequest extends ListPageQuery {
  /** Part of a tag's name, matched as plain text. */
  name?: string;
}

export interface TagListRequest extends ListPageQuery {
  id: Num;
}

export type TagAnswer = ListPageData<TagRow>;

export interface TagListAnswer extends ListPageData<Record<string, unknown>> {
  info: TagRow;
}
