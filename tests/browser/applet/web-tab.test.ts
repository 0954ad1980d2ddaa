/*
 * Covers two ways the app shows a web address in place of its own pages: as the body of the home
 * tab, and as the whole app. Both tests configure the site before the app opens, find the frame by
 * its exact address and wait for its content before they measure or tap. They share the same
 * console page, whose buttons send requests to the app. The main difference they pin is the close
 * request, which removes the view from the home tab but changes nothing in whole-app mode.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'web-tab');
const HOME = 'pages/tabBar/index/index';

const site = useDevsite();
const phone = usePhone(site);

const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: { routes(): string[] } }).__orvanta.routes());
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The home tab in its webView style, showing the request console of the web origin. */
async function openWebHome(): Promise<{ page: Page; frame: Frame; url: string }> {
  const url = `${site.webOrigin}/console.html`;
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*', webname: 'Orvanta web' } });
  await site.client.useLayout('index-webview');
  // The same string is compared with the frame addresses below, so a view that opened it in an
  // altered form would not be found.
  await site.client.fixture({ name: 'config', where: { menu_mark: 'index' }, merge: { menu_link: url } });
  const page = phone.page;
  // The fake clock goes in before the app opens, so the app's dates and timers use it from their
  // first call.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: 3 });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  await runClockUntil(page, async () => page.frames().some((f) => f.url() === url), 'the tab web view');
  const frame = page.frames().find((f) => f.url() === url)!;
  // The heading proves that the console has drawn, and the second condition that no loading sign
  // is still visible, which could cover the buttons tapped later.
  await runClockUntil(page, async () => (await frame.locator('h1').count()) === 1 && (await page.locator('[data-rt="loading"]:visible').count()) === 0, 'the loaded console');
  return { page, frame, url };
}

describe('the home tab as a web view', () => {
  it('shows its web address above the tab bar, answers its requests, and keeps an empty body after close', async () => {
    const { page, frame } = await openWebHome();
    const view = page.locator('iframe[data-testid="tab-web-view"]');
    expect(await view.getAttribute('id')).toBe('app_H5_view_index');
    // With the screen 812 px high, a view that starts at 24 and is 738 px high leaves 812 - 24 -
    // 738 = 50.
    const box = (await view.boundingBox())!;
    // Under the status bar, and 100 rpx (50 px at 375 wide) clear of the bottom for the app's tab bar.
    expect([box.y, Math.round(812 - box.y - box.height)]).toEqual([24, 50]);
    await shot(page, 'home-web-view');
    await frame.locator('#call-pay').click();
    await runClockUntil(page, async () => (await frame.locator('#answer').textContent()) !== '', 'the answer to pay');
    expect(await frame.locator('#answer').textContent()).toBe('pay: {"msg":"error","data":{}}');
    await frame.locator('#call-more').click();
    await runClockUntil(page, async () => (await frame.locator('#answer').textContent()) !== '', 'the answer to more');
    expect(await frame.locator('#answer').textContent()).toBe('more: {"msg":"error","data":{}}');
    await frame.locator('#call-close').click();
    await runClockUntil(page, async () => (await view.count()) === 0, 'the view closed');
    // Closing takes away the view only; the home tab stays the current route.
    expect((await routes(page)).at(-1)).toBe(HOME);
    await shot(page, 'home-after-close');
  });
});

describe('whole-app web mode', () => {
  it('shows the site\'s address as the whole app without a tab bar, and a close request leaves it in place', async () => {
    const url = `${site.webOrigin}/console.html`;
    // The address comes from the plugin settings here, so no layout or menu entry has to be set as
    // for the home tab.
    await site.client.config({ pluginSet: { guideList: [], allToh5Url: url }, webview: { webUrl: '*', webname: 'Orvanta web' } });
    const page = phone.page;
    await page.clock.install({ time: START });
    await pauseNear(page, START + 1000);
    await phone.openApp({ signedInAs: 3 });
    await runClockUntil(page, async () => page.frames().some((f) => f.url() === url), 'the whole-app web view');
    const frame = page.frames().find((f) => f.url() === url)!;
    await runClockUntil(page, async () => (await frame.locator('h1').count()) === 1 && (await page.locator('[data-rt="loading"]:visible').count()) === 0, 'the loaded console');
    const view = page.locator('iframe[data-testid="tab-web-view"]');
    // Here the view has to be 788 px high, as 812 - 24 - 788 = 0.
    const box = (await view.boundingBox())!;
    // No tab bar below it: the view reaches the bottom of the screen.
    expect([box.y, Math.round(812 - box.y - box.height)]).toEqual([24, 0]);
    expect((await routes(page)).at(-1)).toBe('pages/index/index');
    // Nothing of the launch page (its loading dots) lies over the view.
    expect(await page.evaluate(() => document.elementFromPoint(187, 400)?.getAttribute('data-testid'))).toBe('tab-web-view');
    await frame.locator('#call-close').click();
    // A request that is ignored gives nothing to wait for, so the page gets a full second in which
    // a close would have shown.
    await page.clock.runFor(1000);
    expect([await view.count(), (await routes(page)).at(-1)]).toEqual([1, 'pages/index/index']);
    await shot(page, 'whole-app-after-close');
  });
});
