// Actions of the server module notice. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { NoticeRecord } from '../records/member.ts';

type Fields = Record<string, unknown>;

export const notice = defineModule('notice', {
  // Our choice: the signed-in member's unread counters, as the member reply carries them.
  getNoticeList: get<Record<string, never>, NoticeRecord>(),
  getNoticeTypeList: get<Fields, unknown>(),
  ignore: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof notice> {}
}
