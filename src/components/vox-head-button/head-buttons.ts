// The ten header buttons: their default looks and what a tap does.
import type { LayoutHeadItem } from '@contract/records/layout.ts';
import { cssColour } from '@/common/layout';
import { text } from '@/common/values';

/**
 * Also the key type of HEAD_BUTTONS, so a name added here without a default look does not compile.
 */
export type HeadButtonName =
  | 'vox-search' | 'vox-newmsg' | 'vox-set' | 'vox-saoma' | 'vox-menu'
  | 'vox-friend' | 'vox-send-post' | 'vox-fast-post' | 'vox-home' | 'vox-to-page';

export interface HeadButtonLook {
  /**
   * An icon name, or the avatar's address for vox-home.
   */
  icon: string;
  size: string;
  color: string;
}

/**
 * Serves twice: its keys decide which names isHeadButton accepts, and its values are the fallback
 * for each field in headButtonLook.
 */
export const HEAD_BUTTONS: Readonly<Record<HeadButtonName, HeadButtonLook>> = {
  'vox-search': { icon: 'search', size: '45rpx', color: '#4b4b4b' },
  'vox-newmsg': { icon: 'pingl', size: '48rpx', color: '#4b4b4b' },
  'vox-set': { icon: 'shezhi', size: '48rpx', color: '#4b4b4b' },
  'vox-saoma': { icon: 'saoma2', size: '42rpx', color: '#4b4b4b' },
  'vox-menu': { icon: 'gengduo', size: '39rpx', color: '#4b4b4b' },
  'vox-friend': { icon: 'jhy', size: '45rpx', color: '#4b4b4b' },
  'vox-send-post': { icon: 'fabiao', size: '49rpx', color: '#4b4b4b' },
  'vox-fast-post': { icon: 'fabu2', size: '44rpx', color: '#4b4b4b' },
  // vox-home draws the member's avatar; its icon is filled in from the store.
  'vox-home': { icon: '', size: '55rpx', color: '#eaeaea' },
  'vox-to-page': { icon: 'lianjie', size: '40rpx', color: '#4b4b4b' },
};

/**
 * Looks at own keys only; a plain 'in' test would also accept inherited names such as 'toString'.
 */
export function isHeadButton(value: unknown): value is HeadButtonName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(HEAD_BUTTONS, value);
}

/**
 * The whole text must be a number with its unit: '50rpx' and '1.5px' pass, '50', '50%' and '-5px'
 * do not.
 */
const SIZE = /^\d+(?:\.\d+)?(?:rpx|px)$/;

/** The look of one button: the row's font colour, else the item's, else the default; only checked values. */
export function headButtonLook(item: LayoutHeadItem, fontColor: string, avatar = ''): HeadButtonLook {
  // The cast checks nothing. The value must already have passed isHeadButton, since for an unknown
  // name base is undefined and reading its fields throws.
  const base = HEAD_BUTTONS[item.value as HeadButtonName];
  const size = text(item.size).trim();
  // vox-home ignores the item's own icon, and without an avatar its icon is empty. For other
  // buttons an empty item icon falls back to the default.
  const icon = item.value === 'vox-home' ? avatar : text(item.icon) || base.icon;
  return {
    icon,
    size: SIZE.test(size) ? size : base.size,
    color: cssColour(fontColor) ?? cssColour(item.color) ?? base.color,
  };
}

/** What a tap asks for, given the login state. */
export type HeadTap =
  | { kind: 'page'; url: string; animation?: 'fade-in' | 'slide-in-bottom' }
  | { kind: 'news' }
  | { kind: 'event'; name: string; args: 'route' | 'route-post' | 'scan' }
  | { kind: 'openPage'; url: string }
  | { kind: 'mini'; id: string; path: string }
  | { kind: 'none' };

/**
 * One object shared by every tap that needs a login, so receivers must not change it.
 */
const LOGIN: HeadTap = { kind: 'page', url: '/pages/login/login', animation: 'slide-in-bottom' };

/**
 * Only describes the action and carries nothing out; acting on the answer is left to the caller.
 */
export function headTap(item: LayoutHeadItem, isLogin: boolean): HeadTap {
  const urlVal = text(item.urlVal);
  switch (item.value as HeadButtonName) {
    case 'vox-search':
      return { kind: 'page', url: '/pages/search/search', animation: 'fade-in' };
    case 'vox-newmsg':
      return { kind: 'news' };
    case 'vox-set':
      return { kind: 'page', url: '/pages/setting/setting' };
    case 'vox-saoma':
      return isLogin ? { kind: 'event', name: 'APP_SCAN_CODE', args: 'scan' } : LOGIN;
    case 'vox-menu':
      return { kind: 'event', name: 'openMenu', args: 'route' };
    case 'vox-friend':
      return isLogin ? { kind: 'page', url: '/pages/home/space/friend' } : LOGIN;
    case 'vox-send-post':
      return isLogin ? { kind: 'page', url: '/pages/post/post' } : LOGIN;
    case 'vox-fast-post':
      return { kind: 'event', name: 'openMenu', args: 'route-post' };
    case 'vox-home':
      // An address on the item replaces the menu, for guests as well as members.
      return urlVal ? { kind: 'page', url: urlVal } : { kind: 'event', name: 'openMenu', args: 'route' };
    case 'vox-to-page': {
      const id = text(item.mpWxId);
      // The id is tested first because urlVal means something else beside it: with an id it is the
      // mini program's path and may be empty, without one it is the page to open.
      if (id) return { kind: 'mini', id, path: urlVal };
      return urlVal ? { kind: 'openPage', url: urlVal } : { kind: 'none' };
    }
    // Reached in spite of the cast above, because the layout's value can be a name outside the
    // union.
    default:
      return { kind: 'none' };
  }
}
