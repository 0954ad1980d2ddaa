import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/runtime';
import { webViewUrl } from '@/common/links/open-rules';
import { framePlanOf, loadedTitle } from './frame-rules';

const APP = 'https://127.0.0.1:8443';
const FRAMED = 'allow-scripts allow-forms allow-same-origin';

describe('web view page plan', () => {
  it.each([
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'refused', address: 'javascript:alert(1)' }],
    ['data:text/html,<b>x</b>', { kind: 'refused', address: 'data:text/html,<b>x</b>' }],
    ['/pages/post/view?tid=1', { kind: 'refused', address: '/pages/post/view?tid=1' }],
    ['ftp://example.org/file', { kind: 'refused', address: 'ftp://example.org/file' }],
    ['javascript://https://example.org', { kind: 'refused', address: 'javascript://https://example.org' }],
    ['https://127.0.0.2:8443/index.html', { kind: 'frame', address: 'https://127.0.0.2:8443/index.html', host: '127.0.0.2:8443', sandbox: FRAMED }],
    ['HTTP://Example.org/a', { kind: 'frame', address: 'http://example.org/a', host: 'example.org', sandbox: FRAMED }],
    // The app's own origin keeps the opaque origin: scripts there could otherwise lift the sandbox.
    [`${APP}/static/x.html`, { kind: 'frame', address: `${APP}/static/x.html`, host: '127.0.0.1:8443', sandbox: 'allow-scripts allow-forms' }],
  ])('%j', (h5url, plan) => {
    expect(framePlanOf(h5url, 0, APP)).toEqual(plan);
  });

  it('puts the member\'s uid, or 0 for a guest, in place of the first "{uid}"', () => {
    expect(framePlanOf('https://s.test/u/{uid}/{uid}', 7, APP)).toMatchObject({ address: 'https://s.test/u/7/%7Buid%7D' });
    expect(framePlanOf('https://s.test/u/{uid}', undefined, APP)).toMatchObject({ address: 'https://s.test/u/0' });
  });

  it('loads an address with encoded parts exactly as the opener encoded it', () => {
    const address = 'https://s.test/a?next=%2Fb%3Fc%3D1&q=x%26y';
    const opened = parseUrl(webViewUrl(address));
    expect(framePlanOf(opened?.query.h5url, 0, APP)).toMatchObject({ kind: 'frame', address });
  });

  it.each([
    ['Demo pages', 'demo.test', 'Demo pages'],
    ['  ', 'demo.test', 'demo.test'],
    [undefined, 'demo.test', 'demo.test'],
  ])('titles a loaded page by the web name %j', (webname, host, title) => {
    expect(loadedTitle(webname, host)).toBe(title);
  });
});
