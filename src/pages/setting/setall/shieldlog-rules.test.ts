/*
 * Drives the block log's selection by hand, feeding each result into the next call. Row values mix
 * numbers and text while the selections that come out hold text keys. The select-all toggle is
 * followed apart from the ticked values, because the two can disagree.
 */
import { describe, expect, it } from 'vitest';
import { checkAll, dropSelected, isTicked, readRows, tickRow, type PrivacyFilter } from './shieldlog-rules';

/**
 * The middle value is text and its neighbours are numbers, so a strict comparison of raw values
 * would miss one kind.
 */
const rows: PrivacyFilter[] = [
  { text: 'a', username: 'u', value: 11 },
  { text: 'b', username: 'u', value: '12' },
  { text: 'c', username: 'u', value: 13 },
];

describe('block log selection', () => {
  it('ticking one row and then selecting all selects every row once; an untick after it unticks', () => {
    let sel = tickRow([], rows[0], [11]);
    const all = checkAll(rows, { itemValues: sel, ischeckAll: false });
    expect(all).toEqual({ itemValues: ['11', '12', '13'], ischeckAll: true });
    sel = tickRow(all.itemValues, rows[1], []);
    expect(sel).toEqual(['11', '13']);
    expect(isTicked(sel, rows[1])).toBe(false);
  });

  it('compares a number and its text as one value', () => {
    // The second tick filters out the '12' left by the first before appending its own, so one
    // entry remains.
    const sel = tickRow(tickRow([], { text: 'x', username: '', value: 12 }, [12]), rows[1], ['12']);
    expect(sel).toEqual(['12']);
    expect(isTicked(sel, { text: 'x', username: '', value: 12 })).toBe(true);
    expect(dropSelected(rows, ['11', '12'])).toEqual([rows[2]]);
  });

  it('after select all, unticking and removing the rest keeps the toggle: the next tap clears, the one after selects', () => {
    let state = checkAll(rows, { itemValues: [], ischeckAll: false });
    // tickRow returns values alone, so ischeckAll stays true although row 11 is now unticked.
    state = { ...state, itemValues: tickRow(state.itemValues, rows[0], []) };
    const left = dropSelected(rows, state.itemValues);
    state = { ...state, itemValues: [] };
    expect(left).toEqual([rows[0]]);
    expect(state.ischeckAll).toBe(true);
    // With the toggle still true, checkAll takes its clearing branch even on an empty selection;
    // the call after it selects '11'.
    state = checkAll(left, state);
    expect(state).toEqual({ itemValues: [], ischeckAll: false });
    expect(checkAll(left, state)).toEqual({ itemValues: ['11'], ischeckAll: true });
  });

  it('reads rows with a value, their texts as text', () => {
    expect(readRows([{ text: 5, username: null, value: 3 }, { text: 'no value' }, { value: '' }, 'x', { text: 't', username: 'n', value: 'v' }])).toEqual([
      { text: '5', username: '', value: 3 },
      { text: 't', username: 'n', value: 'v' },
    ]);
    expect(readRows({})).toEqual([]);
  });
});
