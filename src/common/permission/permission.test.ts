/*
 * Runs the permission code against simulated permissions, a fake UI and fake plug-ins on a faked
 * clock, with each prompt and dialog answered by script. Every test starts on Android with consent
 * given, empty storage and a reset store; the iOS cases switch over with useOs. Most checkPerm
 * cases go through ask(), which sends one request and returns the list its callback writes to.
 * That list stays live, so answers that come after ask() has returned still appear in it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearStorageSync,
  createFakeUi,
  createSimulatedPermissions,
  getStorageSync,
  setDeviceProfile,
  setPrivacyConsent,
  simulatedPermissionPlugin,
  useDeviceServices,
  createFakeDeviceServices,
  useIosProbes,
  useNativePlugins,
  useNativeUi,
  useOtherAppsService,
  type FakeUi,
  type NativePlugins,
  type OtherAppsService,
  type PermissionKind,
  type PermissionState,
  type SimulatedPermissions,
} from '@/runtime';
import { $LStore } from '@/common/lang';
import { $perStore, checkApps, checkPerm, checkPush, firstAskKey, getAppLocation, offPush, openPush, showPageGolCallBack, shortCityName, PRIVACY_TOAST } from './index';

let clockBase = 1_000_000;
let perms: SimulatedPermissions;
let ui: FakeUi;
let undo: (() => void)[];
let dialogs: string[];
let dialogAnswer: 'confirm' | 'cancel';

/**
 * The device id "D1" ends up in storage keys: the first-ask mark for the camera is
 * "APP_scope.camera_firstD1". Changing it here breaks the push tests, which spell their key out.
 */
function useOs(platform: 'android' | 'ios'): void {
  setDeviceProfile({ platform, deviceId: 'D1', consent: true } as Parameters<typeof setDeviceProfile>[0]);
}

// The simulated prompt's words load with the first prompt; loaded here, the prompts answer within a step of the clock.
beforeAll(() => import('@/runtime/standins/permission-texts'));

beforeEach(() => {
  vi.useFakeTimers();
  // The throttle remembers its last call across tests; every test starts later than the one before.
  clockBase += 100_000;
  vi.setSystemTime(clockBase);
  clearStorageSync();
  $perStore.reset();
  perms = createSimulatedPermissions();
  ui = createFakeUi();
  dialogs = [];
  dialogAnswer = 'confirm';
  const plugins = {
    'zoda-permission': simulatedPermissionPlugin(perms),
    'zoda-dialog': {
      // Answers inside show() itself, so dialogAnswer has to be set before the request is sent.
      show(o: { title?: string; message?: string; success?: (r: { type: string }) => void }) {
        dialogs.push(`${o.title}|${o.message}`);
        o.success?.({ type: dialogAnswer });
      },
    },
    'zoda-notification': { createNotification: () => undefined, listenNotificationClick: () => undefined, isRunningForeground: () => undefined },
  } as unknown as NativePlugins;
  // Each of these installers returns the function that takes its fake out again; afterEach runs
  // them all so that no fake reaches the next test.
  undo = [
    useNativeUi(ui),
    useNativePlugins(plugins),
    useIosProbes({
      // The probes read the same simulated permissions as the Android plug-in, so perms.set works
      // for both platforms.
      judgePermission: (n) => perms.judgePermission(n),
      openAppSettings: (kinds) => perms.openSettings(kinds as PermissionKind[]),
      checkSystemEnableLocation: () => true,
      recordBriefly: () => undefined,
    }),
  ];
  setPrivacyConsent(true);
  useOs('android');
});
afterEach(() => {
  for (const u of undo) u();
  setDeviceProfile(null);
  vi.useRealTimers();
});

/**
 * Steps 1000 ms ahead first, past the 500 ms throttle, so a second ask() in one test is not
 * refused. The zero-length async step afterwards lets pending promises settle. The extra fields
 * are spread last and can replace the title, the content or even the callback.
 */
async function ask(scopemak: string, extra: Record<string, unknown> = {}): Promise<number[]> {
  const answers: number[] = [];
  vi.advanceTimersByTime(1000);
  checkPerm({ scopemak, title: 'T', content: 'why', callBack: (a) => answers.push(a), ...extra });
  await vi.advanceTimersByTimeAsync(0);
  return answers;
}

/**
 * Only modals raised through the UI are listed; the Android explaining dialog goes to its own
 * plug-in and is collected in dialogs.
 */
const modals = () => ui.calls.filter((c) => c.api === 'showModal').map((c) => c.options as { title?: string; content?: string });

