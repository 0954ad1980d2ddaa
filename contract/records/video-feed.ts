// Records of the short-video feed: the comments of a video thread and the rights that come with them.
import type { ListPageData, ListPageQuery } from './list-page.ts';
import type { Num } from './member.ts';

/** One page of a video thread's comments. */
export interface VideoPostListQuery extends ListPageQuery {
  tid: Num;
}

/** A comment (reply post) under a video thread. */
export interface VideoComment {
  pid: Num;
  tid: Num;
  fid?: Num;
  first?: Num;
  author?: string;
  authorid?: Num;
  authorData?: { isfollow?: Num | boolean; avatarurl?: string; username?: string; [field: string]: unknown };
  /** The text with emoji as "##n;" escapes; site HTML when richType is not "view". */
  message?: string;
  richType?: string;
  /** The quoted comment: its author and text; empty when the comment quotes none. */
  messageQuote?: string | { username?: string; dateline?: string; massage?: string };
  replyName?: string;
  isstick?: Num;
  floorNumber?: Num;
  dateline?: Num;
  location?: string;
  distance?: string;
  invisible?: Num;
  isRecommenus?: Num | boolean;
  postreview?: { support?: Num };
  [field: string]: unknown;
}

/** The member's rights in the thread's forum, answered with page 1. */
export interface VideoUserGroup {
  allowpostreply?: Num;
  allowdelpost?: Num;
  modmenu?: { thread?: Num; post?: Num } | unknown[];
  [field: string]: unknown;
}

export interface VideoPostListData extends ListPageData<VideoComment> {
  userGroup?: VideoUserGroup;
}
