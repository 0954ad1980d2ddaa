/*
 * Tables of inputs for the search box's hot words: how a raw list is tidied, how one entry is
 * worded, and when the box rotates.
 */
import { describe, expect, it } from 'vitest';
import { hotWordLine, hotWords, rotatesWords } from './hot-words';

describe('hot words', () => {
  // Line breaks are removed, not replaced by a blank, so 'a\r\nb' becomes 'ab'. The number 12
  // turns into text, while null and objects are dropped.
  it.each([
    [['周末聚会', ' 摄影大赛\n', 'Orvanta'], ['周末聚会', '摄影大赛', 'Orvanta']],
    [['a\r\nb', '  ', '', 12], ['ab', '12']],
    [[null, { w: 1 }, 'ok'], ['ok']],
    [[], []],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (list, words) => {
    expect(hotWords(list)).toEqual(words);
  });

  it('puts each word in corner brackets after the lead text', () => {
    expect(hotWordLine('大家都在搜', '周末聚会')).toBe('大家都在搜「周末聚会」');
  });
});

describe('when the search box turns through the words', () => {
  // One word is enough to turn; either flag alone stops it.
  it.each([
    [['a', 'b'], false, false, true],
    [['a'], false, false, true],
    [[], false, false, false],
    [['a', 'b'], true, false, false],
    [['a', 'b'], false, true, false],
  ])('%j, isCtm %s, isCenter %s: %s', (words, isCtm, isCenter, turns) => {
    expect(rotatesWords(words, isCtm, isCenter)).toBe(turns);
  });
});
