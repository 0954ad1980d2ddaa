import { defineHandlers, refuse, succeed } from './define.ts';
import { threadPage } from '../thread-lists.ts';
import { threadView } from '../thread-views.ts';
import { forumThreadList } from '../forum-thread-list.ts';
import { groupMemberPage } from '../group-manage.ts';
import { commentList } from '../comment-actions.ts';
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
  // The short-video feed, ten threads a page, and the comments of one of its threads.
  videoList(ctx) {
    return videoList(ctx);
  },
  videoPostList(ctx) {
    return videoPostList(ctx);
  },
});
