// How the current tab of the custom tabs paints the header and the bottom tab bar.
import { isRecord, text } from '@/common/values';
import type { TabLook } from '@/common/layout';

export interface TabBarPaint {
  pagePath: string;
  activeColor: string;
  background: string;
  borderTop: string;
}

/** The header's background: the tab's colour, else the page's, else none (colours come checked). */
export function headerStyle(look: Pick<TabLook, 'topBarBgColor'>): string {
  return `background-color:${look.topBarBgColor || 'transparent'};`;
}

/** The tab bar item of the page, copied, so painting it back needs no store read. */
export function ownTabBarItem(tabbar: unknown, pageRoute: string): Record<string, unknown> | null {
  if (!Array.isArray(tabbar)) return null;
  const item = tabbar.find((t) => isRecord(t) && t.pagePath === '/' + pageRoute);
  return isRecord(item) ? { ...item } : null;
}

/** The tab's bar colours, or the item's own when the tab has none. */
export function tabBarPaint(look: Pick<TabLook, 'barBgColor' | 'fontColor'>, own: Record<string, unknown> | null, pageRoute: string): TabBarPaint {
  if (look.barBgColor) return { pagePath: pageRoute, activeColor: look.fontColor, background: look.barBgColor, borderTop: look.barBgColor };
  return { pagePath: pageRoute, activeColor: text(own?.activeColor), background: text(own?.background), borderTop: text(own?.borderTop) };
}
