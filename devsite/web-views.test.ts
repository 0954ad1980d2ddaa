/*
 * These tests load pages from the dev site's web origins over raw HTTP and check what serveWebView
 * makes of them. Ordinary HTML pages must carry the script tag naming the app's origin, while the
 * echo page must report the member headers of the load. The token itself must stay out of that
 * page: only its hash mark and the member it names may appear.
 */
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { tokenMark } from './web-views.ts';

const t = useTestSite();

describe('web pages as app web views load them', () => {
  it('put the page script, naming the app origin, at the head of every HTML page', async () => {
    for (const path of ['/', '/p1.html', '/console.html']) {
      const page = await rawRequest(t.devsite.webOrigin, { path });
      // Equal positions mean the tag follows the opening head tag directly, ahead of any other
      // script. The path is in the array so that a failure names its page.
      expect([path, page.status, page.text.indexOf(`<head><script src="/__voxa/web.js" data-app-origin="${t.devsite.origin}"></script>`)]).toEqual([path, 200, page.text.indexOf('<head>')]);
    }
  });

  it('serve the page script itself, and leave other files and missing pages alone', async () => {
    const sdk = await rawRequest(t.devsite.webOrigin, { path: '/__voxa/web.js' });
    expect([sdk.status, sdk.headers['content-type'], sdk.text]).toEqual([200, 'text/javascript; charset=utf-8', expect.stringContaining('VOXAsdkReady')]);
    expect((await rawRequest(t.devsite.webOrigin, { path: '/missing.html' })).status).toBe(404);
    expect((await rawRequest(t.devsite.webOrigin, { path: '/../devsite/server.ts' })).status).toBe(404);
  });

  it('serve the same pages on the site\'s own host at a port of their own, apart from the app', async () => {
    const { origin, siteWebOrigin } = t.devsite;
    expect([new URL(siteWebOrigin).hostname, new URL(siteWebOrigin).port !== new URL(origin).port]).toEqual([new URL(origin).hostname, true]);
    const page = await rawRequest(siteWebOrigin, { path: '/p1.html' });
    expect([page.status, page.text]).toEqual([200, expect.stringContaining(`data-app-origin="${origin}"`)]);
  });

  // The mark is hashed from the header as sent, still encoded, while the token reader gets it
  // decoded as 'blob+part' and answers 'refused'. Escaping covers & and < but not >, hence
  // '&lt;b>'.
  it.each([
    ['both headers', { useruid: '2', usertoken: 'blob%2Bpart' }, '2', tokenMark('blob%2Bpart'), 'refused'],
    ['neither header', {}, 'none', 'none', 'none'],
    ['markup in the uid', { useruid: '<b>2</b>' }, '&lt;b>2&lt;/b>', 'none', 'none'],
  ])('echo %s without ever showing the token', async (_name, headers, uid, token, of) => {
    const page = await rawRequest(t.devsite.webOrigin, { path: '/echo.html', headers });
    expect(page.text).toContain(`<span id="useruid">${uid}</span>`);
    expect(page.text).toContain(`<span id="usertoken">${token}</span>`);
    expect(page.text).toContain(`<span id="tokenof">${of}</span>`);
    expect(page.text).not.toContain('blob%2Bpart');
  });

  it('echo whom a URI-encoded token blob names', async () => {
    const { blob: real } = await t.client.login(3);
    // The blob is encoded because the echo page decodes the header before reading whom it names.
    const page = await rawRequest(t.devsite.webOrigin, { path: '/echo.html', headers: { useruid: '3', usertoken: encodeURIComponent(real) } });
    expect(page.text).toContain('<span id="tokenof">member 3</span>');
  });
});
