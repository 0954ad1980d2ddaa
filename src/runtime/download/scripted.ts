// A downloader whose runs a test drives: each start is recorded, and the test sends its events and
// puts the file's bytes in place.
import type { DownloadEvent, Downloader } from './index';

export interface ScriptedRun {
  url: string;
  filePath: string;
  aborted: boolean;
  send(e: DownloadEvent): void;
}

export function scriptedDownloader(): { downloader: Downloader; runs: ScriptedRun[]; files: Map<string, Uint8Array> } {
  const runs: ScriptedRun[] = [];
  const files = new Map<string, Uint8Array>();
  const downloader: Downloader = {
    start(url, filePath, listen) {
      const run: ScriptedRun = { url, filePath, aborted: false, send: listen };
      runs.push(run);
      return { abort: () => void (run.aborted = true) };
    },
    head: (filePath, n) => Promise.resolve(files.get(filePath)?.slice(0, n) ?? null),
  };
  return { downloader, runs, files };
}
