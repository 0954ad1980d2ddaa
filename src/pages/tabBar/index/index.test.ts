import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime, recordNavigations, type NavigationRecorder } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import HomeTab from './index.vue';
import { homeWebAddress, resetLauncherTurn } from './first-load';

let h: Harness;
let nav: NavigationRecorder;
const mounted: VueWrapper[] = [];
let launcherCommits = 0;

function open(): VueWrapper {
  const w = mount(HomeTab, { global: { plugins: [orvantaRuntime, h.store] } });
  mounted.push(w);
  return w;
}

beforeEach(() => {
  h = makeStore();
  nav = recordNavigations({ perform: false });
  resetLauncherTurn();
  launcherCommits = 0;
  h.store.subscribe((m) => {
    if (m.type === 'config/setInadxLauncher' && m.payload === true) launcherCommits++;
  });
});

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  nav.stop();
});

describe('home tab first load', () => {
  it('waits for the load flag, then sets the launcher flag once per run', async () => {
    open();
    await nextTick();
    expect(launcherCommits).toBe(0);
    h.store.commit('config/setLoadData', 1);
    await nextTick();
    expect(launcherCommits).toBe(1);
    expect(h.store.state.config.inadxLauncher).toBe(true);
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
    await import('@/components/web-tab-view/web-tab-view.vue');
    await vi.waitFor(() => expect(mounted[0].find('iframe').exists()).toBe(true));
    const frames = mounted[0].findAll('iframe[data-testid="tab-web-view"]');
    expect(frames.map((f) => [f.attributes('src'), f.attributes('id')])).toEqual([['https://h5.site/home', 'app_H5_view_index']]);
    expect(nav.calls).toEqual([]);
    expect(launcherCommits).toBe(1);
  });
});

describe('home web address', () => {
  const tab = (pagePath: string) => [{ mark: 'index', pagePath }, { mark: 'home', pagePath: 'https://h5.site/me' }];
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
