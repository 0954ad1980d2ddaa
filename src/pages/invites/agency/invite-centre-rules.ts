// The invite centre's rules: which tasks show, the copy text, the picture addresses, the poster data
// that may be saved, the offer lines and the navigation bar's fade.
import type { InviteTask, ShopItem } from '@contract/actions/invites';
import { CLIPBOARD_MARK } from '@/common/links/parse';
import { encodeBase64 } from '@/common/invite/base64';
import { isRecord, text } from '@/common/values';

export type TabValue = 'zqjf' | 'jfdh';

export const TABS: readonly { name: string; value: TabValue }[] = [
  { name: '赚取积分', value: 'zqjf' },
  { name: '积分兑换', value: 'jfdh' },
];

export type EntryKey = 'tgjl' | 'syjl' | 'rjl' | 'dhjl';

export interface RecordEntry {
  key: EntryKey;
  text: string;
  icon: string;
  url: string;
}

export const RECORD_ENTRIES: readonly RecordEntry[] = [
  { key: 'tgjl', text: '推广记录', icon: 'xinhaoyou', url: '/pages/invites/agency/my-invite-log' },
  { key: 'syjl', text: '收益记录', icon: 'chongzhi', url: '/pages/invites/agency/my-invite-earnings' },
  { key: 'rjl', text: '统计记录', icon: 'bj3', url: '/pages/invites/agency/my-day-stats' },
  { key: 'dhjl', text: '兑换记录', icon: 'cd5', url: '/pages/invites/shop/my-convert-log' },
];

/** The page an entry opens; an unknown key opens nothing. */
export function entryUrl(key: unknown): string | null {
  return RECORD_ENTRIES.find((e) => e.key === key)?.url ?? null;
}

export const IMAGES_FOLDER = 'mserver/static/images/';
export const NAV_FADE_PX = 100;
export const NAV_FADE_END_PX = 650;

export interface ListedTask {
  key: string;
  task: InviteTask;
}

/** The tasks with show above 0, in the record's key order. */
export function listedTasks(invites: unknown): ListedTask[] {
  if (!isRecord(invites)) return [];
  return Object.entries(invites)
    .filter(([, t]) => isRecord(t) && Number(t.show) > 0)
    .map(([key, t]) => ({ key, task: t as unknown as InviteTask }));
}

/** The copy text: the first "{uid}" becomes the uid; without one, the first "{invite}" becomes the clipboard invite. */
export function copyText(content: unknown, uid: unknown, inviteCode: unknown): string {
  const s = text(content);
  if (s.includes('{uid}')) return s.replace('{uid}', () => text(uid));
  if (s.includes('{invite}')) return s.replace('{invite}', () => encodeBase64(`${CLIPBOARD_MARK}|${text(inviteCode)}`));
  return s;
}

/** An address with http(s)://, then a host name with at least one dot, anywhere in it. */
export function isWebAddress(v: string): boolean {
  return /https?:\/\/[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+/i.test(v);
}

/** A bare picture name lies in the service's picture folder of the site. */
export function completePicture(v: unknown, siteurl: unknown): string {
  const s = text(v);
  if (s === '' || isWebAddress(s)) return s;
  return text(siteurl) + IMAGES_FOLDER + s;
}

/** The poster backgrounds: a text is split at "|" and completed; a list is used as it came. */
export function posterBackgrounds(bgimg: unknown, siteurl: unknown): string[] {
  if (Array.isArray(bgimg)) return bgimg.map((b) => text(b));
  return text(bgimg)
    .split('|')
    .filter((e) => e !== '')
    .map((e) => completePicture(e, siteurl));
}

/** The task with its pictures completed, for the poster drawer. */
export function posterTask(task: InviteTask, siteurl: unknown): InviteTask & { poster_bgimg: string[] } {
  return { ...task, poster_bgimg: posterBackgrounds(task.poster_bgimg, siteurl), poster_app_logo: completePicture(task.poster_app_logo, siteurl) };
}

// Only raster pictures are saved: an svg+xml answer could carry script into the album.
const SAVED_TYPES = ['png', 'jpeg', 'webp'];

/** The picture type at the head of a poster's data address, when it is one that may be saved. */
export function posterType(data: unknown): string | null {
  const m = /^data:image\/([A-Za-z0-9.+-]+);base64,/.exec(text(data));
  const type = m ? m[1].toLowerCase() : '';
  return SAVED_TYPES.includes(type) ? type : null;
}

export interface ShopPage {
  /** The offers to show after the answer. */
  rows: ShopItem[];
  /** The next page for the list, or 0; null ends the load as failed. */
  next: number | string | null;
}

/**
 * The offers after a shop answer. The page last asked for decides whether it replaces or appends, so an
 * answer arriving after a tab switch has asked for page 1 again replaces the offers.
 */
export function shopPage(shown: ShopItem[], askedPage: number, answer: { code?: unknown; data?: unknown } | null): ShopPage {
  const data = answer?.data;
  if (!answer || !isRecord(data)) return { rows: shown, next: null };
  const pagination = isRecord(data.pagination) ? data.pagination : {};
  const nextPage = pagination.nextPage;
  const next = typeof nextPage === 'number' || (typeof nextPage === 'string' && nextPage !== '') ? nextPage : 0;
  if (Number(answer.code) !== 0) return { rows: shown, next };
  const list = Array.isArray(data.list) ? (data.list.filter(isRecord) as unknown as ShopItem[]) : [];
  if (askedPage === 1) return { rows: list, next };
  return { rows: shown.length ? [...shown, ...list] : shown, next };
}

/** The line under an offer's title. */
export function offerLine(item: ShopItem): string {
  if (item.shop_type === 'credits') return `兑换${text(item.shop_credits)}${text(item.shop_credits_text)}`;
  return `兑换${text(item.buy_groupid_day)}天${text(item.buy_group_text)}`;
}

/** The navigation bar's white: clear at the top, opaque from 100 px down. */
export function navOpacity(y: number): number {
  if (!(y > 0)) return 0;
  return Math.min(1, y / NAV_FADE_PX);
}
