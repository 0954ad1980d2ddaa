/*
 * Checks the hidden block's tag for combinations of days, condition and amount, and the digit
 * filter for typed text. The rows show that a part that is not plain digits is left out while the
 * text stays.
 */
import { describe, expect, it } from 'vitest';
import { hideBlock, onlyDigits } from './hide-block';

describe('hidden block', () => {
  it.each([
    ['nothing', '', '0', '', '[hide][/hide]'],
    ['days', '3', '0', '', '[hide=d3]t[/hide]'],
    ['days with a leading zero as typed', '07', '0', '', '[hide=d07]t[/hide]'],
    ['zero days', '0', '0', '', '[hide]t[/hide]'],
    ['days that are not a number', '12abc', '0', '', '[hide]t[/hide]'],
    ['amount without days', '', '1', '20', '[hide=20]t[/hide]'],
    ['days and amount', '3', '1', '20', '[hide=d3,20]t[/hide]'],
    ['amount under the reply condition', '', '0', '20', '[hide]t[/hide]'],
    ['condition 1 with an empty amount', '3', '1', '', '[hide=d3]t[/hide]'],
    ['an amount that is not a number', '', '1', '5x', '[hide]t[/hide]'],
  ])('%s', (_name, hide_day, hideSval, hideCval, out) => {
    // The text is read off the expected result: only the row with nothing typed lacks the t.
    const textVal = out.includes(']t[') ? 't' : '';
    expect(hideBlock({ textVal, hide_day, hideSval, hideCval })).toBe(out);
  });
  it.each([['12abc', '12'], ['a1b2', '12'], [null, '']])('keeps digits of %j', (v, out) => expect(onlyDigits(v)).toBe(out));
});
