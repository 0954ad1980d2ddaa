// What the demo site's answers say when an action went through. Screens show such a msg as it comes
// (mostly as a toast), so an answer speaks the language the request asks for; the handlers write
// the English text and a zh request gets its Chinese one from here.
import { REFUSAL_PATTERNS_ZH, REFUSAL_TEXTS_ZH } from './refusal-texts.ts';

export type AnswerLanguage = 'zh' | 'en';

export const ANSWER_TEXTS_ZH: Readonly<Record<string, string>> = {
  'Sent: a moderator will look at it': '已提交，等待管理员审核',
  'Added to favourites': '已收藏',
  'Already in your favourites': '已经收藏过了',
  'Attachment deleted': '附件已删除',
  Blocked: '已拉黑',
  Bought: '购买成功',
  Bound: '绑定成功',
  'Comment deleted': '点评已删除',
  'Comment posted': '点评成功',
  Deleted: '已删除',
  Done: '操作成功',
  Exchanged: '兑换成功',
  Followed: '关注成功',
  'Friend request sent': '好友请求已发送',
  'Group changed': '分组已修改',
  'Group renamed': '分组已改名',
  Joined: '加入成功',
  Left: '已退出群组',
  'Like taken back': '已取消点赞',
  Liked: '点赞成功',
  'Logged in': '登录成功',
  'Logged out': '已退出登录',
  'Note saved': '备注已保存',
  Paid: '支付成功',
  'Paid from your wallet': '已用钱包余额支付',
  Removed: '已移除',
  'Removed from favourites': '已取消收藏',
  'Reply deleted': '回复已删除',
  'Reply posted': '回复成功',
  'Request ignored': '已忽略该请求',
  'Requests accepted': '已同意全部请求',
  'Requests ignored': '已忽略全部请求',
  Saved: '保存成功',
  'Thank you for the reward': '感谢您的打赏',
  'Thank you, the moderators will look at it': '感谢举报，版主会尽快处理',
  'The conversation was cleared': '聊天记录已清空',
  'The group is created': '群组创建成功',
  'The group is handed over': '群组已转让',
  'The group was dissolved': '群聊已解散',
  'Thread bought': '主题购买成功',
  'Thread deleted': '主题已删除',
  'Thread posted': '发帖成功',
  'Thread types saved': '主题分类已保存',
  Unblocked: '已移出黑名单',
  Unbound: '已解除绑定',
  Unfollowed: '已取消关注',
  'Welcome to your new group': '欢迎加入新的用户组',
  'You are friends now': '你们已经是好友了',
  'You left the group': '你已退出群聊',
  'Your comment waits for a moderator': '您的点评需要审核后才能显示',
  'Your reply waits for a moderator': '您的回复需要审核后才能显示',
  'Your thread waits for a moderator': '您的主题需要审核后才能显示',
};

const PATTERNS = REFUSAL_PATTERNS_ZH.map(([en, zh]) => ({
  match: new RegExp('^' + en.split('{}').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('(.+?)') + '$', 's'),
  zh: zh.split('{}'),
}));

function patternText(msg: string): string | null {
  for (const p of PATTERNS) {
    const m = p.match.exec(msg);
    if (m) return p.zh.map((part, i) => (i === 0 ? part : m[i] + part)).join('');
  }
  return null;
}

/** The answer's msg in the request's language; a text without a Chinese one stays as it is. */
export function answerText(msg: string, language: AnswerLanguage): string {
  if (language !== 'zh') return msg;
  if (Object.hasOwn(ANSWER_TEXTS_ZH, msg)) return ANSWER_TEXTS_ZH[msg];
  if (Object.hasOwn(REFUSAL_TEXTS_ZH, msg)) return REFUSAL_TEXTS_ZH[msg];
  return patternText(msg) ?? msg;
}

/** The reply with its msg in the request's language. */
export function inLanguage<R extends { msg?: unknown }>(reply: R, language: AnswerLanguage): R {
  if (typeof reply.msg !== 'string') return reply;
  const msg = answerText(reply.msg, language);
  return msg === reply.msg ? reply : { ...reply, msg };
}
