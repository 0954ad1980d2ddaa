/*
 * Table-driven cases hand small literal field records to the form rules and compare the plain
 * results, with no component mounted and no state shared between cases. The required-mark cases go
 * through requiredMarks, which unwraps the tab with formOf and asks isEmptyValue about each
 * required field, so both helpers are covered without being imported. The remaining groups call
 * one rule each.
 */
import { describe, expect, it } from 'vitest';
import { dateText, pickerStart, mergeRegion, normalSize, regionText, requiredMarks, tabForField, tabForVid } from './profile-form-rules';

/**
 * Builds the profile-tab shape, with both maps under field_list and one required field. The
 * default name f is the key the expected marks use.
 */
const tabWith = (kind: string, defval: unknown, name = 'f') => ({
  field_list: { settings: { [name]: { required: 1 } }, values: { [name]: { title: 'T', forumType: kind, defval } } },
});

describe('required check', () => {
  // The last column is the mark: 1 filled, 2 empty. A reside value without the resideprovince key
  // counts as filled, while the same key with an empty name gives 2. Number 0 is empty for a
  // select, but the text "0" is filled because the comparison is strict.
  it.each([
    ['date with birthyear 0', 'date', { birthyear: 0, birthmonth: 3, birthday: 1 }, 2],
    ['date with a year', 'date', { birthyear: 1990 }, 1],
    ['reside without resideprovince', 'reside', { residecity: { id: '', name: '' } }, 1],
    ['reside with an empty province name', 'reside', { resideprovince: { id: '', name: '' } }, 2],
    ['birth with an empty province name', 'birth', { birthprovince: { id: '1', name: '' } }, 2],
    ['birth with a province', 'birth', { birthprovince: { id: '1', name: 'North' } }, 1],
    ['checkbox []', 'checkbox', [], 2],
    ['checkbox with a tick', 'checkbox', ['a'], 1],
    ['selectMultiplue []', 'selectMultiplue', [], 2],
    ['input missing', 'input', undefined, 2],
    ['input ""', 'input', '', 2],
    ['select 0', 'select', 0, 2],
    ['input "0" is filled', 'input', '0', 1],
  ])('%s', (_name, kind, defval, mark) => {
    expect(requiredMarks(tabWith(kind, defval))).toEqual({ f: mark });
  });

  it.each(['sightml', 'customstatus'])('%s is never marked', (name) => {
    expect(requiredMarks(tabWith('textarea', '', name))).toEqual({});
  });

  it('reads a verification tab, whose maps are held directly', () => {
    // Both values are empty, but b has required 0, so it gets no mark at all rather than a 1.
    const tab = { settings: { a: { required: 1 }, b: { required: 0 } }, values: { a: { forumType: 'input', defval: '' }, b: { forumType: 'input', defval: '' } } };
    expect(requiredMarks(tab)).toEqual({ a: 2 });
  });
});

describe('size', () => {
  // Number('') is 0, so without its early return an empty size would turn into a limit of 100.
  it.each([
    [0, 100],
    ['3', 3],
    [undefined, undefined],
    ['', undefined],
    [-1, undefined],
    ['x', undefined],
  ])('%j → %j', (size, want) => {
    expect(normalSize(size)).toBe(want);
  });
});

describe('tab choice', () => {
  // sightml sits in b2 and c3; the later match overwrites the earlier one, giving index 2.
  const lists = { a1: { field: { realname: 'realname' } }, b2: { field: { sightml: 'sightml' } }, c3: { field: { sightml: 'sightml', bio: 'bio' } } };
  it.each([
    ['sightml', 2],
    ['realname', 0],
    ['bio', 2],
    ['nothing', 0],
    ['', 0],
  ])('field %s opens tab %i', (field, index) => {
    expect(tabForField(lists, field)).toBe(index);
  });

  it.each([
    ['3', 2],
    [3, 2],
    ['1', 0],
    ['9', 0],
    [0, 0],
    ['', 0],
  ])('vid %j opens tab %i', (vid, index) => {
    expect(tabForVid({ 1: {}, 2: {}, 3: {} }, vid)).toBe(index);
  });
});

describe('value texts', () => {
  const region = (defval: unknown, forumType = 'reside') => ({ forumType, defval });
  // Only the names after the first get a "-" and are dropped when empty, so an empty province
  // before Port leaves "-Port".
  it.each([
    [region({ resideprovince: { name: 'North' }, residecity: { name: 'Port' }, residedist: { name: '' }, residecommunity: { name: 'Dock' } }), 'North-Port-Dock'],
    [region({ resideprovince: { name: '' }, residecity: { name: 'Port' } }), '-Port'],
    [region({ birthprovince: { name: 'East' } }, 'birth'), 'East'],
    [region({ resideprovince: { name: 'East' } }, 'birth'), 'CHOOSE'],
    [region({}), 'CHOOSE'],
    [region(undefined), 'CHOOSE'],
  ])('region %j', (field, want) => {
    expect(regionText(field, 'CHOOSE')).toBe(want);
  });

  it.each([
    [{ birthyear: 1990, birthmonth: 3, birthday: 9 }, '1990y3m9d'],
    [{ birthyear: 0, birthmonth: 3, birthday: 0 }, '3m'],
    [{ birthyear: '', birthmonth: 0, birthday: 0 }, 'CHOOSE'],
    [undefined, 'CHOOSE'],
  ])('date %j', (defval, want) => {
    expect(dateText({ forumType: 'date', defval }, ['y', 'm', 'd'], 'CHOOSE')).toBe(want);
  });
});

describe('region merge', () => {
  it('changes only id and name of the entries the value holds', () => {
    const defval = { resideprovince: { id: '1', name: 'A', upid: '0', level: 1 }, residecity: { id: '', name: '' } };
    // The value holds no residedist, so the picked one is dropped; upid and level survive because
    // each entry is spread before name and id are set.
    const picked = { resideprovince: { code: '2', name: 'B' }, residecity: { code: '', name: '' }, residedist: { code: '9', name: 'Z' } };
    expect(mergeRegion(defval, picked)).toEqual({ resideprovince: { id: '2', name: 'B', upid: '0', level: 1 }, residecity: { id: '', name: '' } });
  });
  it('a field without a value stays as it is', () => {
    expect(mergeRegion(undefined, { resideprovince: { code: '2', name: 'B' } })).toBeNull();
  });
});

describe('date picker start', () => {
  // Month and day are padded to two digits, the year is not, and 0 becomes an empty text.
  it.each([
    [[1990, 5, 12], ['1990', '05', '12']],
    [[0, 0, 0], ['', '', '']],
    [[2001, 11, 0], ['2001', '11', '']],
  ])('%j → %j', (value, want) => {
    expect(pickerStart(value)).toEqual(want);
  });
});
