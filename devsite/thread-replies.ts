// The demo site's replies to a thread: postnew.newThread with action "reply" (op empty or
// "repquote"). Replies are kept per thread and follow the seeded ones in the thread view; a view set
// with moderate holds them for a moderator, and one with hidden unlocks that text to members who replied.
import { needLogin, refuse, succeed, type ActionContext } from './actions/define.ts';
import { attachState } from './attachments.ts';
import { sameId } from './members.ts';
import type { SiteServices } from './site.ts';
import type { ViewPost } from '../contract/records/thread-view.ts';

type Row = Record<string, unknown>;

interface ReplyStore {
  views: { tid: number; replies: number; moderate?: string; hidden?: string }[];
  posted: Record<string, ViewPost[]>;
  nextPid: number;
}

const MAX_REPLY = 300;
const store = (site: SiteServices) => site.data.get<ReplyStore>('thread-views');
const num = (v: unknown): number => (/^\d+$/.test(String(v ?? '')) ? Number(v) : 0);

export function postedReplies(site: SiteServices, tid: unknown): ViewPost[] {
  return store(site).posted[String(tid)] ?? [];
}

export function hasReplied(site: SiteServices, tid: unknown, uid: unknown): boolean {
  return uid !== undefined && postedReplies(site, tid).some((p) => sameId(p.authorid, uid));
}

export function replyToThread(ctx: ActionContext<'postnew.newThread'>) {
  if (!ctx.member) return needLogin();
  const r = ctx.request;
  const tid = num(r.tid);
  const data = store(ctx.site);
  const view = data.views.find((v) => v.tid === tid);
  if (!view || !num(r.fid)) return refuse('No such thread');
  const message = String(r.message ?? '');
  if (message.trim() === '') return refuse('The reply has no text');
  if ([...message].length > MAX_REPLY + 200) return refuse('The reply is too long');
  const map = r.attachnew && typeof r.attachnew === 'object' ? (r.attachnew as Row) : {};
  const own = attachState(ctx.site).list;
  for (const aid of Object.keys(map)) {
    const a = own.find((x) => sameId(x.aid, aid));
    if (!a || a.uid !== ctx.member.uid || a.tid !== 0) return refuse(`Attachment ${aid} cannot be used`);
  }
  if (view.moderate) return succeed('succeed' as const, view.moderate);
  for (const aid of Object.keys(map)) own.find((x) => sameId(x.aid, aid))!.tid = tid;
  const m = ctx.site.members.byUid(ctx.member.uid) as Row | undefined;
  const pid = data.nextPid++;
  const list = (data.posted[String(tid)] ??= []);
  const username = String(m?.username ?? `user${ctx.member.uid}`);
  // the thread's own post is floor 1 and its seeded replies follow it, as the thread view numbers them
  const floorNumber = view.replies + list.length + 2;
  const post: ViewPost = {
    pid,
    tid,
    fid: num(r.fid),
    first: 0,
    authorid: ctx.member.uid,
    author: username,
    authorData: ctx.site.expand({ uid: ctx.member.uid, authorid: ctx.member.uid, username, avatarurl: String(m?.avatarurl ?? ''), isfollow: 0, groupcolor: '', grouptitle: '' }) as ViewPost['authorData'],
    floorNumber,
    dateline: Math.floor(Date.now() / 1000),
    richType: 'view',
    // the demo draws text only: attachment tags are dropped
    message: message.replace(/\[(attach|attachimg|appTagAudio)\]\d*\[\/\1\]/g, ''),
    messageQuote: r.op === 'repquote' ? [{ pid: num(r.pid) }] : [],
    isRecommenus: 0,
    postreview: { support: 0 },
    likeData: { count: 0, data: [] },
    commentData: { count: 0, list: [] },
    giveData: [],
    isstick: false,
    invisible: 0,
    allowcomment: 1,
  } as ViewPost;
  list.push(post);
  return succeed(post, 'Reply posted');
}
