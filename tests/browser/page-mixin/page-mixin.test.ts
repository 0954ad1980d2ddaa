/*
 * Browser tests for how popup requests and stored notices reach the page that should show them.
 * Each test opens the fixture with the app clock paused, clicks in a page, then compares the popup
 * log kept on the window with the exact entries expected. Time in the app passes only where a test
 * runs the clock, so delays can be checked from both sides, while polling waits in real time for
 * work that needs no app timer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone, waitForRequest, pauseNear } from '../harness/index.ts';

const START = new Date('2026-01-05T08:00:00Z').getTime();
const site = useDevsite();
const phone = usePhone(site);

interface PopupCall {
  page: string;
  method: string;
  text: string;
}

const popups = (page: Page) => page.evaluate(() => window.__popups as PopupCall[]);
const appRoute = (page: Page) => page.evaluate(() => window.__appRoute());
/**
 * Gives null while no notice is stored, which the notice test uses to see both the storing and the
 * removal.
 */
const storedTip = (page: Page) => page.evaluate(() => localStorage.getItem('APP_ASYNTIP'));

/** The fixture with app time standing still from its first script on; the test moves it. */
async function openPaused(): Promise<Page> {
  // The clock must be installed and paused before the fixture opens, or the page's first scripts
  // would start on running time.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openFixture('page-mixin');
  await page.locator('.lower h1').waitFor();
  return page;
}

/** Moves the fake clock in small steps until the condition holds in the page. */
async function runUntil(page: Page, holds: () => Promise<boolean>, what: string, limitMs = 10000): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 50) {
    // Checked before each step, so a condition that already holds uses up no app time.
    if (await holds()) return;
    await page.clock.runFor(50);
  }
  throw new Error(`${what} did not happen within ${limitMs} ms of app time`);
}

describe('page mixin on test pages', () => {
  it('serves a popup request on the page that made it only, and clears the recorded route', async () => {
    // No page reads its route before the test moves the clock.
    const page = await openPaused();
    // The upper page opens before the lower page has read its route: each still knows its own.
    await page.evaluate(() => window.__open('/test/upper'));
    await page.locator('.upper h1').waitFor();
    await page.clock.runFor(1000);

    await page.locator('.upper .ask').click();
    await expect.poll(() => popups(page)).toEqual([{ page: 'test/upper', method: 'openShowModal', text: 'From the upper page' }]);
    expect(await appRoute(page)).toBe('');
    expect(await page.locator('.upper .global-comp li').allTextContents()).toEqual(['openShowModal: From the upper page']);
    expect(await page.locator('.lower .global-comp li').count()).toBe(0);

    // The same payload committed again is a new request.
    await page.locator('.upper .ask').click();
    // The log keeps earlier entries, so a repeated request shows as a second one rather than
    // replacing the first.
    await expect.poll(async () => (await popups(page)).length).toBe(2);
    expect((await popups(page)).map((p) => p.page)).toEqual(['test/upper', 'test/upper']);
    expect(await appRoute(page)).toBe('');
  });

  it('opens a request once when two open pages share its route', async () => {
    const page = await openPaused();
    await page.locator('.lower .open-same').click();
    await page.locator('.same h1').waitFor();
    await page.locator('[data-page-route="test/same"]:not([inert]) .open-same').click();
    await expect.poll(() => page.locator('[data-page-route="test/same"]').count()).toBe(2);
    await page.clock.runFor(100);

    // Two pages now match this route, and a click needs exactly one match, so the inert one is
    // left out.
    await page.locator('[data-page-route="test/same"]:not([inert]) .ask').click();
    await runUntil(page, async () => (await popups(page)).length > 0, 'the popup');
    // Gives the other page with this route time to open the request too; a second entry would fail
    // the exact comparison below.
    await page.clock.runFor(200);
    expect(await popups(page)).toEqual([{ page: 'test/same', method: 'openShowModal', text: 'Same route' }]);
    expect(await appRoute(page)).toBe('');
  });

  it('shows the notice of a succeeded reply on the next shown page about 1500 ms later and removes it', async () => {
    const tip = 'Your post waits for review';
    await site.client.script({ action: 'postnew.newThread', reply: { type: 'succeed', code: 0, msg: 'ok', data: 'succeed', extAsynTip: tip } });
    const page = await openPaused();
    await page.clock.runFor(1000);

    await page.locator('.lower .send').click();
    await runUntil(page, async () => (await storedTip(page)) !== null, 'the stored notice');
    await waitForRequest(site, 'postnew.newThread');
    // The notice is stored as JSON text, so it is parsed before comparing.
    expect(JSON.parse((await storedTip(page)) ?? '""')).toBe(tip);

    await page.evaluate(() => window.__open('/test/next'));
    await page.locator('.next h1').waitFor();
    // 1400 ms is just short of the delay and must show nothing; the next 200 ms bring the total to
    // 1600, just past 1500.
    await page.clock.runFor(1400);
    expect(await popups(page)).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => popups(page)).toEqual([{ page: 'test/next', method: 'openShowNotice', text: tip }]);
    expect(await storedTip(page)).toBeNull();
    await expect.poll(() => page.locator('.next .global-comp li').allTextContents()).toEqual([`openShowNotice: ${tip}`]);
  });
});
