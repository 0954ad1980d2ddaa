/*
 * Answers small actions that belong to no larger module: group invitations, e-mail codes, reports,
 * feedback and tags. The handlers share one shape: check the login where one is needed, clean the
 * request fields, refuse at the first rule broken, and only then write to the site's data. A
 * refused call therefore leaves no new record. Feedback takes two steps, since pictures are
 * uploaded first and the feedback then names them by the references handed back.
 */
import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { idOf, socialData } from '../social.ts';
import { DEFAULT_RESEND_S, sendCode } from '../login-codes.ts';
import { siteConfig } from './config.ts';
import { FEEDBACK_PAUSE_MS, settingsData } from '../settings-data.ts';
import { isMember, listForums } from '../forum-thread-list.ts';
import { pageOf } from '../list-page.ts';
import { keywordOf, matches, tagRecords, threadsOfTag } from '../search-data.ts';

const MESSAGE_LIMIT = 100;
const FEEDBACK_LIMIT = 1000;
const FEEDBACK_FILE_LIMIT = 5 * 1024 * 1024;

// The tag page asks for a hundred tags at once.
const TAG_PAGE_MAX = 100;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default defineHandlers('misc', {
  // Only a member of the group may invite, and only other members of the site who are not in it yet.
  inviteGroup(ctx) {
    if (!ctx.member) return needLogin();
    const fid = idOf(ctx.request.fid);
    if (!fid || !isMember(ctx.site, fid, ctx.member.uid)) return refuse(ctx.language === 'zh' ? '只有群组成员才能邀请好友' : 'Only members of the group may invite');
    // A request without an array of uids counts as an empty list and ends in the refusal below.
    const sent = Array.isArray(ctx.request.uids) ? ctx.request.uids.map(idOf) : [];
    // Unsuitable uids are dropped silently rather than refusing the whole call, and the Set
    // removes repeats. If member 1 sends [1, 2, 2, 3] and 3 is already in the group, only [2] is
    // left.
    const uids = [...new Set(sent.filter((u) => u > 0 && u !== ctx.member!.uid && ctx.site.members.byUid(u) && !isMember(ctx.site, fid, u)))];
    if (uids.length === 0) return refuse(ctx.language === 'zh' ? '没有可邀请的好友' : 'Nobody to invite');
    listForums(ctx.site).invites.push({ fid, by: ctx.member.uid, uids });
    return succeed({ uids }, ctx.language === 'zh' ? `已邀请 ${uids.length} 位好友` : `Invited ${uids.length} friends`);
  },
  getEmailCode(ctx) {
    const to = typeof ctx.request.email === 'string' ? ctx.request.email.trim() : '';
    if (!EMAIL.test(to) || to.length > 50) return refuse('Please enter a valid e-mail address');
    // The resend pause comes from the site's configuration. A missing, non-numeric, zero or
    // negative value falls back to DEFAULT_RESEND_S.
    const n = Number((siteConfig(ctx.site).pluginSet as Record<string, unknown>).smsTime);
    const sent = sendCode(ctx.site, to, Number.isFinite(n) && n > 0 ? n : DEFAULT_RESEND_S);
    // The result carries a wait field only when the pause since the last code has not run out.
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
    // Spreading the string counts code points, so an emoji of two UTF-16 units counts as one
    // character.
    if ([...message].length > MESSAGE_LIMIT) return refuse('The reason is too long');
    socialData(ctx.site).reports.push({ uid: ctx.member.uid, rtype, rid, tid: idOf(ctx.request.tid), message });
    return succeed({}, 'Thank you, the moderators will look at it');
  },
  // One picture of a feedback; the answer's data is the reference the feedback names it by.
  upfeedbackFiles(ctx) {
    if (!ctx.member) return needLogin();
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || !/^image\/(png|jpe?g)$/.test(file.contentType) || file.data.length === 0) return refuse('Only png or jpg pictures can be sent');
    if (file.data.length > FEEDBACK_FILE_LIMIT) return refuse('The picture is too large');
    const data = settingsData(ctx.site);
    // The number comes from the list shared by all members, so the third picture on the site, sent
    // by member 7, becomes fb3_7. The references stay distinct only while entries are not removed
    // from that list.
    const ref = `fb${data.feedbackFiles.length + 1}_${ctx.member.uid}`;
    data.feedbackFiles.push({ ref, uid: ctx.member.uid, name: file.filename, size: file.data.length });
    return succeed(ref, '');
  },
  addfeedback(ctx) {
    if (!ctx.member) return needLogin();
    const content = typeof ctx.request.content === 'string' ? ctx.request.content.trim() : '';
    if (content === '') return refuse('Please write your feedback');
    if ([...content].length > FEEDBACK_LIMIT) return refuse('The feedback is too long');
    const data = settingsData(ctx.site);
    const uid = ctx.member.uid;
    // A member who has not sent feedback yet gets 0, which lies far enough back to pass the pause
    // check.
    const last = data.lastFeedback[String(uid)] ?? 0;
    if (Date.now() - last < FEEDBACK_PAUSE_MS) return refuse('You sent feedback a short while ago; please try again later');
    const refs = Array.isArray(ctx.request.imgsList) ? ctx.request.imgsList.map(String) : [];
    // Only the member's own uploads can be named.
    if (refs.some((r) => !data.feedbackFiles.some((f) => f.ref === r && f.uid === uid))) return refuse('Unknown picture');
    // Contact fields are optional: anything but a string becomes empty, and a long one is cut to
    // 100 characters instead of being refused.
    const field = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, 100) : '');
    data.feedback.push({ uid, content, app_phone: field(ctx.request.app_phone), app_mail: field(ctx.request.app_mail), imgsList: refs, at: Date.now() });
    // The pause starts only here, after the feedback is stored, so a refused attempt does not make
    // the member wait.
    data.lastFeedback[String(uid)] = Date.now();
    return succeed({}, ctx.language === 'zh' ? '感谢您的反馈' : 'Thank you for your feedback');
  },
  getTag(ctx) {
    const name = keywordOf(ctx.request.name);
    // An empty search word keeps the full list of tags.
    const tags = tagRecords(ctx.site, ctx.language).filter((t) => name === '' || matches(t.tagname, name));
    return succeed(pageOf(tags, ctx.request, 10, TAG_PAGE_MAX));
  },
  getTagList(ctx) {
    const id = String(ctx.request.id ?? '');
    // Ids are compared as text, so 07 does not find tag 7.
    const info = /^\d+$/.test(id) ? tagRecords(ctx.site, ctx.language).find((t) => String(t.tagid) === id) : undefined;
    if (!info) return refuse(ctx.language === 'zh' ? '标签不存在' : 'No such tag');
    return succeed({ ...pageOf(threadsOfTag(ctx.site, id, ctx.language), ctx.request), info });
  },
});
