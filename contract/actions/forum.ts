// Actions of the server module forum. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, type ModuleTable } from './define.ts';
import type { PostingForumList, PostingForumOne } from '../records/forum.ts';
import type { GorupListData, GorupListQuery, GorupsData } from '../records/group.ts';

type Fields = Record<string, unknown>;

// getForums may go on with "/" and a forum id, then "_" and a status (the forum list).
export const forum = defineModule('forum', {
  getForumByType: get<Fields, unknown>(),
  getGorups: get<Fields, GorupsData>(),
  getGorupList: get<GorupListQuery, GorupListData>(),
  gettGorupIndexList: get<Fields, unknown>(),
  getForums: get<Fields, PostingForumList | PostingForumOne>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof forum> {}
}
