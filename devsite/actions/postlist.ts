import { defineHandlers, succeed } from './define.ts';
import { threadPage } from '../thread-lists.ts';
import { groupMemberPage } from '../group-manage.ts';

export default defineHandlers('postlist', {
  // The thread list of a layout tab, by the tab set's mark and the tab's tabmark.
  customPostList(ctx) {
    return succeed(threadPage(ctx.site, ctx.request, ctx.language));
  },
  // A group's members; guests may read them too.
  getGroupList(ctx) {
    return groupMemberPage(ctx.site, ctx.request);
  },
});
