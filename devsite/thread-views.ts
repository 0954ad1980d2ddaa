// The demo site's thread view: one page of a thread (its own post on page 1, then ten replies a page),
// built from the demo threads and the per-thread settings in thread-views.json, which tests patch to
// script refusals, a paid own post, closed or archived threads and forum passwords.
import { postedThreadRow, postedViewBody } from './posted-threads.ts';
import { isRecord } from './merge.ts';
import { localised } from './thread-lists.ts';
import { commentDataOf, isModerator } from './comments.ts';
import { hasReplied, postedReplies } from './thread-replies.ts';
import type { SiteServices } from './site.ts';
import type { ThreadViewData, ViewPost } from '../contract/records/thread-view.ts';
import { boughtThread, moderationState } from './thread-moderation.ts';

type Row = Record<string, unknown>;
type Lang = 'zh' | 'en';

export interface ViewSettings {
  tid: number;
  replies: number;
  /** Refuses the thread with this code (and errMsg, and errData {fid} = errFid). */
  errCode?: number;
  errMsg?: string;
  errFid?: number;
  /** The thread's own post is paid for: its body is held back with this message. */
  paid?: string;
  /** The own post's body as site markup with embedded parts, in place of the demo text. */
  rich?: string;
  /** What buying the paid thread costs. */
  price?: { price: number; creditsId: string };
  closed?: number;
  archived?: number;
  rushreply?: number;
  /** The forum password the request's fidpw must match. */
  password?: string;
  /** "id,name" texts. */
  tags?: string[];
  /** Related thread ids. */
  relate?: number[];
  /** Laid over the user group of the file for this thread. */
  userGroup?: Row;
  /** Replies wait for a moderator with this message. */
  moderate?: string;
  /** Text shown only to members who replied; others see a hidden part in its place. */
  hidden?: string;
}

const PER_PAGE = 10;
const AUTHORS = [1, 2, 3];
const TEXTS = {
  zh: { reply: (n: number) => `第 ${n} 条回复：说得很好，我也这么想。`, password: '请先输入版块密码', refused: '你没有权限查看这个主题', hidden: '本帖隐藏的内容需要回复才可以浏览' },
  en: { reply: (n: number) => `Reply ${n}: well said, I think so too.`, password: 'Enter the forum password first', refused: 'You may not read this thread', hidden: 'Reply to see the hidden content' },
};

function forumOf(site: SiteServices, fid: unknown): Row | null {
  let found: Row | null = null;
  const walk = (list: unknown): void => {
    if (!Array.isArray(list) || found) return;
    for (const f of list) {
      if (!isRecord(f)) continue;
      if (String(f.fid) === String(fid)) {
        found = f;
        return;
      }
      walk(f.forumList);
      walk(f.subforums);
    }
  };
  walk(site.data.get<Row>('forums').square);
  return found;
}

function author(site: SiteServices, uid: number): Row {
  const m = site.members.byUid(uid) as Row | undefined;
  return site.expand({ uid, authorid: uid, username: String(m?.username ?? `user${uid}`), avatarurl: String(m?.avatarurl ?? ''), isfollow: 0, groupcolor: '', grouptitle: '' });
}

function replyOf(site: SiteServices, tid: number, fid: unknown, n: number, lang: Lang): ViewPost {
  const uid = AUTHORS[n % AUTHORS.length];
  const a = author(site, uid);
  return {
    pid: tid * 1000 + n,
    tid,
    fid: Number(fid),
    first: 0,
    authorid: uid,
    author: String(a.username),
    authorData: a,
    // floor 1 is the thread's own post
    floorNumber: n + 2,
    dateline: 1_777_000_000 + n * 60,
    richType: 'view',
    message: TEXTS[lang].reply(n + 1),
    messageQuote: [],
    isRecommenus: 0,
    postreview: { support: n % 4 },
    likeData: { count: 0, data: [] },
    commentData: { count: 0, list: [] },
    giveData: [],
    isstick: false,
    invisible: 0,
    allowcomment: 1,
  };
}

/**
 * Lays the hidden part onto the own post. A plain body draws its text as it stands, so it gets the
 * unlocked text without tags; the locked notice is a part only a rich body draws, so a plain body
 * turns rich for it (and keeps the marker the reply bar looks for to reload after a reply).
 */
const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function withHidden(own: ViewPost, hidden: string, unlocked: boolean, notice: string): void {
  const plain = own.richType === 'view';
  if (unlocked) {
    own.message += `\n${plain ? hidden.replace(/\[[^\]]*\]/g, '').replace(/\{\{\/?apptag[^}]*\}\}/g, '') : hidden}`;
    return;
  }
  if (plain) {
    own.richType = '';
    // a rich body is markup: the plain text must stay text there
    own.message = String(own.message ?? '').replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]).replace(/\n/g, '<br>');
  }
  own.message += `{{apptag=hide}}${notice}{{/apptag}}`;
}

