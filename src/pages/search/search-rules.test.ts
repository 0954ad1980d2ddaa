/*
 * Pins down how stored search history is read and extended, which result tabs an answer produces,
 * and how hot entries and group badges look. The history cases cover what may lie in storage as
 * well as the limit on its length. The tab cases feed raw answers through resultTabs and compare
 * the kinds, their order and the content of a tab.
 */
import { describe, expect, it } from 'vitest';
import { addSearchHistory, groupBadge, hotColor, readSearchHistory, resultTabs, SEARCH_HISTORY_MAX } from './search-rules';

describe('search history', () => {
  // Empty text and broken JSON both fail to parse and read as an empty history. In a mixed list
  // the entries that are not text are dropped and the others kept, so one bad entry does not lose
  // the history.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['', []],
    ['{bad', []],
    ['["a","b"]', ['a', 'b']],
    [['a', 3, null, 'b'], ['a', 'b']],
    [{ a: 1 }, []],
  ])('reads %j', (stored, expected) => {
    expect(readSearchHistory(stored)).toEqual(expected);
  });

  // Null tells the caller there is nothing to store. A repeated keyword keeps its old place
  // instead of moving to the front, and an empty keyword is added like other text.
  it.each<[string[], string, string[] | null]>([
    [[], '摄影', ['摄影']],
    [['旅行', '摄影'], '音乐', ['音乐', '旅行', '摄影']],
    [['旅行', '摄影'], '摄影', null],
    [['旅行', '摄影'], '旅行', null],
    [['a'], '', ['', 'a']],
  ])('%j plus %j', (list, keyword, expected) => {
    expect(addSearchHistory(list, keyword)).toEqual(expected);
  });

  it('keeps the newest 30: the 31st keyword pushes out the oldest', () => {
    // Newest first, from k30 down to k1. Adding k31 in front makes 31 entries, and the cut to 30
    // drops k1, leaving k2 last.
    const full = Array.from({ length: SEARCH_HISTORY_MAX }, (_, i) => `k${SEARCH_HISTORY_MAX - i}`);
    const next = addSearchHistory(full, 'k31');
    expect(next).toHaveLength(SEARCH_HISTORY_MAX);
    expect(next?.[0]).toBe('k31');
    expect(next).not.toContain('k1');
    expect(next?.[SEARCH_HISTORY_MAX - 1]).toBe('k2');
  });
});

describe('resultTabs', () => {
  // Brackets around the key show in the expected name that the text came through this function.
  const label = (key: string) => `[${key}]`;
  // The third row lists its kinds out of order to show that tabs follow SEARCH_KINDS, not the
  // answer. Rows that are not a list, or hold no records, give no tab.
  it.each<[unknown, string[]]>([
    [{ users: [{ uid: 1 }], users_next: 0 }, ['users']],
    [{ threads: [{ tid: 1 }], forums: [{ fid: 2 }], groups: [] }, ['threads', 'forums']],
    [{ forums: [{ fid: 1 }], threads: [{ tid: 1 }], users: [{ uid: 1 }], groups: [{ fid: 9 }] }, ['threads', 'groups', 'forums', 'users']],
    [{ threads: 'x', users: [1, 'a'] }, []],
    [null, []],
    [[], []],
  ])('%j gives %j', (data, types) => {
    expect(resultTabs(data, 'kw', label).map((t) => t.type)).toEqual(types);
  });

  it('carries the keyword, the label, the rows and the next flag under the kind names', () => {
    const [tab] = resultTabs({ forums: [{ fid: 2 }, 'bad'], forums_next: 1 }, '摄影', label);
    expect(tab).toEqual({ name: '[L0009]', type: 'forums', keywords: '摄影', item: { forums: [{ fid: 2 }], forums_next: 1 } });
  });
});

describe('hot list looks', () => {
  it.each<[number, string]>([
    [0, '#ff0000'],
    [1, '#ffaa00'],
    [2, '#bdbdbd'],
    [9, '#bdbdbd'],
  ])('place %i is %s', (index, color) => {
    expect(hotColor(index)).toBe(color);
  });

  // The second title has 17 characters and is cut to 15. The stars are put in front after the cut
  // and do not use up that length.
  it.each<[unknown, unknown, string]>([
    ['★★', '版主', '★★版主'],
    ['', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五'],
    [undefined, null, ''],
  ])('badge of %j %j', (stars, title, expected) => {
    expect(groupBadge(stars, title)).toBe(expected);
  });
});
