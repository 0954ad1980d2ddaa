/*
 * Runs two tables of values through the colour and length checks and the functions that turn a
 * checked value into style text. Both tables end with the shared HOSTILE list, so each of its
 * strings has to be refused as a colour and as a length alike.
 */
import { describe, expect, it } from 'vitest';
import { isStyleColor, isStyleLength, styleColor, styleLength } from './style-values';

const HOSTILE = [
  'red;background:url(https://evil.test/leak1)',
  'red; position:fixed',
  'url(https://evil.test/x)',
  'expression(alert(1))',
  '#fff}body{display:none',
  'rgb(1,2,3);x:y',
  'var(--x)',
  '"red"',
  'red\\;',
  '',
];

describe('style colours', () => {
  it.each([
    ['#fff', true],
    ['#ffaa00', true],
    ['#ffaa0080', true],
    [' #878787 ', true],
    ['red', true],
    ['transparent', true],
    ['rgb(255, 170, 0)', true],
    ['rgba(0,0,0,0.5)', true],
    ['#ff', false],
    ['#gggggg', false],
    ['hsl(1,2%,3%)', true],
    ['#fffff', false],
    ...HOSTILE.map((v) => [v, false] as [string, boolean]),
    [12, false],
    [null, false],
  ])('%j is a colour: %s', (value, ok) => {
    expect(isStyleColor(value)).toBe(ok);
    // An accepted colour comes back trimmed, so ' #878787 ' gives '#878787'; a refused one gives
    // the caller's fallback.
    expect(styleColor(value, 'FALLBACK')).toBe(ok ? String(value).trim() : 'FALLBACK');
  });
});

describe('style lengths', () => {
  it.each([
    [12, '12px'],
    [0, '0px'],
    [-4, '-4px'],
    ['30rpx', '30rpx'],
    ['-2rpx', '-2rpx'],
    ['1.5px', '1.5px'],
    ['.5px', '.5px'],
    ['50%', '50%'],
    ['12', '12px'],
    ['12em', ''],
    ['auto', ''],
    ['calc(100% - 1px)', ''],
    ['12px;background:url(https://evil.test/leak2)', ''],
    [Number.NaN, ''],
    [Infinity, ''],
    ...HOSTILE.map((v) => [v, ''] as [string, string]),
    [undefined, ''],
  ])('%j as a length is %j', (value, out) => {
    // An empty expected text stands for "not a length", which is unambiguous because even 0 yields
    // '0px'.
    expect(isStyleLength(value)).toBe(out !== '');
    expect(styleLength(value)).toBe(out);
  });
});
