/*
 * Runs initStartApp from end to end on a test store, memory storage and recorded navigations. Each
 * test chooses how the language request and the configuration request end, runs the chain, then
 * reads the outcome from the load flag, the error views asked for, the storage and the global
 * data. All of these are built anew before each test and the runtime replacements are undone after
 * it, so a test must set its replies before it starts the chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeUi,
  getStorageSync,
  recordNavigations,
  resetNetworkState,
  setNetworkType,
  setStorageSync,
  useMemoryStorage,
  useNativeUi,
  type FakeUi,
  type NavigationRecorder,
} from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { Domain } from '@/common/constants';
import { getAppText } from '@/common/lang';
import { pluginApi } from '@/common/request';
import { createGlobalData } from './global-data';
import type { AppContext } from './app-context';

/**
 * The mock factory is lifted above the imports, so the function it hands out has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ appLangInit: vi.fn() }));
vi.mock('@/common/api', () => api);

const { initStartApp, APP_CACHE_ERROR_URL } = await import('./startup-chain');

/**
 * No appUpdata in the data, so by default the chain goes on to ask for the configuration.
 */
const LANG_OK = { type: 'succeed', data: { langs: { L0001: 'x' } } };
const PLUGIN_SET = { app_error_h5: 'https://site.test/error.html' };

let ui: FakeUi;
let nav: NavigationRecorder;
let undo: (() => void)[] = [];
let h: Harness;
let ctx: AppContext & { opened: string[] };

function toasts(): string[] {
  return ui.calls.filter((c) => c.api === 'showToast').map((c) => (c.options as { title: string }).title);
}

const NETWORK_VIEW = '/pages/error/error?type=network';
/**
 * Built the same way as the chain's own address: the network view plus an encoded message, which
 * is what tells a site fault from a network fault.
 */
const SITE_VIEW = `${NETWORK_VIEW}&msg=${encodeURIComponent(getAppText().siteFault)}`;

/** The error views the chain asked for. */
function errorViews(): string[] {
  // Other recorded navigations are dropped, so a visit to another page cannot fail a test that
  // counts error views.
  return nav.calls.map((c) => (c.options as { url: string }).url).filter((u) => u.startsWith('/pages/error/error'));
}

beforeEach(() => {
  ui = createFakeUi();
  nav = recordNavigations();
  undo = [useNativeUi(ui), useMemoryStorage()];
  resetNetworkState();
  h = makeStore();
  const opened: string[] = [];
  // openPage only notes the address, so opened shows what a failed language request passed on from
  // storage.
  ctx = { store: h.store, globalData: createGlobalData(), openPage: (url) => void opened.push(url), opened };
  // The mock is shared by all tests; the reset clears its call count and earlier replies before
  // the good answer becomes the default.
  api.appLangInit.mockReset().mockResolvedValue(LANG_OK);
});

afterEach(() => {
  nav.stop();
  // Undone in reverse order: the storage goes first, then the fake UI that was installed before
  // it.
  for (const fn of undo.reverse()) fn();
  resetNetworkState();
});

