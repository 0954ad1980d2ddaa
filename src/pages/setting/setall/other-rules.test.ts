/*
 * Checks which provider rows the page offers, which of them show as bound, and what is sent to
 * bind an account. A row depends on the platform's provider list, the site's switch and, for some
 * providers, an installed app. The app check is passed in as a function, so the cases need no
 * device.
 */
import { describe, expect, it } from 'vitest';
import { bindBody, isBound, otherRows } from './other-rules';

/**
 * These are the platform's provider names; the rows use shorter types, such as wx for weixin and
 * wb for sinaweibo.
 */
const ALL = ['weixin', 'sinaweibo', 'qq', 'apple'];
const ON = { app_wx: 1, app_wb: 1, app_qq: 1, app_apple: 1 };
const allApps = async () => true;

describe('provider rows', () => {
  // Rows follow the order of the provider list, not that of the switches. In the WeChat row the
  // app check answers false for both weixin and apple, yet the apple row stays because it does not
  // depend on an app.
  it.each([
    ['every switch on, every app', ALL, ON, allApps, ['wx', 'wb', 'qq', 'apple']],
    ['the platform order counts', ['apple', 'qq', 'weixin'], ON, allApps, ['apple', 'qq', 'wx']],
    ['switches at 0 give no rows', ALL, { app_wx: 0, app_wb: '0' }, allApps, []],
    ['no WeChat app: no WeChat, Apple needs none', ALL, ON, async (p: string) => p !== 'weixin' && p !== 'apple', ['wb', 'qq', 'apple']],
    ['unknown providers are skipped', ['univerify', 'google', 'qq'], ON, allApps, ['qq']],
  ])('%s', async (_name, providers, set, installed, types) => {
    const rows = await otherRows(providers, set, {}, installed);
    expect(rows.map((r) => r.type)).toEqual(types);
  });

  it('marks rows bound by their member field; null, "" and 0 are unbound', async () => {
    // The field for wb is app_sina_openid, although its switch is app_wb, so the field name cannot
    // be built from the row type.
    const member = { app_wx_openid: 'ow-1', app_sina_openid: null, app_qq_openid: 0, app_apple_openid: '' };
    const rows = await otherRows(ALL, ON, member, allApps);
    expect(rows.map((r) => [r.type, r.isBind])).toEqual([
      ['wx', true],
      ['wb', false],
      ['qq', false],
      ['apple', false],
    ]);
    expect(isBound({ app_apple_openid: 'a.1' }, 'apple')).toBe(true);
    expect(rows[0]).toMatchObject({ color: '#00aa00', icon: 'wx', title: 'L0473', size: '40rpx' });
  });
});

describe('bind bodies', () => {
  // Holds more than any body may carry. toEqual fails on an extra field, so identityToken must
  // stay out of all four bodies, and the apple body must leave out the access token and union id
  // too.
  const auth = { access_token: 'at', openid: 'oid', unionid: 'uid', identityToken: 'secret' };
  it.each([
    ['qq', { type: 'qq', access_token: 'at', openid: 'oid', unionid: 'uid' }],
    ['wx', { type: 'wx', unionid: 'uid', access_token: 'at', openid: 'oid' }],
    ['wb', { type: 'wb', access_token: 'at', openid: 'oid' }],
    ['apple', { type: 'apple', openid: 'oid' }],
  ] as const)('%s sends only its fields', (type, body) => {
    expect(bindBody(type, auth)).toEqual(body);
  });

  // The access token is missing here as well and also goes as empty text, so the keys of the body
  // stay the same whatever the provider returned.
  it('a missing union id goes as empty text', () => {
    expect(bindBody('wx', { openid: 'o' })).toEqual({ type: 'wx', unionid: '', access_token: '', openid: 'o' });
  });
});
