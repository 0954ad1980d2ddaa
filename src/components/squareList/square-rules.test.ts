/*
 * Checks which forum id a row gives: a forumData record decides alone, so an empty one yields an
 * empty id and not the row's own 99.
 */
import { describe, expect, it } from 'vitest';
import { rowForumId } from './square-rules';

describe('the forum a tapped row stands for', () => {
  it.each([
    ['a square forum', { fid: 5, name: 'Phones' }, '5'],
    ['a row with forumData opens its forum, not its own fid', { fid: 99, forumData: { fid: 2 } }, '2'],
    ['a forumData without fid gives nothing, never the row id', { fid: 99, forumData: {} }, ''],
    ['a row without any id', { name: 'x' }, ''],
    ['nothing', null, ''],
  ])('%s', (_n, row, want) => {
    expect(rowForumId(row as Record<string, unknown> | null)).toBe(want);
  });
});
