import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { addWebCookieClearer, clearWebViewCookies } from './index';

const clearAll = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/core', async (original) => ({ ...(await original<typeof import('@capacitor/core')>()), CapacitorCookies: { clearAllCookies: clearAll } }));

const removers: Array<() => void> = [];
afterEach(() => {
  removers.splice(0).forEach((r) => r());
  vi.restoreAllMocks();
  clearAll.mockClear();
});

describe('clearWebViewCookies', () => {
  it('answers ok in a browser with no web views to clear, without touching the page cookies', async () => {
    expect((await clearWebViewCookies()).errMsg).toBe('clearWebViewCookies:ok');
    expect(clearAll).not.toHaveBeenCalled();
  });

  it('runs every added clearer, and a removed one no more', async () => {
    const a = vi.fn();
    const b = vi.fn(async () => undefined);
    const removeA = addWebCookieClearer(a);
    removers.push(removeA, addWebCookieClearer(b));
    await clearWebViewCookies();
    removeA();
    await clearWebViewCookies();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('clears the native cookie store in a shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect((await clearWebViewCookies()).errMsg).toBe('clearWebViewCookies:ok');
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a clearer that throws', () => { throw new Error('frame gone'); }],
    ['a clearer that rejects', () => Promise.reject(new Error('frame gone'))],
  ])('fails on %s, and the other clearers still run', async (_, bad) => {
    const other = vi.fn();
    removers.push(addWebCookieClearer(bad), addWebCookieClearer(other));
    expect((await clearWebViewCookies()).errMsg).toBe('clearWebViewCookies:fail frame gone');
    expect(other).toHaveBeenCalledTimes(1);
  });
});
