// What the like button sends, and its width.
import type { LikeRequest } from '@/common/mixins';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The like request for a post {pid, tid, first}; none without a post. */
export function likeRequest(liked: boolean, param: unknown): LikeRequest | null {
  if (!isRecord(param)) return null;
  return { type: liked ? 'del' : 'add', pid: idOf(param.pid), tid: idOf(param.tid), first: Number(param.first) === 1 ? 1 : 0 };
}

/** A number is px, rounded up; a text stands as it is. */
export function likeWidth(width: unknown): string {
  if (typeof width === 'number') return Number.isFinite(width) ? `${Math.ceil(width)}px` : '';
  return typeof width === 'string' ? width : '';
}
