import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { $perStore } from '@/common/permission';

const picked = vi.hoisted(() => ({ answer: { errMsg: 'chooseLocation:ok', name: '科技园', address: '广东省深圳市南山区科技园', latitude: 22.5, longitude: 113.9 } as Record<string, unknown> }));
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), chooseLocation: () => Promise.resolve({ ...picked.answer }) }));

import Location from './location.vue';

afterEach(() => $perStore.reset());

const device = (district: string) => ({ latitude: 1, longitude: 2, address: { province: '北京市', city: '北京市', district, street: 'A路', streetNum: '1号', poiName: '' } });

function mountWith(postSendLocation: number) {
  const $store = { getters: { pluginSet: { post_send_location: postSendLocation } }, commit: () => undefined };
  return mount(Location, { props: { init: false }, global: { mocks: { $store } } });
}

const emitted = (w: ReturnType<typeof mountWith>) => (w.emitted('onlocData') ?? []).map((e) => e[0]);

describe('location chooser', () => {
  it.each([
    [0, [{ latitude: 1, longitude: 2, province: '北京市', city: '北京市', district: '朝阳区', detailed: 'A路1号' }]],
    [1, [1]],
  ])('with post_send_location %i a stored position is emitted as %j', (setting, out) => {
    $perStore.setPermission('scope.userLocation', 1);
    $perStore.setData('location', device('朝阳区'));
    expect(emitted(mountWith(setting))).toEqual(out);
  });

  it('keeps a place picked on the map when a later device position arrives, and each emit is a fresh record', async () => {
    $perStore.setPermission('scope.userLocation', 1);
    $perStore.setData('location', device('朝阳区'));
    const w = mountWith(0);
    await w.find('[data-testid="post-location"]').trigger('click');
    await flushPromises();
    $perStore.setData('location', device('海淀区'));
    await flushPromises();
    const out = emitted(w);
    expect(out).toHaveLength(2);
    expect(out[1]).toEqual({ latitude: 22.5, longitude: 113.9, province: '广东省', city: '深圳市', district: '南山区', detailed: '-科技园' });
    expect(out[0]).not.toBe(out[1]);
    expect(w.find('.post-location-text').text()).toBe('广东省深圳市南山区-科技园');
  });

  it('a cancelled pick emits nothing, and an unmounted chooser stops listening', async () => {
    $perStore.setPermission('scope.userLocation', 1);
    const w = mountWith(0);
    picked.answer = { errMsg: 'chooseLocation:fail cancel' };
    await w.find('[data-testid="post-location"]').trigger('click');
    await flushPromises();
    expect(emitted(w)).toEqual([]);
    w.unmount();
    $perStore.setData('location', device('朝阳区'));
    await flushPromises();
    expect(emitted(w)).toEqual([]);
  });
});
