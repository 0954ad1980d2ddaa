/*
 * Checks the about page's derived values with fixed inputs: the random fraction, time, year and
 * screen sizes are passed in as arguments, so the results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { deviceLine, footHeight, logoToken, logoUrl, ownershipLine } from './about-rules';

describe('about page values', () => {
  it('makes the logo token from three digits of the fraction and the time', () => {
    expect(logoToken(0.123456, 1700000000000)).toBe(Number('1231700000000000').toString(36));
    expect(logoToken(0.5, 1)).toBe(Number('5001').toString(36));
    expect(logoUrl('https://s.test/source/plugin/voxs_app/', 'abc')).toBe('https://s.test/source/plugin/voxs_app/./configfile/imgs/logo.png?red=abc');
  });

  it('writes the foot lines', () => {
    expect(ownershipLine(2026, 'demo.orvanta.test')).toBe('copyright©2026 demo.orvanta.test');
    expect(ownershipLine(2026, undefined)).toBe('copyright©2026 ');
    // An empty part keeps its separator, hence the double underscore.
    expect(deviceLine(['web', 'browser', 'android', '', '1.7.3'])).toBe('web_browser_android__1.7.3');
  });

  // 812 - 300 - 250 - 88 leaves 174. The second row would give -158 and is raised to 60; the third
  // lands exactly on the minimum.
  it.each([
    [812, 300, 250, 88, 60, 174],
    [480, 300, 250, 88, 60, 60],
    [600, 300, 150, 90, 60, 60],
  ])('screen %i, blocks %i and %i, bars %i, minimum %i: %i', (screen, a, b, bars, min, h) => {
    expect(footHeight(screen, a, b, bars, min)).toBe(h);
  });
});
