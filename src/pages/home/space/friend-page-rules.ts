// The friends page's menus and the groups its group editor may rename.
import { isRecord, text, textOf } from '@/common/values';
import type { PopoverItem } from '@/vokit-ui/components/vo-popover/vo-popover.types';
import type { FriendTab } from '@/components/friendSwiperList/friendSwiperList.types';

type Lang = (key: string) => string;

export const ALL_GROUP = 'all';
export const SEARCH_GROUP = 'search';
export const HOME_TAB = '/pages/tabBar/index/index';
export const GROUP_NAME_MAX = 25;

export const PICKER_MODES = ['at', 'invite', 'share', 'shareUser'] as const;
export type FriendMode = (typeof PICKER_MODES)[number] | '';

/**
 * Only an exact match with a listed mode passes, so 'other' and undefined both give ''. The first
 * cast just lets includes take an unknown value; the check itself is what makes the second cast
 * true.
 */
export function modeOf(v: unknown): FriendMode {
  return (PICKER_MODES as readonly unknown[]).includes(v) ? (v as FriendMode) : '';
}

/**
 * Keyed by the item keys of mainMenu. 'bjfz' has no route here, so a lookup for it gives undefined
 * although the type promises a string.
 */
export const MENU_ROUTES: Record<string, string> = {
  hyqq: '/pages/home/space/noticeFriend',
  wdfk: '/pages/home/space/friendvisitor',
  wdzj: '/pages/home/space/friendtrace',
  hmd: '/pages/home/space/friendblacklist',
};

export function mainMenu(t: Lang): PopoverItem[] {
  return [
    { key: 'hyqq', icon: 'haoyouliebiao', text: t('L0272') },
    { key: 'wdfk', icon: 'fangke', text: t('L0274') },
    { key: 'wdzj', icon: 'zuji', text: t('L0275') },
    { key: 'hmd', icon: 'hmigndan', text: t('L0276') },
    { key: 'bjfz', icon: 'bianji', text: t('L0277') },
  ];
}

/**
 * rowAction in friend-row-actions.ts branches on these keys; a key changed here alone would match
 * no branch and the tap would do nothing.
 */
export function rowMenu(t: Lang): PopoverItem[] {
  return [
    { key: 'setfz', icon: 'fenzu', text: t('L0278') },
    { key: 'setbz', icon: 'beizhu', text: t('L0279') },
    { key: 'setlh', icon: 'hmigndan', text: t('L0280') },
    { key: 'del', icon: 'shanchu', text: t('L0052') },
  ];
}

/** The "all" tab, then the member's friend groups in the server's order. */
export function tabsOf(all: string, data: unknown): FriendTab[] {
  // Anything but an array counts as no groups, so null still leaves the "all" tab.
  const rows = Array.isArray(data) ? data.filter(isRecord) : [];
  return [{ name: all, group: ALL_GROUP }, ...rows.map((r) => ({ name: text(r.name), group: textOf(r.group) }))];
}

/** The groups the editor lists: never the "all" tab, never group 0 (also when it comes as "0"). */
export function editableGroups(tabs: FriendTab[]): FriendTab[] {
  // Each tab is copied, so a name edited in the result does not reach the tab it came from.
  return tabs.filter((t) => t.group !== ALL_GROUP && textOf(t.group) !== '0').map((t) => ({ ...t }));
}
