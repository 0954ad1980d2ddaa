// The share sheet's rules: the share link, the record, the target list, the request of each target and
// its checks, the function entries and the sheet's height.
import { langText as lang } from '@/common/lang';
import { isRecord, safeColor, safePictureUrl, text } from '@/common/mixins/values';
import type { ShareRecord, ShareRequest, ShareTarget, FnEntry, FnKind } from './vox-share.types';

export const PLUGIN_MAK = 'voxs_app';
export const LOGO_PATH = './configfile/imgs/logo.png';
const WEB_ADDRESS = /^https?:\/\//i;

export function isWebAddress(v: unknown): boolean {
  return typeof v === 'string' && WEB_ADDRESS.test(v.trim());
}

/** The site's share page for an app route: appurl (else siteurl), the plugin's callback and the encoded route. */
export function shareLink(route: string, appurl: unknown, siteurl: unknown, pluginMak = PLUGIN_MAK): string {
  let base = text(appurl) || text(siteurl);
  if (!base.endsWith('/')) base += '/';
  return `${base}source/plugin/${pluginMak}/index.php/terrace.callback/share?uri=${encodeURIComponent(route)}`;
}

/** A web address stays; anything else is an app route and goes out as the share link. */
export function wrapHref(href: string, link: (route: string) => string): string {
  return isWebAddress(href) ? href.trim() : link(href);
}

export interface MemberInfo {
  uid?: unknown;
  app_invite_code?: unknown;
}

/** The record to share: empty texts when missing, the site logo for a missing or unsafe picture, the member filled in. */
export function shareRecord(list: unknown, pluginDir: unknown, member: MemberInfo | null): ShareRecord {
  const empty: ShareRecord = { href: '', title: '', summary: '', imageUrl: '', type: '' };
  if (!isRecord(list) || Object.keys(list).length === 0) return empty;
  const rec: ShareRecord = {
    href: text(list.href),
    title: text(list.title),
    summary: text(list.summary),
    imageUrl: safePictureUrl(list.imageUrl),
    type: text(list.type),
  };
  if (isRecord(list.miniProgram)) {
    const m = list.miniProgram;
    rec.miniProgram = { appId: text(m.appId), appPath: text(m.appPath), appWebUrl: text(m.appWebUrl), type: m.type };
  }
  if (rec.imageUrl === '') rec.imageUrl = safePictureUrl(text(pluginDir) + LOGO_PATH);
  const uid = Number(member?.uid);
  if (member && uid > 0) {
    rec.href = rec.href.replace('{uid}', String(uid));
    const code = text(member.app_invite_code);
    if (code !== '') rec.href = rec.href.replace('{inviteCode}', code);
  }
  return rec;
}

const TARGETS: readonly (Omit<ShareTarget, 'text'> & { textKey: string; switchKey: string; needsMini?: boolean })[] = [
  { key: 'wxSession', provider: 'weixin', switchKey: 'app_wx', icon: 'wx', color: '#55aa00', textKey: 'L0222' },
  { key: 'wxTimeline', provider: 'weixin', switchKey: 'app_wx', icon: 'pengyouquan', color: '#63c600', textKey: 'L0223' },
  { key: 'wxMini', provider: 'weixin', switchKey: 'app_wx', icon: 'xiaochengxu', color: '#000000', textKey: 'L0224', needsMini: true },
  { key: 'qq', provider: 'qq', switchKey: 'app_qq', icon: 'qq1', color: '#55aaff', textKey: 'L0225' },
  { key: 'weibo', provider: 'sinaweibo', switchKey: 'app_wb', icon: 'wb', color: '#ff5500', textKey: 'L0221' },
];

/** The targets offered: listed by the platform, switched on by the site and with the app installed. */
export function targetList(providers: readonly string[], pluginSet: Record<string, unknown>, installed: (provider: string) => boolean, hasMini: boolean): ShareTarget[] {
  return TARGETS.filter(
    (t) => providers.includes(t.provider) && Number(pluginSet[t.switchKey]) > 0 && installed(t.provider) && (!t.needsMini || hasMini),
  ).map((t) => ({ key: t.key, provider: t.provider, icon: t.icon, color: t.color, text: lang(t.textKey) }));
}

function baseRequest(provider: string, rec: ShareRecord): ShareRequest {
  const req: ShareRequest = { provider, type: 1, href: rec.href, title: rec.title, summary: rec.summary };
  if ((rec.type === 'img' || rec.type === 'video') && rec.imageUrl) {
    req.imageUrl = rec.imageUrl;
    req.type = 0;
  } else if (rec.type === 'audio' && rec.imageUrl) {
    req.mediaUrl = rec.imageUrl;
    req.type = 3;
  }
  return req;
}

