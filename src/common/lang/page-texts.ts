// The app's own texts of single pages, which have no key in the site's table; each page imports its own.
import { roadPlatform } from '../request/platform';

type Texts<K extends string> = Readonly<Record<K, string>>;

function pick<K extends string>(zh: Texts<K>, en: Texts<K>): Texts<K> {
  return roadPlatform().appLanguage() === 'zh-Hans' ? zh : en;
}

export type CodeLoginTextKey = 'codeLoginAsk' | 'codeLoginClaim' | 'codeLoginType' | 'codeLoginAddress';

export function codeLoginTexts(): Texts<CodeLoginTextKey> {
  return pick(
    { codeLoginAsk: '确认在另一台设备上登录此账号？', codeLoginClaim: '二维码所述的请求（未经核实）', codeLoginType: '类型：', codeLoginAddress: '地址：' },
    { codeLoginAsk: 'Sign in to this account on the other device?', codeLoginClaim: 'What the scanned code claims (not checked)', codeLoginType: 'Kind: ', codeLoginAddress: 'Address: ' },
  );
}

export function feedbackTexts(): Texts<'feedbackAsk' | 'pictureRefused'> {
  return pick(
    { feedbackAsk: '请描述您遇到的问题或建议', pictureRefused: '图片未能上传' },
    { feedbackAsk: 'Tell us what went wrong or what you would like', pictureRefused: 'The picture could not be sent' },
  );
}

/** The states of a withdrawal in the wallet log: waiting, paid out, refused. */
export function withdrawalStateTexts(): readonly [string, string, string] {
  const t = pick({ waiting: '处理中', done: '已到账', refused: '未通过' }, { waiting: 'In progress', done: 'Paid out', refused: 'Refused' });
  return [t.waiting, t.done, t.refused];
}

export type NoticeTextKey =
  | 'at' | 'post' | 'pcomment' | 'system' | 'friend' | 'follower'
  | 'ignore' | 'ignoreTitle' | 'ignoreAuthor' | 'ignoreType' | 'cancel' | 'confirm' | 'join';

/** The notice pages' titles and the ignore dialog. */
export function noticeTexts(): Texts<NoticeTextKey> {
  return pick(
    {
      at: '@我的', post: '回复我的', pcomment: '点评我的', system: '系统通知', friend: '好友通知', follower: '新粉丝',
      ignore: '忽略', ignoreTitle: '不再接收这类通知', ignoreAuthor: '只忽略此人的此类通知', ignoreType: '忽略全部此类通知', cancel: '取消', confirm: '确定', join: '加入',
    },
    {
      at: 'Mentions of me', post: 'Replies to me', pcomment: 'Comments on my posts', system: 'System notices', friend: 'Friend notices', follower: 'New followers',
      ignore: 'Ignore', ignoreTitle: 'Stop notices like this', ignoreAuthor: 'Only from this member', ignoreType: 'All notices of this kind', cancel: 'Cancel', confirm: 'OK', join: 'Join',
    },
  );
}

/** The announcement pages. */
export function announceTexts(): Texts<'list' | 'view' | 'reply'> {
  return pick({ list: '站内通知', view: '通知详情', reply: '回复发件人' }, { list: 'Site messages', view: 'Message', reply: 'Reply to the sender' });
}

/** The site's announcements page. */
export function siteAnnouncementTexts(): Texts<'title' | 'link'> {
  return pick({ title: '网站公告', link: '点击查看' }, { title: 'Announcements', link: 'Tap to open' });
}

/** The web view page's words for an address it will not load. */
export function appletTexts(): Texts<'refused'> {
  return pick({ refused: '此地址无法在应用内打开' }, { refused: 'This address cannot be opened in the app' });
}
