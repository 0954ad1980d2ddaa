/*
 * Checks how tag text becomes names and how those names join the hidden list in storage. The
 * storage cases write a raw value, add names with opUserTags and read the result back;
 * localStorage is cleared before each, since the "missing" case writes nothing itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/runtime';
import { DEL_TAGS_KEY, mergeDelTags, opUserTags, readDelTags, tagNames } from './index';

describe('tagNames', () => {
  it.each([
    ['1,news 2,sport 3sport', ['news', 'sport']],
    ['  4,a\n5,b  ', ['a', 'b']],
    ['6,', []],
    ['', []],
    [['x', '', 3, ' y '], ['x', 'y']],
    [null, []],
    [{ 1: 'a' }, []],
  ])('%j gives %j', (tags, want) => {
    expect(tagNames(tags)).toEqual(want);
  });
});

describe('opUserTags', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['missing', undefined, ['news', 'sport']],
    ['an empty list', '[]', ['news', 'sport']],
    ['holding the first name', '["news"]', ['news', 'sport']],
    ['holding others', '["old"]', ['old', 'news', 'sport']],
    ['broken JSON', '[news', ['news', 'sport']],
    ['a JSON record', '{"a":1}', ['news', 'sport']],
    ['a list with bad entries', '[1,null,"old"]', ['old', 'news', 'sport']],
  ])('with the key %s', (_case, stored, want) => {
    if (stored !== undefined) setStorageSync(DEL_TAGS_KEY, stored);
    opUserTags(tagNames('1,news 2,sport 3sport'));
    // The raw text is compared too: readDelTags filters bad entries as it reads, so alone it
    // couldn't show that they had left storage.
    expect(JSON.parse(String(getStorageSync(DEL_TAGS_KEY)))).toEqual(want);
    expect(readDelTags()).toEqual(want);
  });

  it('keeps the newest 100 names', () => {
    const many = Array.from({ length: 100 }, (_, i) => `t${i}`);
    // "t5" is already held and keeps its place; "new" makes 101 names, so "t0" drops out.
    expect(mergeDelTags(many, ['new', 't5'])).toEqual([...many.slice(1), 'new']);
  });
});
