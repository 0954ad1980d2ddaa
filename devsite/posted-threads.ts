// Threads members post on the demo site: listed first in their forum and opened like the demo threads.
import { attachState } from './attachments.ts';
import type { SiteServices } from './site.ts';

type Row = Record<string, unknown>;

interface PostedThread extends Row {
  tid: number;
  pid: number;
  fid: unknown;
  authorid: number;
  author: string;
  subject: string;
  message: string;
  dateline?: number;
  /** Waiting for a moderator: neither listed nor opened. */
  pending?: boolean;
}

const posted = (site: SiteServices): PostedThread[] => site.data.get<{ threads: PostedThread[] }>('posting').threads;

function rowOf(site: SiteServices, t: PostedThread): Row {
  const member = site.members.byUid(t.authorid) as Row | undefined;
  const pictures = attachState(site)
    .list.filter((a) => a.tid === t.tid && a.retype === 'img' && a.url !== '')
    .map((a) => ({ aid: a.aid, viewType: 'img', url: a.url, defurl: a.url, width: 300, height: 200 }));
  const at = t.dateline ?? 0;
  return site.expand({
    tid: t.tid,
    pid: t.pid,
    first: 1,
    fid: Number(t.fid),
    authorid: t.authorid,
    subject: t.subject,
    // attachment and other codes are the site's own to draw; the demo list shows the words
    message: t.message.replace(/\[attach\][^[]*\[\/attach\]/gi, '').replace(/\[[^\]]*\]/g, ''),
    richType: '',
    highlightColor: '',
    typename: '',
    digest: 0,
    displayorder: 0,
    heatlevel: 0,
    replies: 0,
    views: 0,
    viewnum: 0,
    dateline: at,
    lastpost: at,
    location: '',
    distance: '',
    recommend_add: 0,
    isRecommenus: 0,
    favtimes: 0,
    isFetchFavid: '',
    isFavoriteForumId: 0,
    tags: '',
    attachData: { count: pictures.length, data: pictures },
    authorData: { uid: t.authorid, authorid: t.authorid, username: String(member?.username ?? t.author), avatarurl: String(member?.avatarurl ?? ''), groupcolor: '', grouptitle: '', groupstars: 0, gender: 0, verifyicon: '', isfollow: 0 },
  });
}

/** The posted threads of a forum, newest first, as list rows. */
export function postedThreadRows(site: SiteServices, fid: number): Row[] {
  return posted(site)
    .filter((t) => !t.pending && Number(t.fid) === fid)
    .reverse()
    .map((t) => rowOf(site, t));
}

/** A posted thread as a demo thread row, or null. */
export function postedThreadRow(site: SiteServices, tid: unknown): Row | null {
  const t = posted(site).find((p) => !p.pending && String(p.tid) === String(tid));
  return t ? rowOf(site, t) : null;
}
