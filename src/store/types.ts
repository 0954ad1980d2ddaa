/*
 * Describes the shape of the Vuex store: RootState gathers one state per module, and the other
 * interfaces fill in those modules. Records and site settings take their types from the contract,
 * while looser server data is kept as Row. Unread counters live under user.userinfo.notice, and
 * the notice module itself has no fields. The two const arrays are the only runtime values here,
 * and the key types of the counters are derived from them.
 */
import type { GroupRecord, MemberRecord, Num } from '@contract/records/member.ts';
import type { SiteConfig, TabbarEntry } from '@contract/actions/config.ts';

/**
 * Fields are unknown, so a reader has to narrow a value before using it.
 */
export type Row = Record<string, unknown>;

/** A tab item as the app's tab bar reads it. */
export interface TabItem {
  iconPath: string;
  selectedIconPath: string;
  pagePath: string;
  text: string;
  count: number;
  isDot: boolean;
  midButton: number;
  mark: string;
  activeColor: string;
  inactiveColor: string;
  background: string;
  borderTop: string;
  size: TabbarEntry['menu_size'];
  menu_minH5: string;
  /** Added by the tab bar: the icon shown now. */
  showPath?: string;
}

/** The stored configuration: `tabbar` holds the built tab items once stored. */
export type StoredConfig = { [K in keyof SiteConfig as K extends 'tabbar' ? never : K]: SiteConfig[K] } & { tabbar: TabItem[] };

export interface ListRefreshMark {
  /**
   * The last union member accepts any other string while editors still suggest the listed names; a
   * plain string would swallow them.
   */
  type?: 'newpost' | 'thread' | 'delpost' | 'upgroup' | (string & {});
  param?: unknown;
}

export interface ConfigState {
  config: StoredConfig;
  openSocket: number;
  LoadData: number;
  options: unknown;
  district: Record<string, Row[]>;
  UPDATA_LIST: ListRefreshMark;
  statusVal: string;
  indexShowTop: boolean;
  buttonCircle: number;
  buttonGradual: number;
  btgiveStyle: number;
  APP_SHOW_MODAL: unknown;
  APP_SHOW_SHARE: unknown;
  APP_SHOW_BUYVIP: unknown;
  APP_SHOW_TIP: unknown;
  APP_SHOW_VERIFY_USER_LOGIN: unknown;
  APP_SHOW_FRIEND_MODAL: unknown;
  APP_ROUTE: string;
  minShareList: Row;
  launcherPage: string;
  inadxLauncher: boolean;
  networkType: string;
  APP_PLOGIN: boolean;
  APP_SCOPE: unknown;
  APP_SCOPE_CALLFN: unknown;
  APP_CameraGetRecord: boolean;
  navBarColor: string;
  invites: Row;
}

/**
 * The const assertion keeps the literal names, so a name added here also becomes a required key of
 * newpromptNum.
 */
export const NOTICE_KINDS = ['system', 'at', 'post', 'pcomment', 'follower', 'friend'] as const;
export const NOTICE_TOTALS = ['announcepm', 'privatepm', 'newprompt', 'allcount'] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];
export type NoticeTotal = (typeof NOTICE_TOTALS)[number];

/** The stored unread counters, always non-negative whole numbers. */
export interface NoticeCounters {
  newpromptNum: Record<NoticeKind, number>;
  announcepm: number;
  privatepm: number;
  newprompt: number;
  allcount: number;
  /**
   * Extra counters from outside fit in here, but a misspelled field name also compiles and reads
   * as unknown.
   */
  [field: string]: unknown;
}

export interface UserState {
  userinfo: {
    /**
     * Partial lets an empty object stand for a member without data, so a reader must expect
     * missing fields.
     */
    member: Partial<MemberRecord>;
    group: Partial<GroupRecord>;
    notice: NoticeCounters;
  };
  isLogin: boolean;
  skin: string;
  skinColor: string;
}

export interface ForumState {
  forumList: Row[];
  favoriteList: Row[];
  recommendedList: Row[];
  forumAnvs: Row[];
  groupList: Row[];
  myJoinGroupList: Row[];
  topgrouplist: Row[];
  recommendlist: Row[];
  groupAllList: Record<string, Row[]>;
}

export interface HomeState {
  friendList: Record<string, Row[]>;
}

export interface PmState {
  pmList: { privatepm: Row[]; announcepm: Row[] };
}

export interface PostState {
  /**
   * followlist must be present from the start; the other keys are open.
   */
  indexTread: Record<string, Row[]> & { followlist: Row[] };
}

export interface RootState {
  config: ConfigState;
  user: UserState;
  forum: ForumState;
  home: HomeState;
  pm: PmState;
  post: PostState;
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  notice: {};
}

export type { Num };
