// The my-space tab's records: the site switches that shape it and the rows of its visitors strip.
import type { Num } from './member.ts';

declare module '../actions/config.ts' {
  interface PluginSet {
    /** Above 0: the image header; else the default header. */
    home_top_style?: Num;
    /** Above 0: the four counters. */
    home_show_g4?: Num;
    /** Above 0: uid, credits and credit cells for a member. */
    home_show__more?: Num;
    /** Above 0: the avatar-upload badge while the member has no avatar. */
    edit_head?: Num;
    /** "address" or "address|label|icon". */
    home_signin_url?: string;
    home_credits_buy_url?: string;
  }
}

/** One visitor of the member's space (home.getFriendList, group "visitor"). */
export interface VisitorRow {
  fuid: Num;
  fusername: string;
  favatarurl: string;
  dateline: Num;
}

/** One page of the member's followers or followings (home.getMyfollowUser). */
export interface FollowListQuery {
  page: number;
  perpage: number;
  type: 'follower' | 'following';
}

/** A member who follows the signed-in member; mutual 1: followed back. */
export interface FollowerRow {
  uid: Num;
  username: string;
  avatarurl: string;
  dateline: Num;
  follower_num: Num;
  following_num: Num;
  mutual: Num;
}

/** A member the signed-in member follows; mutual 1: this member follows back. */
export interface FollowingRow {
  followuid: Num;
  fusername: string;
  avatarurl: string;
  dateline: Num;
  follower_num: Num;
  following_num: Num;
  mutual: Num;
}

/** One page of a forum's followers (postlist.getForumfollowUser). */
export interface ForumFollowQuery {
  fid: Num;
  page: number;
  perpage: number;
}

export interface ForumFollowerRow {
  uid: Num;
  followuid: Num;
  /** May be empty. */
  username: string;
  avatarurl: string;
  /** Whether the signed-in member follows this member. */
  isfollow: Num;
  recentnote?: string;
  resideprovince?: string;
  follower_num: Num;
  following_num: Num;
}
