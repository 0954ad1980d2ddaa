import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  addInterceptor,
  createFakeDeviceServices,
  createFakeUi,
  failResult,
  okResult,
  orvantaRuntime,
  useDeviceServices,
  useNativeUi,
  useOtherAppsService,
  getOtherAppsService,
  type CallResult,
  type FakeUi,
} from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { linkOpenerMixin, outsideOpeners } from './link-opener-mixin';

let s: Harness;
let ui: FakeUi;
let undo: (() => unknown)[];
let opened: { how: string; url: string; animationType?: string }[];
let outside: string[];
let wrappers: VueWrapper[];
/**
 * Copied before the tests swap the openers. afterEach puts these back, and one test below calls
 * them directly because beforeEach has by then replaced the live ones.
 */
const realOpeners = { ...outsideOpeners };

const Holder = defineComponent({ mixins: [linkOpenerMixin], render: () => h('div') });

/**
 * `extra` adds methods such as verifyUserlogin, which the mixin looks up on its own instance at
 * run time. The wrapper is kept so that afterEach can unmount it.
 */
function holder(extra: Record<string, unknown> = {}) {
  const w = mount(defineComponent({ mixins: [Holder], methods: extra as never }), { global: { plugins: [s.store, orvantaRuntime] } });
  wrappers.push(w);
  return w.vm as unknown as InstanceType<typeof Holder>;
}

/**
 * Logs `name:url` before answering, so a refused attempt still shows in `outside` and the order of
 * the attempts can be checked.
 */
function answering(ok: boolean, name: string) {
  return async (url: string): Promise<CallResult> => {
    outside.push(`${name}:${url}`);
    return ok ? okResult('openURL') : failResult('openURL', 'refused');
  };
}

