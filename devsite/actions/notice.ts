import { defineHandlers, refuse, succeed } from './define.ts';

export default defineHandlers('notice', {
  // Our choice: the unread counters of the signed-in member, as the member reply carries them.
  getNoticeList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    return succeed(ctx.site.members.loginReply(ctx.member.uid, ctx.member.token).notice);
  },
});
