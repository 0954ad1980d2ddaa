/*
 * Mounts the bar on a fresh fake store, feeds it items through config mutations, and drives it
 * with clicks and ON_TABS_SWITCH. Results are read in three places: navigations recorded by nav,
 * login-gate payloads gathered in gates, and the component's own beforeSwitch events. The store,
 * recorder and gates list are rebuilt before each test, so open() works only once beforeEach has
 * set h. Bars mounted through open() are remembered and unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { $emit, orvantaRuntime, recordNavigations, type NavigationRecorder } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoxTabBar from './vox-tab-bar.vue';

let h: Harness;
let nav: NavigationRecorder;
let gates: unknown[] = [];
const mounted: VueWrapper[] = [];
const opts = (c: { options: unknown }) => c.options as { url?: string; animationType?: string };

/**
 * extra is spread last, so a test can override a default such as menu_minH5.
 */
const entry = (menu_link: string, menu_mark: string, extra: Record<string, unknown> = {}) => ({
  menu_link, menu_mark, menu_name: menu_mark, menu_icon: 'shouye', menu_open: 1, menu_midButton: 0,
  menu_activeColor: '', menu_inactiveColor: '', menu_background: '', menu_borderTop: '', menu_size: 44, menu_minH5: '', ...extra,
});

function open(mark = 'index'): VueWrapper {
  const w = mount(VoxTabBar, { props: { mark }, global: { plugins: [orvantaRuntime, h.store] } });
  mounted.push(w);
  return w;
}

beforeEach(() => {
  h = makeStore();
  nav = recordNavigations({ perform: false });
  gates = [];
  // The login gate shows up as a store mutation; its payload carries the callBack that a test runs
  // by hand to play a passed login.
  h.store.subscribe((m) => {
    if (m.type === 'config/APP_SHOW_VERIFY_USER_LOGIN') gates.push(m.payload);
  });
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its wrappers, so no later test unmounts
  // them again.
  mounted.splice(0).forEach((w) => w.unmount());
  nav.stop();
});

describe('the bottom bar', () => {
  it('draws nothing without items', () => {
    expect(open().find('[data-testid="tab-bar"]').exists()).toBe(false);
  });

  it('a posting entry goes through the login gate to the editor and never asks the page', async () => {
    h.store.commit('config/setTavbarList', [entry('/pages/tabBar/index/index', 'index'), entry('@video', 'video')]);
    const w = open();
    await nextTick();
    await w.find('[data-testid="tab-item-1"]').trigger('click');
    expect(w.emitted('beforeSwitch')).toBeUndefined();
    expect(gates).toHaveLength(1);
    expect(nav.calls).toEqual([]);
    (gates[0] as { callBack: () => void }).callBack();
    expect(nav.calls.map((c) => [c.name, opts(c).url, opts(c).animationType])).toEqual([['navigateTo', '/pages/post/post?type=video', 'slide-in-bottom']]);
  });

  it('asks the page first and switches only when it says go', async () => {
    // With menu_minH5 at "0" the outside address is not opened as a web page: the page is asked
    // first, and the mark "forum" then picks the tab route.
    h.store.commit('config/setTavbarList', [entry('/pages/tabBar/index/index', 'index'), entry('https://h5.site/', 'forum', { menu_minH5: '0' })]);
    const w = open();
    await nextTick();
    await w.find('[data-testid="tab-item-1"]').trigger('click');
    const [path, mark, go] = w.emitted('beforeSwitch')![0] as [string, string, () => void];
    expect([path, mark, nav.calls.length]).toEqual(['https://h5.site/', 'forum', 0]);
    go();
    // The second call checks that one accepted tap switches once, however often the page says go.
    go();
    expect(nav.calls.map((c) => [c.name, opts(c).url])).toEqual([['switchTab', '/pages/tabBar/forum/forum']]);
  });

  it('reports the back-to-top icon as the mark "top" on the home bar', async () => {
    h.store.commit('config/setTavbarList', [entry('/pages/tabBar/index/index', 'index')]);
    h.store.commit('config/SET_indexShowTop', true);
    const w = open();
    await nextTick();
    expect(w.find('[data-testid="tab-bar-top"]').exists()).toBe(true);
    await w.find('[data-testid="tab-item-0"]').trigger('click');
    expect((w.emitted('beforeSwitch')![0] as unknown[]).slice(0, 2)).toEqual(['/pages/tabBar/index/index', 'top']);
  });

  it('bounces its own icon when its mark is switched to, and only then', async () => {
    h.store.commit('config/setTavbarList', [entry('/pages/tabBar/index/index', 'index')]);
    const w = open();
    await nextTick();
    $emit('ON_TABS_SWITCH', 'forum');
    // Two ticks pass before each look at the class, so the negative check waits as long as the
    // positive one.
    await nextTick();
    await nextTick();
    expect(w.find('.vox-tab-bar-bounce').exists()).toBe(false);
    $emit('ON_TABS_SWITCH', 'index');
    await nextTick();
    await nextTick();
    expect(w.find('.vox-tab-bar-bounce').exists()).toBe(true);
  });
});
