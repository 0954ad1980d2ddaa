/*
 * Runs the privacy page's switch readings over tables of raw values, where the two stores default
 * in opposite ways: an empty member field reads off, an empty device value reads on.
 */
import { describe, expect, it } from 'vitest';
import { deviceSwitchOn, deviceValue, pushSwitchOn, serverSwitchOn } from './privacy-rules';

describe('privacy switch readings', () => {
  it.each([
    [1, true],
    ['1', true],
    [-1, false],
    ['-1', false],
    ['', false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('member field %j reads on: %s', (value, on) => {
    expect(serverSwitchOn(value)).toBe(on);
  });

  // The stored word for on is "yse", so "yes" reads off like other written text.
  it.each([
    ['', true],
    [undefined, true],
    ['yse', true],
    ['no', false],
    ['yes', false],
    ['1', false],
  ])('device value %j reads on: %s', (stored, on) => {
    expect(deviceSwitchOn(stored)).toBe(on);
  });

  it('writes the site\'s own spelling', () => {
    expect([deviceValue(true), deviceValue(false)]).toEqual(['yse', 'no']);
  });

  // An empty stored value does not turn push on, unlike a plain device switch: scope -1 with '' is
  // off.
  it.each([
    [1, '', true],
    [0, 'yse', true],
    [undefined, 'yse', true],
    [0, 'no', false],
    [-1, '', false],
  ])('push with scope %j and stored %j reads on: %s', (scope, stored, on) => {
    expect(pushSwitchOn(scope, stored)).toBe(on);
  });
});
