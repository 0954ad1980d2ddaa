/*
 * Runs the link, scan and clipboard functions against a fake App and fake device services, and
 * checks what they store, commit, dispatch and open. Before each test a fixed clock, memory
 * storage, a fake UI, a navigation recorder and the fake App are put in place, and their undo
 * functions collect in one list that is run afterwards. The permission module is replaced for the
 * whole file by a mock that answers at once with perm.answer. Time moves only when a test advances
 * it, which is how the 24-hour validity and the short delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeDeviceServices,
  createFakeUi,
  getStorageSync,
  okResult,
  recordNavigations,
  setStorageSync,
  useDeviceServices,
  useMemoryStorage,
  useNativeUi,
  type FakeUi,
  type NavigateToOptions,
  type NavigationRecorder,
} from '@/runtime';
import { Domain } from '@/common/constants';
import type { PermissionRequest } from '@/common/permission';
import {
  appSaoma,
  checkClipboardData,
  doClipboardData,
  forgetLaunchArguments,
  getInviteCode,
  openScheme,
  scanCodeHandle,
  setInviteCode,
  setLinkApp,
  type LinkApp,
} from './index';

/**
 * vi.mock is moved above the imports, so its factory can only use variables made by vi.hoisted; a
 * plain const would not be initialised yet.
 */
const perm = vi.hoisted(() => ({ answer: 1, asked: [] as unknown[], setPermission: [] as unknown[] }));

vi.mock('@/common/permission', () => ({
  checkPerm: (req: PermissionRequest) => {
    // The callback is blanked in the record so that a request can be compared as plain data, then
    // called synchronously with the chosen answer.
    perm.asked.push({ ...req, callBack: undefined });
    req.callBack?.(perm.answer);
  },
  $perStore: { setPermission: (...args: unknown[]) => perm.setPermission.push(args) },
}));

const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
/**
 * Spelled out rather than built with inviteKey, so a change of the key format, which would orphan
 * stored records, fails here.
 */
const INVITE_KEY = `APP_INVITE_dev-7${Domain}`;
const SWITCH_KEY = `APP_COYP_OPENdev-7${Domain}`;

interface Fake extends LinkApp {
  commits: [string, unknown][];
  dispatches: string[];
  opened: string[];
}

/**
 * The given getters replace the defaults whole: a test that passes pluginSet has to repeat each
 * setting it needs, open_clipboard included.
 */
function fakeApp(getters: Record<string, unknown> = {}, osName = 'android'): Fake {
  const commits: [string, unknown][] = [];
  const dispatches: string[] = [];
  const opened: string[] = [];
  const state = { config: { launcherPage: '' as unknown, inadxLauncher: false as unknown } };
  return {
    commits,
    dispatches,
    opened,
    globalData: { deviceId: 'dev-7', osName, APP__INVITE: '' },
    openPage: (url) => void opened.push(url),
    store: {
      state,
      getters: { isLogin: false, userUid: undefined, pluginSet: { open_clipboard: 1, open_reg_user: 100 }, ...getters },
      commit(type, payload) {
        commits.push([type, payload]);
        // Only this commit changes the state, because openScheme reads the page back; any other is
        // just recorded.
        if (type === 'config/setLauncherPage') state.config.launcherPage = payload;
      },
      dispatch(type) {
        dispatches.push(type);
        return Promise.resolve({ type: 'succeed' });
      },
    },
  };
}

let app: Fake;
let ui: FakeUi;
let nav: NavigationRecorder;
const undo: (() => void)[] = [];

/**
 * Null leaves the fake without a clipboard answer, which stands for a failed read; an empty text
 * is a successful read with nothing in it.
 */
function useClipboard(text: string | null) {
  const answer = text === null ? undefined : okResult('getClipboardData', { data: text });
  const device = createFakeDeviceServices(answer ? { getClipboardData: answer } : {});
  undo.push(useDeviceServices(device));
  return device;
}

