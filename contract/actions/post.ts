// Actions of the server module post. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

// getTabsList is asked for through the postlist functions; the server keeps it under post.
export const post = defineModule('post', {
  getMyPostList: get<Fields, unknown>(),
  getTabsList: get<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof post> {}
}
