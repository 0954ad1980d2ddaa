/*
 * Checks md5 in two ways: four texts against fixed digests, then texts of chosen lengths and
 * scripts against the digest that node:crypto computes for the same text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

/**
 * Names utf8 because md5 encodes its text with TextEncoder; with another encoding the non-ASCII
 * rows would differ.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the reference digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  // lengths around the padding's edges (55, 56, 63, 64 bytes), and characters of 2, 3 and 4 UTF-8 bytes
  it.each([
    ...[55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'x'.repeat(n)),
    'é'.repeat(28),
    '中文签名'.repeat(5),
    '😀 sign|7|abc',
    'terrace.appLangdemo-word127.0.0.1',
  ])('matches node for %j', (text) => {
    expect(md5(text)).toBe(nodeMd5(text));
  });
});
