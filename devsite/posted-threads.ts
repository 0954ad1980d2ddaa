// Threads members post on the demo site: listed first in their forum and opened like the demo threads.
import { attachState, type Attachment } from './attachments.ts';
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

/** The pictures posted with the thread, in the order they were uploaded. */
function picturesOf(site: SiteServices, tid: number): Attachment[] {
  return attachState(site).list.filter((a) => a.tid === tid && a.retype === 'img' && a.url !== '');
}

// the words of codes the demo site does not draw
const wordsOf = (message: string): string => message.replace(/\[attach(img)?\][^[]*\[\/attach(img)?\]/gi, '').replace(/\[[^\]]*\]/g, '');

function rowOf(site: SiteServices, t: PostedThread): Row {
  const member = site.members.byUid(t.authorid) as Row | undefined;
  const pictures = picturesOf(site, t.tid).map((a) => ({ aid: a.aid, viewType: 'img', url: a.url, defurl: a.url, width: 300, height: 200 }));
  const at = t.dateline ?? 0;
  return site.expand({
    tid: t.tid,
    pid: t.pid,
    first: 1,
    fid: Number(t.fid),
    authorid: t.authorid,
    subject: t.subject,
    // attachment and other codes are the site's own to draw; the demo list shows the words
    message: wordsOf(t.message),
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

// "{" too: the member's words must not open a part of the body
const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;', '{': '&lbrace;' };

/**
 * The body the thread view draws for a posted thread with pictures: its words as markup text, then
 * each picture as the site's picture part. Null when it has none, so its words stay plain text.
 */
export function postedViewBody(site: SiteServices, tid: number): string | null {
  const t = posted(site).find((p) => !p.pending && p.tid === tid);
  const pictures = t ? picturesOf(site, t.tid) : [];
  if (!t || pictures.length === 0) return null;
  const words = wordsOf(t.message).replace(/[&<>"'{]/g, (c) => MARKUP_ESCAPES[c]).replace(/\n/g, '<br>');
  return words + pictures.map((a) => `{{apptag=showimg}}${JSON.stringify({ aid: a.aid, url: a.url, defurl: a.url })}{{/apptag}}`).join('');
}
