// What the error page decides from its query: the texts, the guest reset and the login page's return.
import type { FallbackKey } from '@/common/lang';
import { text } from '@/common/values';
import { safeReturn } from '@/common/links/safe-return';

export const LOGIN_PAGE = '/pages/login/login';
export const HOME_TAB = '/pages/tabBar/index/index';
export const LAST_LOGIN_KEY = 'USER_LOGIN_DATA';
export const GUEST_AVATAR_PATH = '/source/plugin/voxs_app/configfile/imgs/avatar.png';

type Rec = Record<string, unknown>;
type Lang = Readonly<Record<string, string | undefined>>;

export interface ErrorQuery {
  type: string;
  msg: string;
  lasurl: string;
}

/**
 * The page's fields from the query. The page stack has already decoded every value once; decoding
 * again would break texts that hold a "%" of their own.
 */
export function readQuery(query: unknown, fallback: Readonly<Record<FallbackKey, string>>): ErrorQuery {
  const q = (query && typeof query === 'object' ? query : {}) as Rec;
  const type = text(q.type);
  const msg = type === 'quitapp' ? fallback.L0257 : text(q.msg);
  return { type, msg, lasurl: text(q.lasurl) };
}

/** The site's text of a key, or the built-in one when the site's table lacks it. */
export function siteOrBuiltIn(lang: Lang, fallback: Readonly<Record<FallbackKey, string>>, key: FallbackKey): string {
  const t = lang[key];
  return typeof t === 'string' && t !== '' ? t : fallback[key];
}

/** Token errors, and messages carrying the site's own network text, end the member's login here. */
export function resetsToGuest(q: ErrorQuery, lang: Lang): boolean {
  if (q.type === 'error_token' || q.type === 'error_token_tip') return true;
  const siteText = lang.L0256;
  return typeof siteText === 'string' && siteText !== '' && q.msg.includes(siteText);
}

export function guestUserinfo(pluginSet: unknown): Rec {
  const set = (pluginSet && typeof pluginSet === 'object' ? pluginSet : {}) as Rec;
  const avatar = text(set.appurl).replace(/\/+$/, '') + GUEST_AVATAR_PATH;
  return {
    member: {
      adminid: 0,
      avatarurl: avatar,
      avatarurl_big: avatar,
      avatarurl_small: avatar,
      credits: 0,
      groupid: 7,
      token: '',
      uid: 0,
      username: '',
    },
    group: {},
    notice: {
      newpromptNum: { system: 0, at: 0, post: 0, pcomment: 0, follower: 0, friend: 0 },
      announcepm: 0,
      privatepm: 0,
      newprompt: 0,
      allcount: 0,
    },
  };
}

export { safeReturn };

/** The login page, with the return address only when it is safe to follow. */
export function loginUrl(lasurl: string, siteHost: string): string {
  return lasurl !== '' && safeReturn(lasurl, siteHost) ? `${LOGIN_PAGE}?lasurl=${encodeURIComponent(lasurl)}` : LOGIN_PAGE;
}
