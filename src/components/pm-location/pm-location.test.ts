/*
 * Mounts the place card on fake device services, taps it and compares the openLocation calls the
 * fake recorded. The last test calls openLocation without a fake and checks its two failure
 * messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createFakeDeviceServices, openLocation, useDeviceServices } from '@/runtime';
import PmLocation from './pm-location.vue';

let undo: (() => void) | null = null;
// The fake is taken back even after a failed test; the browser test at the end installs none and
// relies on this.
afterEach(() => {
  undo?.();
  undo = null;
});

/**
 * The latitude is text and the longitude a number, yet the map must get both as numbers: '31.2304'
 * arrives as 31.2304.
 */
const place = { shareUserName: 'lin', authorid: 2, title: 'Town hall', address: '1 Main Street', latitude: '31.2304', longitude: 121.4737 };

describe('the place card', () => {
  it.each([
    ['sound coordinates', place, [{ latitude: 31.2304, longitude: 121.4737, name: 'Town hall', address: '1 Main Street' }]],
    ['a latitude that is no number', { ...place, latitude: 'north' }, []],
    ['an infinite longitude', { ...place, longitude: Infinity }, []],
    ['no coordinates', { ...place, latitude: '', longitude: '' }, []],
  ])('with %s opens the system map only for a real place', async (_name, value, opened) => {
    const fake = createFakeDeviceServices();
    undo = useDeviceServices(fake);
    const w = mount(PmLocation, { props: { shareData: value } });
    await w.trigger('click');
    await flushPromises();
    expect(fake.calls.filter((c) => c.api === 'openLocation').map((c) => c.args[0])).toEqual(opened);
    expect(w.text()).toContain('Town hall');
    // The coordinates line follows the same rule as the map.
    expect(w.find('.pm-location-coords').exists()).toBe(opened.length > 0);
    w.unmount();
  });

  it('the browser has no system map', async () => {
    expect((await openLocation({ latitude: 1, longitude: 2 })).errMsg).toBe('openLocation:fail unavailable');
    expect((await openLocation({ latitude: NaN, longitude: 2 })).errMsg).toBe('openLocation:fail invalid place');
  });
});
