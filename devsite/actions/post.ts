import { defineHandlers, succeed } from './define.ts';
import { threadPage } from '../thread-lists.ts';
import type { FollowUserRow } from '../../contract/actions/post.ts';
import { myPostRows } from '../member-lists.ts';
import { pageOf } from '../list-page.ts';
import { needLogin, refuse } from './define.ts';

interface FollowUsers {
  /** Channels whose first page names the recommended users. */
  followChannels: string[];
  followlist: FollowUserRow[];
}

export default defineHandlers('post', {
  // Our choice: the threads of one home channel, by its tabmark.
  getIndexList(ctx) {
    const data = ctx.site.data.get<FollowUsers>('index-threads');
    const tabmark = String(ctx.request.tabmark ?? '');
    const page = threadPage(ctx.site, { ...ctx.request, tabmark }, ctx.language);
    const withUsers = data.followChannels.includes(tabmark) && Number(page.page) === 1;
    const followlist = ctx.site.expand(data.followlist.filter((u) => !ctx.member || Number(u.uid) !== ctx.member.uid));
    return succeed(withUsers ? { ...page, followlist } : page);
  },
  // The tabs of a second tab strip page through the same lists.
  getTabsList(ctx) {
    return succeed(threadPage(ctx.site, ctx.request, ctx.language));
  },
  // The token's member's own posts; a uid in the query is ignored.
  getMyPostList(ctx) {
    if (!ctx.member) return needLogin();
    const type = String(ctx.request.type ?? '');
    if (!['thread', 'reply', 'postcomment'].includes(type)) return refuse('Unknown post type');
    const filter = String(ctx.request.filter ?? '');
    return succeed(pageOf(myPostRows(ctx.site, ctx.member.uid, type, filter, ctx.language), ctx.request));
  },
});
