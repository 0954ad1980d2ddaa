/*
 * Drives the simulated phone through its public functions and checks the answers, the stored
 * states and the modals shown. Each case starts with a new fake UI and an empty permission store,
 * so prompts are answered by the fake and counted from its call log. Permission cases go from
 * plug-in to store to modal; the push and position cases use the same store as their gate. The
 * places scripted for the picker are the exception: they sit in a queue of the module, not of the
 * store, and carry over until they are picked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeUi, useNativeUi, type FakeUi, type ModalOptions } from '../ui';
import { setDeviceProfile } from '../system/profile';
import { createSimulatedPermissions, createSimulatedPush, kindsOf, probeAnswer, scriptPlacePick, simulatedDeviceServices, simulatedPermissionPlugin, type PermissionState, type SimulatedPermissions } from './simulated-device';

let ui: FakeUi;
/**
 * Undoes useNativeUi after each case, so no fake stays installed for the next one.
 */
let restore: () => void;
let perms: SimulatedPermissions;

beforeEach(() => {
  ui = createFakeUi();
  restore = useNativeUi(ui);
  perms = createSimulatedPermissions();
});
afterEach(() => restore());

/**
 * Turns a plug-in callback into a promise of its errCode. If the plug-in never calls back, the
 * promise stays pending and the case times out, so a lost answer fails too.
 */
function codes(run: (done: (r: { errCode: number }) => void) => void): Promise<number> {
  return new Promise((resolve) => run((r) => resolve(r.errCode)));
}

const CAMERA = ['android.permission.CAMERA'];

describe('the simulated permission plug-in', () => {
  // Columns: starting state, the user's reply, expected errCode, state afterwards, modals shown. A
  // refusal from 'prompt' gives 'denied' and -1; a refusal from 'denied' is the second one, giving
  // 'denied-forever' and 2. The last two rows expect no modal, because askSystem returns before
  // asking, and so allow=true changes nothing for 'denied-forever'.
  it.each<[PermissionState, boolean, number, PermissionState, number]>([
    ['prompt', true, 0, 'granted', 1],
    ['prompt', false, -1, 'denied', 1],
    ['denied', false, 2, 'denied-forever', 1],
    ['denied-forever', true, 2, 'denied-forever', 0],
    ['granted', false, 0, 'granted', 0],
  ])('from %s, a prompt answered allow=%s gives errCode %i and %s', async (start, allow, code, end, prompts) => {
    perms.set('camera', start);
    ui.answerModal(() => ({ confirm: allow }));
    const plugin = simulatedPermissionPlugin(perms);
    expect(await codes((d) => plugin.requestSystemPermission({ perms: CAMERA }, d))).toBe(code);
    expect(perms.state('camera')).toBe(end);
    expect(ui.calls.filter((c) => c.api === 'showModal')).toHaveLength(prompts);
  });

  // Only the settings sheet leads out of 'denied-forever', since askSystem no longer asks in that
  // state. No reply is set here, so the grant relies on the fake UI confirming a modal by default.
  it('the settings sheet grants what it names, and the check then answers 0', async () => {
    perms.set('camera', 'denied-forever');
    const plugin = simulatedPermissionPlugin(perms);
    expect(await codes((d) => plugin.checkSystemPermissionGranted({ perms: CAMERA }, d))).toBe(-1);
    expect(await codes((d) => plugin.gotoSystemPermissionActivity({ perms: CAMERA }, d))).toBe(0);
    expect(await codes((d) => plugin.checkSystemPermissionGranted({ perms: CAMERA }, d))).toBe(0);
  });

  it('a list holding an unknown permission is never granted', () => {
    // One of the two names maps to a kind, and 1 is not 2, so the whole list is dropped. The
    // plug-in treats an empty list as not granted, which keeps a partly understood request from
    // passing on its known half.
    expect(kindsOf(['android.permission.CAMERA', 'x'])).toEqual([]);
    expect(kindsOf([])).toEqual([]);
  });
});

