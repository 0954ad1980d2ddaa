// The home tab's first load: the tab's own web address, and the launcher flag once per run.
import { isRecord } from '@/common/values';

export const HOME_MARK = 'index';

/** The address the tab shows in its web view, or "" when the tab draws its own screen. */
export function homeWebAddress(layout: unknown, tabbar: unknown): string {
  const item = Array.isArray(tabbar) ? tabbar.find((t) => isRecord(t) && t.mark === HOME_MARK) : undefined;
  const path = isRecord(item) && typeof item.pagePath === 'string' ? item.pagePath : '';
  const page = isRecord(layout) && isRecord(layout.Index) ? layout.Index : {};
  const webStyle = page.style === 'webView' || path.includes('http');
  return webStyle && path.includes('http') ? path : '';
}

let launcherSet = false;

/** Whether the launcher flag is still to be set in this run (answers true once). */
export function takeLauncherTurn(): boolean {
  if (launcherSet) return false;
  launcherSet = true;
  return true;
}

/** For tests: a new run. */
export function resetLauncherTurn(): void {
  launcherSet = false;
}
