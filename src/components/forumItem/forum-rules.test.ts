/*
 * Checks the three decisions a forum row makes from raw site values: its icon corners, the address
 * a tap opens and whether the today badge shows. Numbers also arrive as text or not at all, so the
 * tables mix these forms.
 */
import { describe, expect, it } from 'vitest';
import { forumIconRadius, forumListAddress, showsToday } from './forum-rules';

describe('forum row rules', () => {
  // Any non-empty radius wins over the setting, whichever way that is switched. A missing setting
  // counts as off and gives the circle.
  it.each([
    ['no radius, square corners off', [], 0, ['50rpx']],
    ['no radius, square corners on', [], 1, ['10rpx']],
    ['no radius, setting as text', [], '2', ['10rpx']],
    ['no radius, setting missing', [], undefined, ['50rpx']],
    ['own radius wins over off', [8], 0, [8]],
    ['own radius wins over on', ['20rpx', 0], 1, ['20rpx', 0]],
  ])('icon radius: %s', (_n, radius, rounded, want) => {
    expect(forumIconRadius(radius, rounded)).toEqual(want);
  });

  // An empty result means the row emits its tap. The '$&' case guards the replacer function:
  // passed as a plain replacement string, '$&' would put the matched "{fid}" back in.
  it.each([
    ['fills the first "{fid}" only', 'https://w.example/f/{fid}?again={fid}', 7, 'https://w.example/f/7?again={fid}'],
    ['an address without "{fid}" as it stands', 'https://w.example/list', 7, 'https://w.example/list'],
    ['an app route', '/pages/post/list?fid={fid}', '9', '/pages/post/list?fid=9'],
    ['no id: the row emits its tap', 'https://w.example/f/{fid}', '', ''],
    ['no address: the row emits its tap', '', 7, ''],
    ['a script address is never opened', 'javascript:alert({fid})', 7, ''],
    ['another scheme is never opened', 'intent://x/{fid}', 7, ''],
    ['a route outside the page table is never opened', '/pages/nowhere/x?fid={fid}', 7, ''],
    ['a "$&" in the id is put in as it stands', 'https://w.example/f/{fid}', '$&', 'https://w.example/f/$&'],
  ])('list address: %s', (_n, address, fid, want) => {
    expect(forumListAddress(address, fid)).toBe(want);
  });

  // Text is read as a number first, so '0' hides the badge although it is a non-empty, truthy
  // string.
  it.each([
    [5, true],
    ['3', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [-1, false],
  ])('today badge for %j: %s', (n, want) => {
    expect(showsToday(n)).toBe(want);
  });
});
