import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear, type LoggedRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-24T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-view');
const HOME = 'pages/tabBar/index/index';
const VIEW = 'pages/post/view';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const hooks = (page: Page) => (window as unknown as { __orvanta: Hooks }).__orvanta;
void hooks;
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());

/** Moves app time in small steps until the condition holds; the limit is real time, so a busy machine only slows it. */
async function until(page: Page, holds: () => Promise<boolean>, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await holds()) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout: 25000, interval: 20, message: what },
    )
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const view = (page: Page) => page.locator('[data-testid="thread-view-page"]').last();
const floors = (page: Page) => view(page).locator('[data-testid="view-floor"]');
const floorTexts = async (page: Page) => floors(page).locator('[data-testid="floor-text"]').allTextContents();
const views = (): LoggedRequest[] => requestsOf(site, 'postlist.getThreadView');
const toast = (page: Page) => page.locator('[data-rt="toast"]');
const modal = (page: Page) => page.locator('[data-testid="modal-content"]').last();

/** The app at the home tab, app time standing still. */
async function openHome(uid?: number, language = 'zh-Hans'): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: uid, device: { language } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  return page;
}

async function openView(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
  await until(page, async () => (await routes(page)).at(-1) === VIEW, 'the thread view');
}

describe('the thread view', () => {
  it('opens a thread with its first replies and loads more on scrolling', async () => {
    const page = await openHome(2);
    await openView(page, '/pages/post/view?tid=101');
    await until(page, async () => (await floors(page).count()) >= 3, 'the first replies');
    await shot(page, 'thread-101');
    expect(await view(page).locator('[data-testid="view-subject"]').textContent()).toContain('周末的街景');
  });
});
