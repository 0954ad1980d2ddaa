// Actions of the server module pm. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { ListPageData, ListPageQuery } from '../records/list-page.ts';
import type { Num } from '../records/member.ts';
import type { PmMessage, PmSendBody, PmSendData, PmViewData, PmViewQuery } from '../records/pm.ts';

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

export const pm = defineModule('pm', {
  // Our choice: the conversation and announcement lists of the message centre, paged by filter.
  getPmList: get<PmListQuery, PmListData>(),
  // Our choice: list holds the one announcement record (with authorid) and marks it read.
  getAnnouncepmView: get<{ page: Num; perpage: Num; pmid: Num }, { count: number; page: number; list: PmAnnouncement | [] }>(),
  getBlacklsList: get<Fields, unknown>(),
  getGroupsList: get<Fields, unknown>(),
  getPmView: get<PmViewQuery, PmViewData>(),
  getPmViewSet: get<Fields, unknown>(),
  redpacketLog: get<RedpacketLogQuery, RedpacketLogData>(),
  searchFriendList: get<Fields, unknown>(),
  addGroupMember: post<Fields, unknown>(),
  appendmember: post<Fields, unknown>(),
  // Our choice: deletes one message, or revokes it when authorid (the message's receiver) is given; or
  // removes a whole conversation (deluid), dissolves a group (delplid), leaves one (quitplid), deletes
  // an announcement (gpmid).
  delPm: post<PmDeleteBody, PmDeleteData>(),
  kickchatpm: post<Fields, unknown>(),
  // Our choice: an empty pmid marks the whole conversation read.
  readPm: post<{ pmid: Num; plid: Num }, { pmid: Num; plid: number }>(),
  receiveAward: post<Fields, unknown>(),
  reportPm: post<{ pmid: Num }, { pmid: number }>(),
  sendPm: post<PmSendBody, PmSendData>(),
  // Our choice: type "add" blocks the member uid.
  settingpm: post<{ type: string; uid: Num }, { uid: number }>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof pm> {}
}
