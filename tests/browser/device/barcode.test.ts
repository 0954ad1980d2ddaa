/*
 * Runs the scanner page inside the whole app, on Chromium's fake camera. No real code is read: the
 * tests feed scan answers through the window.__orvanta hooks, then look at the route stack and at
 * the reports sent to the page that opened the scanner. Each test starts with openScanner, which
 * leaves the camera running and the page's clock paused. From there time moves through
 * runClockUntil, which is why the waits for routes, toasts and reports go through it.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { toasts, watchToasts } from '../startup/probe.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'device');
const HOME = 'pages/tabBar/index/index';
const BARCODE = 'pages/permission/barcode';
const PICTURE = readFileSync(join(REPO_DIR, 'devsite/static/pictures/poster.png'));

const site = useDevsite();
// Chromium's own test camera, allowed without asking.
const phone = usePhone(site, { launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

/**
 * An answer is either a result or an error. The optional from ties it to the camera or to the
 * picture read, which matters when both are reading at once.
 */
type Scan = ({ result: string; type?: number } | { error: string }) & { from?: 'camera' | 'picture' };
interface Hooks {
  routes(): string[];
  hooks(): string[];
  openWithChannel(url: string, evPage: unknown): void;
  pageReports(): { type: string; data: { detail?: { message?: unknown } } }[];
  scanResult(scan: Scan): void;
  backKey(): void;
}
const orvanta = 'window.__orvanta';
/**
 * Builds the call as source text and evaluates it in the page, so it reaches methods and plain
 * fields such as log alike. The result has to survive the trip out of the browser, and T is only
 * the caller's word for its type.
 */
const run = <T>(page: Page, expr: string) => page.evaluate(`${orvanta}.${expr}`) as Promise<T>;
const routes = (page: Page) => run<string[]>(page, 'routes()');
const reports = (page: Page) => run<ReturnType<Hooks['pageReports']>>(page, 'pageReports()');
/**
 * As JSON the scan becomes a valid literal inside the expression, whatever quotes the result
 * contains.
 */
const scan = (page: Page, s: Scan) => run<void>(page, `scanResult(${JSON.stringify(s)})`);

async function openScanner(): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*' } });
  const page = phone.page;
  // Toasts are watched from before the app starts, so that an early one is recorded too.
  await watchToasts(page);
  // The clock has to be in place before the app loads, or timers started by its first scripts
  // would run on real time.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp();
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // The app may show its home tab before the hook is registered, and calling it too early would
  // throw.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('openWithChannel'));
  await run(page, `openWithChannel('/pages/permission/barcode', null)`);
  const video = page.locator('[data-testid="barcode-page"] video');
  // The video element alone is not enough: the camera counts as running once a stream is attached
  // to it.
  await runClockUntil(page, async () => (await video.count()) === 1 && (await video.evaluate((v: HTMLVideoElement) => v.srcObject !== null)), 'the camera running');
  // The page at rest: every animation but the scan line's endless sweep has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || (a as CSSAnimation).animationName === 'barcode-sweep'));
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Picks the picture in the album chooser and lets the next read answer the scan. */
async function albumScan(page: Page, s: Scan): Promise<void> {
  // The wait is set up before the click, or the chooser event could pass unseen. It is awaited
  // only after the permission dialog has been answered.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-testid="barcode-album"]').click();
  const allow = page.getByText('允许', { exact: true });
  await runClockUntil(page, async () => (await allow.count()) > 0, 'the album permission dialog');
  await allow.click();
  const fc = await chooser;
  // Kept for the picture read: the camera's frames go on while the file is read.
  await scan(page, { ...s, from: 'picture' });
  // Handing over the file is what lets the picture read begin, so it comes last, when the answer
  // is already in place.
  await fc.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PICTURE });
}

describe('the barcode scanner', () => {
  it('hands the camera\'s code to its opener, then goes', async () => {
    const page = await openScanner();
    await shot(page, 'barcode');
    await scan(page, { result: 'https://site.example/t/7' });
    await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the scanner gone');
    const got = await reports(page);
    // Comparing the whole list proves that the opener is told once, with the code's text as the
    // message.
    expect(got.map((r) => [r.type, r.data.detail?.message])).toEqual([['success', 'https://site.example/t/7']]);
  });

  it('shows the torch state it switched to', async () => {
    const page = await openScanner();
    const torch = page.locator('[data-testid="barcode-torch"]');
    expect(await torch.getAttribute('aria-pressed')).toBe('false');
    await torch.click();
    await runClockUntil(page, async () => (await torch.getAttribute('aria-pressed')) === 'true', 'the torch on');
    // The test camera offers no torch: the switch is a log entry.
    await runClockUntil(page, async () => (await run<{ api: string; args: unknown[] }[]>(page, 'log')).some((e) => e.api === 'camera.torch' && e.args[0] === true), 'the torch log entry');
  });

  it('sends an album Data Matrix to the App\'s scan handling, which opens its page', async () => {
    const page = await openScanner();
    await albumScan(page, { result: '/pages/post/forumInfo?fid=2', type: 4 });
    await runClockUntil(page, async () => (await routes(page)).at(-1) === 'pages/post/forumInfo', 'the scanned page');
    // The full stack is compared: the scanner must not remain underneath the page it led to.
    expect(await routes(page)).toEqual([HOME, 'pages/post/forumInfo']);
    // The opener hears nothing, as this code is dealt with by the App and not by the page that
    // asked for the scan.
    expect(await reports(page)).toEqual([]);
  });

  it('tells an album EAN-13 is no code, and the camera goes on scanning', async () => {
    const page = await openScanner();
    await albumScan(page, { result: '4006381333931', type: 1 });
    await runClockUntil(page, async () => (await toasts(page)).includes('未识别到二维码'), 'the no-code toast');
    await shot(page, 'barcode-no-code');
    // The scanner is still on top after the toast, which the camera scan below depends on.
    expect((await routes(page)).at(-1)).toBe(BARCODE);
    await scan(page, { result: 'https://site.example/t/8', from: 'camera' });
    await runClockUntil(page, async () => (await reports(page)).length === 1, 'the camera hit');
    expect((await reports(page))[0].data.detail?.message).toBe('https://site.example/t/8');
  });

  it('reports a scanner failure as "fail1" and leaves nothing running', async () => {
    const page = await openScanner();
    await scan(page, { error: 'camera lost' });
    await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the scanner gone');
    // A failure closes the scanner like a hit does, but the opener gets the type "fail1" in place
    // of "success".
    expect((await reports(page)).map((r) => r.type)).toEqual(['fail1']);
    // Looks at the videos of the whole document, so a stream left on a detached page's leftover
    // element would show as well.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('video')).filter((v) => v.srcObject !== null).length)).toBe(0);
  });

  it('stops the camera on the back key before leaving', async () => {
    const page = await openScanner();
    // The tracks are kept on window beforehand, since the video element can no longer be asked for
    // them once the page has gone.
    await page.evaluate(() => {
      const v = document.querySelector('[data-testid="barcode-page"] video') as HTMLVideoElement;
      (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = (v.srcObject as MediaStream).getTracks();
    });
    await run(page, 'backKey()');
    await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the scanner gone');
    // Removing the video would not end its track; "ended" shows that the stream was really
    // stopped. The list also fixes the number of tracks at one.
    expect(await page.evaluate(() => (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map((t) => t.readyState))).toEqual(['ended']);
    // Leaving by the back key is neither a hit nor a failure, so the opener gets no report.
    expect(await reports(page)).toEqual([]);
  });
});
