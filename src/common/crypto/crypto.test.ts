/*
 * Encrypts with the client's RSA tools and decrypts with the devsite's keys, so both sides must
 * agree on the block format. Other cases cover lazy loading and the refusal of unusable keys.
 */
import { describe, expect, it } from 'vitest';
import { SiteKeys } from '../../../devsite/keys.ts';
import { encryptLong, loadRsa, makeTokenBlob, rsaReady } from './index.ts';

describe('RSA tools', () => {
  it('load on first use, once', async () => {
    // Holds only while nothing in this file has loaded the tools yet, so this test must stay
    // first.
    expect(rsaReady()).toBeNull();
    const [a, b] = await Promise.all([loadRsa(), loadRsa()]);
    expect(a).toBe(b);
    expect(rsaReady()).toBe(a);
  });

  it('encrypt texts of one and of several blocks so that the site key reads them back', async () => {
    const keys = new SiteKeys(1024);
    // The second text is 400 bytes in UTF-8, which makes four pieces of at most 117 bytes.
    for (const text of ['13800000001', 'é'.repeat(200)]) {
      const out = await encryptLong(keys.publickey, text);
      expect(out).not.toContain(text);
      expect(keys.decryptLong(out)).toBe(text);
    }
    expect(keys.decryptLong(await makeTokenBlob(keys.publickey, { uid: '7', token: 'abc' }))).toBe('{"uid":"7","token":"abc"}');
  });

  it.each([
    ['an empty text', '', 1],
    ['one full piece', 'a'.repeat(117), 1],
    ['one byte more than a piece', 'a'.repeat(118), 2],
    // 4-byte characters that the piece boundary cuts in two
    ['characters outside the BMP cut across pieces', '😀'.repeat(40) + 'x', 2],
  ])('write %s as the devsite reads it, one block per piece', async (_name, text, blocks) => {
    const keys = new SiteKeys(1024);
    const out = await encryptLong(keys.publickey, text);
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // A 1024-bit key gives blocks of 128 bytes, so 161 bytes of emoji and "x" split into 117 and
    // 44 and yield 256.
    expect(atob(out).length).toBe(blocks * 128);
    expect(keys.decryptLong(out)).toBe(text);
  });

  // The padding is random, so equal texts must differ once encrypted.
  it('never encrypt the same text to the same blocks twice', async () => {
    const keys = new SiteKeys(1024);
    expect(await encryptLong(keys.publickey, 'same')).not.toBe(await encryptLong(keys.publickey, 'same'));
  });

  it.each([['', 'an empty key'], ['   ', 'a blank key'], ['AAAA', 'a key that is no key']])('refuse %j (%s) by throwing', async (key) => {
    await expect(encryptLong(key, 'x')).rejects.toThrow();
  });

  it('refuse a key too short to keep a token secret', async () => {
    const { generateKeyPairSync } = await import('node:crypto');
    const short = generateKeyPairSync('rsa', { modulusLength: 512 }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    // Matching the message shows that the 1024-bit minimum refused the key, not some later step.
    await expect(encryptLong(short, 'x')).rejects.toThrow(/no usable RSA key/);
  });
});
