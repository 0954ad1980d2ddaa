/*
 * Browser tests for the web view page itself: its frame, title bar, close capsule, back key,
 * fullscreen modes, and what it shows for addresses that fail or are refused. A test calls
 * openHome to start the app with a held clock, then openWeb to load a page from the web origin,
 * and usually ends with closeByCapsule, which waits for the home tab. App time moves only when a
 * test asks for it, through runClockUntil or clock.runFor, so short-lived states such as the
 * loading title can be observed. The app is driven and read through window.__orvanta, and web
 * content through the frame.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'applet');
const HOME = 'pages/tabBar/index/index';
const APPLET = 'pages/applet/applet';

const site = useDevsite();
const phone = usePhone(site);

/**
 * The part of window.__orvanta used here. The object lives in the page, so each use goes through
 * page.evaluate, and only plain serialisable values can cross back to the test.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
  backKey(): void;
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);

/** Waits until the page's slide-in has ended, so taps and boxes meet the page at rest. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const backKey = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.backKey());
/**
 * Returns a function instead of an answer, so that runClockUntil can ask again after moving the
 * time.
 */
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;

/** The app on its home tab, app time standing still, the web view rules keeping every address inside. */
async function openHome(webview: Record<string, unknown> = { fullscreen: 0 }, language = 'zh-Hans'): Promise<Page> {
  // The spread comes last, so a test's settings win over webUrl and webname. The default {
  // fullscreen: 0 } is replaced as a whole, not merged: an argument without fullscreen leaves that
  // key out of the configuration.
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*', webname: 'Orvanta web', ...webview } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ device: { language } });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  // The route can be on top before the app has registered its navigate hook, and openWeb would
  // then have nothing to call.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  return page;
}

/**
 * Takes the last match, so that an earlier web view page still in the document does not make the
 * locator ambiguous.
 */
const applet = (page: Page) => page.locator('[data-testid="applet-page"]').last();
const titleOf = (page: Page) => applet(page).locator('[data-testid="applet-title"]').textContent();
/**
 * Searches the whole page, not just the last applet page. Playwright wants a single match here, so
 * one web page has to be closed before the next is opened and read.
 */
const framed = (page: Page) => page.frameLocator('[data-testid="applet-frame"]');

async function openWeb(page: Page, path: string): Promise<void> {
  await navigate(page, `${site.webOrigin}${path}`);
  await runClockUntil(page, onTop(page, APPLET), 'the web view page');
  await settled(page);
}

/** Runs app time until the bar shows the title. */
async function untilTitle(page: Page, title: string): Promise<void> {
  await runClockUntil(page, async () => (await titleOf(page)) === title, `the title "${title}"`);
}

async function closeByCapsule(page: Page): Promise<void> {
  await applet(page).locator('[data-testid="applet-close"]').click();
  // Waits for the home route itself, so this helper fits only a web view page that lies directly
  // on the home tab.
  await runClockUntil(page, onTop(page, HOME), 'the home tab again');
}

