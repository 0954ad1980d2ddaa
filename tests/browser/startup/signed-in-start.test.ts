/*
 * Follows a member's token blob over two starts of the app. The first start must load the RSA
 * chunk and store a blob that the site accepts; the reload must send a token, keep that same blob
 * and do without the chunk.
 */
import { describe, expect, it } from 'vitest';
import { useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { waitForChainEnd } from './probe.ts';

const site = useDevsite();
const phone = usePhone(site);

const RSA_CHUNK = /\/rsa-[\w-]+\.js$/;

function scriptsFetched(): string[] {
  const urls: string[] = [];
  // The array is returned empty and fills as scripts are requested. The listener stays on, so each
  // call collects from its own moment onwards.
  phone.page.on('request', (r) => {
    if (r.resourceType() === 'script') urls.push(r.url());
  });
  return urls;
}

async function stored(key: string): Promise<string | null> {
  // Stored values are JSON, so they are parsed; a missing key gives null.
  const raw = await phone.page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : (JSON.parse(raw) as string);
}

describe('a signed-in start', () => {
  it('makes its own blob once, which the site accepts, and the next start loads no RSA code', async () => {
    const { storageKey } = await site.client.login(2);
    // The companion key differs only in its prefix: TOKEN_x becomes TOKEN_SUM_x.
    const sumKey = storageKey.replace('TOKEN_', 'TOKEN_SUM_');

    // a routed context has no HTTP cache: a chunk the reload needed again would be asked for again
    await phone.context.route('**/assets/**', (route) => route.continue());
    const first = scriptsFetched();
    await phone.openApp({ signedInAs: 2 });
    await waitForChainEnd(phone.page);
    await phone.page.waitForFunction((k) => localStorage.getItem(k) !== null, sumKey);
    // the blob the harness stored came from the site's own tools, so the app made one of its own
    expect(first.some((u) => RSA_CHUNK.test(u))).toBe(true);
    const appBlob = await stored(storageKey);
    expect(appBlob).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

    const answer = await site.client.plugin('config.userInit', { token: appBlob! });
    expect(answer.status).toBe(200);
    const member = (answer.json as { type: string; data: { member: { member: { uid: unknown; token: string } } } }).data.member.member;
    expect(Number(member.uid)).toBe(2);
    expect(member.token).not.toBe('');

    // Without this, waitForRequest could be satisfied by the first start's config.init.
    await site.client.clearRequests();
    const second = scriptsFetched();
    await phone.page.reload();
    const config = await waitForRequest(site, 'config.init');
    expect(config.headers.token).toBe('[redacted]');
    await waitForChainEnd(phone.page);
    expect(await stored(storageKey)).toBe(appBlob);
    // Guards the next check, which would also pass if no script had been recorded.
    expect(second.length).toBeGreaterThan(0);
    expect(second.filter((u) => RSA_CHUNK.test(u))).toEqual([]);
  });
});