describe("the simulated prompts speak the phone's language", () => {
  // The language profile is set outside the per-case UI and store, so it needs its own reset.
  afterEach(() => setDeviceProfile(null));

  const words = (o: ModalOptions) => [o.title, o.content, o.confirmText, o.cancelText];

  // zh-TW gets the same words as zh-Hans, and de-DE falls back to English. Two kinds are asked for
  // so that the joint shows as well: 、 in Chinese, a comma in English.
  it.each<[string, string[], string[]]>([
    ['zh-Hans', ['允许访问', '允许应用使用相机、麦克风？', '允许', '不允许'], ['设置', '访问相机、麦克风', '允许', '返回']],
    ['zh-TW', ['允许访问', '允许应用使用相机、麦克风？', '允许', '不允许'], ['设置', '访问相机、麦克风', '允许', '返回']],
    ['en', ['Allow access', 'Allow the app to use the camera, the microphone?', 'Allow', "Don't allow"], ['Settings', 'Access to the camera, the microphone', 'Allow', 'Back']],
    ['de-DE', ['Allow access', 'Allow the app to use the camera, the microphone?', 'Allow', "Don't allow"], ['Settings', 'Access to the camera, the microphone', 'Allow', 'Back']],
  ])('on a %s phone', async (language, ask, settings) => {
    setDeviceProfile({ language });
    ui.answerModal(() => ({ confirm: false }));
    await perms.askSystem(['camera', 'record']);
    await perms.openSettings(['camera', 'record']);
    // The call log keeps the order of the modals, so the prompt comes first and the settings sheet
    // second.
    const shown = ui.calls.filter((c) => c.api === 'showModal').map((c) => words(c.options as ModalOptions));
    expect(shown).toEqual([ask, settings]);
  });
});

describe('prompt words that cannot load', () => {
  afterEach(() => {
    vi.doUnmock('./permission-texts');
    vi.resetModules();
  });

  it('answer the request no, keep no state and show nothing, so the caller is never left waiting', async () => {
    // Earlier cases have already loaded the prompt words, and a cached module would hide the
    // failure. After the reset, the imports below load anew and meet the throwing mock; doMock is
    // not hoisted, so it affects only imports that come after it.
    vi.resetModules();
    vi.doMock('./permission-texts', () => {
      throw new Error('chunk failed to load');
    });
    // The fake has to go into the newly loaded UI module, because the newly loaded device module
    // shows its modals through that one and not through the copy imported at the top.
    const freshUi = await import('../ui');
    const fake = freshUi.createFakeUi();
    const undo = freshUi.useNativeUi(fake);
    try {
      const device = await import('./simulated-device');
      const store = device.createSimulatedPermissions();
      const plugin = device.simulatedPermissionPlugin(store);
      expect(await codes((d) => plugin.requestSystemPermission({ perms: CAMERA }, d))).toBe(-1);
      // The request was told 'denied', yet the state is still 'prompt': askSystem returns before
      // it stores anything, so a later request can ask again.
      expect(store.state('camera')).toBe('prompt');
      await store.openSettings(['camera']);
      expect([store.state('camera'), fake.calls.filter((c) => c.api === 'showModal').length]).toEqual(['prompt', 0]);
    } finally {
      // In a finally block, so the fake is taken out even when an expectation above fails.
      undo();
    }
  });
});

describe('iOS probes over the states', () => {
  // An unasked state reads differently by name: location counts it as 1, camera and record as -1.
  // Push answers 0 rather than -1 when not granted, phone is 1 whatever the state, and an unknown
  // name gives undefined.
  it.each<[string, PermissionState, number | undefined]>([
    ['location', 'prompt', 1],
    ['location', 'denied', -1],
    ['camera', 'prompt', -1],
    ['camera', 'granted', 1],
    ['record', 'prompt', -1],
    ['record', 'granted', 1],
    ['push', 'denied', 0],
    ['push', 'granted', 1],
    ['phone', 'denied', 1],
    ['nothing', 'granted', undefined],
  ])('%s when %s reads %s', (name, state, want) => {
    expect(probeAnswer(name, state)).toBe(want);
  });
});