/**
 * openPage returns nothing to await, so the tests let five ticks pass for the promises it starts
 * before they compare the lists.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}

beforeEach(() => {
  s = makeStore();
  ui = createFakeUi();
  opened = [];
  outside = [];
  wrappers = [];
  const record = (how: string) => ({
    invoke: (o: { url: string; animationType?: string }) => {
      opened.push({ how, url: o.url, ...(o.animationType ? { animationType: o.animationType } : {}) });
      return false;
    },
  });
  undo = [useNativeUi(ui), addInterceptor('navigateTo', record('navigateTo')), addInterceptor('switchTab', record('switchTab'))];
  outsideOpeners.browser = answering(true, 'browser');
  outsideOpeners.webWindow = answering(true, 'window');
});

afterEach(() => {
  for (const w of wrappers) w.unmount();
  // Undone newest first, so an override pushed by a test is removed before those set in
  // beforeEach. Reversing in place does no harm because beforeEach builds a new array.
  for (const fn of undo.reverse()) fn();
  Object.assign(outsideOpeners, realOpeners);
});

describe('openPage', () => {
  it.each<[string, string, string | undefined, Record<string, unknown>, { how: string; url: string; animationType?: string }[]]>([
    ['a tab', '/pages/tabBar/home/home', undefined, {}, [{ how: 'switchTab', url: '/pages/tabBar/home/home' }]],
    ['a thread page, default animation', '/pages/post/view?tid=3', undefined, {}, [{ how: 'navigateTo', url: '/pages/post/view?tid=3' }]],
    ['the web view page from the bottom', 'https://a.example.com/x?y=1', 'h5', { webUrl: '*' }, [
      { how: 'navigateTo', url: '/pages/applet/applet?h5url=https%3A%2F%2Fa.example.com%2Fx%3Fy%3D1', animationType: 'slide-in-bottom' },
    ]],
    ['the web view page, default animation when pagedirection is above 0', 'https://a.example.com/', 'app', { webUrl: '*', pagedirection: 1 }, [
      { how: 'navigateTo', url: '/pages/applet/applet?h5url=https%3A%2F%2Fa.example.com%2F' },
    ]],
    ['a refused scheme', 'javascript:alert(1)', 'h5', { webUrl: '*' }, []],
  ])('%s', async (_name, link, kind, webview, nav) => {
    s.store.state.config.config.webview = webview;
    holder().openPage(link, kind);
    await settle();
    expect(opened).toEqual(nav);
    expect(outside).toEqual([]);
  });

  it('a guest link with "{uid}" runs the holder\'s login gate and opens nothing', async () => {
    const gate = vi.fn();
    holder({ verifyUserlogin: gate }).openPage('/pages/home/space/profile?uid={uid}');
    await settle();
    // The gate must be called without arguments, and it replaces the navigation to the login page,
    // so `opened` stays empty.
    expect(gate).toHaveBeenCalledWith();
    expect(opened).toEqual([]);
  });

  it('a guest link with "{uid}" on a holder without a gate (the App) opens the login page from the bottom', async () => {
    holder().openPage('https://a.example.com/u/{uid}', 'h5');
    await settle();
    expect(opened).toEqual([{ how: 'navigateTo', url: '/pages/login/login', animationType: 'slide-in-bottom' }]);
  });
});

describe('openWebPush', () => {
  // The columns are the browserOpen setting, whether the fake browser accepts, the expected
  // result, and the openers tried in order. The web window accepts in each row, which is why the
  // refused browser still ends in true.
  it.each<[string, unknown, boolean, boolean, string[]]>([
    ['browserOpen 1: the system browser', 1, true, true, ['browser:https://c.example.com/']],
    ['browserOpen 1, refused by the platform: the web window next', 1, false, true, ['browser:https://c.example.com/', 'window:https://c.example.com/']],
    ['browserOpen 0: the web window', 0, true, true, ['window:https://c.example.com/']],
  ])('%s', async (_name, browserOpen, browserOk, result, roads) => {
    s.store.state.config.config.webview = { browserOpen };
    outsideOpeners.browser = answering(browserOk, 'browser');
    await expect(holder().openWebPush('https://c.example.com/')).resolves.toBe(result);
    expect(outside).toEqual(roads);
  });

  it('the two roads are the runtime\'s system browser and its own web window', async () => {
    // The two calls get different answers, a failure and a success, so a mix-up between the
    // browser and the web window would show in the results as well as in the call list.
    const fake = createFakeDeviceServices({ openURL: { errMsg: 'openURL:fail blocked' }, openWebWindow: { errMsg: 'openWebWindow:ok' } });
    const undoDevice = useDeviceServices(fake);
    try {
      await expect(realOpeners.browser('https://c.example.com/')).resolves.toMatchObject({ errMsg: 'openURL:fail blocked' });
      await expect(realOpeners.webWindow('https://c.example.com/')).resolves.toMatchObject({ errMsg: 'openWebWindow:ok' });
      expect(fake.calls.map((c) => c.api)).toEqual(['openURL', 'openWebWindow']);
    } finally {
      undoDevice();
    }
  });

  it('an unlisted web link goes outside, never to the web view page', async () => {
    // webUrl lists a.example.com alone, so c.example.com does not match it. With browserOpen 1 the
    // browser is tried first, and as it accepts, the web window is not tried.
    s.store.state.config.config.webview = { webUrl: 'a.example.com', browserOpen: 1 };
    holder().openPage('https://c.example.com/');
    await settle();
    expect(opened).toEqual([]);
    expect(outside).toEqual(['browser:https://c.example.com/']);
  });
});

describe('openMinWx', () => {
  it.each([
    ['launched', true, [] as string[], { id: 'gh_1', path: 'pages/a' }, 'pages/a'],
    ['no share service', false, ['open Error'], { id: 'gh_1' }, ''],
  ])('%s', async (_name, ok, toasts, asked, path) => {
    const seen: unknown[] = [];
    // The spread keeps the rest of the current service and replaces the launch alone. Pushing the
    // result onto `undo` lets afterEach restore it.
    undo.push(
      useOtherAppsService({
        ...getOtherAppsService(),
        launchMiniProgram: async (o) => {
          seen.push({ ...o });
          return ok ? okResult('launchMiniProgram') : failResult('launchMiniProgram', 'unavailable');
        },
      }),
    );
    await expect(holder().openMinWx('gh_1', path)).resolves.toBe(ok);
    // The second row passes an empty path and expects the id alone, so an empty path must be left
    // out of the options.
    expect(seen).toEqual([asked]);
    expect(ui.calls.filter((c) => c.api === 'showToast').map((c) => (c.options as { title: string }).title)).toEqual(toasts);
  });
});