beforeEach(() => {
  // Date is faked along with the timers, so advancing the timers also moves the Date.now() that
  // the invite's end is compared with.
  vi.useFakeTimers({ now: new Date('2026-12-26T00:00:00Z') });
  app = fakeApp();
  ui = createFakeUi();
  nav = recordNavigations();
  perm.answer = 1;
  perm.asked = [];
  perm.setPermission = [];
  // The App is given as a function that reads the variable at call time, so a test can assign a
  // new fake to app without calling setLinkApp again.
  undo.push(useMemoryStorage(), useNativeUi(ui), setLinkApp(() => app), () => nav.stop());
});

afterEach(() => {
  // splice(0) empties the list while handing out its items, so no undo runs a second time after
  // the next test.
  for (const u of undo.splice(0)) u();
  // The flag lives in the module and would otherwise carry over from one test to the next.
  forgetLaunchArguments();
  vi.useRealTimers();
});

describe('the 24-hour invite record', () => {
  it('is stored under the device and host with its text, its code and an end 24 hours on', () => {
    setInviteCode(25, 'VOXAPP|25');
    expect(app.globalData.APP__INVITE).toBe(25);
    expect(getStorageSync(INVITE_KEY)).toEqual({ strCode: 'VOXAPP|25', date: Date.now() + 86400000, code: 25 });
  });

  it('is valid until its end and no longer after it; a different text never matches', () => {
    setInviteCode('ab12', 'VOXAPP|ab12');
    // One millisecond before the end the stored date is still greater than now; the further
    // millisecond below makes them equal, which no longer counts as valid.
    vi.advanceTimersByTime(86400000 - 1);
    expect(getInviteCode()).toBe('ab12');
    expect(getInviteCode('VOXAPP|ab12')).toBe('ab12');
    expect(getInviteCode('VOXAPP|other')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(getInviteCode()).toBeNull();
    expect(getInviteCode('VOXAPP|ab12')).toBeNull();
    // Expiry is judged on reading only: the record itself stays in storage until another invite
    // overwrites it.
    expect(getStorageSync(INVITE_KEY)).toMatchObject({ code: 'ab12' });
  });

  // Each row fails at a different check: no object at all, text instead of an object, a code
  // isInviteCode refuses, and a date that becomes NaN.
  it.each([
    ['no record', ''],
    ['a record of another shape', 'just text'],
    ['a stored code with a line break', { strCode: 'x', date: Date.now() + 1000, code: 'a\nb' }],
    ['a record without date', { strCode: 'x', code: 'ab' }],
  ])('%s gives no code', (_name, rec) => {
    if (rec !== '') setStorageSync(INVITE_KEY, rec);
    expect(getInviteCode()).toBeNull();
  });

  it('an unsafe code is neither stored nor sent', () => {
    // The record and globalData are both checked, since setInviteCode has to refuse the code
    // before it writes either.
    setInviteCode('ab\r\n12', 'VOXAPP|ab\r\n12');
    expect(app.globalData.APP__INVITE).toBe('');
    expect(getStorageSync(INVITE_KEY)).toBe('');
  });
});

describe('clipboard invites', () => {
  // The columns are the getters, the clipboard text, the code expected in globalData and the
  // actions dispatched. Limits 25 and 24 around code 25 show that the limit itself is included.
  // The code is kept in each row, whether or not it registers.
  it.each([
    ['signed out under the limit registers', {}, 'VOXAPP|25', 25, ['user/authoRegister']],
    ['at the limit registers', { pluginSet: { open_clipboard: 1, open_reg_user: 25 } }, 'VOXAPP|25', 25, ['user/authoRegister']],
    ['above the limit does not', { pluginSet: { open_clipboard: 1, open_reg_user: 24 } }, 'VOXAPP|25', 25, []],
    ['open_reg_user 0 does not', { pluginSet: { open_clipboard: 1, open_reg_user: 0 } }, 'VOXAPP|25', 25, []],
    ['open_reg_user missing does not', { pluginSet: { open_clipboard: 1 } }, 'VOXAPP|25', 25, []],
    ['signed in does not', { userUid: '3', isLogin: true }, 'VOXAPP|25', 25, []],
    ['a text code does not', {}, 'VOXAPP|ab12', 'ab12', []],
  ])('a numeric code %s', (_name, getters, clip, code, dispatched) => {
    app = fakeApp(getters);
    doClipboardData(clip);
    expect(app.globalData.APP__INVITE).toBe(code);
    expect(app.dispatches).toEqual(dispatched);
  });

  it('a Base64 text with a text code and a page stores the code and opens the page; a numeric code opens nothing', () => {
    const clip = b64('VOXAPP|ab12|/pages/post/list?fid=3');
    doClipboardData(clip);
    // strCode is the Base64 text as it came, not the decoded one, because the next check compares
    // it with the raw clipboard.
    expect(getStorageSync(INVITE_KEY)).toMatchObject({ strCode: clip, code: 'ab12' });
    expect(app.opened).toEqual(['/pages/post/list?fid=3']);
    // A different text from the stored one, so it is taken as a new invite; its numeric code ends
    // the handling before the page is looked at.
    doClipboardData('VOXAPP|25|/pages/post/list?fid=3');
    expect(app.opened).toEqual(['/pages/post/list?fid=3']);
  });

  it('the same text within 24 hours does nothing; after them it is taken again', () => {
    doClipboardData('VOXAPP|25');
    doClipboardData('VOXAPP|25');
    expect(app.dispatches).toEqual(['user/authoRegister']);
    // Exactly 24 hours on, the record's end equals now, so the same text counts as new and
    // registers again.
    vi.advanceTimersByTime(86400000);
    doClipboardData('VOXAPP|25');
    expect(app.dispatches).toEqual(['user/authoRegister', 'user/authoRegister']);
  });

  // In turn: plain text, Base64 of plain text, the prefix without a code, and a code with a line
  // break.
  it.each(['hello', b64('hello'), 'VOXAPP|', 'VOXAPP|a\nb'])('%j stores nothing', (clip) => {
    doClipboardData(clip);
    expect(getStorageSync(INVITE_KEY)).toBe('');
    expect(app.opened).toEqual([]);
  });
});

describe('the clipboard switch', () => {
  // The columns are the value stored before, the value expected after, and whether the clipboard
  // is read. The last row is judged by its old value, which is not "no", so it is read in the same
  // call that rewrites it.
  it.each([
    ['nothing stored: "yse" is stored and the clipboard read', '', 'yse', true],
    ['"yse": read', 'yse', 'yse', true],
    ['"no": never read', 'no', 'no', false],
    ['another value: "yse" is stored and it is read', 'maybe', 'yse', true],
  ])('%s', async (_name, before, after, read) => {
    if (before !== '') setStorageSync(SWITCH_KEY, before);
    const device = useClipboard('VOXAPP|25');
    await checkClipboardData();
    expect(getStorageSync(SWITCH_KEY)).toBe(after);
    expect(device.calls.some((c) => c.api === 'getClipboardData')).toBe(read);
    expect(app.globalData.APP__INVITE).toBe(read ? 25 : '');
  });

  it('with open_clipboard 0 the switch is not even written', async () => {
    app = fakeApp({ pluginSet: { open_clipboard: 0 } });
    const device = useClipboard('VOXAPP|25');
    await checkClipboardData();
    // The site's setting is tested before the switch is touched, so a member's first value is
    // written only once the site allows the reading.
    expect(getStorageSync(SWITCH_KEY)).toBe('');
    expect(device.calls).toEqual([]);
  });

  it('a failed or empty clipboard read stores nothing', async () => {
    useClipboard(null);
    await checkClipboardData();
    useClipboard('');
    await checkClipboardData();
    expect(getStorageSync(INVITE_KEY)).toBe('');
  });
});

describe('launch links', () => {
  it('waits for the launcher flag, opens the page without "&red…", and empties it 100 ms later', () => {
    app.store.commit('config/setLauncherPage', '/pages/post/view?tid=5&red=abc');
    // The flag is still false here, so nothing opens and the page has to survive in the store for
    // the second call.
    openScheme();
    expect(app.opened).toEqual([]);
    app.store.state.config.inadxLauncher = true;
    openScheme();
    expect(app.opened).toEqual(['/pages/post/view?tid=5']);
    // At 99 ms the stored page is still there, with its full text: the "&red" part is cut only
    // from what is opened.
    vi.advanceTimersByTime(99);
    expect(app.store.state.config.launcherPage).toBe('/pages/post/view?tid=5&red=abc');
    vi.advanceTimersByTime(1);
    expect(app.store.state.config.launcherPage).toBe('');
    // The flag is still true, but the page is now empty, so a repeated call cannot open it twice.
    openScheme();
    expect(app.opened).toEqual(['/pages/post/view?tid=5']);
  });
});

describe('scanned texts', () => {
  // The columns are the scanned text, the login state, the pages opened through the App, the pages
  // reached by navigateTo, and the toast. The same invite text appears signed in and signed out;
  // the "share" text opens the profile without a login.
  it.each([
    ['codelogin|2|abc|1.2.3.4', false, ['/pages/index/codelogin?type=2&hash=abc&ip=1.2.3.4'], [], null],
    ['codelogin|2||1.2.3.4', false, [], [], 'L0201'],
    ['hello', false, [], [], 'L0202'],
    ['/pages/post/view?tid=5', false, ['/pages/post/view?tid=5'], [], null],
    ['x/plugin.php?id=voxs_app&view=invite&k=' + encodeURIComponent(b64('invite|c|9')), true, ['/pages/home/space/profile?uid=9'], [], null],
    ['x/plugin.php?id=voxs_app&view=invite&k=' + encodeURIComponent(b64('invite|c|9')), false, [], ['/pages/login/login'], null],
    ['x/plugin.php?id=voxs_app&view=invite&k=' + encodeURIComponent(b64('share|c|9')), false, ['/pages/home/space/profile?uid=9'], [], null],
    ['', false, [], [], null],
  ])('%j (signed in: %j)', (result, isLogin, opened, navigated, toast) => {
    app = fakeApp({ isLogin });
    scanCodeHandle({ result, scanType: 'QR_CODE' });
    expect(app.opened).toEqual(opened);
    // The animation is compared too, since the login page has to slide in from the bottom.
    expect(nav.calls.map((c) => [(c.options as NavigateToOptions).url, (c.options as NavigateToOptions).animationType])).toEqual(navigated.map((u) => [u, 'slide-in-bottom']));
    expect(ui.toast).toBe(toast);
  });

  it.each([
    ['android', 600],
    ['ios', 0],
  ])('on %s the camera is asked for, then the barcode page opens after %i ms and its answer is handled', async (os, delay) => {
    app = fakeApp({}, os);
    appSaoma('to scan codes');
    expect(perm.asked).toEqual([{ scopemak: 'scope.camera', scanCode: true, title: 'L0148', content: 'to scan codes', callBack: undefined }]);
    // On Android 599 ms pass without a page and the next millisecond opens it. With a delay of 0
    // the page still waits for a timer, so the 1 ms step below is needed there as well.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(nav.calls).toEqual([]);
    }
    vi.advanceTimersByTime(1);
    expect(nav.calls.map((c) => (c.options as NavigateToOptions).url)).toEqual(['/pages/permission/barcode']);
    // The test plays the barcode page: it takes the listener out of the navigation options and
    // answers through it.
    const events = (nav.calls[0].options as { events: Record<string, (a: unknown) => void> }).events;
    // An answer that is not a success must neither open a page nor record the permission.
    events.onFromPage({ type: 'fail1', data: {} });
    expect(app.opened).toEqual([]);
    events.onFromPage({ type: 'success', data: { detail: { charSet: 'QR_CODE', message: '/pages/post/view?tid=8' } } });
    expect(app.opened).toEqual(['/pages/post/view?tid=8']);
    // Only off Android does a successful scan record the camera as allowed.
    expect(perm.setPermission).toEqual(os === 'android' ? [] : [['scope.camera', 1]]);
  });

  it('a refused camera opens nothing', () => {
    perm.answer = 0;
    appSaoma('x');
    // Longer than the 600 ms Android delay, so a page that was merely postponed would have shown
    // up by now.
    vi.advanceTimersByTime(1000);
    expect(nav.calls).toEqual([]);
  });
});
