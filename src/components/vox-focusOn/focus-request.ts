// What the follow button sends: the uid to follow, or the favourite request of a thread, forum or group.
import type { CollectRequest } from '@/common/mixins';

export type FocusType = 'user' | 'thread' | 'forum' | 'group';

export interface FavouriteParam {
  id?: number | string;
  tid?: number | string;
  fid?: number | string;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const idText = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** Followed, or a favourite id above 0. */
export function isOn(isfollow: unknown): boolean {
  return isfollow === true || Number(isfollow) > 0;
}

/** The uid a user button follows: param's uid when it is a record with one, else param itself. */
export function followUid(param: unknown): unknown {
  return isRecord(param) && param.uid !== undefined && param.uid !== null && param.uid !== '' ? param.uid : param;
}

/** The favourite request for an operation ("del" becomes "delete"). */
export function favouriteRequest(op: 'add' | 'del', type: Exclude<FocusType, 'user'>, param: unknown): CollectRequest {
  const p = isRecord(param) ? param : {};
  const request: CollectRequest = { op: op === 'del' ? 'delete' : 'add', id: idText(p.id), type, tid: '', fid: '' };
  if (type === 'thread') {
    request.tid = idText(p.tid);
    if (request.op === 'add') request.id = request.tid;
  } else {
    request.fid = idText(p.fid);
    if (request.op === 'add') request.id = request.fid;
  }
  return request;
}

export interface ButtonSize {
  width: string | number;
  height: string | number;
  lineHeight: string | number;
}

/** The button's size by butType: "l", "ll", or a record used as it stands. */
export function buttonSize(butType: unknown): ButtonSize {
  if (isRecord(butType)) {
    const v = (k: string): string | number => (typeof butType[k] === 'string' || typeof butType[k] === 'number' ? butType[k] : '');
    return { width: v('width'), height: v('height'), lineHeight: v('lineHeight') };
  }
  if (butType === 'l') return { width: '90rpx', height: '50rpx', lineHeight: '50rpx' };
  return { width: '100rpx', height: '55rpx', lineHeight: '55rpx' };
}
