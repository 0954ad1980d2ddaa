// Actions of the server module cearch. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, type ModuleTable } from './define.ts';
import type { SearchAnswer, SearchRankAnswer, SearchRequest } from '../records/search.ts';

// The module is spelt "cearch" as the server has it.
export const cearch = defineModule('cearch', {
  search: get<SearchRequest, SearchAnswer>(),
  searchRank: get<Record<string, never>, SearchRankAnswer>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof cearch> {}
}
