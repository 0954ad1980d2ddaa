/*
 * Checks which row component and tile layout a style name picks in a given list, and what happens
 * when the list does not accept it. Lookups give null for a refused style, whereas a member's
 * thread list replaces that null with the classic row.
 */
import { describe, expect, it } from 'vitest';
import { rowStyleFor, userSpaceRowStyle } from './row-styles';

describe('row styles by list', () => {
  it.each([
    ['vox-llist-style-thread', 'layoutTab', 'voxLlistStyleThread', 'attachDataF'],
    ['vox-llist-style-pic', 'layoutTab', 'voxLlistStylePic', 'attachDataT'],
    ['vox-llist-style-toutiao', 'forum', 'voxLlistStyleToutiao', 'attachDataG'],
    ['vox-llist-style-portal', 'userSpace', 'voxLlistStylePortal', 'attachDataP'],
    ['vox-llist-style-thread-group', 'homeChannel', 'voxLlistStyleThreadGroup', ''],
    ['vox-llist-style-toutiao-video', 'tabsSwiper', 'voxLlistStyleToutiaoVideo', 'attachDataC'],
    ['vox-llist-style-portal-new', 'homeChannel', 'voxLlistStylePortalNew', ''],
  ] as const)('%s in the %s list is %s with %s', (style, list, component, attachFn) => {
    expect(rowStyleFor(style, list)).toMatchObject({ component, attachFn });
  });

  it.each([
    ['vox-llist-style-toutiao-video', 'layoutTab'],
    ['vox-llist-style-portal-new', 'forum'],
    ['vox-llist-style-waterfall', 'layoutTab'],
    ['vox-llist-style-thread', 'userSpace'],
    ['VOX-LLIST-STYLE-THREAD', 'layoutTab'],
    ['toString', 'layoutTab'],
    [undefined, 'layoutTab'],
  ] as const)('%s draws no row in the %s list', (style, list) => {
    // 'toString' exists on every plain object's prototype, so the lookup must test for an own key.
    // Names are matched with their letter case.
    expect(rowStyleFor(style, list)).toBeNull();
  });

  it('a member\'s list falls back to the classic row', () => {
    // The classic row is not listed for 'userSpace' itself, so it is reached here through the
    // fallback.
    expect(userSpaceRowStyle('vox-llist-style-toutiao-video').component).toBe('voxLlistStyleThread');
    expect(userSpaceRowStyle('').component).toBe('voxLlistStyleThread');
    expect(userSpaceRowStyle('vox-llist-style-pic').component).toBe('voxLlistStylePic');
  });
});
