/*
 * Checks the upload rules as pure functions on plain values, with no picker, view or network. Each
 * table pairs what a web page or picker could send, including wrong types and missing values, with
 * the result the bridge builds on. The groups follow an upload's course: file extension, part
 * names and count, form fields, then the status that decides success.
 */
import { describe, expect, it } from 'vitest';
import { countOf, fieldNameOf, fileExtOf, formDataOf, partNameOf, uploadCounts, videoFieldsOf } from './uploads';

describe('file extensions', () => {
  it.each([
    ['/tmp/a/photo.JPG', 'jpg'],
    ['blob:tmp/3?x=1', '3'],
    ['noext', 'noext'],
    ['a.tar.gz', 'gz'],
    [7, ''],
  ])('%j: %j', (path, ext) => {
    expect(fileExtOf(path)).toBe(ext);
  });
});

describe('part names of one request with all pictures', () => {
  it.each([
    ['no count given', 0, ['upfile']],
    ['count 1', 1, ['upfile']],
    ['count 3', 3, ['upfile0', 'upfile1', 'upfile2']],
  ])('%s', (_case, count, names) => {
    const field = fieldNameOf(undefined);
    // The expected list also sets how many parts are named, so count 0 checks one bare name.
    expect(names.map((_, i) => partNameOf(field, count, i))).toEqual(names);
  });
  it('a page\'s own field name is kept', () => {
    expect([fieldNameOf('pic'), partNameOf('pic', 2, 1)]).toEqual(['pic', 'pic1']);
  });
  it.each([
    [undefined, 5],
    [0, 5],
    [-2, 5],
    ['3', 3],
    [2.7, 2],
  ])('count %j picks at most %j', (value, n) => {
    expect(countOf(value)).toBe(n);
  });
});

describe('form fields', () => {
  it('formData counts only as a plain object', () => {
    expect([formDataOf({ a: 1 }), formDataOf([1, 2]), formDataOf('a=1'), formDataOf(null)]).toEqual([{ a: 1 }, {}, {}, {}]);
  });
  // The page's width 64 replaces the measured 1280, while tid is simply added.
  it('a video\'s own fields lie under the page\'s formData', () => {
    const info = { duration: 12, size: 900, height: 720, width: 1280 };
    expect(videoFieldsOf(info, '/tmp/clip.MP4', { width: 64, tid: 3 })).toEqual({ duration: 12, size: 900, height: 720, width: 64, type: 'mp4', tid: 3 });
  });
});

describe('which uploads count', () => {
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [302, false],
    [404, false],
    [500, false],
    [undefined, false],
  ])('status %j: %j', (status, counts) => {
    expect(uploadCounts(status)).toBe(counts);
  });
});
