/*
 * Drives a fixture page with a navigation bar, a bottom popup and a drawer on an emulated phone,
 * and checks where the browser really draws them. Popup and drawer movement has two clocks: app
 * timers follow Playwright's fake clock, which the tests push on with runFor, while CSS
 * transitions run on the browser's own time. A movement check therefore runs the clock first and
 * then waits for the drawn transform. The page logs its events in window.__overlayEvents, and the
 * tests compare the complete log, so an extra event or a changed order fails them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useDevsite, usePhone, pauseSoon } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);

const SHOTS = join(REPO_DIR, 'test-artifacts', 'kit-overlays');
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/**
 * Waits for the bar before returning, so a test never measures a page that has not rendered yet.
 * The 44 px status bar is part of the expected numbers below: 44 plus a 40 px row gives the 84 px
 * bar.
 */
async function open(device: { platform?: 'android' | 'ios' } = {}): Promise<Page> {
  const page = await phone.openFixture('kit-overlays', { clock: true, device: { statusBar: 44, ...device } });
  await page.locator('.vo-navbar').waitFor();
  return page;
}

/** The element's translateY as the browser draws it now. */
function translateY(page: Page, selector: string): Promise<number> {
  // The callback runs inside the page and cannot see this module's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return Number.NaN;
    // m42 is the vertical shift in pixels of the computed matrix. An element without a transform
    // reads as 0, while a missing element gives NaN above, which equals no expected position.
    return new DOMMatrixReadOnly(getComputedStyle(el).transform).m42;
  }, selector);
}

async function waitForTranslateY(page: Page, selector: string, y: number): Promise<void> {
  await page.waitForFunction(
    ([sel, want]) => {
      const el = document.querySelector(sel as string);
      // Half a pixel of tolerance absorbs rounding at the end of a transition. A missing element
      // counts as not there yet, so the wait goes on until it times out.
      return !!el && Math.abs(new DOMMatrixReadOnly(getComputedStyle(el).transform).m42 - (want as number)) < 0.5;
    },
    [selector, y] as const,
  );
}

function events(page: Page): Promise<Array<[string, unknown]>> {
  return page.evaluate(() => window.__overlayEvents);
}

/** A one-finger drag through real touch events, from (x, y) by dy in small steps. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  // Ten equal moves: a dy of -60 from y 780 goes 774, 768 and so on to 720. The last move already
  // reaches the full distance, so the lift that follows adds no movement.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('kit overlays on a 375×812 phone', () => {
  it('draws the navigation bar below a 44 px status bar', async () => {
    const page = await open();
    const row = await page.locator('.vo-navbar-row').boundingBox();
    expect(row).toMatchObject({ x: 0, y: 44, width: 375, height: 40 });
    const bar = await page.locator('.vo-navbar').boundingBox();
    expect(bar).toMatchObject({ y: 0, height: 84 });
    const body = await page.locator('.page-body').boundingBox();
    expect(body?.y).toBe(84);
    await expect.poll(() => page.locator('.vo-navbar-title').textContent()).toBe('Kit overlays');
    await shot(page, 'navbar');
    // The back arrow resolves the kit's icon through the global registration.
    expect(await page.locator('.vo-navbar-left .vo-icon-glyph').count()).toBe(1);
    // The console is checked last, so it covers everything logged while the bar was drawn and
    // measured.
    expect(phone.console.filter((l) => /warn|error/i.test(l))).toEqual([]);
  });

  it('animates a bottom popup in and closes it on a tap on the mask', async () => {
    const page = await open();
    // Held still, so the popup is seen at its start before its timer moves it.
    await pauseSoon(page, 100);
    await page.locator('.open-popup').click();
    await page.locator('.vo-popup').waitFor();
    // At its start the popup has no shift. Opening moves it up by its own height of 300 px, so its
    // top ends at 812 - 300 = 512.
    expect(await translateY(page, '.vo-popup')).toBe(0);
    await page.clock.runFor(100);
    const style = await page.locator('.vo-popup').evaluate((el) => (el as HTMLElement).style.transition);
    expect(style).toMatch(/^transform 300ms ease-in-out/);
    await waitForTranslateY(page, '.vo-popup', -300);
    const box = await page.locator('.vo-popup').boundingBox();
    expect(box).toMatchObject({ x: 0, width: 375, height: 300 });
    expect(box!.y + box!.height).toBeCloseTo(812, 0);
    // The mask fades by a transition of its own, so the picture waits for full opacity as well as
    // for the popup's position.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.vo-overlay')!).opacity === '1');
    await shot(page, 'popup-open');

    // y 200 lies well above the popup's top edge at 512, so the click lands on the mask.
    await page.mouse.click(187, 200);
    // Read before the clock moves on: the event has to come from the click itself and not from a
    // closing timer.
    expect(await events(page)).toEqual([['popup:overlayClicked', {}]]);
    await page.clock.runFor(400);
    // Closing has to remove both elements from the document; hiding them would not end this wait.
    await page.waitForFunction(() => !document.querySelector('.vo-popup') && !document.querySelector('.vo-overlay'));
    await shot(page, 'popup-closed');
  });

  const platforms: Array<'android' | 'ios'> = ['android', 'ios'];
  it.each(platforms)('opens the drawer by a drag past half its travel and springs back after a shorter one (%s)', async (platform) => {
    const page = await open({ platform });
    const cdp = await page.context().newCDPSession(page);
    // 600 rpx tall with 150 rpx showing: 75 px peek, 225 px of travel.
    const handle = await page.locator('.vo-drawer').boundingBox();
    // The visible strip runs from 737 to 812, so the drags below, which start at y 780, begin on
    // the drawer.
    expect(handle!.y).toBeCloseTo(812 - 75, 0);

    // Half of the 225 px travel is 112.5 px. 60 px stays below it and the drawer returns to 0; the
    // later 150 px passes it and the drawer goes on to -225.
    await touchDrag(cdp, 187, 780, -60);
    await expect.poll(() => events(page)).toEqual([['drawer:close', false], ['drawer:closeSteta', false]]);
    await page.clock.runFor(300);
    await waitForTranslateY(page, '.vo-drawer', 0);
    await shot(page, `drawer-sprung-back-${platform}`);

    await touchDrag(cdp, 187, 780, -150);
    // The log is never emptied, so the first two entries stay and the second drag may add just
    // one.
    await expect.poll(() => events(page)).toEqual([['drawer:close', false], ['drawer:closeSteta', false], ['drawer:closeSteta', true]]);
    await page.clock.runFor(300);
    await waitForTranslateY(page, '.vo-drawer', -225);
    const opened = await page.locator(".vo-drawer").boundingBox();
    expect(opened!.y).toBeCloseTo(812 - 300, 0);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.vo-drawer-mask')!).opacity === '1');
    await shot(page, `drawer-open-${platform}`);
  });
});
