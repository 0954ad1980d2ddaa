import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeUi, resetNetworkState, setNetworkType, setStorageSync, getStorageSync, useMemoryStorage, useNativeUi, type FakeUi } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { Domain } from '@/common/constants';
import { getFallbackLang } from '@/common/lang';
import { createGlobalData } from './global-data';
import type { AppContext } from './app-context';

const api = vi.hoisted(() => ({ appLangInit: vi.fn() }));
vi.mock('@/common/api', () => api);

const { initStartApp, APP_CACHE_ERROR_URL } = await import('./startup-chain');

const LANG_OK = { type: 'succeed', data: { langs: { L0001: 'x' } } };
const PLUGIN_SET = { app_error_h5: 'https://site.test/error.html' };

let ui: FakeUi;
let undo: (() => void)[] = [];
let h: Harness;
let ctx: AppContext & { opened: string[] };

function toasts(): string[] {
  return ui.calls.filter((c) => c.api === 'showToast').map((c) => (c.options as { title: string }).title);
}

beforeEach(() => {
  ui = createFakeUi();
  undo = [useNativeUi(ui), useMemoryStorage()];
  resetNetworkState();
  h = makeStore();
  const opened: string[] = [];
  ctx = { store: h.store, globalData: createGlobalData(), openPage: (url) => void opened.push(url), opened };
  api.appLangInit.mockReset().mockResolvedValue(LANG_OK);
});

afterEach(() => {
  for (const fn of undo.reverse()) fn();
  resetNetworkState();
});

describe('start-up chain', () => {
  it.each([
    ['a configuration', { type: 'succeed', data: { config: { pluginSet: PLUGIN_SET } } }, 1, false, PLUGIN_SET.app_error_h5],
    ['an error answer without data', { type: 'error_system', code: 10002, msg: 'sign' }, 1, false, ''],
    ['a refusal with an empty text as data', { type: 'error', msg: 'no', data: '' }, 1, false, ''],
    ['"succeed" without data', { type: 'succeed', msg: '' }, 0, true, ''],
    ['a configuration record without pluginSet', { type: 'succeed', data: { config: { menu: [] } } }, 0, true, ''],
    ['data without a configuration record', { type: 'succeed', data: { member: {} } }, 1, true, ''],
  ])('after %s the load flag is %s and a toast shows: %s', async (_name, reply, loadFlag, toast, stored) => {
    h.api.getConfigInit.mockResolvedValue(reply);
    await initStartApp(ctx);
    expect(h.store.getters.indexLoadData).toBe(loadFlag);
    expect(toasts()).toEqual(toast ? [getFallbackLang().L0255] : []);
    expect(getStorageSync(APP_CACHE_ERROR_URL)).toBe(stored);
    expect(ctx.globalData.initStart).toBe(true);
  });

  it('a failed configuration request leaves the load flag at 0 and shows the network text', async () => {
    h.api.getConfigInit.mockRejectedValue({ errMsg: 'request:fail', config: { url: 'config.init' } });
    await initStartApp(ctx);
    expect(h.store.getters.indexLoadData).toBe(0);
    expect(toasts()).toEqual([getFallbackLang().L0255]);
  });

  it('restores the stored token before it asks for the configuration, and keeps an earlier error address', async () => {
    setStorageSync('TOKEN_' + Domain, 'stored-blob');
    setStorageSync(APP_CACHE_ERROR_URL, 'https://site.test/yesterday.html');
    let tokenWhenAsked = '';
    h.api.getConfigInit.mockImplementation(async () => {
      tokenWhenAsked = ctx.globalData.token;
      return { type: 'succeed', data: { config: { pluginSet: {} } } };
    });
    await initStartApp(ctx);
    expect(tokenWhenAsked).toBe('stored-blob');
    expect(getStorageSync(APP_CACHE_ERROR_URL)).toBe('https://site.test/yesterday.html');
  });

  it('runs once when two network changes start it together, and never while offline', async () => {
    h.api.getConfigInit.mockResolvedValue({ type: 'succeed', data: { config: { pluginSet: {} } } });
    setNetworkType('none');
    await initStartApp(ctx);
    expect(ctx.globalData.initStart).toBe(false);
    setNetworkType('wifi');
    await Promise.all([initStartApp(ctx), initStartApp(ctx)]);
    await initStartApp(ctx);
    expect(api.appLangInit).toHaveBeenCalledTimes(1);
    expect(h.api.getConfigInit).toHaveBeenCalledTimes(1);
  });

  it('asks with the version code and the type of the OS', async () => {
    h.api.getConfigInit.mockResolvedValue({ type: 'succeed', data: { config: { pluginSet: {} } } });
    await initStartApp(ctx);
    expect(api.appLangInit).toHaveBeenCalledWith({ appversion: ctx.globalData.appVersionCode, type: ctx.globalData.osName === 'android' ? 1101 : 1102 });
    expect(ctx.globalData.appVersionCode).toBeGreaterThan(0);
  });

  it('after an update hand-over asks for no configuration, restores no token and still sets the load flag', async () => {
    setStorageSync('TOKEN_' + Domain, 'stored-blob');
    api.appLangInit.mockResolvedValue({ type: 'succeed', data: { langs: {}, appUpdata: { versionCode: 5, downloadUrl: 'https://site.test/a.wgt' } } });
    await initStartApp(ctx);
    expect(h.api.getConfigInit).not.toHaveBeenCalled();
    expect(ctx.globalData.token).toBe('');
    expect(h.store.getters.indexLoadData).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('a language answer without data ends the chain with the network text before the configuration', async () => {
    api.appLangInit.mockResolvedValue({ type: 'error_system', msg: 'down' });
    await initStartApp(ctx);
    expect(h.api.getConfigInit).not.toHaveBeenCalled();
    expect(h.store.getters.indexLoadData).toBe(0);
    expect(toasts()).toEqual([getFallbackLang().L0255]);
  });

  it.each([
    ['an https address', 'https://site.test/error.html', ['https://site.test/error.html'], 0],
    ['an http address', 'http://site.test/error.html', ['http://site.test/error.html'], 0],
    ['a bare path', '/pages/error/error', [], 1],
    ['a script', 'javascript:alert(1)//https://site.test/', [], 1],
    ['an http scheme without its slashes, which the page opener opens nowhere', 'http:site.test/error.html', [], 1],
    ['nothing', null, [], 1],
  ])('a failed language request with %s stored opens it only when it is a web address', async (_name, stored, opened, toastCount) => {
    if (stored !== null) setStorageSync(APP_CACHE_ERROR_URL, stored);
    api.appLangInit.mockRejectedValue({ statusCode: 500, errMsg: '', config: { url: 'terrace.appLang' } });
    await initStartApp(ctx);
    expect(ctx.opened).toEqual(opened);
    expect(toasts()).toHaveLength(toastCount);
    expect(h.api.getConfigInit).not.toHaveBeenCalled();
  });
});
