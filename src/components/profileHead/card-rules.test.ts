/*
 * Checks the member card's rules as pure functions: texts, counters and years go in as site
 * records and come out as display values. One table covers the single-call rules, sharing the
 * fixed labels, credit setting and date below. The dismissed-user rules get a test of their own,
 * because there the output of one call feeds the next.
 */
import { describe, expect, it } from 'vitest';
import { addDismissed, counters, creditCells, dismissedUids, hasMoreFields, membershipYears, shortName, signatureFolds, signatureText, withoutDismissed } from './card-rules';

const LABELS = { follower: 'Followers', following: 'Follow', threads: 'Threads' };
const SETTING = { extcredits: { '1': { title: 'Prestige' }, '2': { title: 'Coins' } } };
/**
 * Months count from 0, so this is 27 December 2026. A fixed date keeps the year results stable: a
 * regdate in January 2021 gives 12 × 5 + 11 = 71 months, and 71 / 12 is shown as 5.9.
 */
const NOW = new Date(2026, 11, 27);

describe('member card', () => {
  // The middle entry is a function, so each rule runs inside its own test and a throw fails only
  // that row. 25 emoji are 50 UTF-16 units, yet do not fold, because the length is counted in code
  // points. In the one-further-field row, birthday is a chip field and site is empty, which leaves
  // only job.
  it.each<[string, () => unknown, unknown]>([
    ['a 25-character signature has no toggle', () => signatureFolds('a'.repeat(25)), false],
    ['a 26-character signature has one', () => signatureFolds('a'.repeat(26)), true],
    ['markup does not count towards the length', () => signatureFolds(`<b>${'a'.repeat(25)}</b>`), false],
    ['an emoji counts as one character', () => signatureFolds('😀'.repeat(25)), false],
    ['the signature is drawn as its text only', () => signatureText('hi <script>x()</script><b>there</b><img src=x onerror=alert(1)>'), 'hi there'],
    ['one further field with a value: no chevron', () => hasMoreFields({ birthday: { value: '1 May' }, job: { value: 'Baker' }, site: { value: '' } }), false],
    ['two further fields: the chevron', () => hasMoreFields({ job: { value: 'Baker' }, site: { value: 'x.test' } }), true],
    ['the chip fields do not count', () => hasMoreFields({ gender: { value: 1 }, constellation: { value: 'Leo' }, birthprovince: { value: 'X' }, job: { value: 'Baker' } }), false],
    ['no profile fields', () => hasMoreFields(null), false],
    ['a 7-character name with an emoji is cut after 6', () => shortName('abcde😀f'), 'abcde😀...'],
    ['a 6-character name stays', () => shortName('abcdef'), 'abcdef'],
    ['regdate of 10 digits is seconds', () => membershipYears('1609459200', NOW), '5.9'],
    ['regdate of 13 digits is milliseconds', () => membershipYears('1704067200000', NOW), '2.9'],
    ['regdate of 9 digits is seconds, not milliseconds', () => membershipYears('946684800', NOW), '26.9'],
    ['regdate as a number', () => membershipYears(1609459200, NOW), '5.9'],
    ['regdate that is not digits gives no years', () => membershipYears('2021-01-01', NOW), ''],
    ['no regdate', () => membershipYears('', NOW), ''],
    ['credits not set: three counters', () => counters({ follower: 12800, following: 0, threads: 5 }, {}, SETTING, LABELS), [
      { value: '1.3w', title: 'Followers' }, { value: '0', title: 'Follow' }, { value: '5', title: 'Threads' },
    ]],
    ['credits set: its counter with the type title', () => counters({ extcredits2: 88 }, { credits: '2' }, SETTING, LABELS)[3], { value: '88', title: 'Coins' }],
    ['credits naming an unknown type: an empty title', () => counters({}, { credits: '9' }, SETTING, LABELS)[3], { value: '0', title: '' }],
    ['the credits grid: the total, then each type in order', () => creditCells({ credits: 1200, extcredits1: 300 }, SETTING, 'Total'), [
      { value: '1200', title: 'Total' }, { value: '300', title: 'Prestige' }, { value: '0', title: 'Coins' },
    ]],
  ])('%s', (_, run, want) => {
    expect(run()).toEqual(want);
  });

  it('keeps dismissed users out of the strip, each stored once', () => {
    // The same uid is added as a number and then as text; both become "5001", so the second call
    // changes nothing.
    const stored = addDismissed(addDismissed(dismissedUids(['3']), 5001), '5001');
    expect(stored).toEqual(['3', '5001']);
    expect(dismissedUids('junk')).toEqual([]);
    // The strip's uids are numbers and the stored ones texts; they match only because
    // withoutDismissed converts each uid to text first.
    expect(withoutDismissed([{ uid: 2 }, { uid: 3 }, { uid: 5001 }, { uid: 5002 }], stored).map((u) => u.uid)).toEqual([2, 5002]);
  });
});
