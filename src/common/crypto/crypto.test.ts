import { describe, expect, it } from 'vitest';
import { SiteKeys } from '../../../devsite/keys.ts';
import { encryptLong, loadRsa, makeTokenBlob, rsaReady } from './index.ts';

describe('RSA tools', () => {
  it('load on first use, once', async () => {
    expect(rsaReady()).toBeNull();
    const [a, b] = await Promise.all([loadRsa(), loadRsa()]);
    expect(a).toBe(b);
    expect(rsaReady()).toBe(a);
  });

  it('encrypt texts of one and of several blocks so that the site key reads them back', async () => {
    const keys = new SiteKeys(1024);
    for (const text of ['13800000001', 'é'.repeat(200)]) {
      const out = await encryptLong(keys.publickey, text);
      expect(out).not.toContain(text);
      expect(keys.decryptLong(out)).toBe(text);
    }
    expect(keys.decryptLong(await makeTokenBlob(keys.publickey, { uid: '7', token: 'abc' }))).toBe('{"uid":"7","token":"abc"}');
  });

  it.each([['', 'an empty key'], ['   ', 'a blank key'], ['AAAA', 'a key that is no key']])('refuse %j (%s) by throwing', async (key) => {
    await expect(encryptLong(key, 'x')).rejects.toThrow();
  });
});
