import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'applet');
const HOME = 'pages/tabBar/index/index';
const APPLET = 'pages/applet/applet';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;

/** The app on its home tab, app time standing still, the web view rules keeping every address inside. */
async function openHome(): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*' } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await phone.openApp();
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  return page;
}

const applet = (page: Page) => page.locator('[data-testid="applet-page"]').last();
const titleOf = (page: Page) => applet(page).locator('.vo-navbar-title').textContent();

async function goBack(page: Page): Promise<void> {
  await applet(page).locator('.vo-navbar-back').click();
  await runClockUntil(page, onTop(page, HOME), 'the home tab again');
}

describe('the web view page', () => {
  it('opens a web address the page opener keeps inside the app in a sandboxed frame, "loading..." until it has loaded, and goes back', async () => {
    const page = await openHome();
    const address = `${site.webOrigin}/index.html?from=app`;
    await site.client.script({ action: '/index.html', origin: 'web', hold: 'page' });
    await navigate(page, address);
    await runClockUntil(page, onTop(page, APPLET), 'the web view page');
    const frame = applet(page).locator('[data-testid="applet-frame"]');
    expect([await frame.getAttribute('src'), await frame.getAttribute('sandbox')]).toEqual([address, 'allow-scripts allow-forms allow-same-origin']);
    await site.client.waitHeld('page');
    expect(await titleOf(page)).toBe('loading...');
    await site.client.release('page');
    await expect.poll(() => titleOf(page)).toBe(new URL(site.webOrigin).host);
    const framed = page.frameLocator('[data-testid="applet-frame"]');
    await framed.locator('h1').waitFor();
    expect(await framed.locator('h1').textContent()).toBe('Orvanta demo web pages');
    await shot(page, 'web-page');
    await goBack(page);
    expect(await routes(page)).toEqual([HOME]);
  });

  it('a web page that fails shows the site\'s failure in the frame, and the page still titles itself and goes back', async () => {
    const page = await openHome();
    await site.client.script({ action: '/index.html', origin: 'web', status: 503 });
    await navigate(page, `${site.webOrigin}/index.html`);
    await runClockUntil(page, onTop(page, APPLET), 'the web view page');
    const framed = page.frameLocator('[data-testid="applet-frame"]');
    await expect.poll(() => framed.locator('body').textContent()).toContain('Failed by the test controls');
    await expect.poll(() => titleOf(page)).toBe(new URL(site.webOrigin).host);
    await shot(page, 'web-page-failed');
    await goBack(page);
  });

  it('refuses an address that is not http or https with a message and no frame, and goes back', async () => {
    const page = await openHome();
    await navigate(page, `/pages/applet/applet?h5url=${encodeURIComponent('javascript:alert(1)')}`);
    await runClockUntil(page, onTop(page, APPLET), 'the web view page');
    await applet(page).locator('[data-testid="applet-refused"]').waitFor();
    expect(await applet(page).locator('[data-testid="applet-refused"]').textContent()).toContain('This address cannot be opened in the app');
    expect(await page.locator('iframe').count()).toBe(0);
    await shot(page, 'refused');
    await goBack(page);
  });
});
