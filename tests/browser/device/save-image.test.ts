/*
 * Checks the sheet that offers to save a picture or read a code from it. openSheet starts the app,
 * opens the sheet with an address and returns page and address after the loadend report; the tests
 * then pick a choice or go back, and follow the toast, the second report and the closing. Reports
 * gather in order in the app's hook object, so comparing the whole list shows both the outcome and
 * that nothing was reported twice.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { toasts, watchToasts } from '../startup/probe.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'device');
const HOME = 'pages/tabBar/index/index';
const SHEET = 'pages/saveImage/saveImage';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  openWithChannel(url: string, evPage: unknown, animationType?: string): void;
  pageReports(): { type: string; data: unknown }[];
  scanResult(scan: { result: string; type?: number } | { error: string }): void;
}
/**
 * The function is sent as source text and rebuilt in the page, so it cannot see variables of the
 * test; whatever it needs must come in through arg, which has to be serialisable.
 */
const call = <T>(page: Page, fn: (h: Hooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(([f, a]) => new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as { __orvanta: Hooks }).__orvanta, a) as T, [fn.toString(), arg] as const);
const routes = (page: Page) => call(page, (h) => h.routes());
const reports = (page: Page) => call(page, (h) => h.pageReports());
/**
 * Returns a predicate for runClockUntil, not a result; it asks for the routes anew at each call.
 */
const top = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app on its home tab, its clock paused, and the sheet opened with the address. */
async function openSheet(address: string | ((page: Page) => Promise<string>)): Promise<{ page: Page; address: string }> {
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*' } });
  const page = phone.page;
  await watchToasts(page);
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp();
  await runClockUntil(page, top(page, HOME), 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('openWithChannel'));
  // An address given as a function is made here, when the app is up, because it needs the live
  // page to draw a picture.
  const addr = typeof address === 'string' ? address : await address(page);
  await call(page, (h, a) => h.openWithChannel('/pages/saveImage/saveImage', a, 'slide-in-bottom'), addr);
  await runClockUntil(page, async () => (await reports(page)).some((r) => r.type === 'loadend'), 'the sheet up');
  await settled(page);
  return { page, address: addr };
}

const sheet = (page: Page) => page.locator('[data-testid="save-image-page"]').last();

/** Taps the save choice and allows the album in the phone's own dialog. */
async function saveAllowed(page: Page): Promise<void> {
  await sheet(page).locator('[data-testid="save-image-save"]').click();
  // The exact match matters: the refusing label 不允许 contains 允许 and would otherwise match as well.
  const allow = page.getByText('允许', { exact: true });
  await runClockUntil(page, async () => (await allow.count()) > 0, 'the album permission dialog');
  await allow.click();
}

/** Runs app time until the sheet has reported its end and gone. */
async function untilGone(page: Page, what: string): Promise<void> {
  // The two reports are the loadend from opening and the one that tells the outcome; waiting for
  // the route alone could let a check run before the second arrives.
  await runClockUntil(page, async () => (await routes(page)).at(-1) !== SHEET && (await reports(page)).length >= 2, what);
}

describe('the save-image sheet', () => {
  it('saves a picture as a download, tells "saved", and reports success about 1500 ms later', async () => {
    const { page, address } = await openSheet(`${site.origin}/static/pictures/poster.png`);
    await sheet(page).locator('[data-testid="save-image-img"]').waitFor();
    await shot(page, 'save-image-sheet');
    // Registered before the tap, since the download may start while the toast is still being
    // awaited.
    const download = page.waitForEvent('download');
    await saveAllowed(page);
    await runClockUntil(page, async () => (await toasts(page)).includes('已保存到相册'), 'the saved toast');
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await shot(page, 'save-image-saved');
    expect((await reports(page)).map((r) => r.type)).toEqual(['loadend']);
    // 1300 ms after the toast was seen the list still holds loadend alone, so the success report
    // waits for the rest of the roughly 1500 ms and does not come with the toast.
    await page.clock.runFor(1300);
    expect((await reports(page)).map((r) => r.type)).toEqual(['loadend']);
    await untilGone(page, 'the sheet gone');
    expect(await reports(page)).toEqual([
      { type: 'loadend', data: address },
      { type: 'success', data: address },
    ]);
    expect(await routes(page)).toEqual([HOME]);
  });

  it('reads a code from a data picture and hands it to the scan handling, which opens its page', async () => {
    // The picture is a blank 8 by 8 canvas as a PNG data address, with the text garbage and a
    // comma in front. It holds no code; the result comes from the scan hook set next, before the
    // tap that uses it.
    const { page } = await openSheet(async (p) => `garbage,${await p.evaluate(() => Object.assign(document.createElement('canvas'), { width: 8, height: 8 }).toDataURL('image/png'))}`);
    await call(page, (h) => h.scanResult({ result: '/pages/post/forumInfo?fid=2', type: 4 }));
    await sheet(page).locator('[data-testid="save-image-scan"]').click();
    await runClockUntil(page, top(page, 'pages/post/forumInfo'), 'the scanned page');
    expect((await reports(page)).map((r) => r.type)).toEqual(['loadend', 'success']);
    expect(await routes(page)).toEqual([HOME, 'pages/post/forumInfo']);
  });

  // Both cases end the same way although one scan gives a result and the other an error: a type 1
  // result is treated like no code, while the type 4 result in the test above is followed.
  it.each([
    ['a code of a kind that does not count', { result: '4006381333931', type: 1 }, '未识别到二维码'],
    ['a picture without a code', { error: 'no code found' }, '未识别到二维码'],
  ])('ends with "fail" for %s, after its message', async (_name, scan, text) => {
    const { page } = await openSheet(`${site.origin}/static/pictures/poster.png`);
    await call(page, (h, s) => h.scanResult(s as { error: string }), scan);
    await sheet(page).locator('[data-testid="save-image-scan"]').click();
    await runClockUntil(page, async () => (await toasts(page)).includes(text), 'the no-code toast');
    await untilGone(page, 'the sheet gone');
    expect((await reports(page)).map((r) => r.type)).toEqual(['loadend', 'fail']);
  });

  it('tells a failed download, reports "fail" and leaves nothing stuck', async () => {
    // The script matches sheet 1, which the address below carries in its query, and keeps
    // answering 404, so a repeated try fails too.
    await site.client.script({ action: '/static/pictures/poster.png', match: { sheet: 1 }, status: 404, times: 'always' });
    const { page } = await openSheet(`${site.origin}/static/pictures/poster.png?sheet=1`);
    await saveAllowed(page);
    await runClockUntil(page, async () => (await toasts(page)).includes('没有可处理的图片'), 'the failure toast');
    await shot(page, 'save-image-failed');
    await untilGone(page, 'the sheet gone');
    expect((await reports(page)).map((r) => r.type)).toEqual(['loadend', 'fail']);
    expect(await page.locator('[data-rt="loading"]').count()).toBe(0);
  });

  it('reports "close" for the back key, like the close control', async () => {
    const { page } = await openSheet(`${site.origin}/static/pictures/poster.png`);
    await page.evaluate(() => (window as unknown as { __orvanta: { backKey(): void } }).__orvanta.backKey());
    await untilGone(page, 'the sheet gone');
    expect((await reports(page)).map((r) => r.type)).toEqual(['loadend', 'close']);
  });
});
