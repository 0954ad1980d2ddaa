import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearStandinLog, getStandinLog, logStandinCall, redact, registerTestHook } from './index';
import '../device/keyboard';

/**
 * Merges probe into the trigger table for the type checker only; at run time the name exists just
 * while a test has it registered.
 */
declare module './index' {
  interface TestHookTable {
    probe: (n: number) => number;
  }
}

afterEach(() => clearStandinLog());

describe('stand-in log', () => {
  // Keys match on a part of the name, so usertoken is masked while pushcid is not. An empty token
  // stays empty, and a number under pwd is hidden too. Inside text the masked value ends at an
  // ampersand or a hash, which leaves id=1 readable.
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
    // The entry's time comes from Date.now(), so the clock is frozen to compare it exactly.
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
    // background stays callable with nothing registered; the call simply does nothing.
    window.__orvanta!.background();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('answers routes() from the registered function', () => {
    const off = registerTestHook('routes', () => ['pages/index/index']);
    expect(window.__orvanta!.routes()).toEqual(['pages/index/index']);
    off();
    expect(window.__orvanta!.routes()).toEqual([]);
  });

  it('offers a trigger a service added only while it is registered, and lists the names registered', () => {
    // keyboardHeight is not among the names that are always present, so it reads as a function
    // only once registered; the bare import of the keyboard module serves that.
    expect(window.__orvanta!.keyboardHeight).toBeTypeOf('function');
    const off = registerTestHook('probe', (n) => n * 2);
    expect(['probe' in window.__orvanta!, window.__orvanta!.hooks().includes('probe'), window.__orvanta!.probe(21)]).toEqual([true, true, 42]);
    off();
    expect(['probe' in window.__orvanta!, window.__orvanta!.probe, window.__orvanta!.hooks().includes('probe')]).toEqual([false, undefined, false]);
  });

  it('passes arguments and answers through; a later registration replaces the earlier, whose remover then leaves it', () => {
    const first = registerTestHook('routes', () => ['a']);
    const second = registerTestHook('routes', (...args: unknown[]) => [`b${args.length}`]);
    // A remover deletes the entry only if its own function is still the registered one. The second
    // registration has taken the slot, so routes() still answers b0, the 0 being its argument
    // count.
    first();
    expect(window.__orvanta!.routes()).toEqual(['b0']);
    second();
    expect(window.__orvanta!.routes()).toEqual([]);
  });

  it('reports a trigger that throws and answers as if none were registered', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const off = registerTestHook('routes', () => {
      throw new Error('broken');
    });
    expect(window.__orvanta!.routes()).toEqual([]);
    expect(String(error.mock.calls[0]?.[0])).toContain('test hook routes');
    off();
    error.mockRestore();
  });

  it('cannot be changed by a page script', () => {
    const hooks = window.__orvanta as unknown as Record<string, unknown>;
    // Reflect.set returns the refusal as false, where a plain assignment in a module would throw a
    // TypeError.
    expect(Reflect.set(hooks, 'routes', () => ['forged'])).toBe(false);
    expect(Reflect.deleteProperty(hooks, 'log')).toBe(false);
    expect(window.__orvanta!.routes()).toEqual([]);
  });
});
