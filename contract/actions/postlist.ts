// Actions of the server module postlist. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

export const postlist = defineModule('postlist', {
  customPostList: get<Fields, unknown>(),
  videoList: get<Fields, unknown>(),
  getAnnouncement: get<Fields, unknown>(),
  getForumfollowUser: get<Fields, unknown>(),
  getGroupList: get<Fields, unknown>(),
  getThreadView: get<Fields, unknown>(),
  getcommentList: get<Fields, unknown>(),
  giveList: get<Fields, unknown>(),
  videoPostList: get<Fields, unknown>(),
  buyThreadPay: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof postlist> {}
}
