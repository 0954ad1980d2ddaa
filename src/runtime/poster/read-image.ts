// An image address or runtime file as Base64 data, read with CORS so a canvas that draws it stays readable.
import { readFile } from '../files/on-use';

function dataOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(typeof r.result === 'string' ? r.result : '');
    r.onerror = () => reject(r.error ?? new Error('read failed'));
    r.readAsDataURL(blob);
  });
}

/** The picture as a data: address, or '' when it cannot be read or is no picture. */
export async function pathToBase64(path: string): Promise<string> {
  if (path.startsWith('data:image/')) return path;
  try {
    let blob: Blob;
    if (/^https?:\/\//i.test(path)) {
      const res = await fetch(path, { mode: 'cors', credentials: 'omit' });
      if (!res.ok) return '';
      blob = await res.blob();
    } else {
      blob = await readFile(path);
    }
    return blob.type.startsWith('image/') ? await dataOf(blob) : '';
  } catch {
    return '';
  }
}
