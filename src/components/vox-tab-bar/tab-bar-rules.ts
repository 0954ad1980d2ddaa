// The bottom bar's rules: item widths, colours, badges and what a tap on an item does.
import { cssColour } from '@/common/layout';
import { asNumber, isRecord, text } from '@/common/values';

/** Each tab page's mark and its route. */
export const TAB_ROUTES: Readonly<Record<string, string>> = {
  index: '/pages/tabBar/index/index',
  forum: '/pages/tabBar/forum/forum',
  group: '/pages/tabBar/group/group',
  news: '/pages/tabBar/news/news',
  home: '/pages/tabBar/home/home',
};

export const POST_EDITOR = '/pages/post/post?type=';
export const TOP_MARK = 'top';

export interface BarItem {
  text?: unknown;
  iconPath?: unknown;
  selectedIconPath?: unknown;
  pagePath?: unknown;
  mark?: unknown;
  midButton?: unknown;
  activeColor?: unknown;
  inactiveColor?: unknown;
  background?: unknown;
  borderTop?: unknown;
  size?: unknown;
  menu_minH5?: unknown;
  count?: unknown;
  isDot?: unknown;
}

/** The bar's items: records only. */
export function barItems(list: unknown): BarItem[] {
  return Array.isArray(list) ? (list.filter(isRecord) as BarItem[]) : [];
}

/** Each item's width in px: the screen shared out equally, rounded up; no items, no width. */
export function itemWidth(screenWidth: number, count: number): number {
  if (!(count > 0) || !(screenWidth > 0)) return 0;
  return Math.ceil(screenWidth / count);
}

export interface BarColours {
  background: string;
  borderTop: string;
  activeColor: string;
  inactiveColor: string;
}

/** The whole bar's colours: those of the bar's own item, each checked, over the defaults. */
export function barColours(items: readonly BarItem[], mark: string, skinColor: unknown): BarColours {
  const own = items.find((i) => i.mark === mark);
  const out: BarColours = {
    background: '#ffffff',
    borderTop: '#f5f5f5',
    activeColor: cssColour(skinColor) ?? '#ff9800',
    inactiveColor: '#b1b1b1',
  };
  if (!own) return out;
  for (const key of ['background', 'borderTop', 'activeColor', 'inactiveColor'] as const) {
    const c = cssColour(own[key]);
    if (c) out[key] = c;
  }
  return out;
}

export type Badge = { kind: 'none' } | { kind: 'dot' } | { kind: 'number'; count: number };

/**
 * An item's badge. Only items of the app's own tabs carry one; a count that is no number above 0
 * (absent, text, negative) shows nothing.
 */
export function badgeOf(item: BarItem): Badge {
  if (!text(item.pagePath).includes('/pages/tabBar/')) return { kind: 'none' };
  const count = asNumber(item.count) ?? 0;
  if (!(count > 0)) return { kind: 'none' };
  if (item.isDot === true || item.isDot === 1) return { kind: 'dot' };
  return { kind: 'number', count };
}

/** An icon's size as a length: a bare number counts as rpx; anything unreadable gives 44rpx. */
export function iconSize(size: unknown): string {
  const n = asNumber(size);
  if (n !== null && n > 0) return `${n}rpx`;
  const m = typeof size === 'string' ? /^\s*(\d+(?:\.\d+)?)(rpx|px)\s*$/.exec(size) : null;
  return m && Number(m[1]) > 0 ? `${m[1]}${m[2]}` : '44rpx';
}

/** Whether an icon names a picture rather than a glyph. */
export function isPicture(icon: unknown): boolean {
  const s = text(icon);
  return s.includes('/') || /\.(png|jpe?g|gif|webp|svg)$/i.test(s);
}

export type TapPlan =
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'post'; url: string }
  | { kind: 'ask'; path: string; mark: string };

/** What a tap on an item does before the page is asked. */
export function tapPlan(item: BarItem, index: number, barMark: string, showTop: boolean): TapPlan {
  const path = text(item.pagePath);
  if ((asNumber(item.menu_minH5) ?? 0) > 0 && path.includes('://')) return { kind: 'web', url: path };
  if (path === '') return { kind: 'none' };
  if (path.includes('@')) {
    // the post type is one query value: encoded, so it cannot add fields of its own
    return { kind: 'post', url: POST_EDITOR + encodeURIComponent(path.replace('@', '')) };
  }
  const mark = barMark === 'index' && showTop && index === 0 ? TOP_MARK : text(item.mark);
  return { kind: 'ask', path, mark };
}

export type GoPlan = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'page'; url: string };

/** Where an accepted switch goes: an outside address shows on its mark's tab page. */
export function goPlan(path: string, mark: string): GoPlan {
  const target = path.includes('://') ? (TAB_ROUTES[mark] ?? '') : path;
  if (target === '' || target.startsWith('#')) return { kind: 'none' };
  if (target.includes('/pages/tabBar/')) return { kind: 'tab', url: target };
  return { kind: 'page', url: target };
}

/** The logo's cache breaker: three random digits and the time in ms, as one number in base 36. */
export function logoToken(random: () => number, now: number): string {
  const digits = String(Math.floor(random() * 1000)).padStart(3, '0');
  return Number(digits + String(now)).toString(36);
}
