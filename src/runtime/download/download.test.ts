/*
 * Exercises the browser downloader against a stubbed fetch, then the check that stands between a
 * downloaded file and the system installer. The first half feeds hand-built responses through a
 * helper that gathers events until a run ends, then compares the events and the bytes kept. The
 * second half puts bytes straight into a scripted downloader and watches a mocked installer. Stubs
 * and swapped services are module-wide or global state, so each has to be put back before the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownloader, installDownloaded, isDownloadPath, useDownloader, type DownloadEvent } from './index';
import { scriptedDownloader } from './scripted';
import { useOtherAppsService, getOtherAppsService } from '../standins';
import { okResult } from '../system/result';

/**
 * Each number becomes one chunk of that many 0x50 bytes, and a null total leaves the length header
 * out. The stream closes normally whatever the total says, so [3] with 8 acts as a connection cut
 * short without an error.
 */
function streamed(chunks: number[], total: number | null, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n).fill(0x50));
      c.close();
    },
  });
  return new Response(body, { status, headers: total === null ? {} : { 'content-length': String(total) } });
}

/**
 * Resolves only on complete or failed; a downloader that sent neither would leave the test waiting
 * until it times out.
 */
async function run(url: string, path: string): Promise<DownloadEvent[]> {
  const seen: DownloadEvent[] = [];
  await new Promise<void>((done) => {
    browserDownloader.start(url, path, (e) => {
      seen.push(e);
      if (e.state === 'complete' || e.state === 'failed') done();
    });
  });
  return seen;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser downloader', () => {
  it('reports start, connection, every chunk with its sizes, and completion', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed([3, 5], 8)));
    expect((await run('https://s.test/a.apk', '_downloads/a.apk')).map((e) => [e.state, e.received, e.total])).toEqual([
      ['start', 0, null],
      ['connected', 0, 8],
      ['receiving', 3, 8],
      ['receiving', 8, 8],
      ['complete', 8, 8],
    ]);
    expect(Array.from((await browserDownloader.head('_downloads/a.apk', 2)) ?? [])).toEqual([0x50, 0x50]);
  });

  // Each row has its own path because kept files outlive a test, so a reused path could find an
  // earlier row's bytes. The short stream reports 3 since its chunk was counted before the size
  // check; the 404 reports 0 because its body is never read.
  it.each([
    ['a stream that ends before its announced size', () => streamed([3], 8), 'https://s.test/b.apk', '_downloads/b.apk', 3],
    ['an error status', () => streamed([3], 3, 404), 'https://s.test/c.apk', '_downloads/c.apk', 0],
    ['a transport failure', () => Promise.reject(new TypeError('offline')), 'https://s.test/d.apk', '_downloads/d.apk', 0],
    ['a path outside the downloads folder', () => streamed([3], 3), 'https://s.test/e.apk', '_downloads/../e.apk', 0],
    ['an address that is not http(s)', () => streamed([3], 3), 'file:///etc/passwd', '_downloads/f.apk', 0],
  ])('fails on %s, and keeps no file', async (_l, answer, url, path, received) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const seen = await run(url, path);
    expect(seen.at(-1)).toMatchObject({ state: 'failed', received });
    expect(await browserDownloader.head(path, 4)).toBeNull();
  });

  it.each([
    ['_downloads/app.apk', true],
    ['_downloads/a-b_c.1.apk', true],
    ['_downloads/a/b.apk', false],
    ['_downloads/', false],
    ['_doc/a.apk', false],
    ['_downloads/a b.apk', false],
  ])('%s is a download path: %s', (path, ok) => {
    expect(isDownloadPath(path)).toBe(ok);
  });
});

describe('installing a download', () => {
  // The six bytes of the HTML page fail on their first byte, and the two-byte file fails on length
  // although both its bytes match.
  it.each([
    ['a zip archive', [0x50, 0x4b, 0x03, 0x04, 9], true],
    ['an HTML error page', Array.from(new TextEncoder().encode('<html>')), false],
    ['a file shorter than the zip mark', [0x50, 0x4b], false],
  ])('%s reaches the installer: %s', async (_l, bytes, reaches) => {
    const s = scriptedDownloader();
    s.files.set('_downloads/x.apk', new Uint8Array(bytes));
    const install = vi.fn(async () => okResult('install'));
    const undoApps = useOtherAppsService({ ...getOtherAppsService(), installPackage: install });
    const undo = useDownloader(s.downloader);
    try {
      const r = await installDownloaded('_downloads/x.apk');
      expect([install.mock.calls.length, r.errMsg.endsWith(':ok')]).toEqual(reaches ? [1, true] : [0, false]);
    } finally {
      // Restored in finally so that a failed expectation does not leave the swapped services to
      // the next test.
      undo();
      undoApps();
    }
  });

  // The path check refuses before any bytes are read, so no downloader is swapped in.
  it('never hands over a file that is not under the downloads folder', async () => {
    const install = vi.fn(async () => okResult('install'));
    const undoApps = useOtherAppsService({ ...getOtherAppsService(), installPackage: install });
    expect((await installDownloaded('_doc/x.apk')).errMsg).toBe('installPackage:fail not a package');
    undoApps();
    expect(install).not.toHaveBeenCalled();
  });
});