describe('the simulated push service', () => {
  it('has a client id, keeps local messages in the tray and fires their taps to the right listeners', async () => {
    const push = createSimulatedPush(perms, 'cid-1');
    expect((await push.service.getClientId()).cid).toBe('cid-1');
    const clicks: unknown[] = [];
    const pluginClicks: unknown[] = [];
    push.service.onClick((m) => clicks.push(m.payload));
    push.notification.listenNotificationClick((r) => pluginClicks.push(r));
    // The delay is not waited for: the entry is in the tray as soon as the call resolves, so no
    // timers are needed here.
    await push.service.createLocalMessage({ content: 'c1', payload: '{"href":"/pages/a"}', title: 't1', delay: '2s' });
    push.notification.createNotification({ title: 't2', content: 'c2', payload: '{"href":"/pages/b"}' });
    expect(push.tray().map((t) => [t.source, t.title, t.content])).toEqual([
      ['push', 't1', 'c1'],
      ['plugin', 't2', 'c2'],
    ]);
    // tray() hands out copies, so both ids stay usable after the taps have removed the entries.
    const [first, second] = push.tray();
    // The later entry is tapped first, which shows that tap finds entries by id and not by
    // position. The repeated tap on the first returns false, as its entry is gone.
    expect(push.tap(second.id)).toBe(true);
    expect(push.tap(first.id)).toBe(true);
    expect(push.tap(first.id)).toBe(false);
    // Each listener hears only its own source: the service's click listener gets the 'push' entry,
    // the plug-in's gets the 'plugin' one wrapped in a record with its channel.
    expect(clicks).toEqual(['{"href":"/pages/a"}']);
    expect(pluginClicks).toEqual([{ channel_id: 'orvanta', payload: '{"href":"/pages/b"}' }]);
    expect(push.tray()).toEqual([]);
  });

  it('delivers received pushes only while switched on, and keeps the badge', async () => {
    const push = createSimulatedPush(perms, 'cid-1');
    const got: unknown[] = [];
    push.service.onReceive((m) => got.push(m.title));
    push.receive({ title: 'a' });
    // A push that arrives while switched off is dropped, not held back, so 'b' never reaches the
    // listener. The badge does not depend on the switch.
    await push.service.turnOff();
    push.receive({ title: 'b' });
    await push.service.setBadge(3);
    expect(got).toEqual(['a']);
    expect(push.badge()).toBe(3);
  });
});

describe('the simulated position and place picker', () => {
  const at = { coords: { latitude: 31.23, longitude: 121.47, accuracy: 5, altitude: null, speed: null } };
  const geo = { getCurrentPosition: (ok: (p: typeof at) => void) => ok(at) };

  it.each([
    ['refused without the permission', 'denied', true, { errMsg: 'getLocation:fail auth deny' }],
    ['the position without an address unless asked', 'granted', false, { errMsg: 'getLocation:ok', latitude: 31.23 }],
    ['the position with the demo address when asked', 'granted', true, { errMsg: 'getLocation:ok', latitude: 31.23, address: expect.objectContaining({ city: '上海市' }) }],
  ] as const)('answers %s', async (_n, state, geocode, expected) => {
    // Configurable, so that the next row can define the property again without a TypeError.
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
    perms.set('location', state as PermissionState);
    const done: unknown[] = [];
    // Both callbacks write to one list, so a single entry equal to the returned result rules out a
    // double call and a success paired with a fail. The first row asks for an address as well, yet
    // gets only the refusal.
    const r = await simulatedDeviceServices(perms).getLocation({ geocode, success: (x) => done.push(x), fail: (x) => done.push(x) });
    expect(r).toMatchObject(expected);
    // toMatchObject ignores extra fields, so an address nobody asked for would slip past it; this
    // line catches that.
    expect(r.address === undefined).toBe(!('address' in expected));
    // the callbacks hear the answer once
    expect(done).toEqual([r]);
  });

  it('picks the places it was given in order, then cancels', async () => {
    const services = simulatedDeviceServices(perms);
    scriptPlacePick({ name: 'Town hall', address: '1 Main Street', latitude: 1, longitude: 2 });
    scriptPlacePick(null);
    expect(await services.chooseLocation({ latitude: 1, longitude: 2 })).toMatchObject({ errMsg: 'chooseLocation:ok', name: 'Town hall', address: '1 Main Street' });
    expect((await services.chooseLocation({ latitude: 1, longitude: 2 })).errMsg).toBe('chooseLocation:fail cancel');
    // The scripted null is used up by the second pick; this third one finds the queue empty and
    // reads as a cancel too.
    expect((await services.chooseLocation({ latitude: 1, longitude: 2 })).errMsg).toBe('chooseLocation:fail cancel');
    // The check runs before the place is queued, so the rejected one leaves nothing behind for a
    // later pick.
    expect(() => scriptPlacePick({ name: 'x', address: '', latitude: NaN, longitude: 0 })).toThrow();
  });
});
