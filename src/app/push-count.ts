import type { AppContext } from './app-context';

/** The record a received push carries. */
export interface PushPayload {
  type?: unknown;
  [field: string]: unknown;
}

const COUNTED_TYPES = ['system', 'at', 'post', 'pcomment', 'follower', 'friend'];

/** A push received while the app is in the background raises its notice counter by one. */
export function addAppPushMsg(ctx: AppContext, payload: PushPayload | null | undefined): void {
  const type = payload && typeof payload === 'object' ? payload.type : undefined;
  if (typeof type !== 'string' || !COUNTED_TYPES.includes(type)) return;
  if (ctx.globalData.appForeground) return;
  ctx.store.commit('user/editUserinfoNotice', { type, num: 1 });
}
