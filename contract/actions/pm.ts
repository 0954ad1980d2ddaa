// Actions of the server module pm. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { ListPageData, ListPageQuery } from '../records/list-page.ts';
import type { Num } from '../records/member.ts';
import type { PmMessage, PmReceiveAwardData, PmSendBody, PmSendData, PmViewData, PmViewQuery } from '../records/pm.ts';

type Fields = Record<string, unknown>;

export type PmFilter = 'privatepm' | 'announcepm';

export interface PmListQuery extends ListPageQuery {
  filter: PmFilter;
}

/** One page of conversations or announcements; `filter` names which. */
export interface PmListData extends ListPageData {
  filter: PmFilter;
}

export interface PmConversationRow {
  plid: Num;
  pmtype: Num;
  touid: Num;
  tousername: string;
  subject: string;
  groupAvatar: string[];
  avatarurl: string;
  authorid: Num;
  newPmNum: Num;
  lastsummary: string;
  lastdateline: Num;
  isOnline?: boolean;
}

export type PmDeleteBody =
  | { deletepm_pmid: Num; authorid?: Num }
  | { deletepm_deluid: Num[] }
  | { deletepm_delplid: Num[] }
  | { deletepm_quitplid: Num[] }
  | { deletepm_gpmid: Num[] };

/** A quit carries the group's tip line and the members to relay it to. */
export interface PmDeleteData {
  pmid?: number;
  msglist?: PmMessage;
  socketUid?: number[];
}

/** One announcement of the announcepm list. */
export interface PmAnnouncement {
  gpmid: Num;
  status: Num;
  subject: string;
  message: string;
  authorid: Num;
  author?: string;
  dateline: Num;
}

export interface RedpacketLogQuery extends ListPageQuery {
  plid: Num;
  pmid: Num;
  /** The sender; 0 when the chat did not give one. */
  uid: Num;
}

/** A red packet's claim. */
export interface RedpacketClaim {
  p_uid: Num;
  username: string;
  avatarurl: string;
  credits: Num;
  dateline: Num;
}

/** The packet itself: its sender and its value as the chat wrote it. */
export interface RedpacketRecord {
  uid: Num;
  username: string;
  avatarurl: string;
  /** {redpacket_pmtype 1 private or 2 group, redpacket_credits, redpacket_accumulated, redpacket_num, redpacket_note, …} */
  p_text: Record<string, unknown>;
}

/** Page 1 also carries the packet and the viewer's own claim (null when none). */
export interface RedpacketLogData extends ListPageData<RedpacketClaim> {
  data?: RedpacketRecord;
  mydata?: RedpacketClaim | null;
}

export interface GroupsListQuery extends ListPageQuery {
  type: 'group' | 'my' | 'injon';
}

/** A group chat in the group lists. */
export interface GroupRow {
  plid: Num;
  subject: string;
  members: Num;
  groupAvatar: string[];
  isinjon: boolean;
}

/** A member in the settings page's lists. */
export interface PmMemberRow {
  uid: Num;
  username: string;
  avatarUrl: string;
}

/** The settings of a private chat (uid, …) or of a group chat (authorid, …). */
export interface PmViewSetData {
  uid?: Num;
  username?: string;
  avatarUrl?: string;
  /** 1 the partner's private messages are accepted, 2 refused. */
  acceptfriendpmstatus?: Num;
  isAllBlackls?: boolean;
  /** Our choice: the private chat's id, so that clearing it drops its row in the message centre. */
  plid?: Num;
  authorid?: Num;
  author?: string;
  membernum?: Num;
  memberList?: PmMemberRow[];
}

export type PmSettingType = 'add' | 'del' | 'addall' | 'delall' | 'addpm' | 'delpm';

/** A write that may have a line to relay. */
export interface PmRelayData {
  msglist?: PmMessage;
  socketUid?: number[];
}


export const pm = defineModule('pm', {
  // Our choice: the conversation and announcement lists of the message centre, paged by filter.
  getPmList: get<PmListQuery, PmListData>(),
  // Our choice: list holds the one announcement record (with authorid) and marks it read.
  getAnnouncepmView: get<{ page: Num; perpage: Num; pmid: Num }, { count: number; page: number; list: PmAnnouncement | [] }>(),
  getBlacklsList: get<Fields, PmMemberRow[]>(),
  getGroupsList: get<GroupsListQuery, ListPageData<GroupRow>>(),
  getPmView: get<PmViewQuery, PmViewData>(),
  getPmViewSet: get<{ pmtype: Num; pmtypeId: Num }, PmViewSetData>(),
  redpacketLog: get<RedpacketLogQuery, RedpacketLogData>(),
  searchFriendList: get<Fields, unknown>(),
  addGroupMember: post<{ plid: Num; uids: Num[] }, PmSendData>(),
  appendmember: post<{ plid: Num; uids: Num[] }, PmRelayData>(),
  // Our choice: deletes one message, or revokes it when authorid (the message's receiver) is given; or
  // removes a whole conversation (deluid), dissolves a group (delplid), leaves one (quitplid), deletes
  // an announcement (gpmid).
  delPm: post<PmDeleteBody, PmDeleteData>(),
  kickchatpm: post<{ plid: Num; touid: Num }, PmRelayData>(),
  // Our choice: an empty pmid marks the whole conversation read.
  readPm: post<{ pmid: Num; plid: Num }, { pmid: Num; plid: number }>(),
  // Our choice: 40003 already opened, 40004 one's own packet in a private chat, 40005 none left, 40006 gone.
  receiveAward: post<{ plid: Num; pmid: Num }, PmReceiveAwardData>(),
  // A message by pmid, or a whole group chat by plid.
  reportPm: post<{ pmid: Num } | { plid: Num }, { pmid?: number; plid?: number }>(),
  sendPm: post<PmSendBody, PmSendData>(),
  // Our choice: type "add" blocks the member uid (the settings page also sends del, addall, delall, addpm, delpm).
  settingpm: post<{ type: PmSettingType; uid: Num }, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof pm> {}
}
