// The native bitmap's one use here: a Base64 picture written as a PNG file. Only data that decodes as
// an image is written; the file is a temporary one, so it goes when its user removes it.
import { registerTempFile } from '../network/files';

async function pngOf(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height });
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no png'))), 'image/png', 1));
  } finally {
    bitmap.close();
  }
}

/** Writes a data:image address as "_doc/<ms>.png"; the file's path, or null when it is no picture. */
export async function writeBase64Png(dataUrl: string): Promise<string | null> {
  if (!/^data:image\/[a-z0-9.+-]+;base64,/i.test(dataUrl)) return null;
  try {
    const blob = await (await fetch(dataUrl)).blob();
    return registerTempFile(await pngOf(blob), `_doc/${Date.now()}.png`);
  } catch {
    return null;
  }
}
