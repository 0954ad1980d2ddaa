// What the login page derives from the site's settings and its own record: the forms on offer, the
// first view, the form switch, the phone number's grouping, mask and sent form, and what each login
// type sends.
import { safeReturn } from '@/common/links/safe-return';

export const HOME_TAB = '/pages/tabBar/index/index';
export const LOGIN_ROUTE = 'pages/login/login';
export const LAST_LOGIN_KEY = 'USER_LOGIN_DATA';
export const RETURN_KEY = 'APP_LASURL';
export const DEFAULT_SMS_SECONDS = 60;
export const HOME_PREFIX = '+86';

/** The forms: "1" phone with an SMS code, "2" user name, "3" e-mail. */
export type FormKey = '1' | '2' | '3';
export type FormView = 'phone' | 'username' | 'email';
export type LoginView = FormView | 'code' | 'userbind' | 'none' | '';

const VIEW_OF: Record<FormKey, FormView> = { '1': 'phone', '2': 'username', '3': 'email' };
const KEY_OF: Record<FormView, FormKey> = { phone: '1', username: '2', email: '3' };
const FORM_KEYS: readonly string[] = ['1', '2', '3'];

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** loginTypeUi as a list, a record of entries or a text such as "1,2"; entries as text, unknown ones dropped. */
export function offeredForms(setting: unknown): FormKey[] {
  let entries: unknown[] = [];
  if (Array.isArray(setting)) entries = setting;
  else if (setting && typeof setting === 'object') entries = Object.values(setting);
  else if (typeof setting === 'string' || typeof setting === 'number') entries = String(setting).split(',');
  const out: FormKey[] = [];
  for (const e of entries) {
    const key = text(e).trim();
    if (FORM_KEYS.includes(key) && !out.includes(key as FormKey)) out.push(key as FormKey);
  }
  return out;
}

export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The view the page opens on: userLogType 1 prefers the user name form, 2 the e-mail form, else the first offered. */
export function firstView(forms: readonly FormKey[], userLogType: unknown): FormView | '' {
  const pref = numberOf(userLogType);
  if (pref === 1 && forms.includes('2')) return 'username';
  if (pref === 2 && forms.includes('3')) return 'email';
  for (const key of ['1', '2', '3'] as const) if (forms.includes(key)) return VIEW_OF[key];
  return '';
}

/** The one other form the switch link names, or '' for no link. */
export function switchTarget(view: LoginView, forms: readonly FormKey[], lastCard: boolean): FormView | '' {
  const has = (k: FormKey) => forms.includes(k);
  if (lastCard) {
    for (const key of ['1', '2', '3'] as const) if (has(key)) return VIEW_OF[key];
    return '';
  }
  if (forms.length <= 1) return '';
  const pick = (a: FormKey, b: FormKey): FormView | '' => (has(a) ? VIEW_OF[a] : has(b) ? VIEW_OF[b] : '');
  if (view === 'phone') return pick('2', '3');
  if (view === 'username') return pick('3', '1');
  if (view === 'email') return pick('1', '2');
  return '';
}

export function formKeyOf(view: LoginView): FormKey | '' {
  return view === 'phone' || view === 'username' || view === 'email' ? KEY_OF[view] : '';
}

export function viewOfKey(key: unknown): FormView | '' {
  const k = text(key);
  return FORM_KEYS.includes(k) ? VIEW_OF[k as FormKey] : '';
}

