// The rules of a member's space: its two tabs, the background picture, the scroll-driven look of the
// header, and the share and more sheets.
import { langText } from '@/common/lang';
import { asNumber, isRecord, safePictureUrl, text } from '@/common/values';
import type { SpaceTab } from '../profileList/profile-list-rules';

type Row = Record<string, unknown>;

export const SPACE_PATH = '/pages/home/space/profile?uid=';
export const TONE_AT_PX = 60;
export const OPAQUE_AT_PX = 100;

/** Whether a record has loaded: self is 1 (own space) or 0 (another's); anything else is none yet. */
export function spaceKind(space: Row): 'own' | 'other' | 'none' {
  const s = asNumber(space.self);
  return s === 1 ? 'own' : s === 0 ? 'other' : 'none';
}

/** The two tabs, always in this order; a tab name the site leaves empty takes the app's text. */
export function spaceTabs(pluginSet: Row, uid: unknown): SpaceTab[] {
  const id = asNumber(uid) ?? text(uid);
  return [
    { name: text(pluginSet.space_hone_post_name) || langText('L0014'), key: 'post', typeid: 'post', uid: id, style: text(pluginSet.space_hone_post_style) },
    { name: text(pluginSet.space_hone_like_name) || langText('L0074'), key: 'like', typeid: 'like', uid: id, style: text(pluginSet.space_hone_like_style) },
  ];
}

const SKIN_NAME = /^[A-Za-z0-9_-]+$/;

/** The background: the owner's picture, else the skin's; none at all while the plugin folder is unknown. */
export function backgroundSrc(space: Row, pluginDir: unknown, skin: unknown): string {
  const dir = text(pluginDir);
  if (dir === '' || !space.uid) return '';
  const own = safePictureUrl(space.app_hone_url);
  if (text(space.app_hone_url) !== '') return own;
  const name = text(skin);
  return SKIN_NAME.test(name) ? `${dir}./configfile/imgs/bg/bg-${name}.jpg` : '';
}

export interface SpaceLook {
  bgScale: number;
  navAlpha: number;
  titleOpacity: number;
}

/** The header at offset y (below 0 while pulled): background grows with the pull, bar and title fade in. */
export function spaceLook(y: number, max: number): SpaceLook {
  const m = max > 0 ? max : 1;
  const pull = y < 0 ? -y : 0;
  const ramp = y <= 0 ? 0 : Math.min(1, y / OPAQUE_AT_PX);
  return {
    bgScale: pull === 0 ? 1 : pull > m ? 2 : 1 + pull / m,
    navAlpha: ramp,
    // the title stays hidden until a tenth of the way, so it does not flicker in at the top
    titleOpacity: ramp <= 0.1 ? 0 : ramp,
  };
}

/** Icons and status bar: light over the picture, dark once scrolled 60 px. */
export function spaceTone(y: number): { color: string; status: 'light' | 'dark' } {
  return y >= TONE_AT_PX ? { color: '#4d4d4d', status: 'dark' } : { color: '#f9f9f9', status: 'light' };
}

/** The share sheet of the space: its page, a copy entry, share targets, no friends row. */
export function spaceShareParam(space: Row): Row {
  const has = !!space.uid;
  const href = has ? SPACE_PATH + text(space.uid) : '';
  const title = has ? text(space.username) + langText('L0076') : '';
  return {
    shareList: { href, title, summary: title, imageUrl: has ? text(space.avatarurl) : '', type: 'img' },
    fnList: { copy: href },
    privateUser: false,
    hideShare: false,
  };
}

export interface MoreHandlers {
  blocked(answer: unknown): void;
  unfollowed(answer: unknown): void;
  report(): void;
}

/**
 * The more sheet of another member's space, or null when none of send, block and unfollow applies.
 * The entries themselves pass the login gate in the sheet.
 */
export function spaceMoreParam(space: Row, viewerUid: unknown, on: MoreHandlers): Row | null {
  const uid = text(space.uid);
  const other = uid !== '' && text(viewerUid) !== uid;
  const fnList: Row = {};
  if (other) {
    fnList.sendpm = { touid: uid };
    fnList.black = { username: text(space.username), inblacklist: !!asNumber(space.inblacklist), success: (answer: unknown) => on.blocked(answer) };
  }
  if (asNumber(space.isfollow)) fnList.dellike = { uid, success: (_op: unknown, _uid: unknown, answer: unknown) => on.unfollowed(answer) };
  if (Object.keys(fnList).length === 0) return null;
  const addFnList: Row = {};
  if (other) addFnList.report = { icon: 'jubao', size: '42rpx', color: '#666666', text: langText('L0167'), data: () => on.report() };
  return { fnList, addFnList, privateUser: false, hideShare: true };
}

/** The profile fields of the drawer, in the record's order. */
export function profileFields(space: Row): { key: string; title: string; value: string }[] {
  const list = isRecord(space.profiles_list) ? space.profiles_list : {};
  return Object.entries(list)
    .filter(([, f]) => isRecord(f))
    .map(([key, f]) => ({ key, title: text((f as Row).title), value: text((f as Row).value) }));
}
