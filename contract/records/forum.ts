// Forums as the square, the recommended lists and the search results carry them, and the forum or
// group record that a thread list hands to its headers and its details page.

type Num = number | string;

export interface SquareForum {
  fid: Num;
  name?: string;
  description?: string;
  icon?: string;
  threads?: Num;
  posts?: Num;
  todayposts?: Num;
  FavoriteCount?: Num;
  /** The viewer's favourite id; 0 or empty when it is not a favourite. */
  isFavoriteForumId?: Num;
  /** A web address standing in for the thread list, "{fid}" where the forum id goes. */
  forum_list_h5url?: string;
  subforums?: SquareForum[];
  forumData?: { fid?: Num; [field: string]: unknown };
  [field: string]: unknown;
}

export interface SquareCategory {
  fid?: Num;
  name?: string;
  forumList: SquareForum[];
  [field: string]: unknown;
}

export interface ForumPerson {
  uid?: Num;
  username?: string;
  avatarurl?: string;
  [field: string]: unknown;
}

/** One sticky row of a thread list: an announcement or a thread. */
export interface StickRow {
  isAnnouncement?: Num | boolean;
  id?: Num;
  tid?: Num;
  subject?: string;
  starttime?: Num;
  [field: string]: unknown;
}

/** The forum or group record at the head of a thread list. */
export interface ListForum extends SquareForum {
  banner?: string;
  /** 3 for a group. */
  status?: Num;
  jointype?: Num;
  isJoinGroup?: Num | boolean;
  forum_top_style?: Num;
  forum_list_icon_style?: Num;
  rank?: Num;
  userlistcount?: Num;
  /** A forum's moderators; for a group a map from a member's uid to that member's entry with level. */
  moderators?: ForumPerson[] | Record<string, ForumPerson>;
  favoriteUserList?: ForumPerson[];
  userlist?: ForumPerson[];
  adminlist?: ForumPerson[];
}

// ---- the forums a new thread may go to ----

export interface PostingForum {
  fid: number | string;
  name: string;
  icon?: string;
  status?: number | string;
  forum_post_h5url?: string;
  threadtypes?: { types?: Record<string, string>; moderators?: Record<string, number | string> };
  threadsorts?: { types?: Record<string, string>; show?: Record<string, number | string> };
  ismoderator?: number | string;
  modnewposts?: number | string;
  allowfeed?: number | string;
}

export interface ReadGroupAccess {
  groupid: number | string;
  grouptitle: string;
  readaccess: number | string;
}

/** forum.getForums: the list of forums to choose from. */
export interface PostingForumList {
  forums: PostingForum[];
  price?: PostingForumOne['price'];
  readperm?: PostingForumOne['readperm'];
}

/** forum.getForums/<fid>_<status>: one forum with its price and read-permission rules. */
export interface PostingForumOne {
  forums: PostingForum;
  price?: { maxprice?: number | string; tip?: string };
  readperm?: { allowsetreadperm?: number | string; groupreadaccess?: ReadGroupAccess[] };
}
