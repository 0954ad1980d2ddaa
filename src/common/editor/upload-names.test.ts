/*
 * Pins the size, type and name helpers with tables of inputs and expected results, calling them
 * directly because they are plain functions that need no mocks or shared state.
 */
import { describe, expect, it } from 'vitest';
import { _getFileName, _getSuffix, allowedTypesOf, fileNameOf, fileTypeOf, getFileExt, getSizeM, refusalOf, sizeLimitOf } from './upload-names';

const MB = 1048576;

describe('sizes', () => {
  it.each([
    [0, 0],
    [undefined, 0],
    [MB * 1.234, 1.23],
    [MB * 30.4, 30.4],
  ])('%j bytes are %d MB', (bytes, mb) => {
    expect(getSizeM(bytes)).toBe(mb);
  });

  // The size is rounded to two decimals of a MB and then floored: 30.4 becomes 30, which reaches
  // the limit, while 29.99 becomes 29 and passes. A size of 0 passes because needSize is left at
  // false.
  it.each([
    ['30.4 MB is refused', 30.4 * MB, true],
    ['30 MB is refused', 30 * MB, true],
    ['29.99 MB is kept', 29.99 * MB, false],
    ['no size is kept', 0, false],
  ])('%s under a 30 MB limit', (_name, size, refused) => {
    // jpg is on the list, so only the size can refuse here; a null refusal compares as false.
    expect(refusalOf({ path: 'a.jpg', size }, 30, ['jpg'])?.reason === 'size').toBe(refused);
  });

  it.each([
    [undefined, 30],
    ['', 30],
    ['10', 10],
    [5, 5],
  ])('uploadSize %j is a limit of %d', (v, n) => {
    expect(sizeLimitOf(v)).toBe(n);
  });
});

describe('types', () => {
  it.each([
    [{ path: '/x/a.JPG' }, 'jpg'],
    [{ path: 'a.png', type: 'IMAGE/PNG' }, 'png'],
    [{ path: 'v', type: 'video/quicktime' }, 'quicktime'],
    [{ path: 'rec', type: 'mp3' }, 'mp3'],
    [{ path: 'C:\\d\\b.Gif' }, 'gif'],
    [{ path: 'noext' }, ''],
  ])('%j has the type %s', (file, type) => {
    expect(fileTypeOf(file)).toBe(type);
  });

  it('refuses every file when no type is allowed, and names the type', () => {
    expect(allowedTypesOf(undefined)).toEqual([]);
    expect(refusalOf({ path: 'a.jpg', size: 1 }, 30, allowedTypesOf(undefined))).toEqual({ reason: 'type', type: 'jpg' });
    expect(refusalOf({ path: 'a.jpg', size: 1 }, 30, allowedTypesOf('png, JPG'))).toBeNull();
  });
});

describe('names', () => {
  it.each([
    ['blob:https://x/abc/photo.jpeg', 'jpeg'],
    ['/a.b/c', ''],
    ['C:\\a\\b.txt', 'txt'],
    ['', ''],
  ])('the extension of %s is %s', (path, ext) => {
    expect(getFileExt(path)).toBe(ext);
  });

  it('takes the name from the path when the file has none', () => {
    expect(fileNameOf({ path: '/tmp/x/clip.mp4' })).toBe('clip.mp4');
    expect(fileNameOf({ path: '/tmp/x/clip.mp4', name: 'mine.mp4' })).toBe('mine.mp4');
  });

  // The last dot of evil.jpg/../../x leaves ./x, whose slash fails the pattern, so the type
  // supplies .jpg; verylongsuffix has 14 letters where 10 are accepted. The type is held to the
  // same pattern, so ../x yields nothing.
  it.each([
    ['photo.JPG', '', '.JPG'],
    ['a.tar.gz', '', '.gz'],
    ['noext', 'png', '.png'],
    ['evil.jpg/../../x', 'jpg', '.jpg'],
    ['a.j pg', 'png', '.png'],
    ['a.verylongsuffix', 'mp4', '.mp4'],
    ['x.', '', ''],
    ['noext', '../x', ''],
  ])('the suffix of %s (type %s) is %s', (name, type, suffix) => {
    expect(_getSuffix(name, type)).toBe(suffix);
  });

  it('builds a key from the directory, the time, random digits and the suffix', () => {
    const key = _getFileName('forum/', 'clip.MP4', 'mp4', 1700000000000);
    // The time is passed in, so only the digits between it and the suffix vary; .MP4 keeps its
    // capitals because a usable suffix in the name wins over the type.
    expect(key).toMatch(/^forum\/1700000000000[0-9a-z]{1,17}\.MP4$/);
    expect(_getFileName('forum/', 'clip.MP4', 'mp4', 1700000000000)).not.toBe(key);
  });
});
