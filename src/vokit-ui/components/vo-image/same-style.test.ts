/*
 * Checks the two helpers that let a redraw leave the picture's styles alone. For keepIfSame the
 * tests look at object identity, because a renderer skips an object only when it is the very same
 * one; for styleText they compare the finished declaration text.
 */
import { describe, expect, it } from 'vitest';
import { keepIfSame, styleText } from './same-style';

describe('keepIfSame', () => {
  const prev = { width: '10px', radius: [18, 4] as Array<string | number>, mode: 'aspectFill' };
  // With the swapped key both objects have three keys, so the count alone cannot tell them apart;
  // height is simply not a key of prev. Key order does not matter, as the second row shows.
  it.each([
    ['equal entries', { width: '10px', radius: [18, 4], mode: 'aspectFill' }, true],
    ['an array of the same items', { mode: 'aspectFill', width: '10px', radius: [18, 4] }, true],
    ['one value changed', { width: '11px', radius: [18, 4], mode: 'aspectFill' }, false],
    ['an array item changed', { width: '10px', radius: [18, 5], mode: 'aspectFill' }, false],
    ['an array grown', { width: '10px', radius: [18, 4, 2], mode: 'aspectFill' }, false],
    ['a key more', { width: '10px', radius: [18, 4], mode: 'aspectFill', height: '' }, false],
    ['a key less', { width: '10px', radius: [18, 4] }, false],
    ['a key swapped for another', { width: '10px', radius: [18, 4], height: 'aspectFill' }, false],
  ])('%s', (_n, next, kept) => {
    expect(keepIfSame(prev, next as typeof prev) === prev).toBe(kept);
  });
  it('nothing kept yet gives the new object', () => {
    const next = { width: '1px' };
    expect(keepIfSame(null, next)).toBe(next);
  });
});

describe('styleText', () => {
  // Each entry is judged alone: a dropped one leaves its neighbours in place. Every capital
  // becomes a hyphen and a small letter, so WebkitLineClamp gets its leading hyphen without a
  // special case.
  it.each([
    ['names hyphenated', { backgroundColor: '#fff', WebkitLineClamp: '2', '--rpx': '0.5px' }, 'background-color:#fff;-webkit-line-clamp:2;--rpx:0.5px;'],
    ['empty values left out', { width: '', height: '4px' }, 'height:4px;'],
    ['a value that would start another declaration is dropped', { color: 'red;position:fixed', width: '1px' }, 'width:1px;'],
    ['braces, escapes and comments are dropped', { color: 'red}', left: '\\31', top: '1px/*x*/', height: '2px' }, 'height:2px;'],
    ['a name that is no property name is dropped', { 'a:b': '1px', width: '3px' }, 'width:3px;'],
  ])('%s', (_n, map, text) => {
    expect(styleText(map as Record<string, string>)).toBe(text);
  });
});
