// The demo short-video feed: thirty video threads made from a few clips (some unplayable, some paid),
// their comments, replies to them and the deletion of comments.
import { needLogin, refuse, succeed, type ActionContext } from './actions/define.ts';
import { pageOf } from './list-page.ts';
import { sameId } from './members.ts';
import type { SiteServices } from './site.ts';
import type { ThreadRow } from '../contract/records/thread.ts';
import type { VideoComment } from '../contract/records/video-feed.ts';
import { walletData } from './wallet.ts';

/**
 * Builds the feed by arithmetic from a thread's index and keeps only its size, its moderation
 * switch and its comments as stored data. Listing makes every row anew and then cuts out a page,
 * so the reply counts follow the stored comments. Replies and deletions change the comment lists
 * inside the 'video-feed' data in place, and later reads see the result. The `isFeed…` tests tell
 * a caller whether a request concerns a feed thread before the matching handler is run.
 */
type Row = Record<string, unknown>;

interface FeedData {
  total: number;
  moderate: number;
  /**
   * The pid the next stored reply takes; it only counts up, so the pid of a deleted comment is not
   * given out again.
   */
  nextPid: number;
  /**
   * Comments by thread id as a string, oldest first, since new replies are pushed at the end.
   */
  comments: Record<string, Row[]>;
}

const FIRST_TID = 8000;
const CLIPS = [20, 3, 125] as const;
const AUTHORS = [
  { uid: 2, username: 'lin' },
  { uid: 3, username: 'mara' },
  { uid: 1, username: 'admin' },
];
const TOPICS = [
  ['海边日落', 'Sunset by the sea'],
  ['雨后的街道', 'Streets after the rain'],
  ['山间小路', 'A path in the hills'],
  ['清晨的市场', 'The market at dawn'],
  ['猫咪午睡', 'A cat taking a nap'],
] as const;
const MAX_REPLY = 250;

export const feedData = (site: SiteServices) => site.data.get<FeedData>('video-feed');
export const feedTid = (i: number) => FIRST_TID + i;
/**
 * Accepts numbers and numeric strings. With a total of 30 the valid ids run from 8000 to 8029; a
 * missing tid becomes NaN and fails, and a total of zero or less leaves no valid id.
 */
const isFeedTid = (site: SiteServices, tid: unknown) => {
  const n = Number(tid);
  return Number.isInteger(n) && n >= FIRST_TID && n < FIRST_TID + Math.max(0, feedData(site).total);
};

/** The attachment list of feed thread i: every seventh has none, others a locked or a non-video one. */
function attachments(i: number): Row | undefined {
  // This test comes first and wins over the rules below: indexes 3, 10, 17 and 24 of a
  // thirty-thread feed have no attachment, whatever price or type they would otherwise get.
  if (i % 7 === 3) return undefined;
  const clip = CLIPS[i % CLIPS.length];
  // The remainders overlap on purpose of coverage: index 1 is paid and readable, 12 is free and
  // locked, and 5 is both paid and locked.
  const video: Row = {
    aid: 70000 + i,
    viewType: 'video',
    url: `{site}/static/media/feed-${clip}.webm`,
    defurl: `{site}/static/media/feed-${clip}.webm`,
    cover: '{site}/static/pictures/poster.png',
    orientation: i % 5 === 4 ? 'up' : 'left',
    price: i % 4 === 1 ? 5 : 0,
    isreadperm: i % 7 === 5 ? 0 : 1,
  };
  // Replaces the video with an image. Index 10 has already returned above, so among thirty threads
  // only index 21 gets here with a match.
  if (i % 11 === 10) return { count: 1, data: [{ aid: 71000 + i, viewType: 'image', url: '{site}/static/pictures/poster.png' }] };
  return { count: 1, data: [video] };
}

