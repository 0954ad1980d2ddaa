// Opening a saved file as a phone would: documents in a viewer, other files with the system's handler.
// A browser has a viewer for PDF only; every other file is handed over as a download, and no saved file
// is ever shown as a page of the app's origin (a saved .html or .svg would run there).
import { failResult, okResult, type CallResult } from '../system/result';
import { readFile } from './index';

export type OpenKind = 'document' | 'file';

/** Hands a file to the user; swapped out by tests. */
export type FileHandOver = (blob: Blob, name: string) => boolean;

function download(blob: Blob, name: string): boolean {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return true;
}

function pdfTab(blob: Blob): boolean {
  const url = URL.createObjectURL(blob);
  const w = window.open(url, '_blank');
  if (!w) {
    URL.revokeObjectURL(url);
    return false;
  }
  w.opener = null;
  return true;
}

let handOver: FileHandOver = download;
let viewPdf: (blob: Blob) => boolean = pdfTab;

export function useFileHandOver(next: FileHandOver, pdf?: (blob: Blob) => boolean): () => void {
  const before = [handOver, viewPdf] as const;
  handOver = next;
  if (pdf) viewPdf = pdf;
  return () => {
    [handOver, viewPdf] = before;
  };
}

/** Opens a saved file; the name gives its kind, never the stored type, which a page may have chosen. */
export async function openSavedFile(path: string, name: string, kind: OpenKind): Promise<CallResult> {
  const api = kind === 'document' ? 'openDocument' : 'openFile';
  let blob: Blob;
  try {
    blob = await readFile(path);
  } catch {
    return failResult(api, 'file not found');
  }
  const pdf = kind === 'document' && /\.pdf$/i.test(name);
  const ok = pdf ? viewPdf(new Blob([blob], { type: 'application/pdf' })) : handOver(new Blob([blob], { type: 'application/octet-stream' }), name);
  return ok ? okResult(api) : failResult(api, 'blocked');
}
