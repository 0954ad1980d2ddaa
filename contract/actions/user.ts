// Actions of the server module user. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, post, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

export const user = defineModule('user', {
  login: post<Fields, unknown>(),
  getcode: post<Fields, unknown>(),
  getUserInfo: post<Fields, unknown>(),
  userLogout: post<Fields, unknown>(),
  userInitPasswor: post<Fields, unknown>(),
  authoLoningBind: post<Fields, unknown>(),
  authoLoningBindJm: post<Fields, unknown>(),
  authoRegister: post<Fields, unknown>(),
  setUserNameLogin: post<Fields, unknown>(),
  editUserEmail: post<Fields, unknown>(),
  userPhoneBind: post<Fields, unknown>(),
  examineCode: post<Fields, unknown>(),
  bindUserByOauth: post<Fields, unknown>(),
  delbindUserByOauth: post<Fields, unknown>(),
  delUserAccount: post<Fields, unknown>(),
  authorizationUserLogin: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof user> {}
}
