// Names, sizes and types of files on their way to a store.

export interface UploadFile {
  path: string;
  size?: number;
  type?: string;
  name?: string;
  width?: number | string;
  height?: number | string;
  orientation?: string;
  [field: string]: unknown;
}

/** Bytes as MB rounded to 2 decimals; 0 without a size. */
export function getSizeM(bytes: unknown): number {
  const n = Number(bytes);
  return Number.isFinite(n) && n > 0 ? Math.round((n / 1048576) * 100) / 100 : 0;
}

function lastSegment(path: string): string {
  const parts = path.includes('/') ? path.split('/') : path.split('\\');
  return parts[parts.length - 1] ?? '';
}

/** The extension after the last "." of the path's last segment; empty without one. */
export function getFileExt(path: unknown): string {
  const seg = lastSegment(typeof path === 'string' ? path : '');
  const dot = seg.lastIndexOf('.');
  return dot < 0 ? '' : seg.slice(dot + 1);
}

/** The name of a file: its own, else the last segment of its path. */
export function fileNameOf(file: UploadFile): string {
  return typeof file.name === 'string' && file.name !== '' ? file.name : lastSegment(String(file.path ?? ''));
}

const SAFE_SUFFIX = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * A name's part from its last "." on. The suffix becomes part of an object key in an outside store, so
 * anything but a short run of letters and digits gives "." and the file type instead (or nothing).
 */
export function _getSuffix(name: unknown, type = ''): string {
  const s = typeof name === 'string' ? name : '';
  const dot = s.lastIndexOf('.');
  const suffix = dot < 0 ? '' : s.slice(dot);
  if (SAFE_SUFFIX.test(suffix)) return suffix;
  return SAFE_SUFFIX.test('.' + type) ? '.' + type : '';
}

/** directory + time in ms + up to 17 random base-36 digits + the name's suffix. */
export function _getFileName(dir: string, name: string, type = '', now: number = Date.now()): string {
  const rand = Math.random().toString(36).slice(2, 19);
  return `${dir}${now}${rand}${_getSuffix(name, type)}`;
}

/** The file type: its type or its path's extension, after any "/", in lower case. */
export function fileTypeOf(file: UploadFile): string {
  let t = typeof file.type === 'string' && file.type !== '' ? file.type : getFileExt(file.path).toLowerCase();
  const slash = t.lastIndexOf('/');
  if (slash >= 0) t = t.slice(slash + 1);
  return t.toLowerCase();
}

/** The size limit in MB: uploadSize as a number, 30 when absent or empty. */
export function sizeLimitOf(uploadSize: unknown): number {
  if (uploadSize === undefined || uploadSize === null || uploadSize === '') return 30;
  const n = Number(uploadSize);
  return Number.isFinite(n) ? n : 30;
}

export function allowedTypesOf(list: unknown): string[] {
  return typeof list === 'string' ? list.split(',').map((t) => t.trim().toLowerCase()).filter(Boolean) : [];
}

export type FileRefusal = { reason: 'size'; limit: number } | { reason: 'type'; type: string };

/**
 * Why a file may not be stored, or null. Only the whole-MB part of its size counts against the limit.
 * allowed null takes any type; needSize refuses a file whose size the device did not report.
 */
export function refusalOf(file: UploadFile, limit: number, allowed: readonly string[] | null, needSize = false): FileRefusal | null {
  if (needSize && !getSizeM(file.size)) return { reason: 'size', limit };
  if (Math.floor(getSizeM(file.size)) >= limit) return { reason: 'size', limit };
  const type = fileTypeOf(file);
  if (allowed && !allowed.includes(type)) return { reason: 'type', type };
  return null;
}
