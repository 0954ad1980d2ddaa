// Image compression on a canvas: the picture is drawn into the box asked for (keeping its proportion)
// and encoded again as JPEG. The one compression service of the app.
import { failResult, finish, okResult, type CallResult, type CallbackOptions } from '../system/result';
import { getTempFile, registerTempFile } from '../network/files';

export interface CompressImageResult extends CallResult {
  /** A temporary path (blob:) of the compressed file. */
  tempFilePath?: string;
}

export interface CompressImageOptions extends CallbackOptions<CompressImageResult> {
  /** A temporary path, a blob: address or a web address of the picture. */
  src: string;
  /** px of the box the picture is fitted into; a missing side follows the proportion. */
  width?: number;
  height?: number;
  /** 0 to 100; default 80 */
  quality?: number;
}

/** The size of a picture fitted into a box, never larger than the picture. */
export function fitSize(w: number, h: number, maxW?: number, maxH?: number): { width: number; height: number } {
  if (!(w > 0) || !(h > 0)) return { width: 0, height: 0 };
  const sx = maxW && maxW > 0 ? maxW / w : Infinity;
  const sy = maxH && maxH > 0 ? maxH / h : Infinity;
  const scale = Math.min(1, sx, sy);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = src;
  });
}

export async function compressImage(options: CompressImageOptions): Promise<CompressImageResult> {
  const name = 'compressImage';
  const src = typeof options?.src === 'string' ? options.src : '';
  const temp = getTempFile(src);
  const own = temp ? URL.createObjectURL(temp.blob) : '';
  try {
    if (src === '') return finish(options, failResult(name, 'invalid src'));
    const img = await loadPicture(own || src);
    const size = fitSize(img.naturalWidth, img.naturalHeight, options.width, options.height);
    if (size.width === 0) return finish(options, failResult(name, 'empty picture'));
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return finish(options, failResult(name, 'no canvas'));
    ctx.drawImage(img, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(1, Number(options.quality) || 80)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) return finish(options, failResult(name, 'not encoded'));
    return finish(options, okResult(name, { tempFilePath: registerTempFile(blob, 'compressed.jpg') }));
  } catch (e) {
    return finish(options, failResult(name, e instanceof Error ? e.message : 'error'));
  } finally {
    if (own) URL.revokeObjectURL(own);
  }
}
