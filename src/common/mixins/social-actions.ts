// The shared follow, favourite, like and report operations. Each sends one request and calls back
// exactly once with the site's answer; a transport failure is answered as {type "error", msg} so that
// no caller is left waiting with a spinner.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { reportError, showToast } from '@/runtime';
import { addMiscApi, addUsermiscApi, putPostMiscApi } from '../api';
import { langText } from '../lang';
import { isRecord, text } from './values';

export type SocialCallback = (answer: ServerReply) => void;

export interface CollectRequest {
  op: 'add' | 'delete';
  id: number | string;
  type: 'thread' | 'forum' | 'group';
  tid: number | string;
  fid: number | string;
}

export interface LikeRequest {
  type: 'add' | 'del';
  pid: number | string;
  tid: number | string;
  first: number;
}

export interface ReportRecord {
  rtype: 'post' | 'user';
  rid: number | string;
  tid?: number | string;
  message: string;
}

/** The answer a caller gets when the request never reached the site. */
export function transportFailure(): ServerReply {
  return { type: 'error', msg: langText('L0255') || 'Network error' };
}

function toast(msg: unknown): void {
  const title = text(msg);
  if (title !== '') void showToast({ title, icon: 'none' }).catch(() => undefined);
}

/** Sends once, shows the site's message and calls back once, whatever happens. */
export async function sendOnce(send: () => Promise<ServerReply>, callback: unknown, showMsg = true): Promise<ServerReply> {
  let answer: ServerReply;
  try {
    const r = await send();
    answer = isRecord(r) && typeof r.type === 'string' ? r : transportFailure();
  } catch {
    answer = transportFailure();
  }
  if (showMsg) toast(answer.msg);
  if (typeof callback === 'function') {
    try {
      (callback as SocialCallback)(answer);
    } catch (err) {
      reportError('social action callback', err);
    }
  }
  return answer;
}

export function followUser(op: 'add' | 'del', uid: unknown, callback?: unknown): Promise<ServerReply> {
  return sendOnce(() => addUsermiscApi('follow', { op, uid: text(uid) }), callback);
}

export function collect(op: 'add' | 'delete', request: CollectRequest, callback?: unknown): Promise<ServerReply> {
  const body = { op, id: request.id, type: request.type, tid: request.tid, fid: request.fid };
  return sendOnce(() => addUsermiscApi('collect', body), callback);
}

export function giveALike(request: LikeRequest, callback?: unknown): Promise<ServerReply> {
  const body = { type: request.type, pid: request.pid, tid: request.tid, first: Number(request.first) === 1 ? 1 : 0 };
  return sendOnce(() => putPostMiscApi('recommend', body), callback);
}

export function sendReport(report: ReportRecord, callback?: unknown): Promise<ServerReply> {
  const body = { rtype: report.rtype, rid: report.rid, tid: report.tid ?? '', message: report.message };
  return sendOnce(() => addMiscApi('report', body), callback);
}

export const socialActionsMixin = defineComponent({
  methods: {
    FOLLOWUSER(op: 'add' | 'del', uid: unknown, callback?: unknown): void {
      void followUser(op, uid, callback);
    },
    COLLECTION(op: 'add' | 'delete', request: CollectRequest, callback?: unknown): void {
      void collect(op, request, callback);
    },
    GIVEALIKE(request: LikeRequest, callback?: unknown): void {
      void giveALike(request, callback);
    },
    opReport(report: ReportRecord, callback?: unknown): void {
      void sendReport(report, callback);
    },
  },
});
