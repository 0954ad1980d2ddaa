/*
 * Pins what a style text from the site may do to a block: size and colour it, with lengths turned
 * into calc() on the way out, but not move it over the screen or load an address. It also covers
 * the fallback for unusable sizes and the least height of boxes that hold items.
 */
import { describe, expect, it } from 'vitest';
import { blockBox, growingBox, siteStyle, sizeOr } from './block-style';

describe('a block box with the site style over it', () => {
  it('lets the site size and colour the box, later declarations winning', () => {
    // Width is given twice and the later 600rpx stands; siteStyle keeps the rpx unit, which only
    // toCssStyle converts.
    expect(siteStyle('width:700rpx;margin-left:25rpx;background-color:#fff;width:600rpx')).toEqual({ width: '600rpx', marginLeft: '25rpx', backgroundColor: '#fff' });
  });

  it.each([
    ['placing it over the screen', 'position:fixed;top:0;left:0;z-index:99'],
    ['loading an address', 'background:url(https://tracker.invalid/x.png)'],
    ['loading an address through a colour property', 'background-color:url(https://tracker.invalid/x.png)'],
    ['breaking out of the declaration', 'color:red;}body{display:none'],
    ['expressions', 'width:expression(alert(1))'],
  ])('drops style %s', (_name, style) => {
    const box = blockBox({ marginBottom: '15rpx' }, style);
    // marginBottom comes from the block itself and a plain colour is allowed to survive; no other
    // property may get through.
    expect(Object.keys(box).filter((k) => k !== 'marginBottom' && k !== 'color')).toEqual([]);
    expect(JSON.stringify(box)).not.toMatch(/url\(|expression|fixed|display/);
  });

  it('keeps the block own box under no style', () => {
    expect(blockBox({ width: '750rpx', marginBottom: '15rpx' }, undefined)).toEqual({ width: 'calc(750 * var(--rpx))', marginBottom: 'calc(15 * var(--rpx))' });
  });
});

describe('a size from the site', () => {
  // '5000' carries no unit, so it gives the fallback just as an empty value does.
  it.each([
    ['350rpx', '350rpx'],
    ['50%', '50%'],
    ['5000', '120rpx'],
    [12, '120rpx'],
    ['12px;position:fixed', '120rpx'],
    ['', '120rpx'],
    [undefined, '120rpx'],
  ])('%j gives %s', (value, size) => {
    expect(sizeOr(value, '120rpx')).toBe(size);
  });
});

describe('a box that holds items', () => {
  const rpx = (n: number) => `calc(${n} * var(--rpx))`;
  // The box's own least height is 100rpx, yet a site height of 40rpx replaces it even though it is
  // smaller, and no fixed height remains.
  it.each<[string, string, Record<string, string>]>([
    ['no style keeps its own least height', '', { minHeight: rpx(100) }],
    ['a height from the site is the least it takes', 'height:40rpx', { minHeight: rpx(40) }],
    ['a least height from the site wins over its height', 'height:40rpx;min-height:300rpx', { minHeight: rpx(300) }],
    ['a least height alone stands', 'min-height:200rpx', { minHeight: rpx(200) }],
  ])('%s', (_name, style, expected) => {
    const box = growingBox({ width: '600rpx', minHeight: '100rpx' }, style);
    expect(box).toEqual({ width: rpx(600), ...expected });
  });
});
