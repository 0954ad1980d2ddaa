// Actions of the server module usermisc. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, upload, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

export const usermisc = defineModule('usermisc', {
  getCancellation: get<Fields, unknown>(),
  getCreditLog: get<Fields, unknown>(),
  getUsergroupList: get<Fields, unknown>(),
  addSharePic: post<Fields, unknown>(),
  collect: post<Fields, unknown>(),
  delHomeUrl: post<Fields, unknown>(),
  editUserSkin: post<Fields, unknown>(),
  editUsername: post<Fields, unknown>(),
  switchUserGroup: post<Fields, unknown>(),
  uploadAvatar: upload<Fields, unknown>(),
  uploadFileHomeUrl: upload<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof usermisc> {}
}
