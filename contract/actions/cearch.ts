// Actions of the server module cearch. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

// The module is spelt "cearch" as the server has it.
export const cearch = defineModule('cearch', {
  search: get<Fields, unknown>(),
  searchRank: get<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof cearch> {}
}
