/*
 * Tests the rules of the thread list headers as pure functions, first the sticky rows and then the
 * small display rules. The sticky cases run limit, cut and arrow check in sequence through one
 * helper and compare the outcome as short strings. The other tables repeat a setting as number,
 * text, boolean or missing value, since the rules accept loosely typed input.
 */
import { describe, expect, it } from 'vitest';
import type { StickRow } from '@contract/records/forum';
import {
  arrowIcon, carriesArrow, FORUM_STICK_THRESHOLD, GROUP_STICK_THRESHOLD, headerIconRadius, isLongDescription, joinMark, shownSticks, stickLimit,
} from './header-rules';

const threads = (n: number): StickRow[] => Array.from({ length: n }, (_, i) => ({ tid: i + 1, subject: `t${i + 1}` }));
const notice: StickRow = { isAnnouncement: 1, id: 9, subject: 'n', starttime: 0 };

/** The tids (or "a" for an announcement) shown, with the one carrying the arrow marked "^". */
function drawn(list: StickRow[], postStickM: unknown, expanded: boolean, threshold: number): string[] {
  const rows = shownSticks(list, stickLimit(postStickM), expanded);
  // The arrow check needs the shown length to find the last place and the full length to compare
  // with the threshold, so both are passed.
  return rows.map((r, i) => `${r.tid ?? 'a'}${carriesArrow(r, i, rows.length, list.length, threshold) ? '^' : ''}`);
}

describe('sticky rows', () => {
  it.each([
    ['unset limit', undefined, 3],
    ['empty limit', '', 3],
    ['zero limit', 0, 3],
    ['limit as text', '2', 2],
    ['limit 5', 5, 5],
  ])('the limit: %s', (_n, m, want) => {
    expect(stickLimit(m)).toBe(want);
  });

  // With limit 2 of four threads, row 2 is the last shown and 4 > 3, giving 2^. Three threads get
  // the arrow only against the group threshold of 2, although all are already shown. When an
  // announcement is last, the arrow does not move to an earlier row.
  it.each([
    ['five threads collapsed: three, arrow on the third', threads(5), undefined, false, FORUM_STICK_THRESHOLD, ['1', '2', '3^']],
    ['five threads expanded: all, arrow on the fifth', threads(5), undefined, true, FORUM_STICK_THRESHOLD, ['1', '2', '3', '4', '5^']],
    ['three threads in a forum: all, no arrow', threads(3), undefined, false, FORUM_STICK_THRESHOLD, ['1', '2', '3']],
    ['three threads in a group: all, with the arrow', threads(3), undefined, false, GROUP_STICK_THRESHOLD, ['1', '2', '3^']],
    ['two threads in a group: no arrow', threads(2), undefined, false, GROUP_STICK_THRESHOLD, ['1', '2']],
    ['limit 2 of four', threads(4), 2, false, FORUM_STICK_THRESHOLD, ['1', '2^']],
    ['fewer rows than the limit', threads(4), 6, false, FORUM_STICK_THRESHOLD, ['1', '2', '3', '4^']],
    ['an announcement last shown carries no arrow', [...threads(2), notice, ...threads(3)], undefined, false, FORUM_STICK_THRESHOLD, ['1', '2', 'a']],
    ['an announcement last when expanded', [...threads(4), notice], undefined, true, GROUP_STICK_THRESHOLD, ['1', '2', '3', '4', 'a']],
    ['nothing', [], undefined, false, FORUM_STICK_THRESHOLD, []],
  ])('%s', (_n, list, m, expanded, threshold, want) => {
    expect(drawn(list, m, expanded, threshold)).toEqual(want);
  });

  it('the arrow points by state', () => {
    expect([arrowIcon(false), arrowIcon(true)]).toEqual(['jiantou_3', 'jiantou_2']);
  });
});

describe('header looks', () => {
  it.each([
    [1, 100],
    ['1', 100],
    [0, 42],
    [2, 42],
    [undefined, 42],
  ])('icon style %j gives radius %d', (style, want) => {
    expect(headerIconRadius(style)).toBe(want);
  });

  // Length is counted in code points: each of these emoji takes two UTF-16 units, so a plain
  // string length would give 40 and cross the limit of 20.
  it.each([
    ['twenty characters', 'a'.repeat(20), false],
    ['twenty-one characters', 'a'.repeat(21), true],
    ['twenty emoji count as twenty', '😀'.repeat(20), false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('description of %s: link %s', (_n, d, want) => {
    expect(isLongDescription(d)).toBe(want);
  });

  it.each([
    [0, 0],
    ['0', 0],
    [false, 0],
    ['', 0],
    [undefined, 0],
    [1, 1],
    ['1', 1],
    [true, 1],
  ])('join mark of %j is %d', (v, want) => {
    expect(joinMark(v)).toBe(want);
  });
});
