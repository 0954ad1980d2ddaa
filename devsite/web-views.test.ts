import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';

const t = useTestSite();

describe('web pages as app web views load them', () => {
  it('put the page script, naming the app origin, at the head of every HTML page', async () => {
    for (const path of ['/', '/p1.html', '/console.html']) {
      const page = await rawRequest(t.devsite.webOrigin, { path });
      expect([path, page.status, page.text.indexOf(`<head><script src="/__voxa/web.js" data-app-origin="${t.devsite.origin}"></script>`)]).toEqual([path, 200, page.text.indexOf('<head>')]);
    }
  });

  it('serve the page script itself, and leave other files and missing pages alone', async () => {
    const sdk = await rawRequest(t.devsite.webOrigin, { path: '/__voxa/web.js' });
    expect([sdk.status, sdk.headers['content-type'], sdk.text]).toEqual([200, 'text/javascript; charset=utf-8', expect.stringContaining('VOXAsdkReady')]);
    expect((await rawRequest(t.devsite.webOrigin, { path: '/missing.html' })).status).toBe(404);
    expect((await rawRequest(t.devsite.webOrigin, { path: '/../devsite/server.ts' })).status).toBe(404);
  });
});
