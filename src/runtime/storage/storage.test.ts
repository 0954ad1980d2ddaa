/*
 * Checks the sync and async device storage calls and the separate web string store against an
 * in-memory store. Each test gets a fresh store, installed as the backend and kept in `raw`, so a
 * test can read the text that was really written or plant text of its own. Values then travel
 * through the public calls, and the assertions pin how a missing key, unreadable text or a refused
 * write is answered. Tests that need a failing store install a second backend over the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdExpectedOutput } from '../../../tests/unit/expected-output';
import { memoryStringStore } from './backend';
import {
  clearStorageSync,
  getRuntimeValue,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setRuntimeValue,
  setStorage,
  setStorageSync,
  useStorageBackend,
  webStorage,
} from './index';

let raw: ReturnType<typeof memoryStringStore>;
let restore: () => void;

beforeEach(() => {
  raw = memoryStringStore();
  restore = useStorageBackend(raw);
});
afterEach(() => restore());

describe('device storage, sync', () => {
  it.each([
    ['text', 'yse'],
    ['number', 173],
    ['zero', 0],
    ['false', false],
    ['record', { uid: 5, token: 'abc' }],
    ['list', [1, '2', { a: null }]],
    ['null', null],
  ])('keeps a %s value as JSON under the exact key', (_label, value) => {
    setStorageSync('TOKEN_example.com', value);
    // Reading the raw text proves the encoding: yse is held with its JSON quotes, and null as the
    // text null, so a stored null comes back as null and not as the '' of a missing key.
    expect(raw.get('TOKEN_example.com')).toBe(JSON.stringify(value));
    expect(getStorageSync('TOKEN_example.com')).toEqual(value);
  });

  it.each([
    ['missing key', null],
    ['bare text', 'yse'],
    ['cut JSON', '{"uid":'],
    ['empty text', ''],
  ])('reads %s as missing ("")', (_label, stored) => {
    // A null row leaves the key unset; the other rows write around setStorageSync, which would
    // have turned the text into valid JSON.
    if (stored !== null) raw.set('APP_X', stored);
    expect(getStorageSync('APP_X')).toBe('');
  });

  it('removes, lists and clears only app keys, keeping runtime and web-store values', () => {
    setStorageSync('APP_A', 1);
    setStorageSync('APP_B', 2);
    setRuntimeValue('deviceId', 'D1');
    webStorage.setItem('APP_CALLBACK_DATA', 'x');
    // Sorted because the order of the keys is not part of what is checked.
    expect(getStorageInfoSync().keys.sort()).toEqual(['APP_A', 'APP_B']);
    removeStorageSync('APP_A');
    expect(getStorageSync('APP_A')).toBe('');
    clearStorageSync();
    expect(getStorageInfoSync().keys).toEqual([]);
    expect(getRuntimeValue('deviceId')).toBe('D1');
    expect(webStorage.getItem('APP_CALLBACK_DATA')).toBe('x');
  });

  it('answers false instead of throwing when the store refuses a write, and reports it', () => {
    const report = holdExpectedOutput('error', /^\[runtime\] setStorageSync:/);
    // The spread keeps raw's other methods and replaces only set, so the failure comes from the
    // write alone.
    useStorageBackend({ ...raw, set: () => { throw new Error('QuotaExceededError'); } });
    expect(setStorageSync('APP_A', 'v')).toBe(false);
    report.restore();
    expect(report.lines()).toEqual(['[runtime] setStorageSync: Error: QuotaExceededError']);
  });

  it('does not let app keys reach the runtime\'s own values', () => {
    setStorageSync('__orvanta:rt:deviceId', 'forged');
    expect(getRuntimeValue('deviceId')).toBeNull();
  });
});

describe('device storage, async', () => {
  it('sets, gets and removes with answers in the call shape', async () => {
    const calls: string[] = [];
    const set = await setStorage({ key: 'USER_1', data: { n: 1 }, success: () => calls.push('success'), complete: () => calls.push('complete') });
    expect(set.errMsg).toBe('setStorage:ok');
    expect(calls).toEqual(['success', 'complete']);
    expect(await getStorage({ key: 'USER_1' })).toEqual({ errMsg: 'getStorage:ok', data: { n: 1 } });
    expect((await removeStorage({ key: 'USER_1' })).errMsg).toBe('removeStorage:ok');
    expect(getStorageSync('USER_1')).toBe('');
  });

  it.each([
    ['missing', null],
    ['not JSON', 'plain'],
  ])('answers a %s value with a failure, not an exception', async (_label, stored) => {
    if (stored !== null) raw.set('APP_Y', stored);
    let failed: unknown = null;
    const r = await getStorage({ key: 'APP_Y', fail: (x) => (failed = x) });
    expect(r.errMsg).toBe('getStorage:fail data not found');
    expect(r.data).toBeUndefined();
    // The fail callback and the promise must hand out the very same object, since toBe compares
    // identity.
    expect(failed).toBe(r);
  });

  it('turns a refused write into a failure answer', async () => {
    useStorageBackend({ ...raw, set: () => { throw new Error('quota'); } });
    expect((await setStorage({ key: 'APP_A', data: 1 })).errMsg).toBe('setStorage:fail quota');
  });

  it('keeps running when a callback throws, and reports it', async () => {
    const report = holdExpectedOutput('error', /^\[runtime\] setStorage:ok:/);
    // A throwing success callback must not turn the answer into a failure: errMsg stays ok and the
    // error shows up only in the report.
    const r = await setStorage({ key: 'APP_A', data: 1, success: () => { throw new Error('screen bug'); } });
    report.restore();
    expect(r.errMsg).toBe('setStorage:ok');
    expect(report.lines()).toEqual(['[runtime] setStorage:ok: Error: screen bug']);
  });
});

describe('web string store', () => {
  it('holds plain strings apart from the device store', () => {
    webStorage.setItem('APP_CALLBACK_DATA', '{"a":1}');
    expect(webStorage.getItem('APP_CALLBACK_DATA')).toBe('{"a":1}');
    // The text is valid JSON, so '' here means the key is absent from the device store, not that
    // parsing failed.
    expect(getStorageSync('APP_CALLBACK_DATA')).toBe('');
    expect(webStorage.keys()).toEqual(['APP_CALLBACK_DATA']);
    webStorage.removeItem('APP_CALLBACK_DATA');
    expect(webStorage.getItem('APP_CALLBACK_DATA')).toBeNull();
  });
});
