import { defineHandlers, refuse, succeed } from './define.ts';
import { threadPage } from '../thread-lists.ts';
import { threadView } from '../thread-views.ts';
import { forumThreadList } from '../forum-thread-list.ts';
import { groupMemberPage } from '../group-manage.ts';
import { commentList } from '../comment-actions.ts';
import { buyThreadPay } from '../thread-moderation.ts';
import { announcements, giveList } from '../post-rewards.ts';
import { forumFollowerRows } from '../follow-lists.ts';
import { pageOf } from '../list-page.ts';
import { videoList, videoPostList } from '../video-feed.ts';

export default defineHandlers('postlist', {
  // The thread list of a layout tab, by the tab set's mark and the tab's tabmark.
  customPostList(ctx) {
    return succeed(threadPage(ctx.site, ctx.request, ctx.language));
  },
  // One page of a thread: its own post on page 1, then ten replies a page.
  getThreadView(ctx) {
    const data = threadView(ctx.site, ctx.request, ctx.language, ctx.member?.uid);
    return data ? succeed(data) : refuse('No such thread');
  },
  // A forum's or group's threads for one tab; a refusal is an answer with its errCode.
  forumThreadList(ctx) {
    return succeed(forumThreadList(ctx.site, ctx.request, ctx.member, ctx.language));
  },
  // A group's members; guests may read them too.
  getGroupList(ctx) {
    return groupMemberPage(ctx.site, ctx.request);
  },
  // One page of the short comments under a post.
  getcommentList(ctx) {
    return commentList(ctx);
  },
  // Buying a paid thread as a whole with credits.
  buyThreadPay(ctx) {
    return buyThreadPay(ctx);
  },
  // Who gave a post credits, ten a page, with the sums per credit type; without a post there are none.
  giveList(ctx) {
    const num = (v: unknown) => (/^\d+$/.test(String(v ?? '')) ? Number(v) : 0);
    return succeed(giveList(ctx.site, num(ctx.request.pid), Math.max(1, num(ctx.request.page)), num(ctx.request.perpage), ctx.language));
  },
  // The site's announcements, all at once.
  getAnnouncement(ctx) {
    return succeed(announcements(ctx.site, ctx.language));
  },
  // Who follows a forum or group; guests may read it too.
  getForumfollowUser(ctx) {
    const fid = /^\d+$/.test(String(ctx.request.fid ?? '')) ? Number(ctx.request.fid) : 0;
    if (!fid) return refuse('No such forum');
    return succeed(pageOf(forumFollowerRows(ctx.site, fid, ctx.member?.uid, ctx.language), ctx.request));
  },
  // The short-video feed, ten threads a page, and the comments of one of its threads.
  videoList(ctx) {
    return videoList(ctx);
  },
  videoPostList(ctx) {
    return videoPostList(ctx);
  },
});
