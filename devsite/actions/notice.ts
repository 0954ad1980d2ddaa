import { defineHandlers, refuse, succeed } from './define.ts';
import { pageOf } from '../list-page.ts';
import { idOf } from '../social.ts';
import { ignoresOf, isNoticeType, noticesOf, setNoticeCount } from '../notices.ts';

export default defineHandlers('notice', {
  // Our choice: the unread counters of the signed-in member, as the member reply carries them.
  getNoticeList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    return succeed(ctx.site.members.loginReply(ctx.member.uid, ctx.member.token).notice);
  },
  // Reading the first page of a type counts its notices as read.
  getNoticeTypeList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const type = ctx.request.type;
    if (!isNoticeType(type)) return refuse('Unknown notice type');
    const rows = ctx.site.expand(noticesOf(ctx.site, ctx.member.uid, type));
    const page = pageOf(rows, ctx.request);
    if (Number(page.page) <= 1) setNoticeCount(ctx.site, ctx.member.uid, type, () => 0);
    return succeed(page);
  },
  // An empty authorid ignores every notice of the type.
  ignore(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const type = ctx.request.type;
    if (!isNoticeType(type)) return refuse('Unknown notice type');
    const authorid = idOf(ctx.request.authorid);
    const list = ignoresOf(ctx.site, ctx.member.uid);
    if (!list.some((i) => i.type === type && i.authorid === authorid)) list.push({ type, authorid });
    return succeed({ type, authorid }, ctx.language === 'zh' ? '已忽略' : 'Ignored');
  },
});
