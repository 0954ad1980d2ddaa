import { defineHandlers, refuse, succeed } from './define.ts';
import { pageOf } from '../list-page.ts';
import type { PmFilter } from '../../contract/actions/pm.ts';
import { redpacketLog } from '../redpackets.ts';

type MemberPm = Record<PmFilter, Record<string, unknown>[]>;

export default defineHandlers('pm', {
  // Our choice: one action pages both the conversations and the announcements, by filter.
  getPmList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const filter = ctx.request.filter;
    if (filter !== 'privatepm' && filter !== 'announcepm') return refuse('Unknown message list');
    const lists = ctx.site.data.get<Record<string, MemberPm>>('pm-lists')[String(ctx.member.uid)];
    const rows = ctx.site.expand(lists?.[filter] ?? []);
    const page = pageOf(rows, ctx.request);
    return succeed({ ...page, filter });
  },
  redpacketLog(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const answer = redpacketLog(ctx.site, ctx.member.uid, ctx.request);
    return answer.ok ? succeed(answer.data) : refuse(answer.msg);
  },
});
