// The my-space tab's header rules, shared by both header looks and the tab page.
import { isRecord, text } from '@/common/values';
import { readHistory } from '@/pages/home/spacecp/history-rules';

export const HOME_TAB_MARK = 'home';
const HISTORY_KEYS = ['APP_VIEW_LIST', 'APP_FORUM_LIST', 'APP_GROUP_LIST'];
const SIGN_IN_ICON = 'ziyuan';

/** A site switch: set when its value reads as a number above 0. */
export function isOn(value: unknown): boolean {
  return Number(value) > 0;
}

export interface SignInEntry {
  name: string;
  url: string;
  icon: string;
}

/** "address|label|icon" (icon optional, "vox-" dropped from it); a value without "|" is the address alone. */
export function signInEntry(value: unknown, defaultName: string): SignInEntry {
  const v = text(value);
  if (!v.includes('|')) return { name: defaultName, url: v, icon: SIGN_IN_ICON };
  const [url, name = '', icon] = v.split('|');
  return { name, url, icon: icon === undefined ? '' : icon.replaceAll('vox-', '') };
}

export interface CreditCell {
  title: string;
  creditsId: string;
  userext: unknown;
  [field: string]: unknown;
}

/** One cell per credit type of the site, by ascending id, with the member's amount (0 when none). */
export function creditCells(extcredits: unknown, member: unknown): CreditCell[] {
  if (!isRecord(extcredits)) return [];
  const m = isRecord(member) ? member : {};
  return Object.keys(extcredits)
    .filter((id) => isRecord(extcredits[id]))
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((id) => {
      const record = extcredits[id] as Record<string, unknown>;
      const own = m['extcredits' + id];
      return { ...record, title: text(record.title), creditsId: id, userext: own === undefined || own === null || own === '' ? 0 : own };
    });
}

export interface HeadSizes {
  /** The content's height and the image's height, in rpx, both without the status and navigation bars. */
  content: number;
  image: number;
}

/** The image header's heights: taller for the credit cells, shorter without the counters. */
export function imageHeadSizes(opts: { isLogin: boolean; showMore: unknown; cells: number; pluginSet: Record<string, unknown> }): HeadSizes {
  const more = opts.isLogin && isOn(opts.showMore);
  const exp = more ? (opts.cells >= 4 ? 280 : 180) : 0;
  const g4 = opts.pluginSet.home_show_g4;
  const g4Off = !isOn(g4);
  const cut170 = g4Off ? 170 : 0;
  const cut105 = g4Off ? 105 : 0;
  const g4Given = Object.prototype.hasOwnProperty.call(opts.pluginSet, 'home_show_g4');
  const cut60 = exp > 0 && g4Given && (g4 === 0 || g4 === '0' || g4 === '') ? 60 : 0;
  return { content: 460 + exp - cut170 - cut60, image: 395 + exp - cut105 - cut60 };
}

/** How many entries the device keeps in the three history lists; a missing or spoilt list counts 0. */
export function historyCount(read: (key: string) => unknown, appid: string): number {
  return HISTORY_KEYS.reduce((sum, key) => sum + readHistory(read(key + appid)).length, 0);
}

/** Only an http or https address counts as a web address. */
export function isWebAddress(path: unknown): boolean {
  return typeof path === 'string' && /^https?:\/\//i.test(path.trim());
}

/** The pagePath of the tab bar's "home" item, or "". */
export function homeTabPath(tabbar: unknown): string {
  const item = Array.isArray(tabbar) ? tabbar.find((t) => isRecord(t) && t.mark === HOME_TAB_MARK) : undefined;
  return isRecord(item) ? text(item.pagePath) : '';
}

/** A picture of the plugin's home-bg folder for the skin; none without a plugin folder. */
export function homeBgImage(pluginDir: unknown, prefix: 'bg-' | 'h-bg-', skin: unknown, ext: 'jpg' | 'png'): string {
  const dir = text(pluginDir);
  if (dir === '') return '';
  return `${dir}./configfile/imgs/home-bg/${prefix}${encodeURIComponent(text(skin))}.${ext}`;
}

/** The tab's layout with its Home record marked as a web view, or null when it is so already. */
export function webViewLayout(layout: unknown): Record<string, unknown> | null {
  const all = isRecord(layout) ? layout : {};
  const home = isRecord(all.Home) ? all.Home : {};
  if (home.style === 'webView') return null;
  return { ...all, Home: { ...home, style: 'webView' } };
}
