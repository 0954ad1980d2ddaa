// The pure rules of the picture and video uploads that web pages ask for.
import { isRecord } from '@/common/values';

export const DEFAULT_FIELD = 'upfile';
export const DEFAULT_COUNT = 5;

/** A path's extension in lower case: the text after the last "."; the whole name when it has none. */
export function fileExtOf(path: unknown): string {
  const name = String(typeof path === 'string' ? path : '').split(/[?#]/)[0].split('/').pop() ?? '';
  const at = name.lastIndexOf('.');
  return (at >= 0 ? name.slice(at + 1) : name).toLowerCase();
}

/** The file part of picture number index in one request of all pictures. */
export function partNameOf(fileName: string, count: number, index: number): string {
  return count <= 1 ? fileName : `${fileName}${index}`;
}

export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_COUNT;
}

export function fieldNameOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : DEFAULT_FIELD;
}

/** Extra form fields: only a plain object's own fields count. */
export function formDataOf(value: unknown): Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value) ? { ...value } : {};
}

export interface VideoInfo {
  duration?: unknown;
  size?: unknown;
  height?: unknown;
  width?: unknown;
}

/** A video's own fields with the page's formData laid over them. */
export function videoFieldsOf(info: VideoInfo, path: string, formData: unknown): Record<string, unknown> {
  return { duration: info.duration, size: info.size, height: info.height, width: info.width, type: fileExtOf(path), ...formDataOf(formData) };
}


/** Whether an upload counts: a 2xx answer. */
export function uploadCounts(statusCode: unknown): boolean {
  const s = Number(statusCode);
  return s >= 200 && s < 300;
}
