/*
 * Pins how an address text is cut at its suffixes, and how a map pick or a device position becomes
 * a location record.
 */
import { describe, expect, it } from 'vitest';
import { pickedRecord, positionRecord, splitAddress } from './address-split';

describe('address split', () => {
  // Pieces fill the fields by order, not by kind: 北京市朝阳区建国路 gives 北京市 and 朝阳区 as pieces one and
  // two, so the district stays empty.
  it.each([
    ['广东省深圳市南山区科技园', '广东省', '深圳市', '南山区'],
    ['北京市朝阳区建国路', '北京市', '朝阳区', ''],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区', '南宁市', '青秀区'],
    ['四川省凉山彝族自治州西昌市', '四川省', '凉山彝族自治州', '西昌市'],
    ['浙江省杭州市淳安县千岛湖', '浙江省', '杭州市', '淳安县'],
    ['Main street 5', '', '', ''],
    ['', '', '', ''],
  ])('%s', (address, province, city, district) => expect(splitAddress(address)).toEqual({ province, city, district }));

  it('a picked place keeps its coordinates and its name after "-"; no name, no detail', () => {
    expect(pickedRecord({ name: 'Park', address: 'Main street', latitude: 22.5, longitude: '113.9' })).toEqual({ latitude: 22.5, longitude: 113.9, province: '', city: '', district: '', detailed: '-Park' });
    expect(pickedRecord({ address: '北京市朝阳区' }).detailed).toBe('');
  });

  it('a device position takes its address only when asked, and each call is a fresh record', () => {
    const loc = { latitude: 1, longitude: 2, address: { province: 'P', city: 'C', district: 'D', street: 'S', poiName: 'N' } };
    const a = positionRecord(loc, true);
    // The detail is street S followed by poiName N; the absent streetNum adds an empty text.
    expect(a).toEqual({ latitude: 1, longitude: 2, province: 'P', city: 'C', district: 'D', detailed: 'SN' });
    expect(positionRecord(loc, true)).not.toBe(a);
    expect(positionRecord(loc, false).province).toBe('');
  });
});
