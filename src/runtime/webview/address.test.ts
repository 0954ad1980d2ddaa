/*
 * Checks two separate decisions about an address: whether a web view may load it, and whether that
 * load carries the member headers. The second compares the parsed host name, so text elsewhere in
 * the address does not count.
 */
import { describe, expect, it } from 'vitest';
import { carriesMemberHeaders, viewAddressOf } from './address';

const APP = 'https://app.example';

describe('web view addresses', () => {
  it.each([
    ['https://site.com/a', true],
    ['http://site.com/a', true],
    ['HTTPS://site.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://site.com/1', false],
    ['javascript://https://site.com', false],
    ['ftp://site.com/', false],
    [`${APP}/index.html`, false],
    [`${APP}/hybrid/html/error.html`, true],
    ['', false],
    [7, false],
  ])('%s may load: %s', (address, ok) => {
    expect(viewAddressOf(address, APP) !== null).toBe(ok);
  });

  it.each([
    ['https://site.com/page', true],
    ['https://SITE.com:8443/page', true],
    ['https://site.evil.com/', false],
    ['https://evil.com/?site.com', false],
    ['https://evil.com/site.com', false],
    ['https://site.com@evil.com/', false],
    ['https://user@site.com/', true],
    ['https://evilsite.com/', false],
    ['https://site.com.evil.com/', false],
    ['javascript:site.com', false],
  ])('%s carries the member headers: %s', (address, yes) => {
    expect(carriesMemberHeaders(address, 'site.com')).toBe(yes);
  });

  it('carries nothing when the site host is unknown', () => {
    expect(carriesMemberHeaders('https://site.com/', '')).toBe(false);
  });
});
