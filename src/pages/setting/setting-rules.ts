// The settings hub's cells, their gates, and the cache cell's sums.
import { asNumber, text } from '@/common/values';

export type CellKey = 'zh' | 'rz' | 'zl' | 'ys' | 'hmd' | 'cache' | 'fg' | 'zybj' | 'wjgl' | 'wtfk' | 'fk' | 'gy';

export interface SettingCell {
  key: CellKey;
  /** The key of its text. */
  text: string;
  icon: string;
  /** The section header drawn above it. */
  header?: string;
  /** Passes the login gate first. */
  gate: boolean;
  /** The page it opens; the help cell opens fkh5url and the cache cell nothing. */
  route?: string;
  shown?: (pluginSet: Record<string, unknown>) => boolean;
}

const above0 = (field: string) => (p: Record<string, unknown>) => (asNumber(p[field]) ?? 0) > 0;

// The style cell follows edit_homebg and the background cell edit_skin, as the site has them.
export const SETTING_CELLS: readonly SettingCell[] = [
  { key: 'zh', text: 'L0510', icon: 'yonghu', header: 'L0471', gate: true, route: '/pages/setting/setall/account' },
  { key: 'rz', text: 'L0509', icon: 'gerenziliao', gate: true, route: '/pages/home/space/verify', shown: above0('edit_identification') },
  { key: 'zl', text: 'L0508', icon: 'article', gate: true, route: '/pages/home/space/profileEdit' },
  { key: 'ys', text: 'L0507', icon: 'mima1', gate: false, route: '/pages/setting/setall/privacy' },
  { key: 'hmd', text: 'L0276', icon: 'hmigndan', header: 'L0506', gate: true, route: '/pages/home/space/friendblacklist' },
  { key: 'cache', text: 'L0504', icon: 'huanc', gate: false },
  { key: 'fg', text: 'L0503', icon: 'cd5', gate: true, route: '/pages/setting/setall/style', shown: above0('edit_homebg') },
  { key: 'zybj', text: 'L0502', icon: 'zhuti', gate: true, route: '/pages/setting/setall/homebg', shown: above0('edit_skin') },
  { key: 'wjgl', text: 'L0896', icon: 'wenjian2', gate: false, route: '/pages/file/files' },
  { key: 'wtfk', text: 'L0737', icon: 'fatie', header: 'L0501', gate: true, route: '/pages/setting/setall/feedback' },
  { key: 'fk', text: 'L0500', icon: 'bangzhu', gate: true, shown: (p) => text(p.fkh5url).trim() !== '' },
  { key: 'gy', text: 'L0499', icon: 'guanyu', gate: false, route: '/pages/setting/setall/about' },
];

export function visibleCells(pluginSet: Record<string, unknown>): SettingCell[] {
  return SETTING_CELLS.filter((c) => !c.shown || c.shown(pluginSet));
}

export function findCell(key: string): SettingCell | undefined {
  return SETTING_CELLS.find((c) => c.key === key);
}

/** The stored values and saved files together in KB. */
export function cacheTotalKB(storageKB: unknown, fileSizes: readonly unknown[]): number {
  const kb = Number(storageKB);
  let total = Number.isFinite(kb) && kb > 0 ? kb : 0;
  for (const size of fileSizes) {
    const n = Number(size);
    if (Number.isFinite(n) && n > 0) total += n / 1024;
  }
  return total;
}

/** The number and unit shown: 1024 KB and more in M. */
export function cacheAmount(totalKB: number): string {
  if (totalKB >= 1024) return `${Math.round(totalKB / 1024)}M`;
  return `${Math.round(totalKB)}KB`;
}

/** The keys a clearing removes: revoke deadlines of sent chat messages and image-cache entries. */
export function isClearedKey(key: string): boolean {
  return key.includes('PM_') || key.includes('img_cach_');
}

export const HOME_TAB = '/pages/tabBar/index/index';
export const LOGOUT_HOME_DELAY_MS = 1500;
