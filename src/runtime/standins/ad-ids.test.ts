/*
 * Checks which advertising identifier is read for a device profile, what comes back when there is
 * none, and that the log of calls holds the kind but not the identifier. The profile is shared
 * module state: each lookup test sets it first, and it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getAndroidOAID, getIosIDFA } from './ad-ids';
import { parseDeviceProfile, setDeviceProfile } from '../system/profile';

afterEach(() => setDeviceProfile(null));

describe('advertising identifiers', () => {
  // Level 29 is the border: 28 picks the IMEI even with an OAID present. The other kind is no
  // fallback, so level 33 with just an IMEI gives false.
  it.each([
    ['Android 10 with an OAID', { sdkInt: 29, oaid: 'O-1', imei: 'I-1' }, { type: 'oaid', id: 'O-1' }],
    ['Android 9 with an IMEI', { sdkInt: 28, oaid: 'O-1', imei: 'I-1' }, { type: 'imei', id: 'I-1' }],
    ['a level not given counts as a current system', { oaid: 'O-2' }, { type: 'oaid', id: 'O-2' }],
    ['Android 10 without an OAID', { sdkInt: 33, imei: 'I-1' }, false],
    ['Android 9 without an IMEI', { sdkInt: 26, oaid: 'O-1' }, false],
    ['a browser', {}, false],
  ])('%s', async (_l, profile, expected) => {
    setDeviceProfile(profile);
    expect(await getAndroidOAID()).toEqual(expected);
  });

  it('gives the IDFA of an iOS profile, "" without one', async () => {
    setDeviceProfile({ platform: 'ios', idfa: 'A-1' });
    expect(await getIosIDFA()).toBe('A-1');
    setDeviceProfile({ platform: 'ios' });
    expect(await getIosIDFA()).toBe('');
  });

  it('drops identifiers that are not texts and levels that are not whole numbers', () => {
    // Invalid fields are left out one by one, and the valid idfa stays.
    expect(parseDeviceProfile({ sdkInt: 29.5, oaid: 3, imei: ' ', idfa: 'X' })).toEqual({ idfa: 'X' });
  });
});

describe('advertising id log', () => {
  it('records the kind asked for and never the id', async () => {
    const { getStandinLog, clearStandinLog } = await import('../testhooks');
    // The tests above have logged calls too, and the exact comparison below expects a single
    // entry.
    clearStandinLog();
    setDeviceProfile({ sdkInt: 30, oaid: 'SECRET-OAID' });
    expect(await getAndroidOAID()).toEqual({ type: 'oaid', id: 'SECRET-OAID' });
    expect(getStandinLog().map((c) => [c.api, c.args])).toEqual([['device.advertisingId', ['oaid']]]);
    expect(JSON.stringify(getStandinLog())).not.toContain('SECRET-OAID');
  });
});
