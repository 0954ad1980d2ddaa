// The shared follow, favourite, like and report operations. Each sends one request and calls back
// exactly once with the site's answer; a transport failure is answered as {type "error", msg} so that
// no caller is left waiting with a spinner.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { $emit, reportError, showToast } from '@/runtime';
import { addMiscApi, addUsermiscApi, putPostMiscApi } from '../api';
import { langText } from '../lang';
import { isRecord, text } from '@/common/values';

export type SocialCallback = (answer: ServerReply) => void;

import type { CollectRequest } from '@contract/actions/usermisc';
import type { RecommendRequest as LikeRequest } from '@contract/actions/postmisc';
import type { ReportRequest as ReportRecord } from '@contract/actions/misc';

export type { CollectRequest, LikeRequest, ReportRecord };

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

/** Sent after a follow the site took, so every open screen drawing that member's button agrees. */
export const USER_FOLLOW_EVENT = 'USER_FOLLOW';
export interface UserFollowChange {
  uid: string;
  val: 0 | 1;
}

export async function followUser(op: 'add' | 'del', uid: unknown, callback?: unknown): Promise<ServerReply> {
  const answer = await sendOnce(() => addUsermiscApi('follow', { op, uid: text(uid) }), callback);
  if (answer.type === 'succeed') $emit(USER_FOLLOW_EVENT, { uid: text(uid), val: op === 'add' ? 1 : 0 } satisfies UserFollowChange);
  return answer;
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
