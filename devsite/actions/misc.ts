import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { idOf, socialData } from '../social.ts';
import { DEFAULT_RESEND_S, sendCode } from '../login-codes.ts';
import { siteConfig } from './config.ts';

const MESSAGE_LIMIT = 100;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default defineHandlers('misc', {
  getEmailCode(ctx) {
    const to = typeof ctx.request.email === 'string' ? ctx.request.email.trim() : '';
    if (!EMAIL.test(to) || to.length > 50) return refuse('Please enter a valid e-mail address');
    const n = Number((siteConfig(ctx.site).pluginSet as Record<string, unknown>).smsTime);
    const sent = sendCode(ctx.site, to, Number.isFinite(n) && n > 0 ? n : DEFAULT_RESEND_S);
    if ('wait' in sent) return refuse(`Please wait ${sent.wait} s before asking for a new code`);
    return succeed(ctx.language === 'zh' ? '已发送' : 'Sent', ctx.language === 'zh' ? '验证码已发送' : 'The code has been sent');
  },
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
