// Where "find groups" leads from the member's empty joined list: the groups tab when it is an app tab
// of its own, else the group square page.
import { isRecord } from '@/common/values';

export const GROUP_SQUARE_PAGE = '/pages/index/group';
export const GROUPS_TAB = '/pages/tabBar/group/group';

export type GroupsTarget = { open: string } | { switchTab: string } | null;

const isWebAddress = (v: unknown): boolean => typeof v === 'string' && /^https?:\/\//i.test(v.trim());

/** The tab bar's entries and the groups tab's layout decide; with no entries nothing opens. */
export function findGroupsTarget(tabbar: unknown, groupLayout: unknown): GroupsTarget {
  const items = Array.isArray(tabbar) ? tabbar.filter(isRecord) : [];
  if (items.length === 0) return null;
  const entry = items.find((i) => i.mark === 'group');
  const styleList = isRecord(groupLayout) && groupLayout.style === 'styleList';
  if (!entry || isWebAddress(entry.pagePath) || entry.pagePath === '#post' || styleList) return { open: GROUP_SQUARE_PAGE };
  return { switchTab: GROUPS_TAB };
}
