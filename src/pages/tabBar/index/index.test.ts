/*
 * Mounts the home tab on a fresh store with a recorder that notes navigations without performing
 * them, then drives it by store commits and direct calls on its instance. The load flag in the
 * store is the main trigger, so the order of commits and ticks matters. The first group mounts the
 * real parts; the last one swaps them for stubs that log what the page asks of them. The address
 * rule is tested on its own, without mounting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as h2, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime, recordNavigations, type NavigationRecorder } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import HomeTab from './index.vue';
import { homeWebAddress, resetLauncherTurn } from './first-load';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier store.
 */
let h: Harness;
let nav: NavigationRecorder;
/**
 * Both open helpers push here, which lets afterEach unmount the wrappers even when a test fails
 * midway.
 */
const mounted: VueWrapper[] = [];
/**
 * Counts commits, because a second commit of true would leave the state looking the same.
 */
let launcherCommits = 0;

function open(): VueWrapper {
  const w = mount(HomeTab, { global: { plugins: [orvantaRuntime, h.store] } });
  mounted.push(w);
  return w;
}

// The tab's parts load lazily; loaded once here, none is still loading when the test environment closes.
beforeAll(async () => {
  await Promise.all([
    import('@/components/web-tab-view/web-tab-view.vue'),
    import('@/components/tabsSwiper/tabsSwiper.vue'),
    import('@/components/vox-comp-custom-tabs/vox-comp-custom-tabs.vue'),
    import('@/components/vox-comp-list-tabs/vox-comp-list-tabs.vue'),
    import('@/components/vox-drawer-left/vox-drawer-left.vue'),
    import('@/components/vox-global-comp/vox-global-comp.vue'),
    import('@/components/vox-tab-bar/vox-tab-bar.vue'),
    import('./home-ad-img.vue'),
    import('@/components/vox-post/vox-post.vue'),
    import('@/components/vox-pop-reply-list/vox-pop-reply-list.vue'),
  ]);
}, 60000);

beforeEach(() => {
  h = makeStore();
  nav = recordNavigations({ perform: false });
  // The launcher turn lives in a module variable that outlasts the store; without this reset, a
  // turn taken in one test would leave none for the next.
  resetLauncherTurn();
  launcherCommits = 0;
  h.store.subscribe((m) => {
    if (m.type === 'config/setInadxLauncher' && m.payload === true) launcherCommits++;
  });
});

afterEach(() => {
  // splice(0) empties the list while returning its wrappers, so none is unmounted a second time
  // after the next test.
  mounted.splice(0).forEach((w) => w.unmount());
  nav.stop();
});

describe('home tab first load', () => {
  it('waits for the load flag, then sets the launcher flag once per run', async () => {
    open();
    await nextTick();
    // Mounting alone must commit nothing while the load flag is unset.
    expect(launcherCommits).toBe(0);
    h.store.commit('config/setLoadData', 1);
    await nextTick();
    expect(launcherCommits).toBe(1);
    expect(h.store.state.config.inadxLauncher).toBe(true);
    // Neither touching the load flag again nor mounting a second tab may set the launcher anew, so
    // the count stays at 1.
    h.store.commit('config/setLoadData', 0);
    h.store.commit('config/setLoadData', 1);
    await nextTick();
    open();
    await nextTick();
    expect(launcherCommits).toBe(1);
  });

  it('opens the tab web address in its web view for the webView style', async () => {
    h.store.commit('config/setConfigData', { layout: { Index: { style: 'webView' } } });
    h.store.commit('config/setTavbarList', [{ menu_mark: 'index', menu_link: 'https://h5.site/home', menu_name: 'Home', menu_open: 1 }]);
    h.store.commit('config/setLoadData', 1);
    open();
    // The web view loads lazily, so its module is awaited and the iframe then polled for; a single
    // tick might be too early.
    await import('@/components/web-tab-view/web-tab-view.vue');
    await vi.waitFor(() => expect(mounted[0].find('iframe').exists()).toBe(true));
    const frames = mounted[0].findAll('iframe[data-testid="tab-web-view"]');
    // Comparing the whole array also proves there is just one frame, and the empty navigation list
    // shows that the address opens inside the tab.
    expect(frames.map((f) => [f.attributes('src'), f.attributes('id')])).toEqual([['https://h5.site/home', 'app_H5_view_index']]);
    expect(nav.calls).toEqual([]);
    expect(launcherCommits).toBe(1);
  });
});

