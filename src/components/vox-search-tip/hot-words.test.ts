import { describe, expect, it } from 'vitest';
import { hotWordLine, hotWords } from './hot-words';

describe('hot words', () => {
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
