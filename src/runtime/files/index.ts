// The store of saved files: kept in the browser's IndexedDB, named by the runtime.
// A file's name never comes from its source address, so no address can reach
// another file's path or climb out of the store. Temporary files are the
// network's (downloads); saving one moves it here.
import { getTempFile, releaseTempFile } from '../network/files';
import { isSavedPath, SAVED_DIR } from './paths';

export { isLocalFilePath, isSavedPath, SAVED_DIR } from './paths';

export interface SavedFileInfo {
  filePath: string;
  size: number;
  createTime: number;
}

interface FileRow extends SavedFileInfo {
  blob: Blob;
}

const DB_NAME = 'orvanta-files';
const STORE = 'files';

const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
  'audio/ogg': 'ogg',
  'audio/webm': 'weba',
  'audio/mpeg': 'mp3',
  'application/pdf': 'pdf',
};

let dbPromise: Promise<IDBDatabase> | null = null;
const urls = new Map<string, string>();

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'filePath' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        dbPromise = null;
        reject(req.error ?? new Error('indexedDB open failed'));
      };
    });
  }
  return dbPromise;
}

function run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = work(tx.objectStore(STORE));
        let result: T;
        req.onsuccess = () => {
          result = req.result;
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? req.error ?? new Error('indexedDB failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB aborted'));
      }),
  );
}

function randomName(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function extOf(type: string): string {
  return EXT_BY_TYPE[type.split(';')[0].trim().toLowerCase()] ?? 'bin';
}


/** The content of a temporary or saved file, or of a data: address. */
export async function readFile(path: string): Promise<Blob> {
  const temp = getTempFile(path);
  if (temp) return temp.blob;
  if (isSavedPath(path)) {
    const row = await run<FileRow | undefined>('readonly', (s) => s.get(path) as IDBRequest<FileRow | undefined>);
    if (!row) throw new Error('no such file: ' + path);
    return row.blob;
  }
  if (/^data:/.test(path)) return (await fetch(path)).blob();
  throw new Error('no such file: ' + path);
}

/** Moves a temporary file into the store of saved files; answers the new path. */
export async function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const blob = await readFile(opts.tempFilePath);
  const filePath = SAVED_DIR + Date.now().toString(36) + randomName() + '.' + extOf(blob.type);
  const row: FileRow = { filePath, size: blob.size, createTime: Date.now(), blob };
  await run('readwrite', (s) => s.put(row));
  releaseTempFile(opts.tempFilePath);
  return { savedFilePath: filePath };
}

export async function getSavedFileList(): Promise<{ fileList: SavedFileInfo[] }> {
  const rows = await run<FileRow[]>('readonly', (s) => s.getAll() as IDBRequest<FileRow[]>);
  rows.sort((a, b) => a.createTime - b.createTime);
  return { fileList: rows.map(({ filePath, size, createTime }) => ({ filePath, size, createTime })) };
}

export async function getSavedFileInfo(filePath: string): Promise<SavedFileInfo | null> {
  const row = await run<FileRow | undefined>('readonly', (s) => s.get(filePath) as IDBRequest<FileRow | undefined>);
  return row ? { filePath: row.filePath, size: row.size, createTime: row.createTime } : null;
}

/** Removes a saved file; rejects when there is none under that path. */
export async function removeSavedFile(opts: { filePath: string }): Promise<void> {
  if (!isSavedPath(opts.filePath) || !(await getSavedFileInfo(opts.filePath))) throw new Error('no such file: ' + opts.filePath);
  await run('readwrite', (s) => s.delete(opts.filePath));
  dropUrl(opts.filePath);
}

/** Removes a temporary or saved file; a missing file is not an error. */
export async function removeFile(path: string): Promise<void> {
  if (getTempFile(path)) {
    releaseTempFile(path);
    return;
  }
  if (isSavedPath(path)) {
    await run('readwrite', (s) => s.delete(path));
    dropUrl(path);
  }
}

function dropUrl(path: string): void {
  const url = urls.get(path);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(path);
  }
}

/** An address that an image or player element can load for a local file; null when the file is gone. */
export async function localFileUrl(path: string): Promise<string | null> {
  const known = urls.get(path);
  if (known) return known;
  let blob: Blob;
  try {
    blob = await readFile(path);
  } catch {
    return null;
  }
  const url = URL.createObjectURL(blob);
  urls.set(path, url);
  return url;
}
