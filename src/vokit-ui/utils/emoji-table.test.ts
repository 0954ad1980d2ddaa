/*
 * Guards the emoji table against duplicates, sequences and text-style symbols.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_TABLE } from './emoji-table';

describe('emoji table', () => {
  it('holds distinct single emojis that draw in colour without a variation selector', () => {
    // RGI_Emoji also matches multi-character sequences, which a pattern can do only under the v
    // flag.
    const single = new RegExp('^\\p{RGI_Emoji}$', 'v');
    const coloured = /^\p{Emoji_Presentation}$/u;
    const odd = EMOJI_TABLE.filter((e) => !single.test(e) || !coloured.test(e));
    expect(odd).toEqual([]);
    expect(new Set(EMOJI_TABLE).size).toBe(EMOJI_TABLE.length);
    expect(EMOJI_TABLE.length).toBeGreaterThan(7 * 10);
  });
});
