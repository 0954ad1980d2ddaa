// Saving to the system album. The browser has no album, so the file goes to the user as a download;
// only files the runtime gave out (temporary, saved, data:) can be read, never an arbitrary path.
import { failResult, okResult, runCall, type CallResult, type CallbackOptions } from '../system/result';
import { readFile } from '../files/on-use';

export type AlbumKind = 'image' | 'video';

export interface SaveToAlbumOptions extends CallbackOptions<CallResult> {
  filePath: string;
}

/** Hands a file to the user; swapped out by tests. */
export type Deliver = (blob: Blob, name: string) => void;

function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

let deliver: Deliver = browserDownload;

export function useAlbumDelivery(next: Deliver): () => void {
  const before = deliver;
  deliver = next;
  return () => {
    deliver = before;
  };
}

function extension(type: string, kind: AlbumKind): string {
  const sub = type.split('/')[1]?.split(/[;+]/)[0].replace(/[^a-z0-9]/gi, '') ?? '';
  return sub || (kind === 'image' ? 'png' : 'mp4');
}

function save(name: string, kind: AlbumKind, options: SaveToAlbumOptions): Promise<CallResult> {
  return runCall(name, options, async () => {
    let blob: Blob;
    try {
      blob = await readFile(String(options?.filePath ?? ''));
    } catch {
      return failResult(name, 'file not found');
    }
    // An album takes only pictures or videos of the kind asked for.
    if (blob.type !== '' && !blob.type.startsWith(kind + '/')) return failResult(name, 'invalid file type');
    deliver(blob, `orvanta-${Date.now()}.${extension(blob.type, kind)}`);
    return okResult(name);
  });
}

export function saveImageToPhotosAlbum(options: SaveToAlbumOptions): Promise<CallResult> {
  return save('saveImageToPhotosAlbum', 'image', options);
}

export function saveVideoToPhotosAlbum(options: SaveToAlbumOptions): Promise<CallResult> {
  return save('saveVideoToPhotosAlbum', 'video', options);
}