describe('start-up chain', () => {
  // The load flag tells where a failing chain stopped. A bare { type: 'error' } passes
  // askConfiguration, the flag is set to 1, and only the later check for a configuration throws.
  // "succeed" without data, or a config record without pluginSet, throws inside askConfiguration,
  // so the flag stays 0. The token error is the one reply without a configuration that counts as a
  // finished start.
  it.each([
    ['a configuration', { type: 'succeed', data: { config: { pluginSet: PLUGIN_SET } } }, 1, false, PLUGIN_SET.app_error_h5],
    ['a token error, which sends the member to log in', { type: 'error_token', code: 10011, msg: 'login' }, 1, false, ''],
    ['an error answer without data', { type: 'error_system', code: 10002, msg: 'sign' }, 1, true, ''],
    ['a refusal with an empty text as data', { type: 'error', msg: 'no', data: '' }, 1, true, ''],
    ['a refusal without data', { type: 'error' }, 1, true, ''],
    ['data that is not a record', { type: 'succeed', data: 'busy' }, 1, true, ''],
    ['null', null, 1, true, ''],
    ['"succeed" without data', { type: 'succeed', msg: '' }, 0, true, ''],
    ['a configuration record without pluginSet', { type: 'succeed', data: { config: { menu: [] } } }, 0, true, ''],
    ['data without a configuration record', { type: 'succeed', data: { member: {} } }, 1, true, ''],
  ])('after %s the load flag is %s and the site fault view opens: %s', async (_name, reply, loadFlag, fails, stored) => {
    h.api.getConfigInit.mockResolvedValue(reply);
    await initStartApp(ctx);
    expect(h.store.getters.indexLoadData).toBe(loadFlag);
    expect(errorViews()).toEqual(fails ? [SITE_VIEW] : []);
    expect(toasts()).toEqual([]);
    expect(getStorageSync(APP_CACHE_ERROR_URL)).toBe(stored);
    // A failed start may run again; one that reached its end never does.
    expect(ctx.globalData.initStart).toBe(!fails);
  });

  // Only a numeric statusCode makes the fault the site's. Both rejections leave askConfiguration
  // before the load flag is committed, hence 0.
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout', config: { url: 'config.init' } }, NETWORK_VIEW],
    ['an HTTP error', { statusCode: 500, data: '<html>', errMsg: '', config: { url: 'config.init' } }, SITE_VIEW],
  ])('a configuration request ending in %s leaves the load flag at 0 and opens its view', async (_name, rejection, view) => {
    h.api.getConfigInit.mockRejectedValue(rejection);
    await initStartApp(ctx);
    expect(h.store.getters.indexLoadData).toBe(0);
    expect(errorViews()).toEqual([view]);
  });

  it('a failed start runs again on the next call, with the start order of the queue open again', async () => {
    const reopen = vi.spyOn(pluginApi, 'reopenForcedOrder');
    // Rejected once only: the first run fails and sets initFailed, which is what makes the second
    // run a retry that reopens the forced order.
    h.api.getConfigInit.mockRejectedValueOnce({ errMsg: 'request:fail', config: { url: 'config.init' } });
    await initStartApp(ctx);
    expect(reopen).not.toHaveBeenCalled();
    h.api.getConfigInit.mockResolvedValue({ type: 'succeed', data: { config: { pluginSet: PLUGIN_SET } } });
    await initStartApp(ctx);
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(api.appLangInit).toHaveBeenCalledTimes(2);
    expect(h.store.getters.indexLoadData).toBe(1);
    expect(ctx.globalData.initStart).toBe(true);
    // The third call returns at the initStart check, so the language request count stays at 2.
    await initStartApp(ctx);
    expect(api.appLangInit).toHaveBeenCalledTimes(2);
    reopen.mockRestore();
  });

  it('restores the stored token before it asks for the configuration, and keeps an earlier error address', async () => {
    setStorageSync('TOKEN_' + Domain, 'stored-blob');
    setStorageSync(APP_CACHE_ERROR_URL, 'https://site.test/yesterday.html');
    let tokenWhenAsked = '';
    // The token is noted while the request is being made; a look at it after the run would not
    // prove that it was restored first.
    h.api.getConfigInit.mockImplementation(async () => {
      tokenWhenAsked = ctx.globalData.token;
      // An empty pluginSet is still a usable configuration, but it names no error address, so the
      // stored one is not overwritten.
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
    // Both calls pass the first initStart check and wait for the network type. The one that
    // resumes first sets initStart, and the second check turns the other away.
    await Promise.all([initStartApp(ctx), initStartApp(ctx)]);
    await initStartApp(ctx);
    expect(api.appLangInit).toHaveBeenCalledTimes(1);
    expect(h.api.getConfigInit).toHaveBeenCalledTimes(1);
  });

  it('asks with the version code and the type of the OS', async () => {
    h.api.getConfigInit.mockResolvedValue({ type: 'succeed', data: { config: { pluginSet: {} } } });
    await initStartApp(ctx);
    // The expected values are read after the run because setSystemVal fills the version code and
    // the OS name at the start of the chain.
    expect(api.appLangInit).toHaveBeenCalledWith({ appversion: ctx.globalData.appVersionCode, type: ctx.globalData.osName === 'android' ? 1101 : 1102 });
    expect(ctx.globalData.appVersionCode).toBeGreaterThan(0);
  });

  it('after an update hand-over asks for no configuration, restores no token and still sets the load flag', async () => {
    setStorageSync('TOKEN_' + Domain, 'stored-blob');
    // A versionCode of 5 announces an update, so askConfiguration is skipped, and with it the
    // token restore it begins with. The missing configuration is no failure here because none was
    // asked for.
    api.appLangInit.mockResolvedValue({ type: 'succeed', data: { langs: {}, appUpdata: { versionCode: 5, downloadUrl: 'https://site.test/a.wgt' } } });
    await initStartApp(ctx);
    expect(h.api.getConfigInit).not.toHaveBeenCalled();
    expect(ctx.globalData.token).toBe('');
    expect(h.store.getters.indexLoadData).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('a language answer without data ends the chain on the site fault view before the configuration', async () => {
    // The request itself succeeded, so this failure is not marked as a language request failure;
    // it shows the site view without looking for a stored address.
    api.appLangInit.mockResolvedValue({ type: 'error_system', msg: 'down' });
    await initStartApp(ctx);
    expect(h.api.getConfigInit).not.toHaveBeenCalled();
    expect(h.store.getters.indexLoadData).toBe(0);
    expect(errorViews()).toEqual([SITE_VIEW]);
  });

  // The offline check comes before the chain begins, so the view opens without any request having
  // been tried.
  it('an offline start opens the network view and asks for nothing', async () => {
    setNetworkType('none');
    await initStartApp(ctx);
    expect(errorViews()).toEqual([NETWORK_VIEW]);
    expect(api.appLangInit).not.toHaveBeenCalled();
  });

  // The stored text must itself be a web address: the script contains one further on and is still
  // refused.
  it.each([
    ['an https address', 'https://site.test/error.html', ['https://site.test/error.html']],
    ['an http address', 'http://site.test/error.html', ['http://site.test/error.html']],
    ['a bare path', '/pages/error/error', []],
    ['a script', 'javascript:alert(1)//https://site.test/', []],
    ['an http scheme without its slashes, which the page opener opens nowhere', 'http:site.test/error.html', []],
    ['nothing', null, []],
  ])('a failed language request with %s stored opens it only when it is a web address', async (_name, stored, opened) => {
    if (stored !== null) setStorageSync(APP_CACHE_ERROR_URL, stored);
    // A rejected language request is the one failure that also looks for the stored address; the
    // numeric status makes the view the site's.
    api.appLangInit.mockRejectedValue({ statusCode: 500, errMsg: '', config: { url: 'terrace.appLang' } });
    await initStartApp(ctx);
    expect(ctx.opened).toEqual(opened);
    // The app's own view is under it either way, so closing the site's page leaves a way out.
    expect(errorViews()).toEqual([SITE_VIEW]);
    expect(toasts()).toEqual([]);
    expect(h.api.getConfigInit).not.toHaveBeenCalled();
  });
});
