/*
 * Drives the downloaded-files page in a phone browser and checks listing, opening and deleting
 * against seeded storage. openFiles puts three files and two cache entries into the browser before
 * the app loads, then walks the app to the page; both tests begin there and read it back through
 * the row and name locators. The page clock is faked, so waits that depend on app timers go
 * through runClockUntil, while settled waits on the browser's own animations.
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
const FILES = 'pages/file/files';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
/**
 * An empty animation list passes at once, because every is true for no items; paused and finished
 * animations also count as settled.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const IMAGE = '_doc/uniapp_save/0poster.png';
const FORWARD = 'img_cach_staticpicturesposterpng_forward';
const REVERSE = 'img_cach_docuniappsave0posterpng';

/**
 * The phone's saved files before the app starts, as earlier runs left them: a picture the image cache
 * keeps (with its two entries), a PDF and a saved web page.
 */
async function seedFiles(page: Page): Promise<void> {
  // An init script runs again in each new document, including after a reload, so the session mark
  // keeps the seed from putting back files the app has deleted.
  await page.addInitScript(
    ([image, forward, reverse]) => {
      if (sessionStorage.getItem('__test:seeded') !== null) return;
      sessionStorage.setItem('__test:seeded', '1');
      // The two entries form a chain: the reverse key holds the forward key, and the forward key
      // holds the file path. Both values are JSON text, so the strings are stored with their
      // quotes.
      localStorage.setItem(forward, JSON.stringify(image));
      localStorage.setItem(reverse, JSON.stringify(forward));
      const req = indexedDB.open('orvanta-files', 1);
      // This runs when the database does not exist yet at version 1, and finishes before
      // onsuccess, so the store is there for the transaction.
      req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'filePath' });
      req.onsuccess = () => {
        const tx = req.result.transaction('files', 'readwrite');
        const put = (filePath: string, bytes: number, type: string, createTime: number) =>
          tx.objectStore('files').put({ filePath, size: bytes, createTime, blob: new Blob([new Uint8Array(bytes)], { type }) });
        // 1572864 bytes are 1.5 times 1048576, which the list shows as 1.5M; 2048 and 300 bytes
        // are far below a tenth of that unit and show as 0M. The creation times 1, 2 and 3 follow
        // the expected list order.
        put(image, 1572864, 'image/png', 1);
        put('_doc/uniapp_save/1REPORT.PDF', 2048, 'application/pdf', 2);
        put('_doc/uniapp_save/2notes.html', 300, 'text/html', 3);
      };
    },
    [IMAGE, FORWARD, REVERSE] as const,
  );
}

async function openFiles(): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  await watchToasts(page);
  await seedFiles(page);
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp();
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // Being on the home route does not prove that the navigate hook is registered, so its name is
  // awaited before it is called.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate('/pages/file/files'));
  await runClockUntil(page, async () => (await routes(page)).at(-1) === FILES && (await rows(page).count()) === 3, 'the three files');
  await settled(page);
  return page;
}

const filesPage = (page: Page) => page.locator('[data-testid="files-page"]').last();
const rows = (page: Page) => filesPage(page).locator('[data-testid="files-row"]');
const names = (page: Page) => filesPage(page).locator('[data-testid="files-name"]').allTextContents();
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function confirmModal(page: Page): Promise<void> {
  const ok = page.getByText('确定', { exact: true });
  await runClockUntil(page, async () => (await ok.count()) > 0 && (await ok.isVisible()), 'the modal');
  await ok.click();
}

describe('the downloaded-files page', () => {
  it('lists the saved files with sizes and kinds; a PDF opens in the browser viewer, a web page only as a download', async () => {
    const page = await openFiles();
    expect(await names(page)).toEqual(['0poster.png', '1REPORT.PDF', '2notes.html']);
    expect(await filesPage(page).locator('.files-meta').allTextContents()).toEqual(['1.5M · png', '0M · pdf', '0M · html']);
    await shot(page, 'files');
    const viewer = page.context().waitForEvent('page');
    await rows(page).nth(1).click();
    const tab = await viewer;
    expect(tab.url()).toMatch(/^blob:/);
    // The viewer tab is closed so that the page count of 1 at the end shows that the web page
    // opened no tab of its own.
    await tab.close();
    const download = page.waitForEvent('download');
    await rows(page).nth(2).click();
    expect((await download).suggestedFilename()).toBe('2notes.html');
    expect(page.context().pages().length).toBe(1);
  });

  it('deletes a checked cached picture with both its cache entries, asks for a choice first, and ends empty after all', async () => {
    const page = await openFiles();
    await filesPage(page).locator('[data-testid="files-manage"]').click();
    // Nothing is ticked at this point, so the tap is answered by a toast asking for a choice, and
    // no confirmation is waited for.
    await filesPage(page).locator('[data-testid="files-delete"]').click();
    await runClockUntil(page, async () => (await toasts(page)).includes('请先选择要删除的内容'), 'the choose-first toast');
    await rows(page).nth(0).click();
    await shot(page, 'files-selection');
    await filesPage(page).locator('[data-testid="files-delete"]').click();
    await confirmModal(page);
    await runClockUntil(page, async () => (await rows(page).count()) === 2, 'the picture deleted');
    expect(await names(page)).toEqual(['1REPORT.PDF', '2notes.html']);
    // A missing key reads as null, so this shows that deleting the picture took out both ends of
    // the chain along with the file.
    expect([await stored(page, FORWARD), await stored(page, REVERSE)]).toEqual([null, null]);
    await filesPage(page).locator('[data-testid="files-all"]').click();
    await filesPage(page).locator('[data-testid="files-delete"]').click();
    await confirmModal(page);
    await runClockUntil(page, async () => (await filesPage(page).locator('[data-testid="files-empty"]').count()) === 1, 'the empty view');
    expect(await filesPage(page).locator('[data-testid="files-bar"]').count()).toBe(0);
    await runClockUntil(page, async () => (await page.locator('[data-rt="loading"]').count()) === 0, 'no loading left');
    await shot(page, 'files-empty');
  });
});
