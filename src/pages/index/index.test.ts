/*
 * Mounts the launch page against a fake store, memory storage and a navigation recorder, and
 * checks where it sends the user. The configuration is committed to the store and the page's
 * onReady is fired by hand, in either order. The tests then read the recorded navigations, the
 * drawn guide or web view, and the popup flags. Store, recorder and undo list are module variables
 * rebuilt before each test, and timers are faked so that delays can be stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  callHook,
  getPrivacyConsent,
  orvantaRuntime,
  recordNavigations,
  resetPageStack,
  setDeviceProfile,
  setPrivacyConsent,
  setStorageSync,
  useAppUpdaterService,
  useMemoryStorage,
  type NavigationRecorder,
} from '@/runtime';
import { $LStore } from '@/common/lang';
import { outsideOpeners } from '@/common/mixins';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoKit from '@/vokit-ui';
import LaunchPage from './index.vue';

/**
 * The base configuration leads to the home tab: no guide pictures and no whole-app address.
 * h5userys holds a script address on purpose, for the link test at the end.
 */
const SET = {
  appurl: 'https://demo.site/',
  Skin: { skin1: '#ff9800', skin2: '#3c9cff' },
  defShowSkin: 'skin2',
  guideList: [] as unknown[],
  guide_open: 0,
  guideListColor: '#00ff00',
  h5userxy: 'https://demo.site/agreement',
  h5userys: 'javascript:alert(1)',
};

let h: Harness;
let nav: NavigationRecorder;
/**
 * Functions that put replaced services back; a test may push its own, and afterEach runs them all.
 */
let undo: (() => void)[] = [];
let wrapper: VueWrapper | null = null;

/**
 * Committing this before openPage tests a configuration that is already there; committing it
 * afterwards tests one that arrives late.
 */
function configure(pluginSet: Record<string, unknown>): void {
  h.store.commit('config/setConfigData', { pluginSet, bbname: 'Demo' });
  h.store.commit('config/setLoadData', 1);
}

/**
 * The hook is fired through callHook because a plain mount knows just Vue's own lifecycle; the
 * tick lets the resulting render finish.
 */
async function openPage(): Promise<VueWrapper> {
  wrapper = mount(LaunchPage, { global: { plugins: [orvantaRuntime, h.store, VoKit] } });
  callHook(wrapper.vm, 'onReady');
  await nextTick();
  return wrapper;
}

/** The guide loads when it is drawn: its module, then the page's next renders. */
async function guideLoaded(): Promise<void> {
  await import('@/components/vox-guide/vox-guide.vue');
  await nextTick();
  await nextTick();
}

/**
 * The addresses passed to one navigation method, in call order, so that an empty list proves it
 * wasn't used.
 */
const calls = (name: string) => nav.calls.filter((c) => c.name === name).map((c) => (c.options as { url: string }).url);

beforeEach(() => {
  vi.useFakeTimers();
  h = makeStore();
  nav = recordNavigations({ perform: true });
  undo = [useMemoryStorage()];
  // Android with consent given is the default, which keeps the consent prompt out of the launch
  // decision tests.
  setDeviceProfile({ platform: 'android', consent: true });
  $LStore.mutations.setLang({ L0382: 'Welcome to ${name}', L0002: 'Notice' });
});

// The page is unmounted first, while its storage and services are still in place. Consent and
// device profile are reset as well, since they would otherwise carry over into the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  nav.stop();
  undo.forEach((u) => u());
  resetPageStack();
  setDeviceProfile(null);
  setPrivacyConsent(false);
  vi.useRealTimers();
});

