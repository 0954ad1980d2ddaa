/*
 * Fixes the answers of the header button rules: which names are known, how a button looks and what
 * a tap asks for. The functions under test only return values, so nothing is mounted and each
 * result is compared as a complete object. A new button needs the count of ten raised and its own
 * rows in the tables.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutHeadItem } from '@contract/records/layout.ts';
import { HEAD_BUTTONS, headButtonLook, headTap, isHeadButton } from './head-buttons';

const item = (value: string, extra: Partial<LayoutHeadItem> = {}): LayoutHeadItem => ({ value, ...extra });
/**
 * Written out again because the module keeps its login answer private; a change to that answer
 * then shows up here.
 */
const LOGIN = { kind: 'page', url: '/pages/login/login', animation: 'slide-in-bottom' };

describe('the header buttons', () => {
  it('knows the ten buttons and nothing else', () => {
    expect(Object.keys(HEAD_BUTTONS)).toHaveLength(10);
    expect([isHeadButton('vox-menu'), isHeadButton('vox-unknown-button'), isHeadButton(undefined)]).toEqual([true, false, false]);
  });

  // The rows walk down the fallback chain. In the fourth, both the row's and the item's colour
  // fail the check, so the default '#4b4b4b' remains; in the last, the text after '50rpx' fails
  // the whole size, which goes back to '39rpx'.
  it.each([
    ['the row colour wins', item('vox-search', { color: '#333333' }), '#ffffff', { icon: 'search', size: '45rpx', color: '#ffffff' }],
    ['then the item colour', item('vox-search', { color: '#333333' }), '', { icon: 'search', size: '45rpx', color: '#333333' }],
    ['then the default', item('vox-set'), '', { icon: 'shezhi', size: '48rpx', color: '#4b4b4b' }],
    ['an unchecked colour is not taken', item('vox-set', { color: 'red;background:url(x)' }), 'x"y', { icon: 'shezhi', size: '48rpx', color: '#4b4b4b' }],
    ['the item icon and size', item('vox-menu', { icon: 'caidan', size: '50rpx' }), '', { icon: 'caidan', size: '50rpx', color: '#4b4b4b' }],
    ['a size that is no length', item('vox-menu', { size: '50rpx;position:fixed' }), '', { icon: 'gengduo', size: '39rpx', color: '#4b4b4b' }],
  ])('%s', (_name, it2, fontColor, look) => {
    expect(headButtonLook(it2, fontColor)).toEqual(look);
  });

  it('draws the member avatar for vox-home', () => {
    // Only the icon comes from the avatar argument; size and colour are still the table's.
    expect(headButtonLook(item('vox-home'), '', 'https://site/a.png')).toEqual({ icon: 'https://site/a.png', size: '55rpx', color: '#eaeaea' });
  });

  // Buttons listed with both login states are those that send a guest to the login page. For
  // vox-to-page an mpWxId wins, and urlVal then becomes the path inside the mini program.
  it.each([
    ['vox-search', {}, false, { kind: 'page', url: '/pages/search/search', animation: 'fade-in' }],
    ['vox-newmsg', {}, false, { kind: 'news' }],
    ['vox-set', {}, false, { kind: 'page', url: '/pages/setting/setting' }],
    ['vox-saoma', {}, false, LOGIN],
    ['vox-saoma', {}, true, { kind: 'event', name: 'APP_SCAN_CODE', args: 'scan' }],
    ['vox-menu', {}, false, { kind: 'event', name: 'openMenu', args: 'route' }],
    ['vox-friend', {}, false, LOGIN],
    ['vox-friend', {}, true, { kind: 'page', url: '/pages/home/space/friend' }],
    ['vox-send-post', {}, false, LOGIN],
    ['vox-send-post', {}, true, { kind: 'page', url: '/pages/post/post' }],
    ['vox-fast-post', {}, false, { kind: 'event', name: 'openMenu', args: 'route-post' }],
    ['vox-home', {}, true, { kind: 'event', name: 'openMenu', args: 'route' }],
    ['vox-home', { urlVal: '/pages/home/space/profile' }, false, { kind: 'page', url: '/pages/home/space/profile' }],
    ['vox-to-page', { mpWxId: 'gh_1', urlVal: 'pages/a' }, false, { kind: 'mini', id: 'gh_1', path: 'pages/a' }],
    ['vox-to-page', { urlVal: '/pages/search/search' }, false, { kind: 'openPage', url: '/pages/search/search' }],
    ['vox-to-page', {}, true, { kind: 'none' }],
    ['vox-unknown-button', {}, true, { kind: 'none' }],
  ] as const)('%s %j, signed in %s: %j', (value, extra, isLogin, tap) => {
    expect(headTap(item(value, extra), isLogin)).toEqual(tap);
  });
});
