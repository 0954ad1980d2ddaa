// Actions of the server module postnew. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, post, type ModuleTable } from './define.ts';
import type { ViewComment, ViewPost } from '../records/thread-view.ts';

type Fields = Record<string, unknown>;

export const postnew = defineModule('postnew', {
  /** {tid, fid, pid} once posted, or the word "succeed" while the thread waits for a moderator; with op
   * "comment" the new comment record; with action "reply" (op empty or "repquote") the new post record. */
  newThread: post<Fields, { tid: number; fid: number; pid: number } | ViewComment | ViewPost | 'succeed'>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof postnew> {}
}