function feedItem(site: SiteServices, i: number, language: 'zh' | 'en', bought: number[]): Row {
  const author = AUTHORS[i % AUTHORS.length];
  const [zh, en] = TOPICS[i % TOPICS.length];
  const name = language === 'en' ? `${en} ${i + 1}` : `${zh} ${i + 1}`;
  const tid = feedTid(i);
  // Counted from the stored comments at each call, so a reply or a deletion shows in the feed
  // without a counter to keep in step.
  const replies = (feedData(site).comments[String(tid)] ?? []).length;
  const row: Row = {
    tid,
    pid: tid * 10,
    fid: 3,
    first: 1,
    authorid: author.uid,
    author: author.username,
    subject: name,
    message: language === 'en' ? `${name}: a short clip from the demo feed.` : `${name}：演示视频流里的一段短片。`,
    replies,
    recommend_add: i % 3,
    isRecommenus: 0,
    isFetchFavid: 0,
    dateline: 1766707200 + i * 600,
    location: i % 6 === 0 ? (language === 'en' ? 'Hangzhou' : '浙江杭州') : '',
    distance: '',
    tags: i % 5 === 0 ? '12,cats 13,dogs 5,' : '',
    authorData: { uid: author.uid, authorid: author.uid, username: author.username, avatarurl: `{site}/static/avatars/${author.uid < 3 ? author.uid : 'default'}_avatar_middle.png`, isfollow: 0 },
  };
  // `attachments` builds new objects on each call, so changing a price below affects this row only
  // and not what other members see.
  const attach = attachments(i);
  // a video the member bought is free to them from then on
  for (const a of (attach?.data as Row[] | undefined) ?? []) if (bought.includes(Number(a.aid))) a.price = 0;
  if (attach) row.attachData = attach;
  return site.expand(row);
}

/**
 * Builds the whole feed, and `pageOf` cuts it later. A guest has no purchases and sees the full
 * prices; a negative total counts as an empty feed.
 */
export function feedItems(site: SiteServices, language: 'zh' | 'en', uid?: number): Row[] {
  const bought = uid ? (walletData(site).bought[String(uid)] ?? []) : [];
  return Array.from({ length: Math.max(0, feedData(site).total) }, (_, i) => feedItem(site, i, language, bought));
}

/** A paid video of the feed, for the purchase of an attachment. */
export function paidFeedVideo(site: SiteServices, aid: number): { aid: number; price: number } | null {
  // Looks at the listed prices without regard to who bought what. Aid 70001 gives a price of 5,
  // while a free video, an image (its missing price becomes NaN) or an unknown aid gives null.
  for (let i = 0; i < Math.max(0, feedData(site).total); i++) {
    const a = attachments(i)?.data as Row[] | undefined;
    const v = a?.find((x) => Number(x.aid) === aid && Number(x.price) > 0);
    if (v) return { aid, price: Number(v.price) };
  }
  return null;
}

export function videoList(ctx: ActionContext<'postlist.videoList'>) {
  return succeed(pageOf(feedItems(ctx.site, ctx.language, ctx.member?.uid) as unknown as ThreadRow[], ctx.request));
}

/** The member's rights in a feed thread's forum, as the first page of its comments tells them. */
function userGroupOf(site: SiteServices, uid: number | undefined): Row {
  // A guest, or a uid with no member, ends up with no rights at all. `deleteFeedComment` reads
  // `allowdelpost` from this same result, so the rights shown to the client and those enforced
  // cannot drift apart.
  const member = uid ? site.members.byUid(uid) : undefined;
  const admin = Number(member?.groupid) === 1;
  return { allowpostreply: member ? 1 : 0, modmenu: admin ? { thread: 1, post: 1 } : {}, allowdelpost: admin ? 1 : 0 };
}

function commentRow(site: SiteServices, c: Row, language: 'zh' | 'en'): Row {
  // Takes the translations and the raw support count out of the row, so that they reach the client
  // only in their final form: `support` moves into `postreview`, and the English fields are laid
  // over the base below.
  const { en, en_location, support, ...base } = c;
  const row: Row = { ...base, richType: 'view', messageQuote: '', replyName: '', isRecommenus: 0, postreview: { support: Number(support) || 0 } };
  if (language === 'en' && en && typeof en === 'object') Object.assign(row, en);
  // The English place name only replaces an existing one; a comment without a location stays
  // without.
  if (language === 'en' && typeof en_location === 'string' && row.location) row.location = en_location;
  const author = site.members.byUid(Number(c.authorid));
  row.authorData = { uid: c.authorid, authorid: c.authorid, username: c.author, avatarurl: author?.avatarurl ?? '{site}/static/avatars/default_avatar_middle.png', isfollow: 0 };
  return site.expand(row);
}

export function videoPostList(ctx: ActionContext<'postlist.videoPostList'>) {
  if (!isFeedTid(ctx.site, ctx.request.tid)) return refuse('No such thread');
  // Comments are keyed by the plain number as text, so a tid such as '08000' is brought to '8000'
  // before the lookup.
  const tid = String(Number(ctx.request.tid));
  const uid = ctx.member?.uid;
  // Floors are numbered before paging, so page 2 carries on from page 1. They follow the position
  // in the list, and deleting a comment moves the later ones up by one.
  const rows = (feedData(ctx.site).comments[tid] ?? []).map((c, n): VideoComment => ({ ...commentRow(ctx.site, c, ctx.language), pid: Number(c.pid), tid: Number(c.tid), floorNumber: n + 1 }));
  const page = pageOf(rows, ctx.request);
  return succeed(page.page === 1 ? { ...page, userGroup: userGroupOf(ctx.site, uid) } : page);
}

