/*
 * Runs the text helpers over tables of inputs, each row giving the exact text or score wanted,
 * with no state handed from one row to the next. The small helpers come first and formatText
 * later, which chains decoding, tag removal, one chosen form and a frame around it. A wrong
 * counter or cut can therefore fail in two places, and the helper's own block is the closer one to
 * the cause.
 */
import { describe, expect, it } from 'vitest';
import {
  formatFileSize, formatText, formatTime, minformatTime, numToText, removeAppTags, similar, textLength, uncodeUtf16, type FormatTextInput,
} from './text';

// 2024-03-05 08:09:10 on the device's clock, whatever its time zone.
const at = new Date(2024, 2, 5, 8, 9, 10).getTime() / 1000;

describe('numToText', () => {
  // The second column comes back only when there is nothing to count, as for 0, -3 or "abc"; a
  // positive number ignores it. Rounding decides the middle rows: 149 / 100 rounds to 1 and gives
  // "100+", 150 rounds to 2, and 999 rounds to 10, hence "1000+". In the same way 9999 becomes
  // 10.0k, because the w form starts at 10000.
  it.each<[unknown, unknown, string]>([
    [0, '0', '0'],
    [0, '', ''],
    [0, undefined, ''],
    ['abc', '0', '0'],
    [-3, '-', '-'],
    [5, '', '5'],
    [98, '', '98'],
    [99, '', '99+'],
    [99.5, '', '99+'],
    [100, '', '100+'],
    [149, '', '100+'],
    [150, '', '200+'],
    [250, '', '300+'],
    [999, '', '1000+'],
    [1000, '', '1.0k'],
    [1150, '', '1.2k'],
    [1234, '', '1.2k'],
    [9999, '', '10.0k'],
    [10000, '', '1.0w'],
    [25000, '', '2.5w'],
    ['42', '', '42'],
  ])('%j (unit %j) → %j', (n, unit, out) => {
    expect(numToText(n, unit)).toBe(out);
  });
});

describe('textLength', () => {
  // One character over the limit of 100 that applies when the length is empty; the row with
  // exactly 100 comes back whole.
  const long = 'a'.repeat(101);
  // Numbers are cut as digits: 123 at 2 keeps "12" and the mark "0+" makes it "120+". An empty
  // mark turns into "...".
  it.each<[unknown, unknown, unknown, string]>([
    [7, 2, '0+', '7'],
    [99, 2, '0+', '99'],
    [100, 2, '0+', '100+'],
    [123, 2, '0+', '120+'],
    [45, 2, '0+', '45'],
    [0, 2, '0+', ''],
    ['', 5, '', ''],
    ['hello world', 5, '', 'hello...'],
    ['hello', 5, '', 'hello'],
    [long, '', '', `${'a'.repeat(100)}...`],
    ['a'.repeat(100), '', '', 'a'.repeat(100)],
    ['😀😀😀', 2, '', '😀😀...'],
    ['😀😀', 2, '', '😀😀'],
    ['ab😀cd', 3, '…', 'ab😀…'],
  ])('%j cut at %j with %j → %j', (v, len, mark, out) => {
    expect(textLength(v, len, mark)).toBe(out);
  });

  it('never leaves half a character behind', () => {
    const cut = textLength('🎉'.repeat(10), 3, '');
    expect(cut).toBe('🎉🎉🎉...');
    // Looks for a high surrogate with no low one after it, which a cut by UTF-16 units would leave
    // at length 3.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(cut)).toBe(false);
  });
});

