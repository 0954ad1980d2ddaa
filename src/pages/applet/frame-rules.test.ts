/*
 * Tests the pure rules behind the web view page: which address may load and under which sandbox,
 * what the title bar shows, where the content goes and how many pages close with it. The rules
 * take plain values, so no page is mounted; only the encoding test goes through the app's link
 * builder and URL parser, to cover the whole way of an address.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/runtime';
import { webViewUrl } from '@/common/links/open-rules';
import { closeDepth, framePlanOf, pageTitle, placementOf } from './frame-rules';

const APP = 'https://127.0.0.1:8443';
/**
 * The sandbox for foreign origins. The app's own origin gets the same list without
 * allow-same-origin.
 */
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
    // The app's own pages never load in a view; its hybrid pages keep the opaque origin, where scripts could otherwise lift the sandbox.
    [`${APP}/static/x.html`, { kind: 'refused', address: `${APP}/static/x.html` }],
    [`${APP}/hybrid/html/error.html`, { kind: 'frame', address: `${APP}/hybrid/html/error.html`, host: '127.0.0.1:8443', sandbox: 'allow-scripts allow-forms' }],
  ])('%j', (h5url, plan) => {
    expect(framePlanOf(h5url, 0, APP)).toEqual(plan);
  });

  it('puts the member\'s uid, or 0 for a guest, in place of the first "{uid}"', () => {
    // Only the first mark is filled. The braces of the second are then percent-encoded when the
    // address is parsed as a URL.
    expect(framePlanOf('https://s.test/u/{uid}/{uid}', 7, APP)).toMatchObject({ address: 'https://s.test/u/7/%7Buid%7D' });
    expect(framePlanOf('https://s.test/u/{uid}', undefined, APP)).toMatchObject({ address: 'https://s.test/u/0' });
  });

  it('loads an address with encoded parts exactly as the opener encoded it', () => {
    // Here "%26" is part of the value of q. Decoded once too often it would become "&" and split q
    // in two.
    const address = 'https://s.test/a?next=%2Fb%3Fc%3D1&q=x%26y';
    const opened = parseUrl(webViewUrl(address));
    expect(framePlanOf(opened?.query.h5url, 0, APP)).toMatchObject({ kind: 'frame', address });
  });

  it.each([
    ['Page', 'Web', false, 'Page'],
    ['', 'Web', false, 'Web'],
    ['', undefined, false, ''],
    ['Loading...', 'Web', false, 'Loading...'],
    ['Loading......', 'Web', true, 'Loading...'],
    ['Page...', 'Web', true, 'Page'],
    ['...', 'Web', true, 'Web'],
    ['Wait... here', 'Web', true, 'Wait... here'],
  ])('titles %j (web name %j, signalled %j) as %j', (title, webname, signalled, shown) => {
    // While signalled, "Loading......" loses just three dots and shows "Loading...". A bare "..."
    // is left empty, so the web name takes its place.
    expect(pageTitle(title, webname, signalled)).toBe(shown);
  });

  it.each([
    [0, { top: 64, bottom: 34, navbar: true }],
    ['0', { top: 64, bottom: 34, navbar: true }],
    [1, { top: 20, bottom: 34, navbar: false }],
    [2, { top: 0, bottom: 0, navbar: false }],
    [undefined, { top: 0, bottom: 0, navbar: false }],
    ['', { top: 0, bottom: 0, navbar: false }],
  ])('places the content for fullscreen %j', (fullscreen, placement) => {
    // With a status bar of 20 and a bar of 44, fullscreen 0 starts the content at 64. The empty
    // string would also convert to 0, so it is ruled out explicitly and fills the whole page.
    expect(placementOf(fullscreen, 20, 44, 34)).toEqual(placement);
  });

  it.each([
    [3, 3, 1],
    [5, 3, 3],
    [2, 0, 1],
  ])('closes with a stack of %i pages, %i at opening: %i pages', (now, atOpening, delta) => {
    // Five pages now and three at opening close 5 - 3 + 1 = 3, the page itself and the two above
    // it. An opening count of 0 closes just one.
    expect(closeDepth(now, atOpening)).toBe(delta);
  });
});