/** A reply to a feed thread or a quote of one of its comments; other replies are not served here. */
export function isFeedReply(site: SiteServices, r: Row): boolean {
  return r.action === 'reply' && r.op !== 'comment' && isFeedTid(site, r.tid);
}

export function replyToFeed(ctx: ActionContext<'postnew.newThread'>) {
  if (!ctx.member) return needLogin();
  const r = ctx.request;
  const message = String(r.message ?? '');
  if (message.trim() === '') return refuse('The reply has no text');
  // Spreading the string counts code points, so an emoji made of a surrogate pair counts as one
  // character and not two. The untrimmed text is measured, so spaces at the ends count too.
  if ([...message].length > MAX_REPLY) return refuse(`A reply is at most ${MAX_REPLY} characters`);
  const data = feedData(ctx.site);
  // Returns before anything is written: no pid is used and no comment appears. The text 'succeed'
  // takes the place of the comment row in the answer.
  if (data.moderate) return succeed('succeed' as const, 'Your reply waits for a moderator');
  const member = ctx.site.members.byUid(ctx.member.uid);
  const tid = Number(r.tid);
  // The assignment puts a new list into the stored data for a thread without comments; with a
  // plain `?? []` the push below would be lost.
  const list = (data.comments[String(tid)] ??= []);
  // A quote of a pid that is not in this thread is not refused; it goes on as an ordinary reply.
  const quoted = r.op === 'repquote' ? list.find((c) => sameId(c.pid, r.pid)) : undefined;
  // Split at the bars, 'a|b|c|d' gives the location 'c|d', as parts after the second are joined
  // again. Fewer than three parts give an empty location.
  const geoloc = typeof r.geoloc === 'string' ? r.geoloc.split('|') : [];
  const stored: Row = {
    pid: data.nextPid++,
    tid,
    fid: 3,
    first: 0,
    authorid: ctx.member.uid,
    author: member?.username ?? '',
    message,
    dateline: Math.floor(Date.now() / 1000),
    location: geoloc.length >= 3 ? geoloc.slice(2).join('|') : '',
    distance: '',
    invisible: 0,
    isstick: 0,
    support: 0,
  };
  list.push(stored);
  // The new comment is last in the list, so the list's length is its floor, matching what
  // `videoPostList` will give it.
  const row = { ...commentRow(ctx.site, stored, ctx.language), tid, fid: 3, pid: Number(stored.pid), floorNumber: list.length };
  if (quoted) Object.assign(row, { replyName: quoted.author, messageQuote: { username: quoted.author, massage: String(quoted.message ?? '') }, richType: '' });
  return succeed(row, 'Reply posted');
}

/** Deleting a comment of a feed thread: its author when the group is listed in del_post_gids, or a moderator. */
export function isFeedDelete(site: SiteServices, r: Row): boolean {
  return r.action === 'delpost' && isFeedTid(site, r.tid);
}

export function deleteFeedComment(ctx: ActionContext<'postmisc.postManagement'>) {
  if (!ctx.member) return needLogin();
  const r = ctx.request;
  const ids = Array.isArray(r.ids) ? r.ids : [];
  const list = feedData(ctx.site).comments[String(Number(r.tid))] ?? [];
  const found = ids.map((id) => list.find((c) => sameId(c.pid, id)));
  // An empty id list, or one id that is not in the thread, refuses the whole request.
  if (!found.length || found.some((c) => !c)) return refuse('No such comment');
  const member = ctx.site.members.byUid(ctx.member.uid);
  const group = userGroupOf(ctx.site, ctx.member.uid);
  const set = ctx.site.data.get<{ pluginSet: Row }>('config').pluginSet;
  // Group ids are compared as text, so the setting may hold numbers or strings. If it is not an
  // array, no author may delete their own comment.
  const ownGids = Array.isArray(set.del_post_gids) ? set.del_post_gids.map(String) : [];
  const mod = Number(group.allowdelpost) > 0;
  // All rights are checked before the first removal, so a request that mixes own and foreign
  // comments changes nothing when it is refused.
  for (const c of found) {
    const own = sameId(c!.authorid, ctx.member.uid) && ownGids.includes(String(member?.groupid));
    if (!mod && !own) return refuse('You may not delete this comment');
  }
  for (const c of found) list.splice(list.indexOf(c!), 1);
  return succeed(ids, 'Reply deleted');
}
