// Actions of the server module post. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, type ModuleTable } from './define.ts';
import type { ListPageData, ListPageQuery } from '../records/list-page.ts';
import type { Num } from '../records/member.ts';
import type { ThreadRow } from '../records/thread.ts';
import type { LayoutListQuery, ThreadListData } from './postlist.ts';

type Fields = Record<string, unknown>;

/** One load of a home channel. */
export interface IndexListQuery extends ListPageQuery {
  mark?: string;
  tabmark: string;
  /** The tags whose threads the member hides, as JSON text. */
  deltag?: string;
  city?: string;
  /** The member's liked tags (recommend channel), as JSON text. */
  gettag?: string;
  latitude?: Num;
  longitude?: Num;
}

/** A recommended user above the follow channel. */
export interface FollowUserRow {
  uid: Num;
  username: string;
  avatarurl: string;
  isfollow: Num;
  authorData?: { follower: Num; following: Num };
}

/** A page of a channel's threads; the follow channel's first page also names recommended users. */
export interface IndexListData extends ListPageData<ThreadRow> {
  followlist?: FollowUserRow[];
}

// getTabsList is asked for through the postlist functions; the server keeps it under post.
export const post = defineModule('post', {
  // Our choice: the threads of one home channel, by the channel's tabmark.
  getIndexList: get<IndexListQuery, IndexListData>(),
  getMyPostList: get<Fields, unknown>(),
  getTabsList: get<LayoutListQuery, ThreadListData>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof post> {}
}
