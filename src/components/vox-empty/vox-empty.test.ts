/*
 * Mounts the empty-case component on a test store and reads the picture address it draws. The
 * address joins the plugin folder, the user's skin and the case name, so the tests change each
 * source through the store or the props. The second group leaves the configuration out, where the
 * folder has to come from the app's base address.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { makeStore } from '@/store/test-fakes';
import { baseUrl } from '@/common/constants';
import VoxEmpty from './vox-empty.vue';

describe('vox-empty', () => {
  it('asks for the case picture in the current skin folder, and follows a skin change', async () => {
    const { store } = makeStore();
    store.commit('config/setConfigData', { pluginDir: 'https://demo.site/source/plugin/voxs_app/', pluginSet: { Skin: { skin1: '#f00', skin3: '#0f0' } } });
    store.commit('user/setUserSkin', 'skin1');
    const w = mount(VoxEmpty, { global: { plugins: [store] }, props: { text: 'Nothing here' } });
    expect(w.find('img').attributes('src')).toBe('https://demo.site/source/plugin/voxs_app/./configfile/imgs/skin1/noRecord.png');
    expect(w.text()).toBe('Nothing here');
    store.commit('user/setUserSkin', 'skin3');
    // Both sources change before the next look: the skin through the store and the case name
    // through the prop, which had fallen back to noRecord.
    await w.setProps({ showType: 'noPermissions' });
    await nextTick();
    expect(w.find('img').attributes('src')).toBe('https://demo.site/source/plugin/voxs_app/./configfile/imgs/skin3/noPermissions.png');
    await w.find('img').trigger('click');
    expect(w.emitted('click')?.length).toBe(1);
  });
});

describe('vox-empty without a configuration', () => {
  it("asks for the picture in the plugin's folder on the site", () => {
    const { store } = makeStore();
    store.commit('user/setUserSkin', 'skin1');
    const w = mount(VoxEmpty, { global: { plugins: [store] }, props: { showType: 'noPermissions' } });
    const src = w.find('img').attributes('src') ?? '';
    expect(src).toBe(`${baseUrl}source/plugin/voxs_app/./configfile/imgs/skin1/noPermissions.png`);
    // The "./" in the middle of the address is harmless, as URL parsing removes it from the path.
    expect(new URL(src).pathname).toBe('/source/plugin/voxs_app/configfile/imgs/skin1/noPermissions.png');
  });
});
