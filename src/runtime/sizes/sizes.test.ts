/*
 * Checks the rpx and px conversions both ways, the width of the frame they are based on, and the
 * CSS variables that carry the same factor. 750 rpx span the frame, and the frame follows the
 * screen up to 480 px. Each test sets a profile width before it converts, and the profile is
 * cleared afterwards so that no width leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceProfile } from '../system/profile';
import { applyFrameCssVars, frameCssVars, getFrameWidth, pxToRpx, rpxToPx } from './index';

afterEach(() => setDeviceProfile(null));

describe('rpx', () => {
  // The factor is frame width / 750: on 414 px it is 0.552, so 100 rpx give 55.2 px.
  it.each([
    // frame width, rpx, px
    [375, 750, 375],
    [375, 30, 15],
    [375, 1, 0.5],
    [414, 100, 55.2],
    [480, 75, 48],
    [360, 0, 0],
    [360, -20, -9.6],
  ])('on a %i px frame %i rpx is %f px', (width, rpx, px) => {
    setDeviceProfile({ width });
    expect(rpxToPx(rpx)).toBeCloseTo(px, 10);
    expect(pxToRpx(px)).toBeCloseTo(rpx, 10);
  });

  it.each([
    [1280, 480],
    [480, 480],
    [320, 320],
  ])('a %i px wide screen gets a frame of %i px', (width, frame) => {
    setDeviceProfile({ width });
    expect(getFrameWidth()).toBe(frame);
    expect(rpxToPx(750)).toBe(frame);
  });

  it('answers 0 for what is not a number', () => {
    setDeviceProfile({ width: 375 });
    expect(rpxToPx(Number('abc'))).toBe(0);
  });

  it('gives CSS the same factor as code', () => {
    setDeviceProfile({ width: 390 });
    const vars = frameCssVars();
    expect(vars['--frame-width']).toBe('390px');
    // parseFloat drops the unit, leaving the bare factor to multiply.
    expect(parseFloat(vars['--rpx']) * 30).toBeCloseTo(rpxToPx(30), 10);
    const el = document.createElement('div');
    const stop = applyFrameCssVars(el);
    expect(el.style.getPropertyValue('--rpx')).toBe(vars['--rpx']);
    stop();
  });
});