/** dxprefix split at ","; empty entries dropped. */
export function prefixesOf(dxprefix: unknown): string[] {
  return text(dxprefix)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** "3-5-3" as three group sizes, or null when it is not three positive numbers. */
function groupsOf(format: unknown): number[] | null {
  const parts = text(format).split('-');
  if (parts.length !== 3) return null;
  const sizes = parts.map((p) => Number(p.trim()));
  return sizes.every((n) => Number.isInteger(n) && n > 0 && n <= 15) ? sizes : null;
}

/**
 * The digit groups of a phone input: 3-4-4 for home numbers; for another first prefix or another chosen
 * prefix the site's userPhoneFormat, else the page's own fallback (3-5-3 on the login page).
 */
export function phoneGroups(prefixes: readonly string[], selectVal: string, userPhoneFormat: unknown, fallback: number[] = [3, 5, 3]): number[] {
  const abroad = (prefixes.length > 0 && prefixes[0] !== HOME_PREFIX) || (selectVal !== '' && selectVal !== HOME_PREFIX);
  if (!abroad) return [3, 4, 4];
  return groupsOf(userPhoneFormat) ?? fallback;
}

/** The prefix in use: the chosen one, else the first configured, else none. */
export function prefixInUse(prefixes: readonly string[], selectVal: string): string {
  return selectVal !== '' ? selectVal : prefixes[0] ?? '';
}

/** What an SMS code request sends: the bare number for a home prefix or none, else prefix "_" number. */
export function smsTarget(phone: string, prefix: string): string {
  return prefix !== '' && !prefix.includes(HOME_PREFIX) ? `${prefix}_${phone}` : phone;
}

/** A number's leading digits must read as a non-zero integer. */
export function isDialable(phone: unknown): boolean {
  const n = parseInt(text(phone), 10);
  return Number.isFinite(n) && n !== 0;
}

/** The first three characters, one "*" for each beyond seven, and the last four. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '*'.repeat(Math.max(0, phone.length - 7)) + phone.slice(-4);
}

export function countdownStart(smsTime: unknown): number {
  const n = numberOf(smsTime);
  return n > 0 ? Math.floor(n) : DEFAULT_SMS_SECONDS;
}

export interface FindPwLink {
  url: string;
  text: string;
}

/** userFindPwUrl as a link: the whole value, or "address|text". */
export function findPwLink(setting: unknown, defaultText: string): FindPwLink {
  const value = text(setting);
  const bar = value.indexOf('|');
  if (bar < 0) return { url: value, text: defaultText };
  return { url: value.slice(0, bar), text: value.slice(bar + 1) || defaultText };
}

export interface LastLogin {
  blob: string;
  username: string;
}

/** USER_LOGIN_DATA: the token blob and the user name joined by "###". */
export function lastLoginOf(stored: unknown): LastLogin | null {
  const value = text(stored);
  if (value === '') return null;
  const at = value.indexOf('###');
  const blob = at < 0 ? value : value.slice(0, at);
  if (blob === '') return null;
  return { blob, username: at < 0 ? '' : value.slice(at + 3) };
}

/** Where a return goes: the given address when it is safe, else the home tab. */
export function returnTarget(lasurl: string, siteHost: string): string {
  if (lasurl.includes(LOGIN_ROUTE)) return HOME_TAB;
  return safeReturn(lasurl, siteHost) ? lasurl : HOME_TAB;
}

/** The login record of the page. */
export interface LoginRecord {
  phone: string;
  code: string;
  username: string;
  password: string;
  password2: string;
  type: string;
  emailreg: number;
  [field: string]: unknown;
}

export function emptyRecord(): LoginRecord {
  return { phone: '', code: '', username: '', password: '', password2: '', type: '', emailreg: 0 };
}

/** The provider fields an outside login may carry. */
export const PROVIDER_FIELDS = ['access_token', 'openid', 'unionid', 'nickname', 'sex', 'headimgurl', 'identityToken'] as const;

/**
 * What one login attempt sends: only the fields its type means, so an earlier attempt's password or a
 * provider's token never rides along with another kind of login.
 */
export function loginBody(record: LoginRecord, openMailtype: unknown): Record<string, unknown> {
  const type = record.type;
  switch (type) {
    case 'phone':
      return { type, phone: record.phone, code: record.code };
    case 'user':
      return { type, username: record.username, password: record.password };
    case 'email': {
      if (record.emailreg !== 1) return { type, phone: record.phone, password: record.password, emailreg: 0 };
      const proof = numberOf(openMailtype) > 0 ? { password2: record.password2 } : { code: record.code };
      return { type, phone: record.phone, username: record.username, password: record.password, emailreg: 1, ...proof };
    }
    default: {
      const out: Record<string, unknown> = { type };
      for (const f of PROVIDER_FIELDS) if (record[f] !== undefined) out[f] = record[f];
      return out;
    }
  }
}

export type OutsideType = 'qq' | 'wx' | 'wb' | 'apple';

function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The provider fields of one outside login from the authorisation and the user information. */
export function providerFields(type: OutsideType, authResult: unknown, userInfo: unknown): Record<string, unknown> {
  const auth = rec(authResult);
  const info = rec(userInfo);
  switch (type) {
    case 'qq':
      return {
        access_token: text(auth.access_token),
        openid: text(auth.openid),
        unionid: text(info.unionid) || text(auth.unionid),
        nickname: text(info.nickname),
        sex: info.gender_type ?? '',
        headimgurl: text(info.figureurl_qq),
      };
    case 'wx':
      return {
        access_token: text(auth.access_token),
        openid: text(auth.openid),
        unionid: text(auth.unionid),
        nickname: text(info.nickName),
        sex: info.gender ?? '',
        headimgurl: text(info.avatarUrl),
      };
    case 'wb':
      return {
        access_token: text(auth.access_token),
        openid: text(auth.openid),
        nickname: text(info.screen_name),
        sex: info.gender === 'm' ? 1 : info.gender === 'f' ? 2 : 0,
        headimgurl: text(info.avatar_hd),
      };
    case 'apple':
      return { openid: text(auth.openid), identityToken: text(auth.identityToken) };
  }
}

export interface OauthIcon {
  icon: string;
  color: string;
  size: string;
  provider: string;
  type: 'mobile' | OutsideType;
  sort: number;
}

export const ONE_TAP_PROVIDER = 'univerify';

const ICONS: readonly OauthIcon[] = [
  { type: 'mobile', provider: ONE_TAP_PROVIDER, icon: 'shouji', color: '#000000', size: '46rpx', sort: 0 },
  { type: 'apple', provider: 'apple', icon: 'pingguo', color: '#414141', size: '50rpx', sort: 1 },
  { type: 'wx', provider: 'weixin', icon: 'wx', color: '#00aa00', size: '50rpx', sort: 2 },
  { type: 'qq', provider: 'qq', icon: 'qq1', color: '#00aaff', size: '50rpx', sort: 3 },
  { type: 'wb', provider: 'sinaweibo', icon: 'wb2', color: '#ff0000', size: '50rpx', sort: 4 },
];

const SWITCH_OF: Partial<Record<OauthIcon['type'], string>> = { apple: 'app_apple', wx: 'app_wx', qq: 'app_qq', wb: 'app_wb' };
const NEEDS_APP: readonly string[] = ['weixin', 'qq', 'sinaweibo'];

/**
 * The outside-account row: each icon whose provider the device offers, whose server switch is on and,
 * for the three share apps, whose app is installed; one-tap has no server switch. Sorted by sort.
 */
export async function oauthIcons(
  providers: readonly string[],
  pluginSet: Record<string, unknown>,
  installed: (provider: string) => Promise<boolean>,
): Promise<OauthIcon[]> {
  const out: OauthIcon[] = [];
  // WeChat, Weibo and QQ are checked one after the other, then Apple and one-tap.
  for (const type of ['wx', 'wb', 'qq', 'apple', 'mobile'] as const) {
    const icon = ICONS.find((i) => i.type === type)!;
    if (!providers.includes(icon.provider)) continue;
    const sw = SWITCH_OF[type];
    if (sw && !(numberOf(pluginSet[sw]) > 0)) continue;
    if (NEEDS_APP.includes(icon.provider) && !(await installed(icon.provider))) continue;
    out.push({ ...icon });
  }
  return out.sort((a, b) => a.sort - b.sort);
}
