// The saved-file paths, apart from the store itself, so that code on the first screen can tell a local
// path without loading the store.
export const SAVED_DIR = '_doc/uniapp_save/';

export function isSavedPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith(SAVED_DIR);
}

/** A saved file's path, which an element can show only through `localFileUrl`. */
export function isLocalFilePath(path: string): boolean {
  return isSavedPath(path);
}