describe('launch page decision', () => {
  it('keeps the loading view until a configuration arrives, and decides once however many triggers come', async () => {
    const w = await openPage();
    expect(w.find('[data-testid="vox-loading"]').exists()).toBe(true);
    expect(nav.calls).toEqual([]);

    configure(SET);
    await nextTick();
    callHook(w.vm, 'onReady');
    // This second configuration would call for the guide if the page decided again, so one
    // switchTab and no guide prove that the first decision holds.
    h.store.commit('config/setConfigData', { pluginSet: { ...SET, guideList: [{ img: 'x' }], guide_open: 1 } });
    await nextTick();
    expect(calls('switchTab')).toEqual(['/pages/tabBar/index/index']);
    expect(w.find('[data-testid="vox-guide"]').exists()).toBe(false);
  });

  it('leaves once when the guide and the consent both ask for the home tab', async () => {
    configure({ ...SET, guideList: [{ img: 'a' }], guide_open: 1 });
    const w = await openPage();
    await guideLoaded();
    expect(w.find('[data-testid="vox-guide"]').exists()).toBe(true);
    const vm = w.vm as unknown as { gotoHome(): void; toConfirm(): void };
    // Three requests to leave, two from the guide and one from the consent, must add up to a
    // single switchTab.
    vm.gotoHome();
    vm.gotoHome();
    vm.toConfirm();
    expect(calls('switchTab')).toEqual(['/pages/tabBar/index/index']);
  });

  // With guide_open 0 the stored mark decides: '1' means the guide was seen and leads home, while
  // '0' or no mark shows it.
  it.each([
    ['1', 'home'],
    ['0', 'guide'],
    [null, 'guide'],
  ])('with APP_GUIDE_LOOK %s and guide_open 0 goes to the %s', async (look, where) => {
    // Stored before the page opens, because the mark has to be there when the page decides.
    if (look !== null) setStorageSync('APP_GUIDE_LOOK', look);
    configure({ ...SET, guideList: [{ img: 'a' }, { img: 'b' }, { img: 'c' }] });
    const w = await openPage();
    await vi.runAllTicks();
    await Promise.resolve();
    await nextTick();
    await guideLoaded();
    expect(calls('switchTab').length).toBe(where === 'home' ? 1 : 0);
    expect(w.find('[data-testid="vox-guide"]').exists()).toBe(where === 'guide');
  });

  it('opens the whole-app web address instead of the home tab, storing it through the config mutation', async () => {
    const seen: { type: string; allToh5?: unknown }[] = [];
    // Subscribed before configure so that the page's own commit is caught; writing to pluginSet
    // directly would leave no such record.
    h.store.subscribe((m) => seen.push({ type: m.type, allToh5: (m.payload as { pluginSet?: { allToh5?: unknown } })?.pluginSet?.allToh5 }));
    configure({ ...SET, allToh5Url: 'https://h5.site/app?u={uid}', allToh5: '' });
    const w = await openPage();
    expect(seen).toContainEqual({ type: 'config/setConfigData', allToh5: 'https://h5.site/app?u={uid}' });
    expect(h.store.getters.pluginSet.allToh5).toBe('https://h5.site/app?u={uid}');
    expect(calls('switchTab')).toEqual([]);
    expect(calls('navigateTo')).toEqual([]);
    await import('@/components/web-tab-view/web-tab-view.vue');
    // vi.waitFor moves the fake clock on between its checks, so this doesn't hang while timers are
    // faked.
    await vi.waitFor(() => expect(w.find('iframe[data-testid="tab-web-view"]').exists()).toBe(true));
    const frame = w.find('iframe[data-testid="tab-web-view"]');
    // The {uid} placeholder is filled with nothing here, so the address ends in 'u='.
    expect([frame.attributes('src'), frame.attributes('id')]).toEqual(['https://h5.site/app?u=', 'app_H5_view_allToh5']);
    expect(h.store.state.config.inadxLauncher).toBe(true);
    expect(h.store.state.config.statusVal).toBe('dark');
  });

  // Another scheme, a missing scheme and a script address are all passed over, and the launch goes
  // on to the home tab.
  it.each(['ftp://h5.site/app', 'h5.site/app', 'javascript://x%0Aalert(1)'])('treats allToh5 %s as no web mode', async (address) => {
    configure({ ...SET, allToh5: address });
    await openPage();
    expect(calls('navigateTo')).toEqual([]);
    expect(calls('switchTab')).toEqual(['/pages/tabBar/index/index']);
  });
});

describe('iOS consent', () => {
  // Runs after the outer beforeEach and so replaces its Android profile with iOS lacking consent.
  beforeEach(() => setDeviceProfile({ platform: 'ios', consent: false }));

  it('asks first; a refusal shows the second prompt 300 ms later; agreeing records consent and leaves', async () => {
    configure(SET);
    const w = await openPage();
    const vm = w.vm as unknown as { ispopup: boolean; ispopup2: boolean; toCancel(): void; toConfirm2(): void };
    expect(vm.ispopup).toBe(true);
    expect(calls('switchTab')).toEqual([]);
    vm.toCancel();
    expect(vm.ispopup).toBe(false);
    // 299 ms and then 1 ms more fix the delay at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(vm.ispopup2).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.ispopup2).toBe(true);
    vm.toConfirm2();
    expect(calls('switchTab')).toEqual(['/pages/tabBar/index/index']);
    expect(getPrivacyConsent()).toBe(true);
  });

  // Consent is recorded before the page opens, so the launch goes home without a prompt.
  it('asks nothing once consent is recorded', async () => {
    setPrivacyConsent(true);
    configure(SET);
    const w = await openPage();
    expect((w.vm as unknown as { ispopup: boolean }).ispopup).toBe(false);
    expect(calls('switchTab')).toEqual(['/pages/tabBar/index/index']);
  });

  // An exit can fail by resolving with a fail message or by rejecting; both have to end on the
  // error page. A null answer stands for the rejecting case, and after 'quit:ok' nothing is
  // relaunched.
  it.each([
    ['refused', ['/pages/error/error?type=quitapp'], { errMsg: 'quit:fail unavailable' }],
    ['thrown', ['/pages/error/error?type=quitapp'], null],
    ['done', [], { errMsg: 'quit:ok' }],
  ])('a second refusal quits; an exit that is %s relaunches %j', async (_what, relaunched, answer) => {
    // Pushed onto undo so that afterEach takes this fake service away again.
    undo.push(
      useAppUpdaterService({
        install: () => Promise.resolve({ errMsg: 'installUpdate:ok' }),
        quit: () => (answer ? Promise.resolve(answer) : Promise.reject(new Error('no exit'))),
      }),
    );
    configure(SET);
    const w = await openPage();
    (w.vm as unknown as { toCancel2(): void }).toCancel2();
    // The async form also lets promises settle between timers, which the answer of quit needs.
    await vi.advanceTimersByTimeAsync(10);
    expect(calls('reLaunch')).toEqual(relaunched);
  });

  it('titles the first prompt with the site name, and opens only web addresses for its links', async () => {
    const opened: string[] = [];
    // outsideOpeners is a shared object that afterEach doesn't restore, so the finally block puts
    // the opener back even when an expectation fails.
    const keep = outsideOpeners.webWindow;
    outsideOpeners.webWindow = (url) => {
      opened.push(url);
      return Promise.resolve({ errMsg: 'openURL:ok' });
    };
    try {
      configure(SET);
      const w = await openPage();
      expect((w.vm as unknown as { bbnameText: string }).bbnameText).toBe('Welcome to Demo');
      const vm = w.vm as unknown as { clickxy(): void; clickys(): void };
      vm.clickxy();
      vm.clickys();
      // Both links were clicked but one address was opened: the script address in h5userys was
      // dropped.
      expect(opened).toEqual(['https://demo.site/agreement']);
    } finally {
      outsideOpeners.webWindow = keep;
    }
  });
});
