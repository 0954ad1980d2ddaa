/*
 * Checks how an update record is recognised, which way it is handed over, and what then reaches
 * the updater or the browser. The runtime is replaced by two recorders, emptied after each test,
 * so nothing is installed or opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announcesUpdate, handOverKind, handOverUpdate } from './update-handover';

const calls = vi.hoisted(() => ({ installed: [] as unknown[], opened: [] as string[] }));

vi.mock('@/runtime', () => ({
  // The install answers with a failure text, so the "updater" result below does not depend on a
  // successful install.
  getAppUpdater: () => ({ install: (r: unknown) => (calls.installed.push(r), Promise.resolve({ errMsg: 'installUpdate:fail unavailable' })) }),
  openURL: (u: string) => (calls.opened.push(u), Promise.resolve({ errMsg: 'openURL:ok' })),
}));

afterEach(() => {
  calls.installed.length = 0;
  calls.opened.length = 0;
});

describe('update hand-over', () => {
  // A .wgt ending goes to the updater and .html to the browser on both systems, in any letter
  // case. For the other addresses here, even an empty one, the OS decides.
  it.each([
    ['https://s.test/app.wgt', 'ios', 'updater'],
    ['https://s.test/APP.WGT', 'ios', 'updater'],
    ['https://s.test/app.Wgt', 'android', 'updater'],
    ['https://s.test/new.HTML', 'android', 'browser'],
    ['https://s.test/new.html', 'ios', 'browser'],
    ['https://s.test/app.apk', 'android', 'updater'],
    ['https://s.test/app.apk', 'ios', 'browser'],
    ['', 'android', 'updater'],
    ['', 'ios', 'browser'],
  ])('%s on %s goes to the %s', (url, os, kind) => {
    expect(handOverKind(url, os)).toBe(kind);
  });

  // A version code may be a number or a numeric text, but zero, an empty text or a missing code
  // announces nothing.
  it.each([
    [{ versionCode: 5 }, true],
    [{ versionCode: '5' }, true],
    [{ versionCode: 0 }, false],
    [{ versionCode: '0' }, false],
    [{ versionCode: '' }, false],
    [{ downloadUrl: 'https://s.test/a.wgt' }, false],
    [null, false],
    ['5', false],
  ])('%j announces a version: %s', (record, yes) => {
    expect(announcesUpdate(record)).toBe(yes);
  });

  it('gives the updater the whole record', () => {
    const record = { versionCode: 5, downloadUrl: 'https://s.test/a.WGT', note: 'n' };
    expect(handOverUpdate(record, 'ios')).toBe('updater');
    expect(calls.installed).toEqual([record]);
    expect(calls.opened).toEqual([]);
  });

  it.each([
    ['https://s.test/a.apk', ['https://s.test/a.apk']],
    ['http://s.test/a.apk', []],
    ['javascript:alert(1)//a.html', []],
    ['ftp://s.test/a.apk', []],
  ])('opens %s in the browser only over https', (url, opened) => {
    // The result names the chosen way, so it is "browser" even when the address is refused and
    // nothing opens.
    expect(handOverUpdate({ versionCode: 5, downloadUrl: url }, 'ios')).toBe('browser');
    expect(calls.opened).toEqual(opened);
    expect(calls.installed).toEqual([]);
  });
});
