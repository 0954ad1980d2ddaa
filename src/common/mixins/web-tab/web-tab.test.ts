import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { orvantaRuntime, recordNavigations, type NavigationRecorder } from '@/runtime';
import { makeStore } from '@/store/test-fakes';
import { webTabMixin } from './index';

let nav: NavigationRecorder;
beforeEach(() => {
  nav = recordNavigations({ perform: false });
});
afterEach(() => nav.stop());

const Page = defineComponent({ mixins: [webTabMixin], render: () => h('div') });

describe('web tab opener', () => {
  it.each([
    ['https://h5.site/app?u={uid}', true, `/pages/applet/applet?h5url=${encodeURIComponent('https://h5.site/app?u=8')}`],
    ['http://h5.site/', true, `/pages/applet/applet?h5url=${encodeURIComponent('http://h5.site/')}`],
    ['javascript:alert(1)//https://h5.site', false, null],
    ['file:///etc/hosts', false, null],
    ['', false, null],
  ])('%s opens: %s', (address, opened, url) => {
    const { store } = makeStore();
    store.commit('user/setUserinfoData', { member: { uid: 8, token: '', username: 'g' } });
    const w = mount(Page, { global: { plugins: [orvantaRuntime, store] } });
    const vm = w.vm as unknown as { WEB__openWebView(a: string, m?: string, t?: boolean): boolean };
    expect(vm.WEB__openWebView(address, 'allToh5', false)).toBe(opened);
    expect(nav.calls.map((c) => (c.options as { url: string }).url)).toEqual(url ? [url] : []);
    w.unmount();
  });
});
