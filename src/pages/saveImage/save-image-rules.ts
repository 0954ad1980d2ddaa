// The save-image sheet's rules: where its image comes from and what a read code counts as.
import { ACCEPTED_CODE_KINDS } from '@/vokit-ui/components/vo-image/vo-image.types';

/** Data addresses and downloads above this are refused: a sheet never holds more in memory. */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
export const DATA_IMAGE = 'data:image';

export type FileAnswer = { ok: true; path: string } | { ok: false; text: 'L0432' | 'L0431' };

export interface FileDeps {
  /** Downloads an address; rejects or answers without a status when there is no connection. */
  download(url: string): Promise<{ statusCode?: number; tempFilePath?: string; size?: number }>;
  /** Writes a data address as a PNG file when it decodes as an image; null when it does not. */
  writePng(dataUrl: string): Promise<string | null>;
  removeFile(path: string): Promise<void>;
}

/** The data address inside the text, from its first "data:image"; null when there is none. */
export function dataImageOf(address: string): string | null {
  const at = address.indexOf(DATA_IMAGE);
  return at < 0 ? null : address.slice(at);
}

/** The image as a local file. */
export async function getFile(address: string, deps: FileDeps): Promise<FileAnswer> {
  const data = dataImageOf(address);
  if (data !== null) {
    // Base64 takes four letters for three bytes.
    if ((data.length * 3) / 4 > MAX_IMAGE_BYTES) return { ok: false, text: 'L0432' };
    let path: string | null;
    try {
      path = await deps.writePng(data);
    } catch {
      path = null;
    }
    return path ? { ok: true, path } : { ok: false, text: 'L0432' };
  }
  let answer: Awaited<ReturnType<FileDeps['download']>>;
  try {
    answer = await deps.download(address);
  } catch {
    return { ok: false, text: 'L0431' };
  }
  if (answer.statusCode === undefined) return { ok: false, text: 'L0431' };
  if (answer.statusCode !== 200 || !answer.tempFilePath || (answer.size ?? 0) > MAX_IMAGE_BYTES) {
    if (answer.tempFilePath) void deps.removeFile(answer.tempFilePath).catch(() => undefined);
    return { ok: false, text: 'L0432' };
  }
  return { ok: true, path: answer.tempFilePath };
}

/** A code read from a picture counts only in the accepted kinds and with a text. */
export function acceptedCode(found: { type?: unknown; result?: unknown } | null | undefined): { scanType: number; result: string } | null {
  if (!found || typeof found.result !== 'string' || found.result === '') return null;
  const kind = Number(found.type);
  return ACCEPTED_CODE_KINDS.includes(kind) ? { scanType: kind, result: found.result } : null;
}
