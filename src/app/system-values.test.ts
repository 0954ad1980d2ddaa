/*
 * Checks the user agent rewrite by itself, then the filling of a fresh global data record from the
 * runtime's system information.
 */
import { describe, expect, it } from 'vitest';
import { RUNTIME_UA_TOKEN } from '@/runtime';
import { createGlobalData } from './global-data';
import { appUserAgent, setSystemVal } from './system-values';

describe('user agent of the web content', () => {
  // Each replacement touches the first match only, so a second "iPad;" stays, and a text with
  // neither mark comes back unchanged.
  it.each([
    [`Mozilla/5.0 (Linux; Android 13) Chrome/120 ${RUNTIME_UA_TOKEN}`, 'Mozilla/5.0 (Linux; Android 13) Chrome/120 VOXAPP/1.7.3'],
    [`Mozilla/5.0 (iPad; CPU OS 17_0) Safari ${RUNTIME_UA_TOKEN}`, 'Mozilla/5.0 (Linux; CPU OS 17_0) Safari VOXAPP/1.7.3'],
    ['Mozilla/5.0 (iPad; iPad;) Safari', 'Mozilla/5.0 (Linux; iPad;) Safari'],
    ['Mozilla/5.0 (iPhone) Safari', 'Mozilla/5.0 (iPhone) Safari'],
  ])('%s becomes %s', (ua, expected) => {
    expect(appUserAgent(ua, '1.7.3')).toBe(expected);
  });
});

describe('system values', () => {
  it('fills the device and app fields and keeps the user agent as reported', () => {
    const g = createGlobalData();
    expect(setSystemVal(g)).toBe(true);
    expect(g.appVersionCode).toBeGreaterThan(0);
    expect(g.osName).toMatch(/^(android|ios)$/);
    expect(g.deviceId).not.toBe('');
    // The rewritten text goes to setUserAgent; g.ua keeps the reported one, token included.
    expect(g.ua).toContain(RUNTIME_UA_TOKEN);
    // 80 rpx on a 750 rpx wide screen: a width of 375 gives 40.
    expect(g.navHeight).toBeCloseTo((80 * g.wxNavWidth) / 750, 5);
  });
});