describe('the web view page', () => {
  it('shows a web page in a sandboxed frame under its bar, "loading..." until the page has come in, titled by the page', async () => {
    const page = await openHome();
    // The hold must be set before the page is opened. It keeps the answer back until
    // release('page'), which leaves time to read the loading title.
    await site.client.script({ action: '/index.html', origin: 'web', hold: 'page' });
    await openWeb(page, '/index.html?from=app');
    await runClockUntil(page, async () => (await applet(page).locator('[data-testid="applet-frame"]').count()) === 1, 'the frame');
    const frame = applet(page).locator('[data-testid="applet-frame"]');
    expect([await frame.getAttribute('src'), await frame.getAttribute('sandbox')]).toEqual([`${site.webOrigin}/index.html?from=app`, 'allow-scripts allow-forms allow-same-origin']);
    // Makes sure that the request has arrived and is being held; otherwise the title could be read
    // before loading had even begun.
    await site.client.waitHeld('page');
    expect(await titleOf(page)).toBe('loading...');
    await site.client.release('page');
    await untilTitle(page, 'Orvanta demo web pages');
    expect(await framed(page).locator('h1').textContent()).toBe('Orvanta demo web pages');
    const box = await frame.boundingBox();
    const bar = await applet(page).locator('[data-testid="applet-bar"]').boundingBox();
    // The frame must start at or below the lower edge of the bar, with one pixel allowed for
    // rounding. A bar at y 24 with height 44 ends at 68, so the frame may start at 67 or lower on
    // the screen.
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    await shot(page, 'web-page');
    await closeByCapsule(page);
    expect(await routes(page)).toEqual([HOME]);
  });

  it('handles a burst of title changes once, with the last title; a page without a title shows the web name', async () => {
    const page = await openHome();
    await openWeb(page, '/title-burst.html');
    // on a busy machine the page's bar may still be on its way when the route is on top
    await applet(page).locator('[data-testid="applet-title"]').waitFor({ state: 'attached' });
    // The observer has to be attached before app time moves on to the new title, because it
    // reports only changes made after observe. It records the text as it stands when the callback
    // runs.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenTitles: string[] }).seenTitles = seen;
      const el = document.querySelector('[data-testid="applet-title"]')!;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { subtree: true, childList: true, characterData: true });
    });
    await untilTitle(page, 'Burst 3');
    // Gives a late extra change half a second to show up; without this the list could be read
    // before a second update.
    await page.clock.runFor(500);
    // An exact list: an intermediate title would add an entry, and so would a repeated update to
    // the same text.
    expect(await page.evaluate(() => (window as unknown as { seenTitles: string[] }).seenTitles)).toEqual(['Burst 3']);
    await closeByCapsule(page);
    await openWeb(page, '/untitled.html');
    await untilTitle(page, 'Orvanta web');
    await shot(page, 'untitled');
    await closeByCapsule(page);
  });

  it('walks back through the page\'s own history with the back key, and closes at its first page', async () => {
    const page = await openHome();
    await openWeb(page, '/p1.html');
    await untilTitle(page, 'First page');
    // The first page has nothing to go back to, so the back button is not in the document at all.
    expect(await applet(page).locator('[data-testid="applet-back"]').count()).toBe(0);
    await framed(page).locator('#next').click();
    await untilTitle(page, 'Second page');
    await applet(page).locator('[data-testid="applet-back"]').waitFor();
    await shot(page, 'second-page');
    await backKey(page);
    await untilTitle(page, 'First page');
    // The route stack is unchanged: the back key was used up by the frame's history, not by the
    // app's own pages.
    expect(await routes(page)).toEqual([HOME, APPLET]);
    expect(await applet(page).locator('[data-testid="applet-back"]').count()).toBe(0);
    // The frame is at its first page again, so this press closes the web view page.
    await backKey(page);
    await runClockUntil(page, onTop(page, HOME), 'the home tab again');
  });

  // Both columns fill the test's title, but only the first one is passed on as the setting.
  it.each([
    [1, 'under the status bar'],
    [2, 'over the whole screen'],
  ])('fullscreen %i places the content %s, without the bar, the capsule at the top right', async (fullscreen) => {
    const page = await openHome({ fullscreen });
    await openWeb(page, '/p1.html');
    // There is no bar in these modes and so no title to wait for; the heading inside the frame
    // shows that the page has come in.
    await runClockUntil(page, async () => (await framed(page).locator('h1').count()) === 1, 'the first page');
    const box = (await applet(page).locator('[data-testid="applet-frame"]').boundingBox())!;
    const capsule = (await applet(page).locator('[data-testid="applet-capsule"]').boundingBox())!;
    // The phone profile's status bar.
    const statusBar = 24;
    expect(await applet(page).locator('[data-testid="applet-bar"]').count()).toBe(0);
    // Mode 1 starts the frame at y 24, right below the status bar, and mode 2 at 0.
    expect(box.y).toBe(fullscreen === 1 ? statusBar : 0);
    // Worked out, the frame must be at least 787 high, the capsule's right edge must lie beyond
    // 355 and its top above 60. Mode 2 passes the same height limit with room to spare. Comparing
    // one array shows in a failure which of the three was false.
    expect([box.height >= 812 - statusBar - 1, capsule.x + capsule.width > 375 - 20, capsule.y < 60]).toEqual([true, true, true]);
    await shot(page, `fullscreen-${fullscreen}`);
    await closeByCapsule(page);
  });

  it('answers a request it cannot serve yet with "error", and the next request is served', async () => {
    const page = await openHome();
    await openWeb(page, '/console.html');
    await untilTitle(page, 'Request console');
    const answer = framed(page).locator('#answer');
    await framed(page).locator('#call-pay').click();
    await runClockUntil(page, async () => (await answer.textContent()) !== '', 'the answer to pay');
    expect(await answer.textContent()).toBe('pay: {"msg":"error","data":{}}');
    // The title is still the console's, so the failed request neither closed nor replaced the web
    // page.
    expect(await titleOf(page)).toBe('Request console');
    await shot(page, 'console-pay');
    await framed(page).locator('#call-share').click();
    await runClockUntil(page, async () => (await answer.textContent()) !== '', 'the answer to share');
    expect(await answer.textContent()).toBe('share: {"msg":"error","data":{}}');
    // A close request from the web page leads to the same end as the capsule: the home tab on top.
    await framed(page).locator('#call-close').click();
    await runClockUntil(page, onTop(page, HOME), 'the home tab again');
  });

  it('shows the error page for a page that fails to load, and the capsule still closes', async () => {
    const page = await openHome();
    await site.client.script({ action: '/index.html', origin: 'web', status: 503 });
    await openWeb(page, '/index.html');
    await runClockUntil(page, async () => (await applet(page).locator('[data-testid="applet-error"]').count()) === 1, 'the error page');
    expect(await applet(page).locator('.page-error-text').textContent()).toBe('页面好像丢失了...');
    await shot(page, 'web-page-failed');
    await closeByCapsule(page);
  });

  it.each([
    ['zh-Hans', '此地址无法在应用内打开'],
    ['en', 'This address cannot be opened in the app'],
  ])('refuses an address that is not http or https with a message in %s and no frame, and the capsule closes', async (language, words) => {
    // Passing undefined selects the default web view settings, so the language can be set alone.
    const page = await openHome(undefined, language);
    // Names the app route directly instead of a web address. The encoding turns the colon into
    // %3A, so the whole address travels as one h5url value.
    await navigate(page, `/pages/applet/applet?h5url=${encodeURIComponent('javascript:alert(1)')}`);
    await runClockUntil(page, onTop(page, APPLET), 'the web view page');
    await applet(page).locator('[data-testid="applet-refused"]').waitFor();
    expect(await applet(page).locator('[data-testid="applet-refused"]').textContent()).toContain(words);
    // Looks through the whole document, not only the web view page, so a frame placed anywhere
    // would fail the test.
    expect(await page.locator('iframe').count()).toBe(0);
    await shot(page, `refused-${language}`);
    await closeByCapsule(page);
  });
});
