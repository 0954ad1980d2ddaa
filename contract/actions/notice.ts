// Actions of the server module notice. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { NoticeRecord, Num } from '../records/member.ts';
import type { ListPageData, ListPageQuery } from '../records/list-page.ts';

export type NoticeType = 'system' | 'at' | 'post' | 'pcomment' | 'follower' | 'friend';

export interface NoticeTypeQuery extends ListPageQuery {
  type: NoticeType;
}

/** One notice; the texts and picture are drawn as the site sends them. */
export interface NoticeItem {
  id: Num;
  type: NoticeType;
  authorid: Num;
  author: string;
  avatar: string;
  note: string;
  dateline: Num;
  uid: Num;
  tid: Num;
  pid: Num;
  url: string;
  /** Our choice: "friendrequest" marks a friend request, "joingroup" (with fid) a group invitation. */
  kind: string;
  fid: Num;
}

export const notice = defineModule('notice', {
  // Our choice: the signed-in member's unread counters, as the member reply carries them.
  getNoticeList: get<Record<string, never>, NoticeRecord>(),
  // Our choice: reading page 1 of a type counts its notices as read on the site too.
  getNoticeTypeList: get<NoticeTypeQuery, ListPageData<NoticeItem>>(),
  // An empty authorid ignores every notice of the type.
  ignore: post<{ authorid: Num | ''; type: string }, { type: string; authorid: number }>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof notice> {}
}
