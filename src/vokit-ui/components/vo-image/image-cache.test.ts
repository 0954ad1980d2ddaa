/*
 * Covers how picture addresses become storage keys and how saved paths are found again through
 * them. The key tests pin the shortening to 35 characters, and the entry tests write through an
 * in-memory store and then read both entries back. Each entry test builds its own store, so none
 * depends on what another one wrote.
 */
import { describe, expect, it } from 'vitest';
import { cacheKey, forwardEntryKey, isNetworkAddress, lookupImageCache, reverseEntryKey, writeImageCache, type ImageCacheStore } from './image-cache';

function memoryStore(): ImageCacheStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // An unknown key answers empty text, which the lookup takes as no entry.
  return { data, get: async (k) => data.get(k) ?? '', set: (k, v) => void data.set(k, v) };
}

describe('cache key', () => {
  it.each([
    ['a-b_c.d/e', 'abcde'],
    ['', ''],
    // 34 letters and digits stay whole, 35 and more keep the last 35
    ['x'.repeat(34), 'x'.repeat(34)],
    ['ab' + '1'.repeat(35), '1'.repeat(35)],
    ['https://site.test/data/attachment/forum/2024/05/01/pic_0001.jpg', 'ptestdataattachmentforum20240501pic0001jpg'.slice(-35)],
    ['图片ä?x=1', 'x1'],
  ])('%s → %s', (text, key) => {
    expect(cacheKey(text)).toBe(key);
  });
});

describe('network address', () => {
  // The protocol is looked for anywhere in the text, so the third row counts because of its query.
  // An address that starts with // names no protocol and does not.
  it.each([
    ['https://a.test/x.png', true],
    ['http://a.test/x.png', true],
    ['/static/x.png?u=http:', true],
    ['_doc/uniapp_save/abc.png', false],
    ['//a.test/x.png', false],
    ['data:image/png;base64,AAA', false],
  ])('%s → %s', (src, yes) => {
    expect(isNetworkAddress(src)).toBe(yes);
  });
});

describe('entries', () => {
  it('writes the forward and reverse entries and reads the saved path back', async () => {
    const store = memoryStore();
    const src = 'https://site.test/uc_server/avatar.php?uid=5&size=big';
    writeImageCache(store, src, '_doc/uniapp_save/0123456789abcdefghijklmnopqrstuv.png');
    const forward = forwardEntryKey(src);
    expect(forward.startsWith('img_cach_' + cacheKey(src))).toBe(true);
    expect(store.data.get(forward)).toBe('_doc/uniapp_save/0123456789abcdefghijklmnopqrstuv.png');
    // the downloaded-files page finds the forward entry's name through the reverse entry
    const reverse = reverseEntryKey('_doc/uniapp_save/0123456789abcdefghijklmnopqrstuv.png');
    // The file name has 32 letters and digits and png adds three, exactly 35, so the folder part
    // drops out of the key.
    expect(reverse).toBe('img_cach_' + '0123456789abcdefghijklmnopqrstuvpng'.slice(-35));
    expect(store.data.get(reverse)).toBe(forward);
    expect(await lookupImageCache(store, src, true)).toBe('_doc/uniapp_save/0123456789abcdefghijklmnopqrstuv.png');
  });

  it('answers the address itself with the cache off, and nothing for an unknown address', async () => {
    const store = memoryStore();
    // With the cache off the address comes back although the store is empty; with it on, the same
    // address gives empty text.
    expect(await lookupImageCache(store, 'https://a.test/1.png', false)).toBe('https://a.test/1.png');
    expect(await lookupImageCache(store, 'https://a.test/1.png', true)).toBe('');
  });

  it('keeps two addresses with the same last 35 letters and digits apart', async () => {
    const store = memoryStore();
    const tail = '/data/attachment/forum/202405/01/abcdefghij.jpg';
    const a = 'https://one.test' + tail;
    const b = 'https://two.test' + tail;
    // The shared tail has 40 letters and digits, more than the 35 that are kept, so the differing
    // hosts are cut away. Only the digest in the forward name keeps the two apart.
    expect(cacheKey(a)).toBe(cacheKey(b));
    writeImageCache(store, a, '_doc/uniapp_save/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg');
    expect(forwardEntryKey(a)).not.toBe(forwardEntryKey(b));
    expect(await lookupImageCache(store, b, true)).toBe('');
  });

  it('treats a failing read as no entry', async () => {
    // The rejection must end as a miss and not reach the caller, which would otherwise have to
    // handle storage errors.
    const store: ImageCacheStore = { get: () => Promise.reject(new Error('io')), set: () => undefined };
    expect(await lookupImageCache(store, 'https://a.test/1.png', true)).toBe('');
  });
});
