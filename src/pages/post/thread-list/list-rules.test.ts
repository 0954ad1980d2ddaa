/*
 * Checks the pure rules behind the thread list page, with no component mounted: tab merging, the
 * gate's answer codes, fid parsing, header looks and posting. Most checks are tables whose rows
 * give an input and its exact result, so a changed threshold or code shows up as one named row.
 * Many rows feed malformed input, because these values come from a query or a server record and
 * the rules must answer with a harmless default and not throw.
 */
import { describe, expect, it } from 'vitest';
import { creditsPage, fidOf, forumPwKey, gateAction, headerLook, mergeTabs, navTone, postAddress, postingOffered, typesOf } from './list-rules';

/**
 * Stands in for the three fixed tabs, with the same typeids but names that need no language table.
 */
const base = [
  { name: 'a', typeid: 'new' },
  { name: 'b', typeid: 'heat' },
  { name: 'c', typeid: 'digest' },
];

describe('thread list tabs', () => {
  it.each([
    ['no types', {}, []],
    ['types only', { threadtypes: { types: { 9: 'Nine', 2: 'Two' } } }, [['Two', '2'], ['Nine', '9']]],
    ['a shared id keeps the type title', { threadtypes: { types: { 7: 'Type' } }, threadsorts: { types: { 7: 'Sort', 3: 'Three' } } }, [['Three', '3'], ['Type', '7']]],
    ['ids that are no numbers are dropped', { threadtypes: { types: { x: 'X', 4: 4 } } }, [['4', '4']]],
    ['a record that is no object adds nothing', { threadtypes: 'x' }, []],
  ])('%s', (_name, forum, added) => {
    // slice(3) drops the base tabs, so only the added ones are compared. For the shared id 7 the
    // types are spread after the sorts, and "Type" overwrites "Sort".
    expect(mergeTabs(base, forum).slice(3).map((t) => [t.name, t.typeid])).toEqual(added);
  });

  // The second merge brings id 5 with a new title, yet the tab stays "Q": tabs are matched by
  // typeid, and one already there is not renamed.
  it('keeps tabs already there and adds none twice', () => {
    const once = mergeTabs(base, { threadtypes: { types: { 5: 'Q' } } });
    expect(mergeTabs(once, { threadtypes: { types: { 5: 'Changed' } } })).toEqual(once);
    expect(typesOf(null)).toEqual({});
  });
});

describe('the access gate', () => {
  // Codes may arrive as numbers or numeric strings. Unknown codes and text that is no number both
  // fall to "leave".
  it.each([
    [1011, 'password'],
    ['1012', 'password'],
    [1013, 'credits'],
    [1014, 'pay'],
    [1015, 'rebuild'],
    [10071, 'join'],
    [2001, 'leave'],
    ['oops', 'leave'],
  ])('errCode %s: %s', (code, action) => {
    expect(gateAction(code)).toBe(action);
  });

  // "0" passes the digit pattern but fails the check for a positive number, and the 11 digits of
  // "12345678901" exceed the limit of 10. Each refused value reads as 0.
  it.each([
    ['12', 12],
    [7, 7],
    [' 3 ', 3],
    ['0', 0],
    ['-2', 0],
    ['2.5', 0],
    ['1 OR 1=1', 0],
    ['12345678901', 0],
    [undefined, 0],
  ])('fid %j reads as %i', (v, fid) => {
    expect(fidOf(v)).toBe(fid);
  });

  it('keys the digest by member and forum, and returns from the credits page to this list', () => {
    expect(forumPwKey(2, 9)).toBe('FORUM_PW_2_9');
    expect(creditsPage(9)).toBe('/pages/credits/credits?lastPage=%2Fpages%2Fpost%2Flist%3Ffid%3D9');
  });
});

describe('the header over the scroll offset', () => {
  // With max 400 the refresher fades over 400 / 5 = 80 px: a pull of 40 gives 40 / 80 = 0.5 and a
  // scale of 1 + 40 / 400 = 1.1. A pull of 20 stays at opacity 0, since nothing shows up to 30.
  const max = 400;
  it.each([
    [0, { bgScale: 1, navOpacity: 0, refresherOpacity: 0 }],
    [50, { bgScale: 1, navOpacity: 0.5, refresherOpacity: 0 }],
    [100, { bgScale: 1, navOpacity: 1, refresherOpacity: 0 }],
    [900, { bgScale: 1, navOpacity: 1, refresherOpacity: 0 }],
    [-20, { bgScale: 1.05, navOpacity: 0, refresherOpacity: 0 }],
    [-40, { bgScale: 1.1, navOpacity: 0, refresherOpacity: 0.5 }],
    [-200, { bgScale: 1.5, navOpacity: 0, refresherOpacity: 1 }],
    [-401, { bgScale: 2, navOpacity: 0, refresherOpacity: 1 }],
  ])('at %i', (y, look) => {
    expect(headerLook(y, max)).toEqual(look);
  });

  it.each([
    [0, '#f9f9f9', 'light'],
    [59, '#f9f9f9', 'light'],
    [60, '#4b4b4b', 'dark'],
    [300, '#4b4b4b', 'dark'],
  ])('navigation tone at %i', (y, color, status) => {
    expect(navTone(y)).toEqual({ color, status });
  });
});

describe('posting', () => {
  // A path must be known to the page table, so a well-formed but unregistered one gives "". Every
  // "{fid}" is filled, not just the first.
  it.each([
    ['https://site.example/post?fid={fid}', 'https://site.example/post?fid=4'],
    ['/pages/post/post?fid={fid}&x={fid}', '/pages/post/post?fid=4&x=4'],
    ['/pages/not/a-route?fid={fid}', ''],
    ['javascript:alert(1)', ''],
    ['http://a b', ''],
    ['', ''],
    [7, ''],
  ])('address %j', (v, out) => {
    expect(postAddress(v, 4)).toBe(out);
  });

  // Whole entries are compared after trimming, so fid 4 is not found in "14,40".
  it.each([
    ['', 4, true],
    ['3,4,5', 4, false],
    [' 4 ', '4', false],
    ['14,40', 4, true],
  ])('post_forums_notfids %j, fid %j: %s', (list, fid, offered) => {
    expect(postingOffered(list, fid)).toBe(offered);
  });
});
