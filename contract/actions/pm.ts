// Actions of the server module pm. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

export const pm = defineModule('pm', {
  getAnnouncepmView: get<Fields, unknown>(),
  getBlacklsList: get<Fields, unknown>(),
  getGroupsList: get<Fields, unknown>(),
  getPmView: get<Fields, unknown>(),
  getPmViewSet: get<Fields, unknown>(),
  redpacketLog: get<Fields, unknown>(),
  searchFriendList: get<Fields, unknown>(),
  addGroupMember: post<Fields, unknown>(),
  appendmember: post<Fields, unknown>(),
  delPm: post<Fields, unknown>(),
  kickchatpm: post<Fields, unknown>(),
  readPm: post<Fields, unknown>(),
  receiveAward: post<Fields, unknown>(),
  reportPm: post<Fields, unknown>(),
  sendPm: post<Fields, unknown>(),
  settingpm: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof pm> {}
}
