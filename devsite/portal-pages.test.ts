/*
 * Requests article pages over raw HTTP and checks that view mode with a known numeric aid answers
 * 200 with a filled h1, while the other queries answer 404.
 */
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';

const t = useTestSite();

describe('portal article pages', () => {
  it.each([
    ['/portal.php?mod=view&aid=501', 200],
    ['/portal.php?mod=view&aid=9', 404],
    ['/portal.php?mod=list&aid=501', 404],
    ['/portal.php?mod=view&aid=501%3Cb%3E', 404],
  ])('%s answers %s', async (path, status) => {
    const a = await rawRequest(t.devsite.origin, { path });
    expect(a.status).toBe(status);
    if (status === 200) expect(a.text).toMatch(/<h1>[^<]+<\/h1>/);
  });
});
