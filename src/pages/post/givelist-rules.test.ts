/*
 * Exercises the who-rated page's request, the merging of credit totals, the amount's colour and
 * the link to a rater's profile. The merge cases start from one shared list of totals and compare
 * short strings of credit name and score, so order, names and scores are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { GiveTotal } from '@contract/actions/postlist';
import { giveQueryOf, mergeTotals, profileLink, scoreColor } from './givelist-rules';

/**
 * The credit name defaults to "c" and the id, so total(3, '-2') reads as "c3-2" in the expected
 * lists.
 */
const total = (extcredId: number | string, score: string, extcredits = `c${extcredId}`): GiveTotal => ({ extcredId, extcredits, score });
/**
 * Id 2 stands before id 1, so a merge that sorted by id or took over the answer's order would
 * fail.
 */
const shown = [total(2, '+5', 'Coins'), total(1, '+2', 'Prestige')];
const pairs = (list: GiveTotal[]) => list.map((t) => `${t.extcredits}${t.score}`);

describe('giveQueryOf', () => {
  // A tid of one blank is trimmed to nothing and takes the valid pid down with it.
  it.each([
    ['both ids', { tid: '101', pid: '101000' }, '101000', '101'],
    ['numbers', { tid: 7, pid: 8 }, '8', '7'],
    ['no pid', { tid: '101' }, 0, 0],
    ['no tid', { pid: '101000' }, 0, 0],
    ['a blank tid', { tid: ' ', pid: '5' }, 0, 0],
    ['no query', undefined, 0, 0],
  ])('%s', (_what, query, pid, tid) => {
    expect(giveQueryOf(query as Record<string, unknown> | undefined)).toEqual({ page: 1, perpage: 10, pid, tid });
  });
});

describe('mergeTotals', () => {
  it.each([
    ['the first answer is taken whole', [], [total(1, '+1'), total(3, '-2')], ['c1+1', 'c3-2']],
    ['a later answer updates scores in the first order', shown, [total(1, '+4'), total(2, '+9')], ['Coins+9', 'Prestige+4']],
    ['ids sent as text match numbers', shown, [total('2', '+6')], ['Coins+6', 'Prestige+2']],
    ['a new credit type is not added', shown, [total(3, '+1'), total(2, '+5')], ['Coins+5', 'Prestige+2']],
    ['a type missing from the answer keeps its score', shown, [total(1, '0')], ['Coins+5', 'Prestige0']],
    ['no list changes nothing', shown, null, ['Coins+5', 'Prestige+2']],
    ['rows that are no records are dropped', [], [null, 'x', total(1, '+1')], ['c1+1']],
  ])('%s', (_what, before, logcount, after) => {
    expect(pairs(mergeTotals(before, logcount))).toEqual(after);
  });
  it('never changes the shown list in place', () => {
    // Each entry is copied as well as the array; with shared objects a write in place would change
    // both sides of the comparison and go unnoticed.
    const before = shown.map((t) => ({ ...t }));
    mergeTotals(before, [total(2, '+100')]);
    expect(before).toEqual(shown);
  });
});

describe('scoreColor', () => {
  // An empty text converts to 0 and "abc" to NaN, so both end in grey.
  it.each([
    [5, '#ff0000'],
    ['3', '#ff0000'],
    [0, '#9a9a9a'],
    [-2, '#9a9a9a'],
    ['', '#9a9a9a'],
    ['abc', '#9a9a9a'],
  ])('%s gives %s', (score, colour) => expect(scoreColor(score)).toBe(colour));
});

describe('profileLink', () => {
  // Encoding keeps "3&x=1" one uid value instead of letting it add a second query parameter.
  it.each([
    [3, '/pages/home/space/profile?uid=3'],
    ['3&x=1', '/pages/home/space/profile?uid=3%26x%3D1'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%s', (uid, link) => expect(profileLink(uid)).toBe(link));
});
