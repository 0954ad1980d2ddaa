/*
 * Pins the red-packet rules as tables of inputs and expected results; nothing is mocked, since
 * each function depends on its arguments alone. Refusals and titles are compared as text keys, so
 * no language table has to be loaded.
 */
import { describe, expect, it } from 'vitest';
import { claimsUrl, creditsOf, packetCreditName, packetRefusal, packetTitleKey, partOf } from './redpacket-rules';

describe('the sheet reads its inputs', () => {
  it.each([
    ['5', 5, 5],
    ['12.7', 12, 12],
    ['0', 1, 0],
    ['abc', 1, 0],
    ['', 1, 0],
    ['3x', 3, 3],
    [' 7 ', 7, 7],
  ])('"%s" is a count of %s and credits of %s', (input, part, credits) => {
    // Parsing stops at the first character that is no digit, so "3x" gives 3. The two functions
    // part ways only at 0 or no number: "0" is a count of 1 but credits of 0.
    expect(partOf(input)).toBe(part);
    expect(creditsOf(input)).toBe(credits);
  });
});

describe('a packet may go', () => {
  it.each([
    ['count 1, total 20', { redpacket_part: 1, redpacket_credits: 20 }, ''],
    ['count 5, total 5', { redpacket_part: 5, redpacket_credits: 5 }, ''],
    ['count 0', { redpacket_part: 0, redpacket_credits: 20 }, 'L0852'],
    ['a negative count', { redpacket_part: -2, redpacket_credits: 20 }, 'L0852'],
    ['count not a number', { redpacket_part: NaN, redpacket_credits: 20 }, 'L0852'],
    ['total 0', { redpacket_part: 1, redpacket_credits: 0 }, 'L0853'],
    ['total not a number', { redpacket_part: 1, redpacket_credits: NaN }, 'L0853'],
    ['a total below the count', { redpacket_part: 5, redpacket_credits: 4 }, 'L0853'],
  ])('%s', (_n, v, refusal) => {
    // The count is judged before the total. 5 credits in 5 packets pass at one each, while 4 in 5
    // are refused.
    expect(packetRefusal(v)).toBe(refusal);
  });
});

describe('the bubble', () => {
  it.each([
    [1, 1, 'L0839'],
    [1, 2, 'L0839'],
    [2, 1, 'L0841'],
    [2, 2, 'L0842'],
    [3, 2, 'L0840'],
    [undefined, 1, 'L0839'],
  ])('state %s in pmtype %s is titled %s', (state, pmtype, key) => {
    // The chat's kind matters in state 2 alone; an undefined state falls through to L0839.
    expect(packetTitleKey(state, pmtype)).toBe(key);
  });

  it('leads to the claims, with the sender only where it is known', () => {
    expect(claimsUrl(5, 7)).toBe('/pages/home/space/red-packet?pmid=5&plid=7');
    expect(claimsUrl(5, 7, 2)).toBe('/pages/home/space/red-packet?pmid=5&plid=7&uid=2');
    // Encoding keeps "1&x=2" inside pmid instead of adding a parameter x.
    expect(claimsUrl('1&x=2', 7)).toBe('/pages/home/space/red-packet?pmid=1%26x%3D2&plid=7');
  });

  it('names the credits of the chosen type', () => {
    const types = { 1: { title: 'Gold' }, 2: { title: 'Stars' } };
    expect(packetCreditName({ pm_open_redpacket_typeid: '2' }, types)).toBe('Stars');
    expect(packetCreditName({}, types)).toBe('Gold');
    // An unknown type gives an empty name; only a missing id falls back to type 1.
    expect(packetCreditName({ pm_open_redpacket_typeid: '9' }, types)).toBe('');
  });
});