describe('checkPerm on Android', () => {
  // The columns are the starting state, whether the prompt or settings allow it, the choice in the
  // explaining dialog, the expected answers and the final state. A refusal at the prompt gives 0,
  // while -1 comes only after a refusal for good, when the dialog is declined or the settings
  // visit changes nothing.
  it.each<[string, PermissionState, boolean, 'confirm' | 'cancel', number[], PermissionState]>([
    ['granted', 'granted', true, 'confirm', [1], 'granted'],
    ['not asked, allowed at the prompt', 'prompt', true, 'confirm', [1], 'granted'],
    ['not asked, refused at the prompt', 'prompt', false, 'confirm', [0], 'denied'],
    ['refused for good, dialog declined', 'denied-forever', false, 'cancel', [-1], 'denied-forever'],
    ['refused for good, allowed in the settings', 'denied-forever', true, 'confirm', [1], 'granted'],
    ['refused for good, not allowed in the settings', 'denied-forever', false, 'confirm', [-1], 'denied-forever'],
  ])('%s answers %j', async (_name, start, allow, dialog, want, end) => {
    perms.set('camera', start);
    ui.answerModal(() => ({ confirm: allow }));
    dialogAnswer = dialog;
    expect(await ask('scope.camera')).toEqual(want);
    expect(perms.state('camera')).toBe(end);
    // golCallBack stores the value it hands to the caller, so the record has to match the first
    // answer, -1 included.
    expect($perStore.permission['scope.camera']).toBe(want[0]);
  });

  // The dialog takes its words from the language table, not from the request, so the "T" and "why"
  // sent by ask() must not show up.
  it('the explaining dialog names L0795 and L0915 after a refusal for good', async () => {
    $LStore.mutations.setLang({ L0795: 'L0795 text', L0915: 'L0915 text' });
    perms.set('record', 'denied-forever');
    dialogAnswer = 'cancel';
    await ask('scope.record');
    expect(dialogs).toEqual(['L0795 text|L0915 text']);
  });

  // The 0 also shows that the settings dialog was not reached, since every way out of that dialog
  // without a grant answers -1.
  it('a scope outside the table is never granted', async () => {
    expect(await ask('scope.unknown')).toEqual([0]);
  });
});

