/*
 * Mounts a page made of webTabMixin alone and checks which addresses become a frame, what a close
 * request removes and how the frame's box is sized. Each case goes through open(), which registers
 * its wrapper so that teardown can unmount it. The clock is faked because the mixin puts its title
 * and loading work on 100 ms timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime, recordNavigations, rpxToPx, type NavigationRecorder } from '@/runtime';
import { writeCallbackData, hasCallbackData } from '@/runtime/webview/callback-store';
import { CALLBACK_KEY } from '@/runtime/webview/messages';
import { makeStore } from '@/store/test-fakes';
import { tabViewBox, webTabMixin } from './index';

let nav: NavigationRecorder;
const wrappers: VueWrapper[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  nav = recordNavigations({ perform: false });
});
// Unmounting comes first: it runs the mixin's WEB__close, which clears the title timer, and that
// timer was made on the fake clock.
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount());
  nav.stop();
  vi.useRealTimers();
});

const Page = defineComponent({ mixins: [webTabMixin], render: () => h('div', { class: 'tab-page' }) });

interface Vm {
  WEB__openWebView(a: string, m?: string, t?: boolean): boolean;
  WEB__onH5DataMessage(id: string): void;
  close(): void;
}

/**
 * Signs in member 8, which is why "{uid}" in an address comes out as "8" in the table below.
 */
function open(): { w: VueWrapper; vm: Vm } {
  const { store } = makeStore();
  store.commit('user/setUserinfoData', { member: { uid: 8, token: '', username: 'g' } });
  const w = mount(Page, { global: { plugins: [orvantaRuntime, store] }, attachTo: document.body });
  wrappers.push(w);
  return { w, vm: w.vm as unknown as Vm };
}

const frames = (w: VueWrapper) => w.findAll('iframe[data-testid="tab-web-view"]').map((f) => [f.attributes('id'), f.attributes('src')]);

describe('web tab views', () => {
  it.each([
    ['https://h5.site/app?u={uid}', 'index', [['app_H5_view_index', 'https://h5.site/app?u=8']]],
    ['http://h5.site/', 'home', [['app_H5_view_home', 'http://h5.site/']]],
    ['javascript:alert(1)//https://h5.site', 'index', []],
    ['file:///etc/hosts', 'index', []],
    ['', 'index', []],
  ])('%s with mark %s shows %j', (address, mark, shown) => {
    const { w, vm } = open();
    expect(vm.WEB__openWebView(address, mark)).toBe(shown.length > 0);
    expect(frames(w)).toEqual(shown);
    expect(nav.calls).toEqual([]);
  });

  // Both views would carry the id app_H5_view_index, and viewHost finds a view by its id, so the
  // old frame has to go before the new one is added.
  it('closes the first view before it opens a second address', () => {
    const { w, vm } = open();
    vm.WEB__openWebView('https://a.site/');
    vm.WEB__openWebView('https://b.site/');
    expect(frames(w)).toEqual([['app_H5_view_index', 'https://b.site/']]);
  });

  // The mark decides: close() returns early for "allToh5" and leaves the frame, while "index" goes
  // on to WEB__close.
  it('a close request removes the tab\'s view and its unread request; the whole-app view stays', () => {
    const tab = open();
    tab.vm.WEB__openWebView('https://a.site/', 'index');
    writeCallbackData('app_H5_view_index', CALLBACK_KEY, '{"type":"x"}');
    tab.vm.close();
    expect([frames(tab.w), hasCallbackData('app_H5_view_index')]).toEqual([[], false]);
    const whole = open();
    whole.vm.WEB__openWebView('https://a.site/', 'allToh5', false);
    whole.vm.close();
    expect(frames(whole.w)).toEqual([['app_H5_view_allToh5', 'https://a.site/']]);
  });

  // 34 is the safe area; the tab bar adds its 100 rpx, converted to pixels, only when the page
  // sits in a tab.
  it.each([
    [true, 34 + rpxToPx(100)],
    [false, 34],
  ])('with the tab bar %s ends %d px above the bottom', (withTabBar, bottom) => {
    expect(tabViewBox(44, 34, withTabBar)).toEqual({ top: 44, bottom });
  });
});