/** The request of one target for a record whose href is already a web address. */
export function targetRequest(key: ShareTarget['key'], rec: ShareRecord): ShareRequest {
  switch (key) {
    case 'wxSession':
      return { ...baseRequest('weixin', rec), scene: 'WXSceneSession' };
    case 'wxTimeline':
      return { ...baseRequest('weixin', rec), scene: 'WXSceneTimeline' };
    case 'wxMini': {
      const m = rec.miniProgram;
      return {
        ...baseRequest('weixin', rec),
        type: 5,
        scene: 'WXSceneSession',
        miniProgram: { id: text(m?.appId), path: text(m?.appPath), webUrl: text(m?.appWebUrl), type: m?.type },
      };
    }
    case 'qq':
      return baseRequest('qq', rec);
    case 'weibo':
      return { provider: 'sinaweibo', type: rec.type === 'audio' ? 1 : 0, href: rec.href, title: rec.title, summary: rec.summary, imageUrl: rec.imageUrl };
  }
}

/** The first failed check's message, or null when the request may go out. */
export function checkRequest(req: ShareRequest): string | null {
  if (req.provider === 'qq' && !req.title) return '缺失分享的标题';
  if ((req.type === 0 || req.provider === 'qq') && !req.href) return '缺失分享的地址';
  if ([0, 2, 5].includes(req.type) && !req.imageUrl) return '缺失分享的图片';
  if ([3, 4].includes(req.type) && !req.mediaUrl) return '缺失分享的音视频地址';
  if (req.type === 5 && !req.miniProgram?.id) return '缺失分享小程序的参数';
  return null;
}

/** The summary a platform gets: the title when the summary is empty (links, pictures and media). */
export function withSummary(req: ShareRequest): ShareRequest {
  return [0, 1, 3, 4].includes(req.type) && !req.summary ? { ...req, summary: req.title } : req;
}

const FUNCTIONS: Readonly<Record<FnKind, { icon: string; textKeys: string[] }>> = {
  report: { icon: 'jubao', textKeys: ['L0167'] },
  copy: { icon: 'lianjie', textKeys: ['L0211', 'L0736'] },
  save: { icon: 'xiazai1', textKeys: ['L0212'] },
  collect: { icon: 'shoucang', textKeys: ['L0213'] },
  sendpm: { icon: 'pinglun', textKeys: ['L0214'] },
  black: { icon: 'lahei', textKeys: ['L0215'] },
  dellike: { icon: 'quxiaoguanzhu', textKeys: ['L0070'] },
  addlike: { icon: 'fensi', textKeys: ['L0216'] },
};

const GREY = '#999999';
const FN_COLOR = '#666666';

/** The function row: the known kinds of fnList in their order, then the caller's own entries. */
export function functionEntries(fnList: unknown, addFnList: unknown, skinColor: string): FnEntry[] {
  const out: FnEntry[] = [];
  if (isRecord(fnList)) {
    for (const [kind, data] of Object.entries(fnList)) {
      if (!Object.hasOwn(FUNCTIONS, kind)) continue;
      const f = FUNCTIONS[kind as FnKind];
      const entry: FnEntry = { key: kind, kind: kind as FnKind, icon: f.icon, color: FN_COLOR, text: f.textKeys.map((k) => lang(k)).join(''), data };
      if (kind === 'collect') {
        const kept = isRecord(data) && Number(data.favid) > 0;
        entry.icon = kept ? 'sc' : 'shoucang';
        entry.color = kept ? safeColor(skinColor, '#ff9800') : GREY;
      }
      out.push(entry);
    }
  }
  if (isRecord(addFnList)) {
    for (const [key, e] of Object.entries(addFnList)) {
      if (!isRecord(e)) continue;
      out.push({ key, kind: 'own', icon: text(e.icon), color: safeColor(e.color, FN_COLOR), text: text(e.text), data: e.data });
    }
  }
  return out;
}

export const SHEET_BASE_RPX = 400;
export const ROW_RPX = 120;

/** How much of the screen the drawer leaves out, in rpx: 400 less 120 for each row shown. */
export function sheetAmount(rows: { friends: boolean; targets: boolean; functions: boolean }): number {
  return SHEET_BASE_RPX - ROW_RPX * [rows.friends, rows.targets, rows.functions].filter(Boolean).length;
}

/** What the copy entry puts on the clipboard: an app route becomes the share link, other text stays. */
export function copyText(data: unknown, link: (route: string) => string): string {
  const t = text(data);
  if (t === '') return '';
  return !t.includes('://') && t.includes('pages/') ? link(t) : t;
}

export interface CollectData {
  favid?: unknown;
  type?: unknown;
  tid?: unknown;
  fid?: unknown;
}

export interface CollectBody {
  op: 'add' | 'delete';
  id: number | string;
  type: 'thread' | 'forum' | 'group';
  tid: number | string;
  fid: number | string;
}

function idValue(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

/** The favourite request: delete by favid when it is above 0, else add by the thread's tid or the forum's fid. */
export function collectRequest(data: CollectData): CollectBody {
  const favid = Number(data.favid);
  const op = favid > 0 ? 'delete' : 'add';
  const type = data.type === 'forum' || data.type === 'group' ? data.type : 'thread';
  const out: CollectBody = { op, id: favid > 0 ? favid : '', type, tid: '', fid: '' };
  if (type === 'thread') out.tid = idValue(data.tid);
  else out.fid = idValue(data.fid);
  if (op === 'add') out.id = type === 'thread' ? out.tid : out.fid;
  return out;
}
