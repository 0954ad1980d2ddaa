/*
 * Exercises the system layer: result building and delivery, completion watchers, listener rounds,
 * device profile parsing and the information derived from a profile. The storage backend and the
 * device profile outlive a single test, so hooks around each one swap in a memory store and
 * afterwards put the old store back and clear the profile. Tests that need a device set a profile
 * first and then read it through the public getters. The result tests need no device and check
 * callback order through arrays that record each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStringStore } from '../storage/backend';
import { useStorageBackend } from '../storage';
import { parseDeviceProfile, setDeviceProfile } from './profile';
import { getDeviceId, getPrivacyConsent, getSystemInfoSync, mapAppLanguage, setPrivacyConsent } from './info';
import { failResult, finish, isOk, notifyAll, okResult, runCall, watchCallCompletion } from './result';

let restore: () => void;
// useStorageBackend hands back the function that undoes the swap, so it is kept for afterEach. A
// fresh store per test keeps a stored device id or consent answer from reaching the next one.
beforeEach(() => {
  restore = useStorageBackend(memoryStringStore());
});
afterEach(() => {
  restore();
  // Without this, a profile naming TEST-DEVICE would still be in force for later tests that expect
  // a generated id.
  setDeviceProfile(null);
});

describe('app language', () => {
  // Chinese tags end up as one of two scripts: TW, HK and MO give zh-Hant, while CN, SG and a bare
  // zh give zh-Hans. An underscore works like a hyphen. Other languages pass through unchanged,
  // and an empty tag becomes en.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh_CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['en-US', 'en-US'],
    ['fr', 'fr'],
    ['', 'en'],
  ])('%j is %j', (tag, app) => {
    expect(mapAppLanguage(tag)).toBe(app);
  });
});

describe('device profile', () => {
  // Each row holds a label, the raw record, the query and the expected profile. Precedence is per
  // field: a record with only platform android still takes language en from the query. In the
  // bad-fields row every record field is rejected, so platform comes from the query, where IOS is
  // accepted as ios.
  it.each([
    ['the window record', { platform: 'ios', language: 'zh-TW', width: 390, height: 844, statusBar: 47, safeBottom: 34, deviceId: 'D-1', consent: true, network: 'none' }, '',
      { platform: 'ios', language: 'zh-TW', width: 390, height: 844, statusBar: 47, safeBottom: 34, deviceId: 'D-1', consent: true, network: 'none' }],
    ['the address query', undefined, '?platform=ios&lang=zh-CN', { platform: 'ios', language: 'zh-CN' }],
    ['the record over the query', { platform: 'android' }, '?platform=ios&lang=en', { platform: 'android', language: 'en' }],
    ['bad fields dropped', { platform: 'windows', width: -1, height: 'x', network: 'fast', consent: 'yes' }, '?platform=IOS', { platform: 'ios' }],
    ['nothing', null, '', {}],
  ])('reads %s', (_l, raw, query, expected) => {
    expect(parseDeviceProfile(raw, query)).toEqual(expected);
  });

  it('drives the system information; the OS is android unless the profile says otherwise', () => {
    setDeviceProfile({ width: 375, height: 812, statusBar: 44, safeBottom: 34, language: 'zh-HK' });
    const a = getSystemInfoSync();
    // toMatchObject checks just the listed fields. One language tag feeds two of them: zh-HK stays
    // as language and maps to zh-Hant as appLanguage. The 44 status bar height also becomes the
    // top inset.
    expect(a).toMatchObject({
      osName: 'android',
      appName: 'Orvanta',
      appVersion: '1.7.3',
      appVersionCode: 173,
      appLanguage: 'zh-Hant',
      language: 'zh-HK',
      screenWidth: 375,
      windowWidth: 375,
      screenHeight: 812,
      statusBarHeight: 44,
      safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
    });
    setDeviceProfile({ platform: 'ios' });
    // The second call must see the new profile, so the answer of the first call may not be cached.
    expect(getSystemInfoSync().osName).toBe('ios');
  });

  // A model made only of spaces counts as absent, so android then answers browser rather than the
  // blank text.
  it.each([
    ['the profile\'s model', { platform: 'ios', model: 'iPhone 6' }, 'iPhone 6'],
    ['the platform\'s default without one', { platform: 'ios' }, 'iPhone'],
    ['the platform\'s default for a blank one', { platform: 'android', model: '  ' }, 'browser'],
  ] as const)('reports %s as the device model', (_name, profile, model) => {
    setDeviceProfile(profile);
    expect(getSystemInfoSync().model).toBe(model);
  });

  it('appends the runtime token to the web content user agent', () => {
    // The closing anchor requires the token to be the last part of the user agent, set off by a
    // space.
    expect(getSystemInfoSync().ua).toMatch(/ OrvantaRuntime\/1\.0$/);
  });
});

describe('device id', () => {
  it('is made once and kept on the device', () => {
    const first = getDeviceId();
    // No profile is set here, so the id is a generated one: 32 uppercase hexadecimal digits. An id
    // named by the profile need not have that form.
    expect(first).toMatch(/^[0-9A-F]{32}$/);
    expect(getDeviceId()).toBe(first);
    expect(getSystemInfoSync().deviceId).toBe(first);
  });

  it('comes from the profile when it names one', () => {
    setDeviceProfile({ deviceId: 'TEST-DEVICE' });
    expect(getSystemInfoSync().deviceId).toBe('TEST-DEVICE');
  });
});

describe('privacy consent', () => {
  it('starts from the profile and follows the user\'s answer', () => {
    setDeviceProfile({ consent: false });
    expect(getPrivacyConsent()).toBe(false);
    // The user's answer outranks the profile, which still says false at this point.
    setPrivacyConsent(true);
    expect(getPrivacyConsent()).toBe(true);
  });
});

describe('call results', () => {
  it('runs success or fail, then complete, and turns a throw into a failure', async () => {
    const order: string[] = [];
    const opts = { success: () => order.push('success'), fail: () => order.push('fail'), complete: () => order.push('complete') };
    finish(opts, okResult('x', { a: 1 }));
    finish(opts, failResult('x', 'no'));
    // The ok result yields success then complete, the failed one fail then complete; finish runs
    // them synchronously, so no await is needed before this check.
    expect(order).toEqual(['success', 'complete', 'fail', 'complete']);
    const r = await runCall('boom', null, () => {
      throw new Error('inside');
    });
    expect(r).toEqual({ errMsg: 'boom:fail inside' });
    // An empty reason gives the text a:fail without a trailing space, and a null result counts as
    // not ok.
    expect([isOk(okResult('a')), isOk(failResult('a', '')), isOk(null)]).toEqual([true, false, false]);
  });
});

describe('completion watchers', () => {
  it('see every finished call of their name until removed', async () => {
    const seen: string[] = [];
    const off = watchCallCompletion('chooseImage', (r) => seen.push(r.errMsg));
    // Null options mean no callbacks to run, yet the watcher must still be told.
    finish(null, failResult('chooseImage', 'cancel'));
    finish({ success: () => undefined }, okResult('chooseImage'));
    finish(null, okResult('chooseVideo'));
    off();
    finish(null, okResult('chooseImage'));
    expect(seen).toEqual(['chooseImage:fail cancel', 'chooseImage:ok']);
  });
});

describe('notifyAll', () => {
  it('reaches every listener in order even when one throws, and a listener removed mid-round still gets this value', () => {
    const seen: string[] = [];
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = new Set<(v: number) => void>();
    const second = (v: number) => void seen.push(`b${v}`);
    list.add((v) => {
      seen.push(`a${v}`);
      list.delete(second);
      throw new Error('listener fault');
    });
    list.add(second);
    list.add((v) => void seen.push(`c${v}`));
    notifyAll(list, 1, 'test listener');
    notifyAll(list, 2, 'test listener');
    // The first listener removes the second during round one, but notifyAll walks a copy, so b1
    // still arrives. Round two copies the smaller set and gives a2 and c2 only. The first listener
    // throws in both rounds, hence two reports.
    expect(seen).toEqual(['a1', 'b1', 'c1', 'a2', 'c2']);
    expect(quiet).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
