/*
 * Browser tests that open an ad address in the app's web view page on an emulated phone and check
 * what reaches the site, the screen and the installer. Each test goes through openAd, which sets
 * the site's configuration, holds the page clock, opens the app and navigates; from there
 * runClockUntil moves time until a polled condition is true. The app is watched through
 * window.__orvanta, whose route stack and call log the helpers read, and the offer page through
 * its own frame. Request counts rely on openAd clearing the request list just before it navigates.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear, type PhoneDevice } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'ad-pages');
const HOME = 'pages/tabBar/index/index';
const APPLET = 'pages/applet/applet';
const OAID_PHONE: PhoneDevice = { platform: 'android', sdkInt: 31, oaid: 'OAID-DEMO-7' };

const site = useDevsite();
const phone = usePhone(site);

type Hooks = { routes(): string[]; hooks(): string[]; navigate(url: string): void; log: { api: string; args: unknown[] }[] };
/**
 * Yields the route stack, not the hook names; the last entry is the page on top, which onTop
 * compares.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const onTop = (page: Page, route: string) => async () => (await hooks(page)).at(-1) === route;
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const loadingShown = (page: Page) => page.locator('[data-rt="loading"]:visible').count();
/**
 * Takes the first argument of each logged call to one api, in log order. An api without calls
 * gives an empty array, so a length check can also show that nothing happened.
 */
const standins = (page: Page, api: string) => page.evaluate((a) => (window as unknown as { __orvanta: Hooks }).__orvanta.log.filter((c) => c.api === a).map((c) => c.args[0]), api);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Opens the app on the home tab and then the ad address in the web view page. */
async function openAd(device: PhoneDevice, signedInAs?: number): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*', webname: 'Orvanta web', fullscreen: 0 } });
  const page = phone.page;
  // The clock must be in place before the app loads, or the app's first timers would run on real
  // time.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs, device });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  // Having the home route on top does not prove that the navigate hook is registered, so the call
  // below waits for it.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await site.client.clearRequests();
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `${site.webOrigin}/ad-req?slot=1`);
  await runClockUntil(page, onTop(page, APPLET), 'the web view page');
  return page;
}

/**
 * Looked up anew on each call, because the frame comes in after the web view page opens. It is
 * undefined until then, which the guest and failed-exchange tests use to show that no offer was
 * loaded.
 */
const offerFrame = (page: Page): Frame | undefined => page.frames().find((f) => f.url().startsWith(`${site.webOrigin}/ad.html`));
const progressOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { __progress: [string, number, number][] }).__progress);

describe('ad pages', () => {
  it('trades the ad address with the OAID, loads the offer with dysdk, downloads with rising progress to the installer; a dropped one reports -1', async () => {
    const page = await openAd(OAID_PHONE, 3);
    await runClockUntil(page, async () => !!offerFrame(page) && (await offerFrame(page)!.locator('#sdk').textContent()) === 'ready', 'the offer page with dysdk');
    const frame = offerFrame(page)!;
    // Comparing the whole list checks the number of requests too: one exchange, carrying the
    // phone's OAID.
    expect(requestsOf(site, 'config.getDlUrl').map((r) => r.body)).toEqual([{ deviceId: 'OAID-DEMO-7', idtype: 'oaid' }]);
    await runClockUntil(page, async () => (await loadingShown(page)) === 0, 'the indicator closed');

    await frame.locator('#get-demo').click();
    // Asked again during the download: nothing new starts.
    await frame.locator('#get-demo').click();
    await runClockUntil(page, async () => (await progressOf(frame)).some(([, state]) => state === 8), 'the finished download', 30_000);
    const demo = await progressOf(frame);
    // Entries are [name, state, percent]. For example, state 4 at 20 and 60 followed by state 8 at
    // 100 gives [20, 60]; the finishing entry is left out.
    const percents = demo.filter(([, state]) => state === 4).map(([, , p]) => p);
    expect(percents.length).toBeGreaterThan(1);
    // The rise is strict, so [20, 20] fails, as would a second download starting over from a lower
    // figure.
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1])).toBe(true);
    expect(demo.at(-1)).toEqual(['demo.apk', 8, 100]);
    await runClockUntil(page, async () => (await standins(page, 'apps.installPackage')).length === 1, 'the installer');
    expect(await standins(page, 'apps.installPackage')).toEqual([{ filePath: '_downloads/demo.apk' }]);
    await shot(page, 'downloaded');

    await frame.locator('#get-drop').click();
    // The name has to be checked as well, since the list still holds the entries of demo.apk.
    await runClockUntil(page, async () => (await progressOf(frame)).some(([name, state]) => name === 'drop.apk' && state === -1), 'the dropped download', 30_000);
    const [, , last] = (await progressOf(frame)).at(-1)!;
    expect(last).toBeGreaterThanOrEqual(30);
    expect(last).toBeLessThanOrEqual(40);
    // The one call is the install of demo.apk from before, so the dropped file did not reach the
    // installer.
    expect(await standins(page, 'apps.installPackage')).toHaveLength(1);
    await shot(page, 'dropped');
  });

  it('opens the login page for a guest, and loads no offer', async () => {
    const page = await openAd(OAID_PHONE);
    await runClockUntil(page, onTop(page, 'pages/login/login'), 'the login page');
    expect(requestsOf(site, 'config.getDlUrl')).toHaveLength(1);
    expect(offerFrame(page)).toBeUndefined();
    expect(await loadingShown(page)).toBe(0);
    await shot(page, 'guest-login');
  });

  it('shows the notice on a phone without an identifier and sends nothing; the page closes', async () => {
    // Member 3 is signed in, so only the missing identifier can stop the exchange here.
    const page = await openAd({ platform: 'android', sdkInt: 31 }, 3);
    const modal = page.locator('[data-rt="modal"]');
    await runClockUntil(page, async () => (await modal.count()) > 0 && (await modal.isVisible()), 'the notice');
    expect(await modal.textContent()).toContain('无法获取imei/OAID唯一标识');
    await shot(page, 'no-identifier');
    await modal.getByText('知道了', { exact: true }).click();
    await runClockUntil(page, onTop(page, HOME), 'back on the home tab');
    expect(requestsOf(site, 'config.getDlUrl')).toHaveLength(0);
    expect(await loadingShown(page)).toBe(0);
  });

  it('closes the web view page when the exchange fails, with no indicator left', async () => {
    // Scripted before openAd, because the exchange may start as soon as the address opens.
    await site.client.script({ action: 'config.getDlUrl', status: 500, times: 1 });
    const page = await openAd(OAID_PHONE, 3);
    await runClockUntil(page, onTop(page, HOME), 'back on the home tab');
    // One request means the failed exchange was not tried again before the page closed.
    expect(requestsOf(site, 'config.getDlUrl')).toHaveLength(1);
    expect(await loadingShown(page)).toBe(0);
    expect(offerFrame(page)).toBeUndefined();
    await shot(page, 'exchange-failed');
  });
});
