// Actions of the server module postnew. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, post, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

export const postnew = defineModule('postnew', {
  newThread: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof postnew> {}
}
