/*
 * Runs the choice of where "find groups" leads over different tab bars and layouts. Each row gives
 * the bar's entries, the groups tab's layout and the expected target: the square page, the tab
 * itself or nothing.
 */
import { describe, expect, it } from 'vitest';
import { findGroupsTarget } from './find-groups';

/**
 * The entry is looked up by its mark, so the default makes a groups entry; only the first row
 * passes another mark.
 */
const tab = (pagePath: string, mark = 'group') => ({ mark, pagePath });
const SQUARE = { open: '/pages/index/group' };
const TAB = { switchTab: '/pages/tabBar/group/group' };

describe('finding groups from the empty joined list', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['no groups entry in the bar', [tab('/pages/tabBar/index/index', 'index')], { style: 'styleSys' }, SQUARE],
    ['the groups entry is a web address', [tab('https://demo.site/groups')], { style: 'styleSys' }, SQUARE],
    ['the groups entry is the posting button', [tab('#post')], { style: 'styleSys' }, SQUARE],
    ['the groups tab is laid out by the site', [tab('/pages/tabBar/group/group')], { style: 'styleList' }, SQUARE],
    ['the groups tab shows its own screen', [tab('/pages/tabBar/group/group')], { style: 'styleSys' }, TAB],
    ['no layout record', [tab('/pages/tabBar/group/group')], undefined, TAB],
    ['no bar entries at all', [], { style: 'styleSys' }, null],
    ['no bar', undefined, { style: 'styleSys' }, null],
  ])('%s', (_name, tabbar, layout, target) => {
    expect(findGroupsTarget(tabbar, layout)).toEqual(target);
  });
});
