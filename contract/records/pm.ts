// Chat messages and the values of their cards, as the pm actions and the socket carry them.
import type { Num } from './member.ts';

/** A shared page in a chat card. */
export interface PmShareValue {
  href: string;
  imageUrl?: string;
  title: string;
  summary?: string;
  type?: string;
}

/** A member (pmtype 1) or a group chat (pmtype 2) in a chat card. */
export interface PmUserCardValue {
  href: string;
  images: string[] | string;
  title: string;
  shareUserName: string;
  authorid: Num;
  id: Num;
  pmtype: Num;
}

/** A place in a chat card. */
export interface PmLocationValue {
  shareUserName: string;
  authorid: Num;
  title: string;
  address: string;
  latitude: Num;
  longitude: Num;
}

/** A red packet as the chat's sheet builds it and its message carries it. */
export interface PmRedpacketValue {
  /** 1 equal shares, 2 shares of chance; private chats send 1. */
  redpacket_type: Num;
  redpacket_part: Num;
  redpacket_credits_noe: Num;
  redpacket_credits: Num;
  redpacket_described: string;
  /** 1 open; 2 and 3 as the site marks it (taken, gone). */
  redpacket_state: Num;
  authorid: Num;
  redpacket_pmtype?: Num;
}

/** What the popup of an opened packet shows; the chat adds the packet's ids. */
export interface PmRedpacketOpened {
  avatarUrl: string;
  username: string;
  redpacket_described: string;
  isRedpacketMun: Num;
  pmid?: Num;
  plid?: Num;
  authorid?: Num;
}

/** One chat message: history rows, the msglist of a write answer, the socket's sendPm. */
export interface PmMessage {
  pmid: Num;
  plid: Num;
  pmtype: Num;
  authorid: Num;
  touid?: Num;
  username?: string;
  avatarUrl?: string;
  message: string;
  dateline: Num;
  showDate?: boolean;
  textType?: string;
  attachmentType?: string;
  attachmentVal?: unknown;
  attachInfo?: { width?: Num; height?: Num; cover?: string };
  msgState?: Num;
  members?: Num;
  isRedpacket?: boolean;
  myMsg?: boolean;
}

/** The conversation header that page 1 of a history brings. */
export interface PmViewExtend {
  uid?: Num;
  username?: string;
  isfollow?: Num;
  authorid?: Num;
  subject?: string;
  membernum?: Num;
}

export interface PmViewQuery {
  page: Num;
  perpage: Num;
  plid: Num;
  pmtype: Num;
  touid: Num;
}

export interface PmViewData {
  page: number;
  list: PmMessage[];
  extend?: PmViewExtend;
}

export interface PmSendBody {
  /** 0 private, 1 group. */
  type: Num;
  pmid: Num;
  touid: Num | Num[];
  message: string;
  subject?: string;
  attachmentType?: string;
  attachmentVal?: unknown;
}

export interface PmSendData {
  msglist: PmMessage;
  socketUid: number[];
}

export interface PmReceiveAwardData {
  recPk: PmRedpacketOpened;
  msglist?: PmMessage;
  socketUid: number[];
}
