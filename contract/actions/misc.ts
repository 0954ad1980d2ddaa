// Actions of the server module misc. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, upload, type ModuleTable } from './define.ts';
import type { TagAnswer, TagListAnswer, TagListRequest, TagRequest } from '../records/search.ts';

type Fields = Record<string, unknown>;

/** A report of a post or a member to the moderators; message is the reason or the member's own text. */
export interface ReportRequest {
  rtype: 'post' | 'user';
  rid: number | string;
  tid?: number | string;
  message: string;
}

export const misc = defineModule('misc', {
  getTag: get<TagRequest, TagAnswer>(),
  getTagList: get<TagListRequest, TagListAnswer>(),
  addfeedback: post<Fields, unknown>(),
  /** The answer's data is a text for the code button, such as "Sent". */
  getEmailCode: post<{ email: string }, string>(),
  /** Invites friends into a group; uids in the order they were picked. */
  inviteGroup: post<{ fid: number | string; uids: (number | string)[] }, unknown>(),
  report: post<ReportRequest, Record<string, never>>(),
  upfeedbackFiles: upload<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof misc> {}
}
