// A thread summary as the site's thread lists send it (the rows of every thread list).
import type { Num } from './member.ts';

/** One attachment of a thread summary. */
export interface AttachEntry {
  aid: Num;
  /** "img", "video" or "audio"; any other kind is laid out like a picture. */
  viewType: string;
  url: string;
  defurl?: string;
  /** Poster picture of a video or an audio file. */
  cover?: string;
  filename?: string;
  description?: string;
  /** Stored size of a picture in px. */
  width?: Num;
  height?: Num;
  /** Of a video: "left" or "right" is upright. */
  orientation?: string;
  price?: Num;
  /** Portal articles: the file type ("jpg", "png" ...) and the picture's address. */
  filetype?: string;
  picUrl?: string;
  /** 1: the video may be shown in the video layout. */
  isreadperm?: Num;
}

export interface AttachData {
  /** It alone chooses the layout (1, 2, or 3 and more), not the number of entries. */
  count: Num;
  data: AttachEntry[];
}

export interface ThreadAuthor {
  uid: Num;
  authorid?: Num;
  username: string;
  avatarurl: string;
  groupcolor?: string;
  grouptitle?: string;
  groupstars?: Num;
  gender?: Num;
  /** The site sends "" when the author has none. */
  verifyicon?: string | VerifyIcon[];
  isfollow?: Num;
}

/** One verification mark of an author. */
export interface VerifyIcon {
  /** Picture address. */
  verificon: string;
  vid?: Num;
}

/** One tile of a row: a copy of its attachment entry, sized for the row's layout. */
export interface AttachTile extends AttachEntry {
  /** Size texts ending in "px" or "rpx"; an empty height keeps the picture's own aspect. */
  width: string;
  height: string;
  mode: 'aspectFill' | 'heightFix' | 'widthFix';
  bgCustom: string;
  borderColor: string;
  /** The stored size, when the tile keeps the picture's own aspect. */
  autoWidthPx: Num | '';
  autoHeightPx: Num | '';
  audioWidth: string;
  audioHeight: string;
  audioShowInfo: boolean;
  price: Num;
}

export interface ThreadForum {
  fid: Num;
  name?: string;
  icon?: string;
  posts?: Num;
  threads?: Num;
  todayposts?: Num;
  status?: Num;
  FavoriteCount?: Num;
  favtimes?: Num;
  forum_list_disturb_to_view?: Num;
  forum_list_h5url?: string;
  forum_view_h5url?: string;
  forum_post_h5url?: string;
  forum_list_video_autopaly?: Num;
  forum_list_video_paly?: Num;
}

/** A reply or a like shown under a group row. */
export interface ThreadReplyEntry {
  uid?: Num;
  author?: string;
  username?: string;
  message?: string;
  [field: string]: unknown;
}

export interface ThreadRow {
  tid: Num;
  pid: Num;
  first?: Num;
  fid?: Num;
  subject: string;
  /** May hold apptag parts and entity-encoded characters. */
  message: string;
  /** "view": the message is plain text. */
  richType?: string;
  highlightColor?: string;
  typename?: string;
  digest?: Num;
  displayorder?: Num;
  heatlevel?: Num;
  replies?: Num;
  views?: Num;
  viewnum?: Num;
  dateline?: Num;
  lastpost?: Num;
  location?: string;
  distance?: string;
  recommend_add?: Num;
  isRecommenus?: Num | boolean;
  favtimes?: Num;
  isFetchFavid?: Num;
  isFavoriteForumId?: Num;
  authorid?: Num;
  /** "id,name" pairs: one text separated by white space, or a list of such texts. */
  tags?: string | string[];
  attachData?: AttachData;
  authorData?: ThreadAuthor;
  forumData?: ThreadForum;
  replyData?: ThreadReplyEntry[];
  likeData?: ThreadReplyEntry[];
  /** Portal article rows only. */
  title?: string;
  summary?: string;
  aid?: Num;
}

/** The on-screen box of a row's menu cell. */
export interface ViewSize {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** A thread summary as a row holds it: the site's record with the fields the app puts on it. */
export interface ItemData extends ThreadRow {
  /** Measured box of the menu cell, for the manage popover. */
  viewSize?: ViewSize;
  /** Shared from a style whose share sheet leaves out the favourite action. */
  notCollect?: boolean;
  /** A bought video: its aid, and the pid of the row it belongs to. */
  videoId?: Num;
  upDataId?: Num;
}

declare module '../actions/config.ts' {
  interface PluginSet {
    /** Forum ids joined by ",": their threads show the tip before they open. */
    forum_tip_forumids?: string;
    /** User groups that never see the tip. */
    forum_tip_groupids?: Num[];
    forum_tip_text?: string;
    forum_tip_bg?: string;
    forum_tip_bnt_color?: string;
    forum_tip_bnt_text?: string;
    forum_tip_bnt_bottom?: string;
    /** The confirm and the cancel address joined by "|"; either may be missing. */
    forum_tip_url?: string;
    /** Above 0: every thread opens as the plain thread view. */
    clickListImgToView?: Num;
  }
}
