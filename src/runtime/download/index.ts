// Downloads into the public downloads folder, and the hand-over of a downloaded package to the system
// installer. The browser form fetches the address as a stream and keeps the file in memory; tests swap
// in a scripted form through useDownloader.
import { getOtherAppsService } from '../standins';
import { failResult, type CallResult } from '../system/result';

export const DOWNLOADS_DIR = '_downloads/';

export type DownloadState = 'start' | 'connected' | 'receiving' | 'complete' | 'failed';

export interface DownloadEvent {
  state: DownloadState;
  received: number;
  /** null while the size is not known. */
  total: number | null;
}

export interface DownloadTask {
  abort(): void;
}

export interface Downloader {
  start(url: string, filePath: string, listen: (e: DownloadEvent) => void): DownloadTask;
  /** The first n bytes of a downloaded file; null when there is none. */
  head(filePath: string, n: number): Promise<Uint8Array | null>;
}

const SAFE_PATH = /^_downloads\/[A-Za-z0-9._-]+$/;

/** Whether a path is a plain file name under the downloads folder (nothing that climbs out or nests). */
export function isDownloadPath(path: string): boolean {
  return SAFE_PATH.test(path);
}

function lengthOf(res: Response): number | null {
  const n = Number(res.headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : null;
}

const kept = new Map<string, Blob>();

export const browserDownloader: Downloader = {
  start(url, filePath, listen) {
    const ctl = new AbortController();
    let ended = false;
    const send = (e: DownloadEvent) => {
      if (!ended) listen(e);
      if (e.state === 'complete' || e.state === 'failed') ended = true;
    };
    const fail = (received: number, total: number | null) => send({ state: 'failed', received, total });
    send({ state: 'start', received: 0, total: null });
    if (!isDownloadPath(filePath) || !/^https?:\/\//i.test(url)) {
      queueMicrotask(() => fail(0, null));
      return { abort: () => undefined };
    }
    void (async () => {
      let received = 0;
      let total: number | null = null;
      try {
        const res = await fetch(url, { credentials: 'omit', signal: ctl.signal });
        total = lengthOf(res);
        if (!res.ok || !res.body) return fail(0, total);
        send({ state: 'connected', received: 0, total });
        const parts: Uint8Array[] = [];
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          received += value.byteLength;
          send({ state: 'receiving', received, total });
        }
        // A connection closed early ends the stream without an error.
        if (total !== null && received < total) return fail(received, total);
        kept.set(filePath, new Blob(parts as BlobPart[]));
        send({ state: 'complete', received, total: total ?? received });
      } catch {
        fail(received, total);
      }
    })();
    return { abort: () => ctl.abort() };
  },
  async head(filePath, n) {
    const blob = kept.get(filePath);
    return blob ? new Uint8Array(await blob.slice(0, n).arrayBuffer()) : null;
  },
};

let impl: Downloader = browserDownloader;

export function useDownloader(next: Downloader): () => void {
  const prev = impl;
  impl = next;
  return () => {
    impl = prev;
  };
}

export function startDownload(url: string, filePath: string, listen: (e: DownloadEvent) => void): DownloadTask {
  return impl.start(url, filePath, listen);
}

// Every Android package is a zip archive.
const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/** Hands a downloaded file to the system installer, only when it is a zip archive as packages are. */
export async function installDownloaded(filePath: string): Promise<CallResult> {
  const head = isDownloadPath(filePath) ? await impl.head(filePath, ZIP_MAGIC.length).catch(() => null) : null;
  if (!head || head.length < ZIP_MAGIC.length || ZIP_MAGIC.some((b, i) => head[i] !== b)) return failResult('installPackage', 'not a package');
  return getOtherAppsService().installPackage({ filePath });
}
