// The outside accounts the binding page offers, whether each is bound, and what a bind sends.
import { numberOf } from '@/pages/login/login-rules';

export type OtherType = 'wx' | 'wb' | 'qq' | 'apple';

export interface OtherRow {
  type: OtherType;
  provider: string;
  color: string;
  icon: string;
  size: string;
  /** A text key, or the title itself when it is not one. */
  title: string;
  isBind: boolean;
}

interface Offer {
  type: OtherType;
  switch: string;
  needsApp: boolean;
  color: string;
  icon: string;
  title: string;
  field: string;
}

const OFFERS: Record<string, Offer> = {
  weixin: { type: 'wx', switch: 'app_wx', needsApp: true, color: '#00aa00', icon: 'wx', title: 'L0473', field: 'app_wx_openid' },
  sinaweibo: { type: 'wb', switch: 'app_wb', needsApp: true, color: '#ff0000', icon: 'wb2', title: 'L0221', field: 'app_sina_openid' },
  qq: { type: 'qq', switch: 'app_qq', needsApp: true, color: '#00aaff', icon: 'qq1', title: 'QQ', field: 'app_qq_openid' },
  apple: { type: 'apple', switch: 'app_apple', needsApp: false, color: '#414141', icon: 'pingguo', title: 'L0542', field: 'app_apple_openid' },
};

export const FIELD_OF: Record<OtherType, string> = { wx: 'app_wx_openid', wb: 'app_sina_openid', qq: 'app_qq_openid', apple: 'app_apple_openid' };

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A null, empty or zero account id is no binding. */
export function isBound(member: Record<string, unknown>, type: OtherType): boolean {
  const v = text(member[FIELD_OF[type]]).trim();
  return v !== '' && v !== '0';
}

/** One row per provider the platform lists, in its order, when the site's switch is on and its app is there. */
export async function otherRows(
  providers: readonly string[],
  pluginSet: Record<string, unknown>,
  member: Record<string, unknown>,
  installed: (provider: string) => Promise<boolean>,
): Promise<OtherRow[]> {
  const out: OtherRow[] = [];
  for (const provider of providers) {
    if (!Object.hasOwn(OFFERS, provider)) continue;
    const o = OFFERS[provider];
    if (!(numberOf(pluginSet[o.switch]) > 0)) continue;
    if (out.some((r) => r.type === o.type)) continue;
    if (o.needsApp && !(await installed(provider))) continue;
    out.push({ type: o.type, provider, color: o.color, icon: o.icon, size: '40rpx', title: o.title, isBind: isBound(member, o.type) });
  }
  return out;
}

/** What a bind sends for each kind, from the platform login's authorisation. */
export function bindBody(type: OtherType, authResult: unknown): Record<string, string> {
  const a = authResult && typeof authResult === 'object' ? (authResult as Record<string, unknown>) : {};
  switch (type) {
    case 'qq':
      return { type, access_token: text(a.access_token), openid: text(a.openid), unionid: text(a.unionid) };
    case 'wx':
      return { type, unionid: text(a.unionid), access_token: text(a.access_token), openid: text(a.openid) };
    case 'wb':
      return { type, access_token: text(a.access_token), openid: text(a.openid) };
    case 'apple':
      return { type, openid: text(a.openid) };
  }
}
