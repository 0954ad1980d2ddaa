/*
 * Checks that opening an announcement row yields two store commits when its status is 0 and none
 * otherwise, with status and gpmid accepted as numbers or text. It also pins the colours of a row
 * and the plain one-line summary of a body.
 */
import { describe, expect, it } from 'vitest';
import { announceGradient, announceSummary, openedAnnouncement } from './announce-rules';

describe('announcements', () => {
  it.each([
    [{ gpmid: '73', status: 0 }, 2],
    [{ gpmid: 73, status: '0' }, 2],
    [{ gpmid: 71, status: 1 }, 0],
  ])('opening %j changes %i things', (row, n) => {
    const commits = openedAnnouncement(row);
    expect(commits).toHaveLength(n);
    // A read row yields an empty list, so the commits can be indexed only when n is above 0.
    if (n) {
      expect(commits[0].payload).toMatchObject({ field: 'status', fieldval: 1, filtrateFieldVal: 73 });
      expect(commits[1].payload).toEqual({ type: 'announcepm', num: -1 });
    }
  });

  it('draws unread and read rows apart', () => {
    expect(announceGradient(0)).toContain('#fa3534');
    expect(announceGradient(1)).toContain('#00aaff');
  });

  it.each([
    ['<p>The site is <b>down</b>\n tonight</p>', 'The site is down tonight'],
    ['<script>alert(1)</script><img src=x onerror=alert(1)>Hi', 'Hi'],
    ['plain &amp; simple', 'plain & simple'],
  ])('sums %j up as %j', (body, line) => {
    expect(announceSummary(body)).toBe(line);
  });
});
