// Temporary files the runtime gives out (downloads, chosen photos): each path
// is an object address that <img> and players can show, and stands for a Blob
// that uploadFile can send. Other paths are not readable from a browser.

interface TempFile {
  blob: Blob;
  name: string;
}

const files = new Map<string, TempFile>();
let counter = 0;

const EXTENSION = /\.([A-Za-z0-9]{1,10})$/;

/**
 * With `keepExtension`, the path ends in the name's extension (after a "#", which <img> and players
 * ignore), as a phone's temporary paths do: uploaders read a file's type from it.
 */
export function registerTempFile(blob: Blob, name = 'file', keepExtension = false): string {
  let path: string;
  try {
    path = URL.createObjectURL(blob);
  } catch {
    path = '';
  }
  if (!path) path = `blob:orvanta-temp/${++counter}`;
  const ext = keepExtension ? EXTENSION.exec(name)?.[1] : undefined;
  if (ext) path += `#f.${ext}`;
  files.set(path, { blob, name: name || 'file' });
  return path;
}

export function getTempFile(path: string): { blob: Blob; name: string } | undefined {
  return typeof path === 'string' ? files.get(path) : undefined;
}

export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return;
  try {
    URL.revokeObjectURL(path.split('#')[0]);
  } catch {
    // not an object address
  }
}
