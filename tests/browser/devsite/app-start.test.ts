/*
 * Starts the app against the devsite and checks that its first plugin request fetches the language
 * texts with the expected signature and language.
 */
import { describe, expect, it } from 'vitest';
import { useDevsite, usePhone, waitForRequest } from '../harness/index.ts';

const site = useDevsite();
const phone = usePhone(site);

describe('the app on the devsite', () => {
  it('loads from the devsite and its first request is the language texts, answered', async () => {
    await phone.openApp();
    const first = await waitForRequest(site, (r) => r.path.includes('/index.php/'));
    expect(first.action).toBe('terrace.appLang');
    expect(first.method).toBe('GET');
    expect(first.query.type).toBe('1101');
    expect(first.headers.language).toBe('zh-Hans');
    expect(first.headers.sign).toBe(site.client.signFor('terrace.appLang'));
    // A request can be in the log before its answer, so the same id is awaited until its status is
    // no longer null.
    const answered = await waitForRequest(site, (r) => r.id === first.id && r.status !== null);
    expect(answered.status).toBe(200);
  });
});