export function viewSettings(site: SiteServices, tid: unknown): ViewSettings | null {
  const views = site.data.get<{ views: ViewSettings[] }>('thread-views').views;
  const own = views.find((v) => String(v.tid) === String(tid));
  if (own) return own;
  // a thread a member posted opens with no replies yet
  const posted = postedThreadRow(site, tid);
  if (!posted) return null;
  const rich = postedViewBody(site, Number(posted.tid));
  return rich === null ? { tid: Number(posted.tid), replies: 0 } : { tid: Number(posted.tid), replies: 0, rich };
}

/** The answer's data for a request, or null when the thread does not exist. */
export function threadView(site: SiteServices, q: Row, lang: Lang, uid?: number): ThreadViewData | null {
  const set = viewSettings(site, q.tid);
  const threads = site.data.get<{ threads: Row[] }>('index-threads').threads;
  const row = threads.find((t) => String(t.tid) === String(q.tid)) ?? postedThreadRow(site, q.tid);
  const moderation = set ? moderationState(site) : null;
  if (!set || !row || moderation?.deletedThreads.includes(set.tid)) return null;
  const thread = site.expand(localised(row, lang));
  const forum = site.expand(forumOf(site, thread.fid) ?? { fid: thread.fid, name: '' });
  const refuse = (errCode: number, errMsg: string, fid?: unknown): ThreadViewData => ({ list: [], errCode, errType: 'perm', errMsg, errData: { fid: Number(fid ?? thread.fid) } });
  // 1999 shows the posts with a notice on page 1; any other code refuses them
  if (set.errCode && set.errCode !== 1999) return refuse(set.errCode, set.errMsg ?? TEXTS[lang].refused, set.errFid);
  if (set.password !== undefined && String(q.fidpw ?? '') !== set.password) return refuse(1008, TEXTS[lang].password, thread.fid);
  const page = Math.max(1, Number(q.page) || 1);
  const only = Number(q.authorid) || 0;
  const viewer = uid;
  const posted = postedReplies(site, set.tid).map((p, i) => ({ ...p, floorNumber: set.replies + i + 2 }));
  let replies = [...Array.from({ length: set.replies }, (_, n) => replyOf(site, set.tid, thread.fid, n, lang)), ...posted].filter((r) => !moderation!.deletedReplies.includes(Number(r.pid)));
  const replyCount = replies.length;
  for (const r of replies) r.isstick = moderation!.stuck.includes(Number(r.pid));
  if (only) replies = replies.filter((r) => Number(r.authorid) === only);
  if (Number(q.ordertype) === 1) replies.reverse();
  const slice = replies.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  const list: ViewPost[] = [];
  const bought = boughtThread(site, uid, set.tid);
  if (page === 1) {
    const uid = Number(thread.authorid);
    const own: ViewPost = {
      ...(thread as unknown as ViewPost),
      first: 1,
      replies: replyCount,
      views: 100 + set.tid,
      authorData: { ...author(site, uid), medals: [], sightml: '' },
      richType: set.rich !== undefined ? '' : 'view',
      message: set.rich !== undefined ? site.expand(set.rich) : String(thread.message ?? '').replace(/\[[^\]]*\]/g, ''),
      messageQuote: [],
      tags: (set.tags ?? []).map((t) => t.split(',') as unknown as [number, string]),
      relateitem: (set.relate ?? []).map((id) => threads.find((t) => Number(t.tid) === id)).filter(isRecord).map((t) => ({ tid: Number(t.tid), subject: String(localised(t, lang).subject) })),
      likeData: { count: 0, data: [] },
      commentData: { count: 0, list: [] },
      giveData: [],
      isRecommenus: 0,
      isFetchFavid: 0,
      favtimes: 0,
      invisible: 0,
      allowcomment: 1,
      closed: set.closed ?? 0,
      is_archived: set.archived ?? 0,
      rushreply: set.rushreply ?? 0,
    };
    if (set.hidden) withHidden(own, set.hidden, hasReplied(site, set.tid, viewer), TEXTS[lang].hidden);
    if (set.paid && !bought) Object.assign(own, { errCode: 1, errMsg: set.paid, message: '' });
    list.push(own);
  }
  list.push(...slice);
  for (const p of list) {
    p.commentData = commentDataOf(site, Number(p.pid));
    p.giveData = [...(moderation!.gives[String(p.pid)] ?? [])];
  }
  const group = { ...site.data.get<{ userGroup: Row }>('thread-views').userGroup, ...(set.userGroup ?? {}) };
  const more = page * PER_PAGE < replies.length;
  return {
    list,
    forum: { fid: Number(forum.fid), name: String(forum.name ?? ''), icon: String(forum.icon ?? ''), status: Number(forum.status ?? 1), ismoderator: uid !== undefined && isModerator(site, set.tid, uid) ? 1 : 0, forum_post_h5url: '', forum_list_h5url: '', forum_view_h5url: '' },
    userGroup: group,
    ...(set.errCode === 1999 && page === 1 ? { errCode: 1999, errMsg: set.errMsg ?? '' } : { errCode: 0 }),
    requestId: `rq-${set.tid}`,
    nextPage: more ? page + 1 : 0,
  };
}
