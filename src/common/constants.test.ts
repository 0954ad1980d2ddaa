/*
 * Checks how a site setting and the serving origin combine into a base address and host name.
 */
import { describe, expect, it } from 'vitest';
import { resolveSite } from './constants';

describe('site address of a build', () => {
  // In the last row both are empty: "/" alone is no absolute URL, so the host falls back to an
  // empty string.
  it.each([
    ['https://forum.example.com/', 'https://app.local', 'https://forum.example.com/', 'forum.example.com'],
    ['https://forum.example.com', '', 'https://forum.example.com/', 'forum.example.com'],
    ['  https://forum.example.com:8443/bbs/ ', '', 'https://forum.example.com:8443/bbs/', 'forum.example.com'],
    ['', 'https://127.0.0.1:8443', 'https://127.0.0.1:8443/', '127.0.0.1'],
    ['', '', '/', ''],
  ])('%j served from %j gives %j on host %j', (siteUrl, origin, baseUrl, Domain) => {
    expect(resolveSite(siteUrl, origin)).toEqual({ baseUrl, Domain });
  });
});
