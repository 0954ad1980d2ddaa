/*
 * Runs keyword searches over a small made-up square and compares the fids found, in order, for
 * exact and partial matches.
 */
import { describe, expect, it } from 'vitest';
import type { SquareCategory } from '@contract/records/forum';
import { searchSquare } from './forum-search';

/**
 * The last category holds a text where its forum list belongs; it must add nothing and not stop
 * the search. The cast lets that shape past the type check.
 */
const square = [
  { name: '生活', forumList: [{ fid: 1, name: '摄影', subforums: [{ fid: 11, name: '摄影器材' }] }, { fid: 2, name: '旅行' }] },
  { name: '空', forumList: [] },
  { name: 'Tech', forumList: [{ fid: 3, name: 'Photo' }, { fid: 4, name: '摄影' }] },
  { name: '坏', forumList: 'x' },
] as unknown as SquareCategory[];

const fids = (rows: { fid: unknown }[]) => rows.map((r) => r.fid);

describe('searchSquare', () => {
  // Matches are gathered across categories and ignore case, as 'photo' finding 'Photo' shows. An
  // empty keyword finds nothing rather than everything.
  it.each<[string, unknown[], unknown[]]>([
    ['摄影', [1, 4], [11]],
    ['photo', [3], []],
    ['摄影器材', [11], [1, 4]],
    ['旅', [], [2]],
    ['音乐', [], []],
    ['', [], []],
  ])('%j: exact %j, partial %j', (keyword, exact, partial) => {
    const found = searchSquare(square, keyword);
    expect(fids(found.exact)).toEqual(exact);
    expect(fids(found.partial)).toEqual(partial);
  });

  it('lists a sub-forum after the forums of its own category', () => {
    const found = searchSquare(square, '影');
    // Forum 11 belongs to the first category, so it comes before forum 4 of the third, though
    // after its own parent 1.
    expect(fids(found.partial)).toEqual([1, 11, 4]);
  });
});