describe('home web address', () => {
  const tab = (pagePath: string) => [{ mark: 'index', pagePath }, { mark: 'home', pagePath: 'https://h5.site/me' }];
  // The first two rows differ in style yet give the same address, because a path containing http
  // is enough. The webView style with a local path gives an empty string: the style alone supplies
  // no address.
  it.each([
    [{ Index: { style: 'webView' } }, tab('https://h5.site/'), 'https://h5.site/'],
    [{ Index: { style: 'styleSys' } }, tab('https://h5.site/'), 'https://h5.site/'],
    [{ Index: { style: 'webView' } }, tab('/pages/tabBar/index/index'), ''],
    [{ Index: { style: 'styleSys' } }, tab('/pages/tabBar/index/index'), ''],
    [{}, [], ''],
    [null, null, ''],
  ])('layout %j with tab bar %j shows %s', (layout, tabbar, url) => {
    expect(homeWebAddress(layout, tabbar)).toBe(url);
  });
});

describe('home tab body and page operations', () => {
  // The stubs append a name and its arguments here in call order, so calls.at(-1) is the latest
  // request.
  const calls: unknown[][] = [];
  const GlobalStub = defineComponent({
    name: 'VoxGlobalComp',
    // setup returns a render function, so expose is what makes these methods reachable through the
    // page's ref.
    setup(_p, { expose }) {
      expose({
        // The callback is stored and not run, which leaves the test to decide when the action
        // finishes.
        openManage: (item: unknown, cb: (i: unknown) => void) => calls.push(['manage', item, cb]),
        openShowReport: (p: unknown) => calls.push(['report', p]),
      });
      return () => h2('div');
    },
  });
  const BodyStub = defineComponent({
    name: 'TabsSwiper',
    setup(_p, { expose }) {
      expose({ scrollViewTop: () => calls.push(['top']), InitTabsSwiper: () => calls.push(['init']) });
      return () => h2('div');
    },
  });
  // One BodyStub serves two bodies, so a 'top' entry does not tell which one scrolled. A value of
  // true renders a placeholder such as vox-drawer-left-stub, the tag searched for below.
  const stubs = { VoxGlobalComp: GlobalStub, TabsSwiper: BodyStub, VoxCompListTabs: BodyStub, VoxDrawerLeft: true, VoxTabBar: true };
  const openStubbed = () => {
    const w = mount(HomeTab, { global: { plugins: [orvantaRuntime, h.store], stubs } });
    mounted.push(w);
    return w;
  };
  // The instance is cast to this type so that tests can call the page's handlers directly, as the
  // stubbed tab bar and drawer send no taps.
  type Page = { beforeSwitch(p: string, m: string, go: () => void): void; clickCaidan(i: unknown): void; onclickDrawer(r: unknown, k?: unknown): void; tabsBarShwoPost: boolean; tabsBarShowdrawerLeft: boolean };

  beforeEach(() => {
    // Emptied in place, since the stubs close over this same array.
    calls.length = 0;
  });

  it('mounts neither body, drawer nor the advertising picture before the configuration', async () => {
    // The style is committed before the load flag, so 'none' proves that a known layout is not
    // enough to mount a body.
    h.store.commit('config/setConfigData', { layout: { Index: { style: 'styleSys' } } });
    const w = openStubbed();
    await nextTick();
    expect([w.attributes('data-body'), w.find('vox-drawer-left-stub').exists(), w.find('[data-testid="home-ad-img"]').exists()]).toEqual(['none', false, false]);
    h.store.commit('config/setLoadData', 1);
    await nextTick();
    await nextTick();
    expect([w.attributes('data-body'), w.find('vox-drawer-left-stub').exists(), w.find('[data-testid="home-ad-img"]').exists()]).toEqual(['styleSys', true, true]);
  });

  // For styleList the layoutType decides, 1 giving listTabs and 'customTabs' giving customTabs; an
  // unknown style such as 'mystery' mounts no body.
  it.each([
    [{ style: 'styleList', layoutType: 1 }, 'listTabs'],
    [{ style: 'styleList', layoutType: 'customTabs' }, 'customTabs'],
    [{ style: 'webView' }, 'webView'],
    [{ style: 'mystery' }, 'none'],
  ])('layout %j draws the %s body', async (index, body) => {
    h.store.commit('config/setConfigData', { layout: { Index: index } });
    h.store.commit('config/setLoadData', 1);
    const w = openStubbed();
    await nextTick();
    expect(w.attributes('data-body')).toBe(body);
  });

  it('answers the tab bar: top scrolls the body, its own mark nothing, the post menu mounts, others go', async () => {
    h.store.commit('config/setConfigData', { layout: { Index: { style: 'styleSys' } } });
    h.store.commit('config/setLoadData', 1);
    const w = openStubbed();
    await nextTick();
    const vm = w.vm as unknown as Page;
    let went = 0;
    const go = () => went++;
    // Both calls send the same path, so the mark decides: 'top' scrolls, 'index' does nothing, and
    // go runs for neither.
    vm.beforeSwitch('/pages/tabBar/index/index', 'top', go);
    vm.beforeSwitch('/pages/tabBar/index/index', 'index', go);
    expect([calls.filter((c) => c[0] === 'top').length, went, vm.tabsBarShwoPost]).toEqual([1, 0, false]);
    // The post menu opens in place, so went stays 0 until the forum entry calls go.
    vm.beforeSwitch('#post', 'post', go);
    expect([went, vm.tabsBarShwoPost]).toEqual([0, true]);
    vm.beforeSwitch('/pages/tabBar/forum/forum', 'forum', go);
    expect(went).toBe(1);
  });

  it('hears "openMenu" only for its own route', async () => {
    h.store.commit('config/setLoadData', 1);
    const w = openStubbed();
    await nextTick();
    const vm = w.vm as unknown as Page;
    vm.onclickDrawer('pages/tabBar/forum/forum');
    // Another tab's route must change nothing, with the 'post' kind or without it.
    vm.onclickDrawer('pages/tabBar/forum/forum', 'post');
    expect([vm.tabsBarShowdrawerLeft, vm.tabsBarShwoPost]).toEqual([false, false]);
    vm.onclickDrawer('pages/tabBar/index/index', 'post');
    expect(vm.tabsBarShwoPost).toBe(true);
  });

  it('a row that measured itself opens the manage popover, one that did not the report sheet', async () => {
    h.store.commit('config/setConfigData', { layout: { Index: { style: 'styleSys' } } });
    h.store.commit('config/setLoadData', 1);
    // Two rows are kept under 'new' so that the removal at the end leaves one to compare.
    h.store.commit('post/keepChannelPage', { tabmark: 'new', list: [{ tid: 7 }, { tid: 8 }], page: 1 });
    const w = openStubbed();
    await nextTick();
    const vm = w.vm as unknown as Page;
    // Without viewSize the row goes to the report sheet, with pid 70 sent as rid and tid 7 kept as
    // tid.
    vm.clickCaidan({ tid: 7, pid: 70, tags: 'a,b' });
    expect(calls.at(-1)).toEqual(['report', { report: { rtype: 'post', rid: 70, tid: 7 }, tags: 'a,b' }]);
    vm.clickCaidan({ tid: 7, pid: 70, viewSize: { top: 1 } });
    const [kind, , done] = calls.at(-1) as [string, unknown, (i: unknown) => void];
    expect(kind).toBe('manage');
    // Running the stored callback plays the finished action: tid 7 leaves the store's 'new' list
    // and 8 remains.
    done({ tid: 7 });
    const rows = (h.store.getters.indexTread as Record<string, { tid: number }[]>).new.map((r) => r.tid);
    expect(rows).toEqual([8]);
  });
});
