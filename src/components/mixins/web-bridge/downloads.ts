// An ad page's package downloads: one current download per page, percentages reported only when their
// whole part changes, and the finished file handed to the installer.
import { DOWNLOADS_DIR, installDownloaded, startDownload, type DownloadEvent } from '@/runtime/download';

export const DOWNLOADING = 4;
export const DOWNLOADED = 8;
export const DOWNLOAD_FAILED = -1;

/** The file a download goes to: the text after the address's last "/" or "?", cleaned, ending in ".apk". */
export function downloadFileName(address: string): string {
  const cut = Math.max(address.lastIndexOf('/'), address.lastIndexOf('?'));
  // Only plain file-name characters: no part of an address can climb out of the folder or nest in it.
  let name = address.slice(cut + 1).replace(/[^A-Za-z0-9._-]/g, '_');
  if (/^\.*$/.test(name)) name = `download${name}`;
  return `${DOWNLOADS_DIR}${name.endsWith('.apk') ? name : `${name}.apk`}`;
}

/** The whole percentage, with a known total only, kept within 0 to 100. */
export function percentOf(received: number, total: number | null): number | null {
  if (total === null || !(total > 0) || !Number.isFinite(received)) return null;
  return Math.min(100, Math.max(0, Math.floor((100 * received) / total)));
}

export type ProgressReport = (address: string, state: number, percent: number) => void;

interface Run {
  address: string;
  last: number;
}

export interface PageDownloads {
  downloadAndInstall(address: unknown): void;
  /** The address of the current download, or "" when there is none. */
  current(): string;
}

/** The downloads of one page; report reaches the page's onProgress. */
export function pageDownloads(report: ProgressReport): PageDownloads {
  let current: Run | null = null;
  // Only a download's own end may forget it: a newer one may have replaced it.
  const forget = (run: Run) => {
    if (current === run) current = null;
  };
  const onEvent = (run: Run, file: string, e: DownloadEvent) => {
    switch (e.state) {
      case 'start':
      case 'connected':
        run.last = 0;
        return;
      case 'receiving': {
        const p = percentOf(e.received, e.total);
        if (p === null || p === run.last) return;
        run.last = p;
        report(run.address, DOWNLOADING, p);
        return;
      }
      case 'complete':
        run.last = 100;
        report(run.address, DOWNLOADED, 100);
        void installDownloaded(file)
          .catch(() => null)
          .then(() => forget(run));
        return;
      case 'failed':
        forget(run);
        report(run.address, DOWNLOAD_FAILED, run.last);
        return;
    }
  };
  return {
    downloadAndInstall(address) {
      if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return;
      if (current?.address === address) return;
      const run: Run = { address, last: 0 };
      current = run;
      const file = downloadFileName(address);
      startDownload(address, file, (e) => onEvent(run, file, e));
    },
    current: () => current?.address ?? '',
  };
}