describe('formatFileSize', () => {
  // One byte below a step still uses the smaller unit: 1048575 / 1024 is 1023.999, which two
  // decimals show as 1024.00KB.
  it.each<[unknown, string]>([
    [512, '512Bytes'],
    [1023, '1023Bytes'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    ['2048', '2.00KB'],
    ['x', '0Bytes'],
  ])('%j → %s', (b, out) => {
    expect(formatFileSize(b)).toBe(out);
  });
});

describe('uncodeUtf16', () => {
  // Only code points from 65536 to 1114111 are decoded. String.fromCodePoint throws above that, so
  // 1114112 has to stay text, and so do low ones such as 60.
  it.each<[unknown, string]>([
    ['hi &#128512; there', 'hi 😀 there'],
    ['&#128512;&#127881;', '😀🎉'],
    ['hi ##128512; and ##127881;!', 'hi 😀 and 🎉!'],
    ['##65; ##12;', '##65; ##12;'],
    ['&#1114111;', String.fromCodePoint(0x10ffff)],
    ['&#1114112;', '&#1114112;'],
    ['&#99999999;', '&#99999999;'],
    ['&#60;b&#62;', '&#60;b&#62;'],
    ['&#;&#abc;&#12', '&#;&#abc;&#12'],
    ['plain', 'plain'],
    [42, '42'],
    [null, ''],
    [{}, ''],
  ])('%j → %j', (input, out) => {
    expect(uncodeUtf16(input)).toBe(out);
  });
});

describe('app tags', () => {
  // A tag ends at the first closing part, so the "b" between two tags survives. A line break
  // inside, or nothing between the opening and closing words, leaves the text as it was.
  it.each<[string, string]>([
    ['one {{apptag x="1"}}inner/apptag}} two', 'one  two'],
    ['one{{APPTAG a/AppTag}}two', 'onetwo'],
    ['a{{apptag 1/apptag}}b{{apptag 2/apptag}}c', 'abc'],
    ['a{{apptag x\ny/apptag}}b', 'a{{apptag x\ny/apptag}}b'],
    ['a{{apptag/apptag}}b', 'a{{apptag/apptag}}b'],
    ['no tags here', 'no tags here'],
  ])('%j → %j', (input, out) => {
    expect(removeAppTags(input)).toBe(out);
  });
});

describe('dates', () => {
  it.each<[unknown, string, string]>([
    [at, '{y}-{m}-{d}', '2024-03-05'],
    [String(at), '{y}-{m}-{d}', '2024-03-05'],
    [at * 1000, '{y}/{m}/{d} {h}:{i}:{s}', '2024/03/05 08:09:10'],
    ['2024-03-05 08:09:10', '{m}-{d} {h}:{i}', '03-05 08:09'],
    ['not a date', '{y}', 'not a date'],
  ])('formatTime(%j, %j) → %j', (v, p, out) => {
    expect(formatTime(v, p)).toBe(out);
  });

  it.each<[unknown, string]>([
    [at, '08:09'],
    [at - 86400, '03-04 08:09'],
    [at - 400 * 86400, '2023-01-30'],
  ])('minformatTime(%j) → %j', (v, out) => {
    // "Now" is one hour after the sample time, still the same day and year, so the rows differ
    // only in how far back they reach.
    expect(minformatTime(v, new Date(at * 1000 + 3600000))).toBe(out);
  });
});

describe('formatText', () => {
  // Decoding has to come before the cut: three escapes become three characters, of which two are
  // kept. The frame is added even around an empty text.
  it.each<[string, FormatTextInput, string]>([
    ['framed text', { text: 'news', frontText: '#', frontLasText: '#' }, '#news#'],
    ['empty text with a front', { text: '', frontText: 'ID:' }, 'ID:'],
    ['a value of another kind', { text: { a: 1 } as unknown as string, frontText: 'x' }, 'x'],
    ['number zero with unit', { text: 0, formatType: 'number', formatUnit: '0' }, '0'],
    ['number zero without unit', { text: 0, formatType: 'number' }, ''],
    ['number framed', { text: 1234, formatType: 'number', frontText: 'views ', frontLasText: '!' }, 'views 1.2k!'],
    ['cut badge', { text: 123, formatType: 'cut', formatUnit: 2, cutext: '0+' }, '120+'],
    ['size', { text: 1536, formatType: 'size' }, '1.50KB'],
    ['date with a pattern', { text: at, formatType: 'date', formatUnit: '{y}-{m}-{d}' }, '2024-03-05'],
    ['date without a pattern', { text: at, formatType: 'date', frontText: '[', frontLasText: ']' }, `[${at}]`],
    ['unknown form', { text: 'as is', formatType: 'shout' }, 'as is'],
    ['decoded then cut', { text: '&#128512;&#128512;&#128512;', uncode: true, formatType: 'cut', formatUnit: 2 }, '😀😀...'],
    ['app tags removed', { text: 'a {{apptag k/apptag}}b', apptag: true }, 'a b'],
    ['app tags kept when off', { text: 'a {{apptag k/apptag}}b' }, 'a {{apptag k/apptag}}b'],
  ])('%s', (_, input, out) => {
    expect(formatText(input)).toBe(out);
  });
});

describe('similar', () => {
  // "world" and "word" share "wor" and then "d", 4 characters, so the score is 2 * 4 / (5 + 4).
  it.each<[unknown, unknown, number]>([
    ['摄影', '摄影', 1],
    ['Photo', ' photo ', 1],
    ['摄影', '摄影交流', 2 / 3],
    ['摄影交流', '摄影', 2 / 3],
    ['abcd', 'abxd', 0.75],
    ['World', 'Word', (2 * 4) / 9],
    ['旅行', '摄影', 0],
    ['😀a', '😀b', 0.5],
    ['', '', 0],
    ['', 'abc', 0],
    ['   ', 'abc', 0],
    [null, 'abc', 0],
    [12, '12', 1],
  ])('%j and %j', (one, two, expected) => {
    expect(similar(one, two)).toBeCloseTo(expected, 10);
  });

  it('gives exactly 1 only for the same name', () => {
    expect(similar('论坛', '论坛')).toBe(1);
    expect(similar('论坛', '论坛2')).toBeLessThan(1);
    // The same letters in another order share only the run "ab", which gives 4 / 6.
    expect(similar('aab', 'aba')).toBeLessThan(1);
  });
});
