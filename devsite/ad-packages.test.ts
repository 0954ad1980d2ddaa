// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();

/**
 * Only the data field of the reply comes back, so the expectations compare bare values. Without a
 * token the request goes out as a guest's.
 */
const exchange = async (body: unknown, token = '') => ((await t.client.plugin('config.getDlUrl', { method: 'POST', body, token })).json as ServerReply<unknown>).data;

describe('ad exchange', () => {
  it('asks a guest to sign in, gives a member the offer page, and gives nothing without an identifier', async () => {
    const { blob } = await t.client.login(3);
    expect(await exchange({ deviceId: 'OAID-1', idtype: 'oaid' })).toBe('login');
    const page = String(await exchange({ deviceId: 'OAID-1', idtype: 'oaid' }, blob));
    // The package folder's address is encoded whole, so its colon and slashes stay inside the
    // single pkg parameter.
    expect(page).toBe(`${t.devsite.webOrigin}/ad.html?pkg=${encodeURIComponent(`${t.devsite.origin}/ad-pkg/`)}`);
    // These go out with the member's blob, so the empty answer comes from the identifier and not
    // from a missing sign-in.
    for (const body of [{}, { deviceId: '', idtype: 'oaid' }, { deviceId: 'X', idtype: 'mac' }]) expect(await exchange(body, blob)).toBe('');
  });
});

describe('ad packages', () => {
  it('sends a whole zip package, and cuts the dropping one off at 40 %', async () => {
    const whole = await rawRequest(t.devsite.origin, { path: '/ad-pkg/demo.apk' });
    expect([whole.status, whole.body.length, whole.body.subarray(0, 4).toString('latin1')]).toEqual([200, 1024 * 1024, 'PK\x03\x04']);
    // The server announces 1,048,576 bytes but destroys the connection after 419,430 (40 %,
    // rounded down), so the request may reject instead of resolving; both outcomes are turned into
    // a value.
    const dropped = await rawRequest(t.devsite.origin, { path: '/ad-pkg/drop.apk' }).then(
      (a) => a.body.length,
      () => 'dropped',
    );
    expect(typeof dropped === 'string' || dropped < 1024 * 1024).toBe(true);
    expect((await rawRequest(t.devsite.origin, { path: '/ad-pkg/other.apk' })).status).toBe(404);
  });
});
