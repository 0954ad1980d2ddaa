import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { idOf, socialData } from '../social.ts';

const MESSAGE_LIMIT = 100;

export default defineHandlers('misc', {
  report(ctx) {
    if (!ctx.member) return needLogin();
    const rtype = String(ctx.request.rtype ?? '');
    if (rtype !== 'post' && rtype !== 'user') return refuse('Unknown report type');
    const rid = idOf(ctx.request.rid);
    if (!rid) return refuse('Nothing to report');
    if (rtype === 'user' && rid === ctx.member.uid) return refuse('You cannot report yourself');
    const message = typeof ctx.request.message === 'string' ? ctx.request.message.trim() : '';
    if (message === '') return refuse('Please give a reason');
    if ([...message].length > MESSAGE_LIMIT) return refuse('The reason is too long');
    socialData(ctx.site).reports.push({ uid: ctx.member.uid, rtype, rid, tid: idOf(ctx.request.tid), message });
    return succeed({}, 'Thank you, the moderators will look at it');
  },
});
