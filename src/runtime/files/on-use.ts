// The saved-file store as the rest of the app reaches it: the store's code loads on the first call.
import type * as Store from './index';

export type { SavedFileInfo } from './index';
export { isLocalFilePath, isSavedPath, SAVED_DIR } from './paths';

/**
 * Repeated calls of `import()` resolve to the same module instance, so all the wrappers below
 * share one database promise and one map of object URLs. The type-only import above is erased on
 * build and pulls nothing in.
 */
const store = (): Promise<typeof Store> => import('./index');

export const readFile: typeof Store.readFile = async (path) => (await store()).readFile(path);
export const saveFile: typeof Store.saveFile = async (opts) => (await store()).saveFile(opts);
export const getSavedFileList: typeof Store.getSavedFileList = async () => (await store()).getSavedFileList();
export const getSavedFileInfo: typeof Store.getSavedFileInfo = async (filePath) => (await store()).getSavedFileInfo(filePath);
export const removeSavedFile: typeof Store.removeSavedFile = async (opts) => (await store()).removeSavedFile(opts);
export const removeFile: typeof Store.removeFile = async (path) => (await store()).removeFile(path);
export const localFileUrl: typeof Store.localFileUrl = async (path) => (await store()).localFileUrl(path);

export type { OpenKind } from './open';
/**
 * Opening has an import of its own, so reading or saving a file does not load the opener as well.
 */
export const openSavedFile: typeof import('./open').openSavedFile = async (path, name, kind) => (await import('./open')).openSavedFile(path, name, kind);
