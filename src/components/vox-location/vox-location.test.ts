/*
 * Tests the place shortening twice: as plain functions on letter codes, and through the mounted
 * component with a position in the permission store. The component cases also check that a new
 * location prop is shortened again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { $perStore } from '@/common/permission';
import VoxLocation from './vox-location.vue';
import { ownAddressOf, shortenPlace, type OwnAddress } from './shorten-place';

// The stored position is shared by all tests, so it is reset after each one.
afterEach(() => $perStore.reset());

describe('shortenPlace', () => {
  const inB: OwnAddress = { province: 'A', city: 'B', district: 'X' };
  // With two spaces, 'A  E' splits into 'A', '' and 'E'; the province matches but the city is
  // empty, so 'A' is shown. 'A B' has no district and falls back to the city.
  it.each<[string, OwnAddress | null, string]>([
    ['A B C', inB, 'C'],
    ['A B', inB, 'B'],
    ['A D E', inB, 'D'],
    ['A  E', inB, 'A'],
    ['F G H', inB, 'FG'],
    ['A B C', null, 'AB'],
    ['A', null, 'A'],
    ['A', inB, 'A'],
    ['', inB, ''],
  ])('%j seen from %j', (place, own, shown) => {
    expect(shortenPlace(place, own)).toBe(shown);
  });

  it.each<[unknown, OwnAddress | null]>([
    [{ address: { province: 'A', city: 'B' } }, { province: 'A', city: 'B' }],
    [{ latitude: 1 }, null],
    [{ address: {} }, null],
    [{}, null],
  ])('own address of %j', (location, own) => {
    expect(ownAddressOf(location)).toEqual(own);
  });
});

describe('vox-location', () => {
  it('shortens against the stored position, again on every new place, and keeps it for an empty one', async () => {
    // Stored before mounting. Province and city match the first place, leaving only its district;
    // the second place lies in another province and shows province and city joined.
    $perStore.setData('location', { latitude: 31, longitude: 121, address: { province: '上海市', city: '上海市', district: '徐汇区' } });
    const w = mount(VoxLocation, { props: { location: '上海市 上海市 静安区' } });
    expect(w.find('.vox-location-text').text()).toBe('静安区');
    await w.setProps({ location: '浙江省 杭州市 西湖区' });
    expect(w.find('.vox-location-text').text()).toBe('浙江省杭州市');
    // An empty place leaves the earlier text standing.
    await w.setProps({ location: '' });
    expect(w.find('.vox-location-text').text()).toBe('浙江省杭州市');
  });

  it('draws nothing without a place', () => {
    expect(mount(VoxLocation).find('.vox-location').exists()).toBe(false);
  });
});
