// What the member flow tests share: the phone's page stack, the home tab's rows, the toast, screenshots
// and a start from the app's own launch onto the home tab.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pauseNear, runClockUntil, type Phone, type TestSite } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

export const START = new Date('2026-12-27T09:00:00Z').getTime();
export const HOME = 'pages/tabBar/index/index';
const SHOTS = join(REPO_DIR, 'test-artifacts', 'flows-f1');

interface Hooks {
  routes(): string[];
}
export const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
export const top = async (page: Page) => (await routes(page)).at(-1);
export const home = (page: Page) => page.locator('[data-testid="home-tab"]').first();
export const rows = (page: Page) => home(page).locator('[data-testid^="vox-llist-style"]');
export const toast = (page: Page) => page.locator('[data-rt="toast"]');
export const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(800);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app started on the demo's three-channel home tab, signed in as member (a guest without one). */
export async function openHome(site: TestSite, phone: Phone, member?: number, config: Record<string, unknown> = {}): Promise<Page> {
  await site.client.useLayout('channels-3');
  const { pluginSet, ...rest } = config;
  await site.client.config({ pluginSet: { guideList: [], ...(pluginSet as Record<string, unknown> | undefined) }, ...rest });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ device: { language: 'zh-Hans' } as never, signedInAs: member });
  await runClockUntil(page, async () => (await top(page)) === HOME, 'the home tab');
  await runClockUntil(page, async () => (await rows(page).count()) > 0, 'the first rows');
  return page;
}
