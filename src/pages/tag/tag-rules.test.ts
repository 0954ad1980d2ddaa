/*
 * Checks the tag page's sizes, selection and row merging on plain values. toggleTag answers either
 * a new selection or the word 'full', so tests that read the selection first rule out 'full'. Ids
 * come back as text, since a selection is a record keyed by id.
 */
import { describe, expect, it } from 'vitest';
import { tagPerpage, tagRows, toggleTag, type TagRecord, type TagSelection } from './tag-rules';

const tag = (id: number): TagRecord => ({ tagid: id, tagname: `t${id}` });
/**
 * pick(1, 2) gives keys '1' and '2' with show true, the shape toggleTag itself builds.
 */
const pick = (...ids: number[]): TagSelection => Object.fromEntries(ids.map((id) => [String(id), { ...tag(id), show: true }]));

describe('tagPerpage', () => {
  it.each([[0, 100], [1, 100], [2, 10], [7, 10]])('page %i asks %i', (page, size) => {
    expect(tagPerpage(page)).toBe(size);
  });
});

describe('toggleTag', () => {
  // A chosen tag is looked for before the limit is checked: with five chosen, tapping 3 removes it
  // while tapping 6 is refused.
  it.each<[string, TagSelection, number, number[] | 'full']>([
    ['adds to an empty selection', {}, 1, [1]],
    ['adds the fifth', pick(1, 2, 3, 4), 5, [1, 2, 3, 4, 5]],
    ['refuses a sixth', pick(1, 2, 3, 4, 5), 6, 'full'],
    ['removes a chosen one even when full', pick(1, 2, 3, 4, 5), 3, [1, 2, 4, 5]],
    ['removes the last one', pick(7), 7, []],
  ])('%s', (_name, selection, id, expected) => {
    const result = toggleTag(selection, tag(id));
    if (expected === 'full') {
      expect(result).toBe('full');
      return;
    }
    expect(result).not.toBe('full');
    // The expect above does not narrow the type; this return does.
    if (result === 'full') return;
    expect(Object.keys(result.selection).map(Number).sort((a, b) => a - b)).toEqual(expected);
    expect(result.selected).toBe(expected.includes(id));
  });

  it('leaves the given selection untouched', () => {
    const before = pick(1);
    toggleTag(before, tag(2));
    toggleTag(before, tag(1));
    expect(Object.keys(before)).toEqual(['1']);
  });

  it('deselecting one of five makes room for another', () => {
    const freed = toggleTag(pick(1, 2, 3, 4, 5), tag(2));
    if (freed === 'full') throw new Error('expected room');
    const next = toggleTag(freed.selection, tag(6));
    if (next === 'full') throw new Error('expected room');
    expect(Object.keys(next.selection).sort()).toEqual(['1', '3', '4', '5', '6']);
  });
});

describe('tagRows', () => {
  it('drops repeats, non-records and rows without an id, and marks the selected', () => {
    // One set shared by both calls carries ids across pages: the first records 1 and 2, so the
    // later page's 2 is dropped and 3 remains.
    const seen = new Set<string>();
    const first = tagRows([tag(1), tag(2), tag(1), 'x', { tagname: 'none' }], pick(2), seen);
    expect(first.map((t) => [t.tagid, t.show])).toEqual([[1, false], [2, true]]);
    const later = tagRows([tag(2), tag(3)], pick(2), seen);
    expect(later.map((t) => t.tagid)).toEqual([3]);
  });

  // it.each spreads each inner array into arguments, so the list under test is null, 'x' or {},
  // none of them an array.
  it.each([[null], ['x'], [{}]])('reads %j as no tags', (list) => {
    expect(tagRows(list, {})).toEqual([]);
  });
});
