// Rows of the downloaded-files page and the image-cache entries of a saved file.
import { reverseEntryKey } from '@/vokit-ui/components/vo-image/image-cache';

export interface FileRow {
  filePath: string;
  name: string;
  size: string;
  type: string;
  showType: 'img' | 'file';
  checked: boolean;
}

const IMAGES = new Set(['jpg', 'png', 'gif', 'jpeg']);
export const DOCUMENTS = new Set(['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx']);

/** Megabytes to two decimals, as a number, with "M"; a missing size is 0. */
export function getSizeM(bytes: unknown): string {
  const n = Number(bytes);
  const mb = Number.isFinite(n) && n > 0 ? Math.round((n / 1048576) * 100) / 100 : 0;
  return `${mb}M`;
}

/** The extension in lower case; the whole name when it has none. */
export function getFileExt(name: string): string {
  const at = name.lastIndexOf('.');
  return (at < 0 ? name : name.slice(at + 1)).toLowerCase();
}

export function rowOf(info: { filePath: string; size?: unknown }): FileRow {
  const name = info.filePath.slice(info.filePath.lastIndexOf('/') + 1);
  const type = getFileExt(name);
  return { filePath: info.filePath, name, size: getSizeM(info.size), type, showType: IMAGES.has(type) ? 'img' : 'file', checked: false };
}

export interface KeyStore {
  get(key: string): unknown;
  remove(key: string): void;
}

/** Removes both cache entries of a saved file: the address's (named by the reverse entry) and its own. */
export function delImageCache(path: string, store: KeyStore): void {
  const reverse = reverseEntryKey(path);
  try {
    const forward = store.get(reverse);
    if (typeof forward === 'string' && forward !== '') store.remove(forward);
    store.remove(reverse);
  } catch {
    // storage errors leave the entries; the file itself is gone either way
  }
}
