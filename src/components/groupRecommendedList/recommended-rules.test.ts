/*
 * Checks the recommended page's rules as plain functions: section looks, the "all" link, the
 * columns of hot groups, and the request built from stored tags and a position.
 */
import { describe, expect, it } from 'vitest';
import { columnsOfThree, sectionStyle, showsMyGroupsMore, withPosition } from './recommended-rules';

describe('the recommended page of the groups tab', () => {
  it.each<[unknown, number]>([
    [undefined, 1],
    ['', 1],
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [0, 0],
    [3, 0],
    ['rows', 0],
  ])('a section style %j draws look %d (0 hides it)', (v, look) => {
    expect(sectionStyle(v)).toBe(look);
  });

  // Five groups are the threshold, and only in style 2: four are too few, and nine in style 1
  // still show no link.
  it.each<[number, number, boolean]>([
    [2, 4, false],
    [2, 5, true],
    [1, 9, false],
  ])('style %d with %d groups: the "all" link %s', (style, n, shown) => {
    expect(showsMyGroupsMore(style, n)).toBe(shown);
  });

  it.each<[number, number[]]>([
    [7, [3, 3, 1]],
    [3, [3]],
    [1, [1]],
    [0, []],
  ])('%d hot groups make columns of %j', (n, sizes) => {
    const rows = Array.from({ length: n }, (_, i) => i);
    const cols = columnsOfThree(rows);
    expect(cols.map((c) => c.length)).toEqual(sizes);
    // Flattening the columns must give back the same rows, which catches a lost, doubled or
    // reordered group that the sizes alone would miss.
    expect(cols.flat()).toEqual(rows);
  });

  const base = { page: 1, perpage: 10, latitude: 0, longitude: 0, city: '', deltag: '' };
  it.each<[string, unknown, unknown, Partial<typeof base>]>([
    ['a position without the city; stored tags as JSON', '["x"]', { latitude: 31.2, longitude: 121.5, city: 'Shanghai' }, { latitude: 31.2, longitude: 121.5, deltag: '["x"]' }],
    ['only the city when there is no position; tags that are not JSON as they stand', 'cats,x', { latitude: 0, longitude: 0, city: 'Shanghai' }, { city: 'Shanghai', deltag: 'cats,x' }],
    ['nothing known', '', null, {}],
  ])('%s', (_name, tags, position, changed) => {
    // Only the named fields may differ from the base. With 31.2 and 121.5 known, city must stay
    // empty although the position names Shanghai.
    expect(withPosition(base, 2, tags, position)).toEqual({ ...base, page: 2, ...changed });
  });
});
