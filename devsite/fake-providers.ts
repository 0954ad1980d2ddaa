// Stand-ins for the outside parties of a login: the account providers (QQ, WeChat, Weibo, Apple) and
// the carrier behind the one-tap phone login. A provider's token is bound to the account it names, so a
// token copied from another account is refused; the carrier's account id carries the SIM's number.
import { createHash } from 'node:crypto';

export const FAKE_PROVIDERS = ['qq', 'wx', 'wb', 'apple', 'carrier'] as const;
export type FakeProvider = (typeof FAKE_PROVIDERS)[number];

const SECRET = 'orvanta-devsite-fake-providers';

/** The token the fake provider issues for one of its accounts. */
export function fakeProviderToken(provider: FakeProvider, openid: string): string {
  return 'tok-' + createHash('sha256').update(`${SECRET}:${provider}:${openid}`).digest('hex').slice(0, 32);
}

export function checkProviderToken(provider: FakeProvider, openid: unknown, token: unknown): boolean {
  return typeof openid === 'string' && openid !== '' && typeof token === 'string' && token === fakeProviderToken(provider, openid);
}

const CARRIER_PREFIX = 'sim-';

/** The carrier's account id of a SIM card with this number. */
export function carrierOpenid(phone: string): string {
  return CARRIER_PREFIX + phone;
}

/** The number of a carrier account whose token checks, else null. */
export function carrierPhone(openid: unknown, token: unknown): string | null {
  if (!checkProviderToken('carrier', openid, token)) return null;
  const phone = (openid as string).slice(CARRIER_PREFIX.length);
  return (openid as string).startsWith(CARRIER_PREFIX) && /^\d{5,15}$/.test(phone) ? phone : null;
}
