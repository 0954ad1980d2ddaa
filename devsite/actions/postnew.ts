/*
 * Splits one posting endpoint: comments, feed replies and thread replies go to their own modules,
 * and what remains is handled here as a new thread. The checks for a new thread all run before the
 * first write, so a refusal leaves the thread list, the tid counter and the uploads as they were.
 * After them a tid is drawn, the uploads are tied to it and the thread is appended to the posting
 * data.
 */
import { defineHandlers, refuse, succeed } from './define.ts';
import { attachState } from '../attachments.ts';
import { sameId } from '../members.ts';
import { commentOnPost } from '../comment-actions.ts';
import { replyToThread } from '../thread-replies.ts';
import { isFeedReply, replyToFeed } from '../video-feed.ts';

type Row = Record<string, unknown>;

/**
 * The handler changes this object in place. forums is keyed by fid as text, and nextTid is the id
 * the next thread will get.
 */
interface PostingData {
  price: { maxprice?: number };
  forums: Record<string, Row>;
  nextTid: number;
  threads: Row[];
}

/**
 * Reads a flag given as number or text: 1 and '1' are on, while 0, '', a missing value and plain
 * words are off, since NaN > 0 is false.
 */
const on = (v: unknown): boolean => Number(v) > 0;

export default defineHandlers('postnew', {
  newThread(ctx) {
    // Order decides here: op 'comment' wins over action 'reply', and a feed reply is caught before
    // the general reply. These three run before the login check, so guests reach them too.
    if (ctx.request.op === 'comment') return commentOnPost(ctx);
    if (isFeedReply(ctx.site, ctx.request)) return replyToFeed(ctx);
    if (ctx.request.action === 'reply') return replyToThread(ctx);
    if (!ctx.member) return refuse('Sign in to write a thread');
    const stored = ctx.site.members.byUid(ctx.member.uid);
    const group = ctx.site.members.group(stored?.groupid) as Row;
    if (!on(group.allowpost)) return refuse('Your group may not start threads');
    const r = ctx.request;
    const fid = String(r.fid ?? '');
    if (!/^\d+$/.test(fid)) return refuse('Choose a forum');
    const posting = ctx.site.data.get<PostingData>('posting');
    const forum = posting.forums[fid] ?? {};
    const subject = String(r.subject ?? '').trim();
    // Kept with its outer whitespace, unlike the subject; only the emptiness check trims it.
    const message = String(r.message ?? '');
    if (subject.length < 2) return refuse('The subject is too short');
    if (message.trim() === '') return refuse('The thread has no text');
    // No price means 0. Text such as 'abc' becomes NaN and fails the integer check. With a
    // maxprice of 10, '10' passes while 11, 2.5 and -1 are refused; without a maxprice only 0
    // passes.
    const price = r.price === undefined || r.price === '' ? 0 : Number(r.price);
    if (!Number.isInteger(price) || price < 0 || price > Number(posting.price.maxprice ?? 0)) return refuse(`The price is at most ${String(posting.price.maxprice ?? 0)}`);
    if ((on(r.digest) || on(r.sticktopic)) && !on(forum.ismoderator)) return refuse('Only moderators stick or mark threads');
    const map = r.attachnew && typeof r.attachnew === 'object' ? (r.attachnew as Row) : {};
    const own = attachState(ctx.site).list;
    const aids = Object.keys(map);
    // Only the member's own unattached uploads go with the thread.
    for (const aid of aids) {
      const a = own.find((x) => sameId(x.aid, aid));
      // A tid of 0 marks an upload that belongs to no thread yet, so one already used cannot be
      // moved to another. A single bad aid refuses the whole thread, and nothing has been written
      // by then.
      if (!a || a.uid !== ctx.member.uid || a.tid !== 0) return refuse(`Attachment ${aid} cannot be used`);
    }
    const tid = posting.nextTid++;
    // The assertion holds because the loop above found every aid. Setting tid also puts the
    // uploads out of reach of deleteattach, which only takes those with tid 0.
    for (const aid of aids) own.find((x) => sameId(x.aid, aid))!.tid = tid;
    const fields = ['fid', 'typeid', 'sortid', 'readperm', 'price', 'free', 'password', 'sticktopic', 'digest', 'hiddenreplies', 'allownoticeauthor', 'tags', 'addfeed', 'adddynamic', 'geoloc'];
    // In a forum that checks new posts, a thread waits unless the member's group may post
    // directly.
    const waits = on(forum.modnewposts) && !on(group.allowdirectpost);
    // The pid is derived from the tid: thread 120 gets pid 1200. dateline is in whole seconds.
    const thread: Row = { tid, pid: tid * 10, authorid: ctx.member.uid, author: stored?.username ?? '', subject, message, attachnew: map, dateline: Math.floor(Date.now() / 1000), pending: waits };
    // Copied as sent, so a missing price is stored as '' and not as the 0 computed above. authorid
    // and pending are not among the fields, so the request cannot set them.
    for (const f of fields) thread[f] = r[f] ?? '';
    posting.threads.push(thread);
    // The waiting thread is already stored; the reply just carries no ids for the app to open.
    if (waits) return succeed('succeed', 'Your thread waits for a moderator');
    return succeed({ tid, fid: Number(fid), pid: tid * 10 }, 'Thread posted');
  },
});
