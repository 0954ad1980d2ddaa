/*
 * Checks the rules of a category page with plain values, no component mounted. The tables give
 * input and result for the order sent to the site, the row style and the end of the paging. The
 * last cases cover the square's step from an empty favourites category, gid -1 here, to another
 * one.
 */
import { describe, expect, it } from 'vitest';
import { allowedOrder, itemStyle, pageEnd } from './category-rules';
import { nextCategory } from '../groupSquareList/square-rules';

describe('group square rules', () => {
  it.each<[unknown, string]>([
    ['membernum', 'membernum'],
    ['dateline', 'dateline'],
    ['membernum desc, (select 1)', 'displayorder'],
    [undefined, 'displayorder'],
  ])('order %j is sent as %s', (v, sent) => {
    expect(allowedOrder(v)).toBe(sent);
  });

  it.each<[unknown, number]>([
    [undefined, 1],
    ['', 1],
    [1, 1],
    ['2', 2],
    [3, 0],
    ['banner', 0],
  ])('group_list_itemStyle %j draws style %d', (v, style) => {
    expect(itemStyle({ group_list_itemStyle: v })).toBe(style);
  });

  // Empty view and end of paging are judged apart: with count 12 and no rows on page 2, empty
  // stays false, yet next drops from 3 to 0.
  it.each<[string, number, unknown, { empty: boolean; next: unknown }]>([
    ['a first page with rows', 1, { count: 12, list: [{}], nextPage: 2 }, { empty: false, next: 2 }],
    ['an empty first page', 1, { count: 0, list: [], nextPage: 0 }, { empty: true, next: 0 }],
    ['an empty second page naming a third', 2, { count: 12, list: [], nextPage: 3 }, { empty: false, next: 0 }],
    ['the last page', 2, { count: 12, list: [{}], nextPage: 0 }, { empty: false, next: 0 }],
  ])('%s', (_name, page, data, end) => {
    expect(pageEnd(page, data)).toEqual(end);
  });

  it.each<[string, number, string, number | null]>([
    ['the empty favourites on show move to the next category', 0, '-1', 1],
    ['an empty favourites category not on show changes nothing', 1, '-1', null],
  ])('%s', (_name, active, gid, to) => {
    expect(nextCategory([{ gid: '-1' }, { gid: '1' }, { gid: '2' }], active, gid)).toBe(to);
  });

  // Null tells the caller to stay, since index 0 is a real target.
  it('stays when the favourites are the only category', () => {
    expect(nextCategory([{ gid: '-1' }], 0, '-1')).toBeNull();
  });
});
