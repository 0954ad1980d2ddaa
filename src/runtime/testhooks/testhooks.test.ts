import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearStandinLog, getStandinLog, logStandinCall, redact, registerTestHook } from './index';

afterEach(() => clearStandinLog());

describe('stand-in log', () => {
  it.each([
    [{ token: 'abc', uid: 5 }, { token: '[hidden]', uid: 5 }],
    [{ user: { password: 'p', name: 'n' } }, { user: { password: '[hidden]', name: 'n' } }],
    [{ usertoken: 'x', Authorization: 'Bearer y', pushcid: 'c' }, { usertoken: '[hidden]', Authorization: '[hidden]', pushcid: 'c' }],
    [{ token: '' }, { token: '' }],
    ['https://s.test/a?token=abc&id=1', 'https://s.test/a?token=[hidden]&id=1'],
    ['x?usertoken=zz#p', 'x?usertoken=[hidden]#p'],
    [[{ pwd: 1 }], [{ pwd: '[hidden]' }]],
  ])('masks secrets in %j', (value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('records calls with their time and masked arguments', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1700000000000);
    logStandinCall('oauth.login', { provider: 'weixin', token: 't' });
    expect(getStandinLog()).toEqual([{ api: 'oauth.login', args: [{ provider: 'weixin', token: '[hidden]' }], at: 1700000000000 }]);
    vi.useRealTimers();
  });
});

describe('window.__orvanta', () => {
  it('calls the registered trigger and nothing once it is removed', () => {
    const fn = vi.fn();
    const off = registerTestHook('background', fn);
    window.__orvanta!.background();
    off();
    window.__orvanta!.background();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('answers routes() from the registered function', () => {
    const off = registerTestHook('routes', () => ['pages/index/index']);
    expect(window.__orvanta!.routes()).toEqual(['pages/index/index']);
    off();
    expect(window.__orvanta!.routes()).toEqual([]);
  });
});
