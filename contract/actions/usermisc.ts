// Actions of the server module usermisc. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, upload, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

/** Follows ("add") or unfollows ("del") a member; the actor is the signed-in member. */
export interface FollowRequest {
  op: 'add' | 'del';
  uid: number | string;
}

/** Adds a favourite (id: the tid, or the fid of a forum or group) or deletes one (id: the favourite id). */
export interface CollectRequest {
  op: 'add' | 'delete';
  id: number | string;
  type: 'thread' | 'forum' | 'group';
  tid: number | string;
  fid: number | string;
}

export interface CollectAnswer {
  /** The new favourite's id after an add; 0 after a delete. */
  favid: number;
}

/** Buys or switches to a user group with credits. */
export interface SwitchUserGroupRequest {
  groupid: number | string;
}

/** The member fields the switch changed (groupid, grouptitle, credits, extcredits<N> ...). */
export type SwitchUserGroupAnswer = Record<string, unknown>;

/** An earlier cancellation request: state 1 pending, 2 refused (describe: why). */
export interface CancellationEntry {
  state: number;
  dateline: string;
  describe: string;
}

/** One user group as the user-groups page lists it; the member's own is found by groupid. */
export interface UsergroupRow {
  groupid: number;
  grouptitle: string;
  /** "member" (by credits), "special", "system" */
  type: string;
  /** Credits from which a member group applies. */
  creditslower: number;
  stars: number;
  /** The title's colour, may be empty. */
  color: string;
}

/** A poster: type "invite" or "share", the invite code in use, the PNG as Base64 (a data: address or bare). */
export interface AddSharePicRequest {
  type: 'invite' | 'share';
  code: string;
  ba64img: string;
}

export interface AddSharePicAnswer {
  /** The stored poster's path, relative to the site's address. */
  picDir: string;
  app_invite_code: string;
}

export const usermisc = defineModule('usermisc', {
  /** The member's requests, newest first. */
  getCancellation: get<Record<string, never>, CancellationEntry[]>(),
  getCreditLog: get<Fields, unknown>(),
  getUsergroupList: get<Fields, UsergroupRow[]>(),
  addSharePic: post<AddSharePicRequest, AddSharePicAnswer>(),
  collect: post<CollectRequest, CollectAnswer>(),
  follow: post<FollowRequest, { uid: number; follow: 0 | 1 }>(),
  delHomeUrl: post<Record<string, never>, string>(),
  /** skin: a key of pluginSet.Skin; answers it. */
  editUserSkin: post<{ skin: string }, string>(),
  /** Answers the new name. */
  editUsername: post<{ name: string }, string>(),
  switchUserGroup: post<SwitchUserGroupRequest, SwitchUserGroupAnswer>(),
  /** File field "file", a picture by its bytes; answers the middle size's address. */
  uploadAvatar: upload<Record<string, never>, string>(),
  /** File field "file", a picture by its bytes; answers the background's address. */
  uploadFileHomeUrl: upload<Record<string, never>, string>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof usermisc> {}
}
