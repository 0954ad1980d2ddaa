import { readFile } from '../files';
import type { CodeResult } from './kinds';
import { takeScriptedScan } from './scripted';

export { CODE_KIND, type CodeResult, type RgbaImage } from './kinds';
export { takeScriptedScan, type ScriptedScan, type ScanReader } from './scripted';

async function pixelsOf(blob: Blob): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(bitmap.width, bitmap.height) : Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height });
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data, width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/**
 * Recognises a code in an image file (a temporary or saved file, or a data: address).
 * Resolves with the code's kind and text; rejects when the file cannot be read or holds no code.
 * The reader library loads on the first scan, so it weighs nothing on start-up.
 */
export async function scanImageFile(path: string): Promise<CodeResult> {
  const scripted = takeScriptedScan('picture');
  if (scripted instanceof Error) throw scripted;
  if (scripted) return scripted;
  const [{ decodeRgba }, pixels] = await Promise.all([import('./decode'), readFile(path).then(pixelsOf)]);
  const found = decodeRgba(pixels);
  if (!found) throw new Error('no code found');
  return found;
}
