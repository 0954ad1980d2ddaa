// The member reply record that config.init, config.userInit and the user actions answer with.

/** Numbers that the site may send as numeric text. */
export type Num = number | string;

/** A member's fields apart from the login token. */
export interface MemberFields {
  uid: Num;
  username: string;
  groupid: Num;
  adminid?: Num;
  credits?: Num;
  email?: string;
  app_phone?: string;
  avatarurl: string;
  avatarurl_big: string;
  avatarurl_small: string;
  avatarstatus?: Num;
  app_skin?: string;
  app_hone_url?: string;
  app_invite_code?: string;
  app_parent_invite_uid?: Num;
  app_share_pic?: string;
  app_invite_pic?: string;
  /** Fields set by name: extcredits<N>, outside-account ids, a new group's fields. */
  [field: string]: unknown;
}

export interface MemberRecord extends MemberFields {
  /** The site's login token; empty for a guest. */
  token: string;
}

/** The member's user-group record with its rights; the screens that check a right read its fields. */
export interface GroupRecord {
  groupid: Num;
  grouptitle?: string;
  [right: string]: unknown;
}

export interface NoticeKinds {
  system: Num;
  at: Num;
  post: Num;
  pcomment: Num;
  follower: Num;
  friend: Num;
}

export interface NoticeRecord {
  newpromptNum: NoticeKinds;
  announcepm: Num;
  privatepm: Num;
  newprompt: Num;
  allcount: Num;
}

export interface LoginReply {
  member: MemberRecord;
  group: GroupRecord;
  notice: NoticeRecord;
  /** An outside login that still needs a site account answers with this alone. */
  cacheDataId?: string;
}
