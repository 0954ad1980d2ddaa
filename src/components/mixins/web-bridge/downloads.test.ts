/*
 * Tests the name and percentage helpers directly, then drives `pageDownloads` with a scripted
 * downloader. Each started download adds a run to `s.runs`, and the test sends that run's events
 * itself, which puts their order under its control. File contents go into `s.files` before the
 * complete event, because that event starts the installation. Installing is asynchronous, so its
 * effects are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFileName, pageDownloads, percentOf } from './downloads';
import { scriptedDownloader } from '@/runtime/download/scripted';
import { useDownloader } from '@/runtime/download';
import { getOtherAppsService, useOtherAppsService } from '@/runtime';
import { okResult } from '@/runtime/system/result';

describe('download file names', () => {
  // The name starts after the last "/" or "?", and other characters than letters, digits, ".", "_"
  // and "-" become "_"; percent escapes are not decoded. A name of dots alone gets "download" in
  // front: ".." ends as "download...apk".
  it.each([
    ['https://s.test/a/b.apk', '_downloads/b.apk'],
    ['https://s.test/dl?app.apk.zip', '_downloads/app.apk.zip.apk'],
    ['https://s.test/x?y/z', '_downloads/z.apk'],
    ['https://s.test/dl?name=..\\..\\evil apk', '_downloads/name_.._.._evil_apk.apk'],
    ['https://s.test/pkg/', '_downloads/download.apk'],
    ['https://s.test/pkg/..', '_downloads/download...apk'],
    ['https://s.test/%E5%BA%94%E7%94%A8.apk', '_downloads/_E5_BA_94_E7_94_A8.apk'],
  ])('%s goes to %s', (address, file) => {
    expect(downloadFileName(address)).toBe(file);
  });
});

describe('percentages', () => {
  // Rounding down keeps 999 of 1000 at 99, so 100 means that the bytes are all there. An unknown
  // or zero total gives null, not a division by zero.
  it.each([
    [0, 1000, 0],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1500, 1000, 100],
    [10, null, null],
    [10, 0, null],
  ])('%d of %s is %s', (received, total, p) => {
    expect(percentOf(received, total)).toBe(p);
  });
});

describe('page downloads', () => {
  let s: ReturnType<typeof scriptedDownloader>;
  let undo: (() => void)[] = [];
  const install = vi.fn(async () => okResult('install'));
  const report = vi.fn();
  const A = 'https://s.test/a.apk';
  const B = 'https://s.test/b.apk';

  beforeEach(() => {
    s = scriptedDownloader();
    install.mockClear();
    report.mockClear();
    // Both replacements outlive a single test unless undone, so their undo functions are kept for
    // `afterEach`. Spreading the present service keeps its other methods.
    undo = [useDownloader(s.downloader), useOtherAppsService({ ...getOtherAppsService(), installPackage: install })];
  });
  afterEach(() => undo.forEach((u) => u()));

  it('reports a large package only when the whole percentage changes, then completion and the installer', async () => {
    const d = pageDownloads(report);
    d.downloadAndInstall(A);
    const [run] = s.runs;
    expect(run.filePath).toBe('_downloads/a.apk');
    run.send({ state: 'start', received: 0, total: null });
    run.send({ state: 'connected', received: 0, total: 10_000_000 });
    // The loop sends 2,442 events but reaches only 99 percent. With 0 unreported, that makes 99
    // reports; the event after it adds 100 and the completion one more, hence the limit of 101.
    for (let got = 0; got <= 10_000_000; got += 4096) run.send({ state: 'receiving', received: got, total: 10_000_000 });
    run.send({ state: 'receiving', received: 10_000_000, total: 10_000_000 });
    // These bytes open a zip archive, which a package file is.
    s.files.set(run.filePath, new Uint8Array([0x50, 0x4b, 0x03, 0x04]));
    run.send({ state: 'complete', received: 10_000_000, total: 10_000_000 });
    const percents = report.mock.calls.map((c) => c[2] as number);
    expect(report.mock.calls.length).toBeLessThanOrEqual(101);
    expect(percents.slice(0, 3)).toEqual([1, 2, 3]);
    expect(percents.every((p, i) => i === 0 || p >= percents[i - 1])).toBe(true);
    expect(report.mock.calls.at(-1)).toEqual([A, 8, 100]);
    await vi.waitFor(() => expect(install).toHaveBeenCalledWith(expect.objectContaining({ filePath: '_downloads/a.apk' })));
    await vi.waitFor(() => expect(d.current()).toBe(''));
  });

  it('reports nothing while the size is unknown', () => {
    pageDownloads(report).downloadAndInstall(A);
    s.runs[0].send({ state: 'receiving', received: 500, total: null });
    expect(report).not.toHaveBeenCalled();
  });

  // A replaced download is not stopped: its events still carry address A, and its failure leaves B
  // as the current one.
  it('starts nothing for the same address during its download; another address replaces it, the first keeps reporting', () => {
    const d = pageDownloads(report);
    d.downloadAndInstall(A);
    d.downloadAndInstall(A);
    expect(s.runs).toHaveLength(1);
    d.downloadAndInstall(B);
    expect([s.runs.length, d.current()]).toEqual([2, B]);
    s.runs[0].send({ state: 'receiving', received: 50, total: 100 });
    s.runs[1].send({ state: 'receiving', received: 20, total: 100 });
    expect(report.mock.calls).toEqual([
      [A, 4, 50],
      [B, 4, 20],
    ]);
    // The first one's end does not forget the current one.
    s.runs[0].send({ state: 'failed', received: 50, total: 100 });
    expect(d.current()).toBe(B);
  });

  it('reports a failed download as -1 with its last percentage, forgets it, and the same address starts afresh', () => {
    const d = pageDownloads(report);
    d.downloadAndInstall(A);
    s.runs[0].send({ state: 'receiving', received: 40, total: 100 });
    s.runs[0].send({ state: 'failed', received: 40, total: 100 });
    // The 40 is the last percentage the run remembered, not one worked out from the failure event.
    expect(report.mock.calls.at(-1)).toEqual([A, -1, 40]);
    expect(d.current()).toBe('');
    d.downloadAndInstall(A);
    expect(s.runs).toHaveLength(2);
  });

  it('hands a finished file that is no zip archive to no installer, and forgets the download', async () => {
    const d = pageDownloads(report);
    d.downloadAndInstall(A);
    s.files.set('_downloads/a.apk', new TextEncoder().encode('<html>'));
    s.runs[0].send({ state: 'complete', received: 6, total: 6 });
    // Waiting for the download to be forgotten comes first; checked at once, the installer would
    // be uncalled simply because nothing had run yet.
    await vi.waitFor(() => expect(d.current()).toBe(''));
    expect(install).not.toHaveBeenCalled();
  });

  // The http(s) scheme must open the address, so one further along does not count.
  it.each([[''], ['javascript:alert(1)//http://x'], [7], [null]])('ignores the address %j', (address) => {
    pageDownloads(report).downloadAndInstall(address);
    expect(s.runs).toHaveLength(0);
  });
});
