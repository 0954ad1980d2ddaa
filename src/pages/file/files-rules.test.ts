/*
 * Covers how a saved file becomes a row and how its image-cache entries are found and deleted. The
 * cache key comes from the image component, so its format is pinned here too: deletion finds
 * entries only while both sides derive the same key from a path.
 */
import { describe, expect, it } from 'vitest';
import { delImageCache, getFileExt, getSizeM, rowOf } from './files-rules';
import { cacheKey } from '@/vokit-ui/components/vo-image/image-cache';

describe('the downloaded-files page', () => {
  it.each([
    [1572864, '1.5M'],
    [undefined, '0M'],
    [0, '0M'],
    [1048576 * 2.345, '2.35M'],
    [1234, '0M'],
    ['abc', '0M'],
  ])('shows %j bytes as %s', (bytes, shown) => {
    // The number is rounded and then printed, so 1572864 / 1048576 gives '1.5M' without a padding
    // zero, and 1234 bytes round down to '0M'.
    expect(getSizeM(bytes)).toBe(shown);
  });

  it.each([
    ['_doc/uniapp_save/REPORT.PDF', 'REPORT.PDF', 'pdf', 'file'],
    ['_doc/uniapp_save/a.JPEG', 'a.JPEG', 'jpeg', 'img'],
    ['_doc/uniapp_save/b.png', 'b.png', 'png', 'img'],
    ['_doc/uniapp_save/archive.tar.gz', 'archive.tar.gz', 'gz', 'file'],
    ['_doc/uniapp_save/README', 'README', 'readme', 'file'],
  ])('makes a row of %s', (filePath, name, type, showType) => {
    // The name keeps its case while the type is lowered, which lets 'a.JPEG' match the image set.
    expect(rowOf({ filePath, size: 10 })).toEqual({ filePath, name, size: '0M', type, showType, checked: false });
  });

  it('takes the extension after the last dot', () => {
    expect([getFileExt('x.y.Z'), getFileExt('noext')]).toEqual(['z', 'noext']);
  });

  it.each([
    ['under 35 letters and digits', '_doc/a-b.png', 'docabpng'],
    ['35 or more: the last 35', '_doc/uniapp_save/0123456789abcdef0123456789abcdef.png', 'abcdef0123456789abcdef0123456789abcdefpng'.slice(-35)],
    ['punctuation only', './-_/', ''],
  ])('keys a path with %s', (_name, path, key) => {
    // Only the end of a long key is kept: the slice cuts the leading 'abcdef' and leaves 32
    // characters plus 'png'.
    expect(cacheKey(path)).toBe(key);
  });

  it.each([
    ['both entries', { img_cach_docsavedpng: 'img_cach_forward_1', img_cach_forward_1: '_doc/saved.png', other: 'x' }, ['other']],
    ['a reverse entry without a name', { img_cach_docsavedpng: '', other: 'x' }, ['other']],
    ['no entries', { other: 'x' }, ['other']],
  ])('removes %s of a deleted file', (_name, entries, left) => {
    const data = new Map(Object.entries(entries));
    // The reverse entry's value is the name of the forward entry, so it must be read before it is
    // removed.
    delImageCache('_doc/saved.png', { get: (k) => data.get(k), remove: (k) => void data.delete(k) });
    expect([...data.keys()]).toEqual(left);
  });

  it('ignores storage errors', () => {
    expect(() => delImageCache('_doc/a.png', { get: () => { throw new Error('locked'); }, remove: () => undefined })).not.toThrow();
  });
});
