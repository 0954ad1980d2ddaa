// Actions of the server module wallet. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

export const wallet = defineModule('wallet', {
  init: get<Fields, unknown>(),
  getWalletList: get<Fields, unknown>(),
  verifyPay: get<Fields, unknown>(),
  orderCreate: post<Fields, unknown>(),
  save: post<Fields, unknown>(),
  transfer: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof wallet> {}
}
