// Actions of the server module home. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { ListPageData } from '../records/list-page.ts';
import type { FollowListQuery, FollowerRow, FollowingRow } from '../records/my-space.ts';

type Fields = Record<string, unknown>;

export const home = defineModule('home', {
  getFriendList: get<Fields, unknown>(),
  getFriendNavList: get<Fields, unknown>(),
  getFriendRequest: get<Fields, unknown>(),
  getHomeList: get<Fields, unknown>(),
  getHomeUser: get<Fields, unknown>(),
  getLikeUser: get<Fields, unknown>(),
  getMyFavoriteList: get<Fields, unknown>(),
  getMyfollowUser: get<FollowListQuery, ListPageData<FollowerRow | FollowingRow>>(),
  getPrivacyFilter: get<Fields, unknown>(),
  getProfileEdit: get<Fields, unknown>(),
  getVerifyEdit: get<Fields, unknown>(),
  addFriend: post<Fields, unknown>(),
  addConfirmFriend: post<Fields, unknown>(),
  blacklist: post<Fields, unknown>(),
  changegroup: post<Fields, unknown>(),
  editnote: post<Fields, unknown>(),
  ignoreFriend: post<Fields, unknown>(),
  editFriendNav: post<Fields, unknown>(),
  editPrivacy: post<Fields, unknown>(),
  editProfileAll: post<Fields, unknown>(),
  upAppHoneLike: post<Fields, unknown>(),
  upPrivacyFilter: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof home> {}
}
