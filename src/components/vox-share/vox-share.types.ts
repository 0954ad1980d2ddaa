// What a screen hands to the share sheet and what the sheet hands to the platform.

export interface MiniProgram {
  appId: string;
  appPath: string;
  appWebUrl: string;
  type?: unknown;
}

export interface ShareRecord {
  /**
   * May carry {uid} and {inviteCode} until shareRecord fills them in; targetRequest expects a web
   * address here.
   */
  href: string;
  title: string;
  summary: string;
  /**
   * For an audio record this holds the sound's address, which baseRequest moves to mediaUrl.
   */
  imageUrl: string;
  /**
   * "img", "video" and "audio" change the request type when imageUrl is filled; other values go
   * out as type 1, except on Weibo, which sends 0 for all but audio.
   */
  type: string;
  miniProgram?: MiniProgram;
}

export interface ShowWebInfo {
  webname?: string;
  weblogo?: string;
  webdescribe?: string;
}

export interface AddFnEntry {
  icon?: string;
  size?: string;
  color?: string;
  text?: string;
  data?: unknown;
}

export interface ShareSheetParam {
  shareList?: Partial<ShareRecord>;
  /**
   * Keys name the kinds and their order is the display order; unknown keys are skipped, and the
   * value becomes the entry's data.
   */
  fnList?: Record<string, unknown>;
  addFnList?: Record<string, AddFnEntry>;
  privateUser?: boolean;
  hideShare?: boolean;
  showWebInfo?: ShowWebInfo;
}

export interface ShareRequest {
  provider: string;
  /** 0 a link with a picture, 1 text and link, 3 music, 5 a mini program */
  type: number;
  scene?: string;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
  mediaUrl?: string;
  miniProgram?: { id: string; path: string; webUrl: string; type?: unknown };
}

export interface ShareTarget {
  key: 'wxSession' | 'wxTimeline' | 'wxMini' | 'qq' | 'weibo';
  /**
   * Several targets share "weixin", so key, not provider, identifies a target.
   */
  provider: string;
  icon: string;
  color: string;
  text: string;
}

export type FnKind = 'report' | 'copy' | 'save' | 'collect' | 'sendpm' | 'black' | 'dellike' | 'addlike';

export interface FnEntry {
  key: string;
  /**
   * An own entry may reuse a known kind's name as its key, so tell them apart by kind.
   */
  kind: FnKind | 'own';
  icon: string;
  color: string;
  text: string;
  data: unknown;
}

export interface ShareFriend {
  fuid: number | string;
  fusername: string;
  favatarurl: string;
  onlineDateline?: unknown;
}

export type ShareCallback = (done: boolean) => void;

export const CHAT_SHARE_PAGE = '/pages/home/space/pmview?dotype=share&touid=';
export const FRIEND_SHARE_PAGE = '/pages/home/space/friend?dotype=share';
export const PM_PAGE = '/pages/home/space/pmview?pmtype=1&touid=';
export const OPEN_DELAY_MS = 10;
export const RISE_DELAY_MS = 50;
export const RISE_MS = 2000;
export const BLACK_TOAST_MS = 1500;
export const COMPRESS_PX = 100;
