/*
 * Pins down when the VIP address is offered and how an answer's groups are cleaned for display.
 * The address depends on its own form and, on iOS, on the iospay setting; group rows are filtered,
 * turned to text and bounded.
 */
import { describe, expect, it } from 'vitest';
import { groupViews, openVipUrl } from './usergroup-rules';

const VIP = 'https://site.test/vip';

describe('VIP entry', () => {
  // Number 0 and text "0" both switch the entry off on iOS, whereas a missing iospay leaves it on.
  // Android ignores the setting.
  it.each([
    ['Android with iospay 0', { open_usergroup_vip: VIP, iospay: 0 }, 'android', VIP],
    ['iOS with iospay 0', { open_usergroup_vip: VIP, iospay: 0 }, 'ios', ''],
    ['iOS with iospay "0"', { open_usergroup_vip: VIP, iospay: '0' }, 'ios', ''],
    ['iOS with iospay 1', { open_usergroup_vip: VIP, iospay: 1 }, 'ios', VIP],
    ['iOS without iospay', { open_usergroup_vip: VIP }, 'ios', VIP],
    ['no address', { open_usergroup_vip: '' }, 'android', ''],
    ['a script address', { open_usergroup_vip: 'javascript:alert(1)' }, 'android', ''],
    ['an app route', { open_usergroup_vip: '/pages/index/index' }, 'android', ''],
  ])('%s', (_name, set, os, want) => {
    expect(openVipUrl(set, os)).toBe(want);
  });
});

describe('groups of the answer', () => {
  // The row that isn't a record is dropped, 99 stars are cut to 10, and a colour with extra CSS
  // behind it becomes empty instead of reaching a style.
  it('keeps the fields as text, checks the colour and bounds the stars', () => {
    expect(
      groupViews([
        { groupid: 10, grouptitle: 'Member', type: 'member', creditslower: 50, stars: 2, color: '#ff0000' },
        { groupid: '11', grouptitle: 'VIP', type: 'special', stars: 99, color: 'red;background:url(x)' },
        'junk',
      ]),
    ).toEqual([
      { groupid: '10', grouptitle: 'Member', type: 'member', creditslower: '50', stars: 2, color: '#ff0000' },
      { groupid: '11', grouptitle: 'VIP', type: 'special', creditslower: '', stars: 10, color: '' },
    ]);
    // An object that merely contains a list isn't an array, so it yields no groups.
    expect(groupViews({ list: [] })).toEqual([]);
  });
});
