// The demo members' notices (devsite/fixtures/notices.json), the types they ignore, and a control that
// raises a new notice as the site would: a socket "system" frame and a higher counter.
import type { SiteServices } from './site.ts';
import { addControl, badControl } from './registry.ts';

export const NOTICE_TYPES = ['system', 'at', 'post', 'pcomment', 'follower', 'friend'] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

export interface StoredNotice {
  id: number;
  type: NoticeType;
  authorid: number;
  author: string;
  avatar: string;
  note: string;
  dateline: number;
  uid: number;
  tid: number;
  pid: number;
  url: string;
  /** "friendrequest" on a friend request, "joingroup" (with fid) on a group invitation. */
  kind: string;
  fid: number;
}

interface NoticeData {
  [uid: string]: StoredNotice[] | number;
  nextId: number;
}

function noticeData(site: SiteServices): NoticeData {
  return site.data.get<NoticeData>('notices');
}

export function isNoticeType(v: unknown): v is NoticeType {
  return typeof v === 'string' && (NOTICE_TYPES as readonly string[]).includes(v);
}

/** The member's notices of one type, newest first, less the ignored ones. */
export function noticesOf(site: SiteServices, uid: number, type: NoticeType): StoredNotice[] {
  const list = noticeData(site)[String(uid)];
  const ignored = ignoresOf(site, uid);
  return (Array.isArray(list) ? list : [])
    .filter((n) => n.type === type && !ignored.some((i) => i.type === type && (i.authorid === 0 || i.authorid === n.authorid)))
    .sort((a, b) => b.dateline - a.dateline);
}

type Ignore = { type: NoticeType; authorid: number };

export function ignoresOf(site: SiteServices, uid: number): Ignore[] {
  const d = noticeData(site) as unknown as { ignores?: Record<string, Ignore[]> };
  d.ignores ??= {};
  return (d.ignores[String(uid)] ??= []);
}

/** The member's stored counter of a type. */
export function setNoticeCount(site: SiteServices, uid: number, type: NoticeType, change: (n: number) => number): void {
  const m = site.members.byUid(uid);
  if (!m) return;
  const notice = (m.notice ??= {});
  const kinds = (notice.newpromptNum ??= { system: 0, at: 0, post: 0, pcomment: 0, follower: 0, friend: 0 });
  kinds[type] = Math.max(0, change(Number(kinds[type] ?? 0)));
  notice.newprompt = NOTICE_TYPES.reduce((sum, k) => sum + Number(kinds[k] ?? 0), 0);
  notice.allcount = notice.newprompt + Number(notice.announcepm ?? 0) + Number(notice.privatepm ?? 0);
}

// POST /__devsite/notice {uid, type, note?}: a new notice for the member, told on the socket.
addControl('POST', 'notice', ({ site, body }) => {
  const uid = Number(body.uid);
  if (!site.members.byUid(uid)) return badControl('no such member');
  if (!isNoticeType(body.type)) return badControl('unknown notice type');
  const d = noticeData(site);
  const id = d.nextId++;
  const list = (Array.isArray(d[String(uid)]) ? d[String(uid)] : (d[String(uid)] = [])) as StoredNotice[];
  const note = typeof body.note === 'string' ? body.note : 'A new notice';
  const notice: StoredNotice = { id, type: body.type, authorid: 0, author: '', avatar: '', note, dateline: Math.floor(Date.now() / 1000), uid: 0, tid: 0, pid: 0, url: '', kind: '', fid: 0 };
  list.push(notice);
  setNoticeCount(site, uid, body.type, (n) => n + 1);
  site.socket.push({ event: 'system', data: { type: body.type, note } }, uid);
  return [200, notice];
});
