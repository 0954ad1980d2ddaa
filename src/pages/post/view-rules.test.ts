/*
 * Checks the thread view's page jump and its handling of refusals, mostly at the edges: zero
 * replies, entries just past the last page, and codes given as text.
 */
import { describe, expect, it } from 'vitest';
import { jumpEntry, pageCount, refusalOf } from './view-rules';

describe('the page jump', () => {
  // Ten replies fill a page, so 10 make one page and 11 need a second. Zero or unreadable counts
  // still give one.
  it.each([
    [0, 1],
    ['0', 1],
    [10, 1],
    ['11', 2],
    [45, 5],
    ['not a number', 1],
  ])('%j replies make %i pages', (replies, pages) => {
    expect(pageCount(replies)).toBe(pages);
  });

  // "1e1" would convert to 10, well within 50 pages, but only plain digits are accepted.
  it.each([
    ['', 5, { kind: 'empty' }],
    ['   ', 5, { kind: 'empty' }],
    ['3', 5, { kind: 'page', page: 3 }],
    [' 3 ', 5, { kind: 'page', page: 3 }],
    [1, 1, { kind: 'page', page: 1 }],
    ['2', 1, { kind: 'beyond' }],
    ['0', 5, { kind: 'beyond' }],
    ['-1', 5, { kind: 'beyond' }],
    ['2.5', 5, { kind: 'beyond' }],
    ['1e1', 50, { kind: 'beyond' }],
    ['0x2', 5, { kind: 'beyond' }],
  ])('the entry %j of %i pages is %j', (entry, last, want) => {
    expect(jumpEntry(entry, last)).toEqual(want);
  });
});

describe('refused threads', () => {
  it.each([
    [1010, true, 'usergroup'],
    ['1010', true, 'usergroup'],
    [1008, true, 'forumList'],
    [1009, true, 'forumList'],
    [10071, true, 'join'],
    [1, false, 'leave'],
    ['oops', false, 'leave'],
  ])('code %j: login gate %s, then the way %s', (code, gate, way) => {
    expect(refusalOf(code)).toEqual({ gate, way });
  });
});