describe('checkPerm on iOS', () => {
  beforeEach(() => useOs('ios'));

  // The last four columns are the starting state, whether the first-ask mark is already set, the
  // expected answers and the number of modals. Every modal is declined, so a row with a modal ends
  // in 0. Push shows its modal even without a mark; camera scanning and the microphone show theirs
  // only once the mark is set. The album row gets its 1 before any save has been tried, because
  // iosWatch answers as soon as its watchers are in place.
  it.each<[string, string, Record<string, unknown>, PermissionKind, PermissionState, boolean, number[], number]>([
    ['camera for scanning, granted', 'scope.camera', { scanCode: true }, 'camera', 'granted', false, [1], 0],
    ['camera for scanning, first use: 1 so the scanner asks', 'scope.camera', { scanCode: true }, 'camera', 'prompt', false, [1], 0],
    ['camera for scanning, asked before, settings declined', 'scope.camera', { scanCode: true }, 'camera', 'denied', true, [0], 1],
    ['phone', 'scope.phone', {}, 'phone', 'prompt', false, [1], 0],
    ['push refused shows the modal at once', 'scope.push', {}, 'push', 'prompt', false, [0], 1],
    ['push granted', 'scope.push', {}, 'push', 'granted', false, [1], 0],
    ['microphone granted', 'scope.record', {}, 'record', 'granted', false, [1], 0],
    ['microphone first use still answers', 'scope.record', {}, 'record', 'prompt', false, [0], 0],
    ['microphone asked before, settings declined', 'scope.record', {}, 'record', 'denied', true, [0], 1],
    ['album: the screen goes on at once', 'scope.writePhotosAlbum', {}, 'photoLibrary', 'prompt', false, [1], 0],
  ])('%s', async (_name, scope, extra, kind, state, markSet, want, modalCount) => {
    perms.set(kind, state);
    // Written before ask() because checkPerm reads the mark and sets it in one step; a mark
    // written later would not change this request.
    if (markSet) (await import('@/runtime')).setStorageSync(firstAskKey(scope), 1);
    ui.answerModal(() => ({ confirm: false }));
    expect(await ask(scope, extra)).toEqual(want);
    expect(modals()).toHaveLength(modalCount);
  });

  // The first refusal finds no mark, sets it and drops the request, so the list stays at [1]. The
  // second finds the mark and shows the modal; declining it adds a 0 to the 1 given at the start,
  // which makes [1, 0].
  it('album: a first refusal is silent, the next shows the modal with the screen\'s texts', async () => {
    const { finish, failResult } = await import('@/runtime');
    ui.answerModal(() => ({ confirm: false }));
    const first = await ask('scope.writePhotosAlbum', { title: 'Album', content: 'to save' });
    // Ends the save with code 2, which judgeWatched counts as a refusal for this call; a failure
    // it does not recognise would drop the request without setting the mark.
    finish(null, failResult('saveImageToPhotosAlbum', 'auth denied', { errCode: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual([1]);
    expect(modals()).toEqual([]);
    const second = await ask('scope.writePhotosAlbum', { title: 'Album', content: 'to save' });
    finish(null, failResult('saveImageToPhotosAlbum', 'auth denied', { errCode: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toEqual([1, 0]);
    expect(modals()).toMatchObject([{ title: 'Album', content: 'to save' }]);
  });

  // Confirming the modal only opens the settings, so the caller hears nothing until
  // showPageGolCallBack probes the scope again. The flag has to be down afterwards, or the next
  // return to the app would answer a request that is already closed.
  it('after a settings visit the return re-checks and answers', async () => {
    const answers: number[] = [];
    perms.set('push', 'denied');
    ui.answerModal((o) => ({ confirm: o.title !== 'Settings' ? true : true }));
    vi.advanceTimersByTime(1000);
    checkPerm({ scopemak: 'scope.push', title: 'Push', content: 'why', callBack: (a) => answers.push(a) });
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([]);
    expect($perStore.showPageCheck).toBe(true);
    showPageGolCallBack();
    expect(answers).toEqual([1]);
    expect($perStore.showPageCheck).toBe(false);
  });
});

describe('checkPerm for every platform', () => {
  // Each answer is tag times ten plus the value, so 20 is the second request hearing 0. The calls
  // fall at 0, 200 and 600 ms. The refused one does not restart the wait: the third is measured
  // from the first, 600 ms on, and runs, although only 400 ms separate it from the second.
  it('a second call within 500 ms is refused with 0; one 600 ms later runs', async () => {
    perms.set('camera', 'granted');
    const answers: number[] = [];
    const req = (tag: number) => ({ scopemak: 'scope.camera', callBack: (a: number) => answers.push(tag * 10 + a) });
    vi.advanceTimersByTime(1000);
    checkPerm(req(1));
    vi.advanceTimersByTime(200);
    checkPerm(req(2));
    vi.advanceTimersByTime(400);
    checkPerm(req(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([11, 20, 31]);
  });

  // The request is turned away before it is stored, so the store's param stays empty and the
  // answer needs no async step.
  it('a request without a scope ends at once with 0', () => {
    const answers: number[] = [];
    vi.advanceTimersByTime(1000);
    checkPerm({ scopemak: '', callBack: (a) => answers.push(a) });
    expect(answers).toEqual([0]);
    expect($perStore.param).toEqual({});
  });

  // The camera is already granted, so the 0 can only come from the consent check, which runs
  // before either platform's flow.
  it('before the privacy terms are accepted the toast shows and the answer is 0', async () => {
    setPrivacyConsent(false);
    setDeviceProfile({ platform: 'android', deviceId: 'D1' } as Parameters<typeof setDeviceProfile>[0]);
    perms.set('camera', 'granted');
    expect(await ask('scope.camera')).toEqual([0]);
    expect(ui.toast).toBe(PRIVACY_TOAST);
    setPrivacyConsent(true);
  });

  // The push request is waiting for the return from the settings when the phone request takes its
  // place. Its list was still empty when ask() returned and gets its 0 during the second ask().
  it('a request replaced while it waits hears 0', async () => {
    useOs('ios');
    perms.set('push', 'denied');
    ui.answerModal(() => ({ confirm: true }));
    const first = await ask('scope.push');
    const second = await ask('scope.phone');
    expect(first).toEqual([0]);
    expect(second).toEqual([1]);
  });
});

describe('push switch', () => {
  // Nothing is awaited here, so checkPush has to answer before it returns on both platforms.
  it.each([
    ['android', 'granted', 1],
    ['android', 'prompt', 0],
    ['ios', 'granted', 1],
    ['ios', 'denied', 0],
  ] as const)('checkPush on %s with %s answers %i and records it', (os, state, want) => {
    useOs(os);
    perms.set('push', state);
    const answers: number[] = [];
    checkPush((a) => answers.push(a));
    expect(answers).toEqual([want]);
    expect($perStore.permission['scope.push']).toBe(want);
  });

  // The delay is checked on both sides of its edge: at 499 ms the key still reads as empty, and
  // one millisecond later the mark and the permission record are both written. offPush has no such
  // delay and takes effect at once.
  it('openPush runs once 500 ms after the first call; offPush stores "no" and 0', () => {
    openPush();
    openPush();
    vi.advanceTimersByTime(499);
    expect(getStorageSync('APP_PUSH_OPEND1')).toBe('');
    vi.advanceTimersByTime(1);
    expect(getStorageSync('APP_PUSH_OPEND1')).toBe('yse');
    expect($perStore.permission['scope.push']).toBe(1);
    offPush();
    expect(getStorageSync('APP_PUSH_OPEND1')).toBe('no');
    expect($perStore.permission['scope.push']).toBe(0);
  });
});

describe('position', () => {
  // A suffix at index 0 is passed over, so "市中区" and "市" stay whole. In "广西壮族自治区" the first suffix
  // in the list, "自治", is found at index 4 and the first four characters are kept. "香港特别行政区" is
  // cut at index 2.
  it.each([
    ['北京市', '北京'],
    ['广西壮族自治区', '广西壮族'],
    ['市中区', '市中区'],
    ['市', '市'],
    ['香港特别行政区', '香港特别行政区'.slice(0, 2)],
    ['四川省', '四川'],
    ['阿坝藏族羌族自治州', '阿坝藏族羌族'],
    ['大兴安岭地区', '大兴安岭'],
    ['London', 'London'],
    ['', ''],
  ])('%s → %s', (name, want) => {
    expect(shortCityName(name)).toBe(want);
  });

  // Only the stored city is shortened; the callback gets the whole position record. The second row
  // has no address.city, so the province is cut and kept in its place.
  it.each([
    ['the city', { ok: true, address: { province: '北京市', city: '北京市' } }, '北京'],
    ['the province when there is no city', { ok: true, address: { province: '广西壮族自治区' } }, '广西壮族'],
  ])('getAppLocation keeps %s', async (_name, answer, city) => {
    const fake = createFakeDeviceServices({ getLocation: { errMsg: 'getLocation:ok', latitude: 1, longitude: 2, address: answer.address } });
    const restore = useDeviceServices(fake);
    const got: unknown[] = [];
    getAppLocation((a) => got.push(a));
    await vi.advanceTimersByTimeAsync(0);
    restore();
    expect($perStore.city).toBe(city);
    expect(got).toMatchObject([{ latitude: 1 }]);
  });

  // A position that arrives without an address gives the "success" text, and a message not ending
  // in ":ok" gives the "fail" text. Neither may touch the stored city.
  it.each([
    [{ errMsg: 'getLocation:ok', latitude: 1 }, 'getLocation error success'],
    [{ errMsg: 'getLocation:fail auth deny' }, 'getLocation error fail'],
  ])('getAppLocation answers %j with a text', async (answer, want) => {
    const restore = useDeviceServices(createFakeDeviceServices({ getLocation: answer }));
    const got: unknown[] = [];
    getAppLocation((a) => got.push(a));
    await vi.advanceTimersByTimeAsync(0);
    restore();
    expect(got).toEqual([want]);
    expect($perStore.city).toBe('');
  });
});

describe('checkApps', () => {
  // The fake service says yes to everything, so each false here comes from the name check.
  // "toString" exists on every plain object, and only the own-property test keeps it from passing
  // as a share target.
  it.each([
    ['weixin', true],
    ['qq', true],
    ['sinaweibo', true],
    ['alipay', false],
    ['toString', false],
  ])('%s → %s', async (name, want) => {
    const restore = useOtherAppsService({ isInstalled: async () => true } as unknown as OtherAppsService);
    expect(await checkApps(name)).toBe(want);
    restore();
  });
});

describe('the iOS watch flow', () => {
  beforeEach(() => useOs('ios'));

  // The mark is set beforehand so that a single refusal is enough to raise the modal. The second
  // request takes out the watchers the first one left before adding its own; if both sets stayed,
  // the one finished save would be judged twice and could show two modals.
  it('a watch left by a replaced request does not judge the next one twice', async () => {
    const { finish, failResult, setStorageSync } = await import('@/runtime');
    setStorageSync(firstAskKey('scope.writePhotosAlbum'), 1);
    ui.answerModal(() => ({ confirm: false }));
    await ask('scope.writePhotosAlbum');
    const second = await ask('scope.writePhotosAlbum');
    finish(null, failResult('saveImageToPhotosAlbum', 'auth denied', { errCode: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toEqual([1, 0]);
    expect(modals()).toHaveLength(1);
  });
});
