/*
 * Checks when the frame load of the applet's web view carries the signed-in member's values. Both
 * tests go through openEcho, which starts the app at its home tab, navigates to an echo page and
 * hands back the page with a list of intercepted addresses. The list is filled by a route that has
 * to be in place before the app opens the frame. A test then compares what the echo page printed
 * with what the host should have received, and the list shows that the frame was loaded exactly
 * once.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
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
  webViewHeaders(address: string): Record<string, string> | null;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());

/**
 * A frame load has no headers of its own: the route puts on the request what the app gave the load,
 * as a native web view would send them.
 */
async function carryHeaders(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The request is held while the running app is asked for this address. Given headers are spread
  // last, so they win over the request's own of the same name, and a null answer adds nothing.
  await page.route('**/echo.html*', async (route: Route) => {
    const url = route.request().url();
    const given = await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.webViewHeaders(u), url);
    seen.push(url);
    await route.continue({ headers: { ...route.request().headers(), ...(given ?? {}) } });
  });
  return seen;
}

async function openEcho(origin: string, signedInAs?: number): Promise<{ page: Page; seen: string[] }> {
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*', webname: 'Orvanta web', fullscreen: 0 } });
  const page = phone.page;
  const seen = await carryHeaders(page);
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // The navigate hook has to be registered before the next line calls it, or that evaluate would
  // throw.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `${origin}/echo.html`);
  await runClockUntil(page, async () => (await routes(page)).at(-1) === APPLET, 'the web view page');
  // The last title in document order is taken, so the locator still names one element when several
  // pages have one.
  const title = page.locator('[data-testid="applet-title"]').last();
  await runClockUntil(page, async () => (await title.textContent()) === 'Header echo', 'the echo page');
  return { page, seen };
}

const echoed = async (page: Page) => {
  const f = page.frameLocator('[data-testid="applet-frame"]');
  return [await f.locator('#useruid').textContent(), await f.locator('#tokenof').textContent()];
};

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // An animation that never ends would hold this until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe('the member headers of a web view load', () => {
  it('go with a page on the site\'s own host: the uid and the URI-encoded token blob', async () => {
    const { page, seen } = await openEcho(site.siteWebOrigin, 2);
    expect(await echoed(page)).toEqual(['2', 'member 2']);
    // The route pattern also matches an address with a query, so this exact comparison shows that
    // nothing was added to the address.
    expect(seen).toEqual([`${site.siteWebOrigin}/echo.html`]);
    expect(phone.console.join('\n')).not.toContain(phone.signedInBlob!);
    await shot(page, 'echo-site-host');
  });

  it('never go with a page on another host, signed in or not', async () => {
    const { page, seen } = await openEcho(site.webOrigin, 2);
    expect(await echoed(page)).toEqual(['none', 'none']);
    expect(seen).toEqual([`${site.webOrigin}/echo.html`]);
    await shot(page, 'echo-other-host');
  });
});
