// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { registerTempFile as putTempFile } from '../network/files';
import { getSavedFileList, isLocalFilePath, readFile, removeFile, removeSavedFile, saveFile, SAVED_DIR } from './index';

describe('saved files', () => {
  // Follows one file through its whole life. Saving is a move, so the temporary path stops being
  // readable once the saved one exists.
  it('moves a temporary file into the store under a name of its own, lists and removes it', async () => {
    const temp = putTempFile(new Blob(['picture'], { type: 'image/png' }));
    const { savedFilePath } = await saveFile({ tempFilePath: temp });
    expect(savedFilePath.startsWith(SAVED_DIR)).toBe(true);
    expect(savedFilePath).toMatch(/^_doc\/uniapp_save\/[0-9a-z]+\.png$/);
    expect(await (await readFile(savedFilePath)).text()).toBe('picture');
    await expect(readFile(temp)).rejects.toThrow();
    const { fileList } = await getSavedFileList();
    // The size is in bytes: the word picture is 7.
    expect(fileList.find((f) => f.filePath === savedFilePath)?.size).toBe(7);
    await removeSavedFile({ filePath: savedFilePath });
    expect((await getSavedFileList()).fileList.some((f) => f.filePath === savedFilePath)).toBe(false);
    // Removing a saved file twice is an error, unlike removeFile on a temporary path.
    await expect(removeSavedFile({ filePath: savedFilePath })).rejects.toThrow();
  });

  // Equal content must not lead to equal paths, even for code that keeps only the end of a path as
  // its key.
  it('gives two saves of the same content two paths whose last 35 letters and digits differ', async () => {
    const a = await saveFile({ tempFilePath: putTempFile(new Blob(['x'], { type: 'image/jpeg' })) });
    const b = await saveFile({ tempFilePath: putTempFile(new Blob(['x'], { type: 'image/jpeg' })) });
    // Punctuation is dropped before cutting, so the slashes, underscores and dot of the path do
    // not count towards the 35.
    const tail = (p: string) => p.replace(/[^A-Za-z0-9]/g, '').slice(-35);
    expect(tail(a.savedFilePath)).not.toBe(tail(b.savedFilePath));
  });

  // An unrecognised type falls back to .bin instead of lending its own text to the file name, and
  // parameters after the semicolon do not hide a known type.
  it.each([
    ['unknown type', 'application/x-evil', /\.bin$/],
    ['type with parameters', 'image/gif; charset=binary', /\.gif$/],
  ])('takes the extension from a known type only (%s)', async (_n, type, ext) => {
    const { savedFilePath } = await saveFile({ tempFilePath: putTempFile(new Blob(['x'], { type })) });
    expect(savedFilePath).toMatch(ext);
  });

  // The second path has the right folder and form but nothing stored under it, so a well-formed
  // name alone is not enough.
  it('refuses to save from a path that is no file of its own', async () => {
    await expect(saveFile({ tempFilePath: '../../etc/passwd' })).rejects.toThrow();
    await expect(saveFile({ tempFilePath: '_doc/uniapp_save/missing.png' })).rejects.toThrow();
  });

  it('removes a temporary file quietly, also when it is gone', async () => {
    const temp = putTempFile(new Blob(['t'], { type: 'image/png' }));
    // A temporary path does not count as local, while one in the saved folder does, even though
    // this test stored nothing there.
    expect(isLocalFilePath(temp)).toBe(false);
    expect(isLocalFilePath('_doc/uniapp_save/abc.png')).toBe(true);
    await removeFile(temp);
    await expect(readFile(temp)).rejects.toThrow();
    // The second removal finds nothing and still resolves, so callers can clean up without
    // checking first.
    await expect(removeFile(temp)).resolves.toBeUndefined();
  });
});
