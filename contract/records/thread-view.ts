// The thread view's records: the request of one page of a thread and what the site answers.
import type { Num } from './member.ts';
import type { ThreadAuthor } from './thread.ts';

/** One liker shown as an avatar. */
export interface ViewLiker {
  avatarurl: string;
  recommenduid: Num;
  uid: Num;
  username: string;
}

export interface ViewComment {
  id: Num;
  pid: Num;
  tid: Num;
  authorid?: Num;
  author?: string;
  avatarurl?: string;
  /** The comment as plain text. */
  comment?: string;
  dateline?: Num;
  [field: string]: unknown;
}

export interface ViewMedal {
  image: string;
  name?: string;
}

export interface ViewAuthor extends Partial<ThreadAuthor> {
  medals?: ViewMedal[];
  /** The signature as site HTML. */
  sightml?: string;
}

/** One post of a thread: its own post (first 1) or a reply. */
export interface ViewPost {
  pid: Num;
  tid: Num;
  fid?: Num;
  first?: Num;
  authorid?: Num;
  author?: string;
  authorData?: ViewAuthor;
  subject?: string;
  dateline?: Num;
  views?: Num;
  replies?: Num;
  isRecommenus?: Num | boolean;
  likeData?: { count: Num; data: ViewLiker[] };
  postreview?: { support: Num; [field: string]: unknown };
  isFetchFavid?: Num;
  favtimes?: Num;
  giveData?: Record<string, unknown>[];
  commentData?: { count: Num; list: ViewComment[] };
  displayorder?: Num;
  digest?: Num;
  isstick?: boolean | Num;
  /** "view": the message is plain text. */
  richType?: string;
  message?: string;
  messageQuote?: unknown;
  /** Pairs of tag id and tag name. */
  tags?: [Num, string][];
  relateitem?: { tid: Num; subject?: string; [field: string]: unknown }[];
  location?: string;
  distance?: Num;
  invisible?: Num;
  allowcomment?: Num;
  closed?: Num;
  is_archived?: Num;
  rushreply?: Num;
  /** A paid thread's own post: why its body is held back. */
  errCode?: Num;
  errMsg?: string;
  floorNumber?: Num;
  [field: string]: unknown;
}

/** The thread's forum as the view keeps it. */
export interface ViewForum {
  fid?: Num;
  name?: string;
  icon?: string;
  status?: Num;
  ismoderator?: Num;
  forum_post_h5url?: string;
  forum_list_h5url?: string;
  forum_view_h5url?: string;
  [field: string]: unknown;
}

/** The viewer's rights in the thread's forum; numbers may come as numeric text. */
export interface ViewUserGroup {
  allowpostreply?: Num;
  modmenu?: Record<string, Num> | Num;
  raterange?: Record<string, { min: Num; max: Num }>;
  [field: string]: unknown;
}

export interface ThreadViewQuery {
  page: number;
  perpage: number;
  tid: Num;
  npid: Num;
  requestId: string;
  viewid: string;
  authorid: Num;
  ordertype: number;
  type?: string;
  /** The forum password the member entered for this forum; never logged. */
  fidpw?: string;
}

export interface ThreadViewData {
  list: ViewPost[];
  forum?: ViewForum;
  userGroup?: ViewUserGroup;
  /** 0 or 1999: the posts are there; any other value refuses the thread. */
  errCode: Num;
  errType?: string;
  errMsg?: string;
  errData?: { fid?: Num };
  requestId?: string;
  nextPage?: Num | boolean;
}

declare module '../actions/config.ts' {
  interface PluginSet {
    /** Above 0: the reward entries of a thread show. */
    view_show_post_give?: Num;
    /** 1: round avatars in the author lines. */
    view_avatar_style?: Num;
    /** 1: videos in bodies show as covers only. */
    view_video_style?: Num;
    /** Above 0: the author's medals and signature under the thread. */
    view_show_signature?: Num;
    /** Layout marks of the blocks above and below the thread's body, and between floors. */
    view_custom_cmp_top?: string;
    view_custom_cmp_bottom?: string;
    view_list_cmp?: string;
    /** Every so many floors the view_list_cmp block shows. */
    view_list_cmp_idx?: Num;
  }
}
