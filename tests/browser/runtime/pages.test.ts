/*
 * Exercises the page stack of the runtime in a browser: opening and going back, hook order, the
 * width of the frame, a sheet over a page, and leaving the app. The tests open the `runtime-pages`
 * fixture, act by clicks, browser back or the `__orvanta` hooks, and read what the page records on
 * `window`. A route leaves the stack before its element leaves the document, so the two are waited
 * for separately.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone } from '../harness/index.ts';

const site = useDevsite();
const phone = usePhone(site);

function routes(page: Page): Promise<string[]> {
  // Until the runtime has attached its object the answer is an empty list, not an error.
  return page.evaluate(() => window.__orvanta?.routes() ?? []);
}

async function waitForRoutes(page: Page, want: string[]): Promise<void> {
  // The comparison runs inside the page, where two arrays are never equal by identity, so both are
  // turned into text. A missing runtime gives undefined, which matches no list and keeps the wait
  // going.
  await page.waitForFunction((w) => JSON.stringify(window.__orvanta?.routes()) === JSON.stringify(w), want);
}

async function width(page: Page, selector: string): Promise<{ x: number; width: number }> {
  const box = await page.locator(selector).boundingBox();
  // `boundingBox` returns null for an element that is not visible; the error then names the
  // selector.
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x, width: box.width };
}

describe('page stack in the browser', () => {
  it('opens a page with a channel, gets its answer, goes back with the browser back, in hook order', async () => {
    const page = await phone.openFixture('runtime-pages', { clock: true });
    await page.locator('.opener .open').waitFor();
    await waitForRoutes(page, ['test/opener']);

    await page.locator('.opener .open').click();
    await page.locator('[data-page-route="test/opened"] .received', { hasText: 'hello' }).waitFor();
    expect(await routes(page)).toEqual(['test/opener', 'test/opened']);

    // 750 rpx is the whole 375 px frame, through CSS and through code alike.
    expect(await width(page, '[data-rt="frame"]')).toEqual({ x: 0, width: 375 });
    expect((await width(page, '.wide-css')).width).toBeCloseTo(375, 1);
    expect((await width(page, '.wide-code')).width).toBeCloseTo(375, 1);

    await page.locator('.opened .answer').click();
    await page.waitForFunction(() => window.__answers.length === 1);
    expect(await page.evaluate(() => window.__answers)).toEqual([[{ type: 'succeed', data: 'hello' }, 'second']]);

    await page.goBack();
    await waitForRoutes(page, ['test/opener']);
    // The page being left stays in the document, marked `data-leaving`, until its exit is over.
    // That needs page time, so the clock is run before waiting for the mark to go.
    await page.clock.runFor(1000);
    await page.waitForFunction(() => document.querySelectorAll('[data-leaving]').length === 0);
    expect(await page.locator('[data-page-route="test/opened"]').count()).toBe(0);

    // The order is the contract: the opener hides before the new page loads, and the new page
    // unloads before the opener shows again. The opener was kept, so its `onLoad` and `onReady` do
    // not repeat.
    expect(await page.evaluate(() => window.__hookLog)).toEqual([
      'opener:onLoad',
      'opener:onShow',
      'opener:onReady',
      'opener:onHide',
      'opened:onLoad',
      'opened:onShow',
      'opened:onReady',
      'opened:onUnload',
      'opener:onShow',
    ]);
  });

  it('draws in a centred frame at most 480 px wide on a wide screen, fixed layers inside it', async () => {
    // Set before the fixture opens, so the first layout already uses the wide screen.
    await phone.page.setViewportSize({ width: 1024, height: 800 });
    const page = await phone.openFixture('runtime-pages', { clock: true, device: { width: 1024, height: 800 } });
    await page.locator('.opener .open').waitFor();
    // The frame stops at 480 px and the rest is split evenly: (1024 − 480) / 2 = 272.
    expect(await width(page, '[data-rt="frame"]')).toEqual({ x: 272, width: 480 });
    expect(await width(page, '.fixed-probe')).toEqual({ x: 272, width: 480 });
    await page.locator('.opener .open').click();
    await page.locator('.wide-css').waitFor();
    expect((await width(page, '.wide-css')).width).toBeCloseTo(480, 1);
    expect((await width(page, '.wide-code')).width).toBeCloseTo(480, 1);
  });

  it('draws a transparent sheet over the page below, above that page\'s own fixed layers', async () => {
    const page = await phone.openFixture('runtime-pages', { clock: true });
    await page.locator('.opener .open-sheet').click();
    await page.locator('.sheet-panel').waitFor();
    // A sheet still in motion might not cover the probed point yet, so the hit test waits for its
    // animations to finish.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    expect(await routes(page)).toEqual(['test/opener', 'pages/actionSheet/actionSheet']);
    expect(await page.locator('.opener .open').isVisible()).toBe(true);
    // `elementFromPoint` returns the topmost element there. The point is halfway across the 375 px
    // frame and close to its lower edge, where a fixed layer of the page below could otherwise
    // win.
    const hit = await page.evaluate(() => document.elementFromPoint(187, 805)?.className);
    expect(hit).toBe('sheet-panel');
  });

  it('sends the page on top to the background and back through the test hooks', async () => {
    const page = await phone.openFixture('runtime-pages', { clock: true });
    await page.locator('.opener .open').waitFor();
    // The opener's own start must be logged first, or its late hooks could land among the last two
    // entries compared below.
    await page.waitForFunction(() => window.__hookLog.includes('opener:onReady'));
    await page.evaluate(() => {
      window.__orvanta!.background();
      window.__orvanta!.foreground();
    });
    expect((await page.evaluate(() => window.__hookLog)).slice(-2)).toEqual(['opener:onHide', 'opener:onShow']);
  });

  it('leaves the app on the browser back when no page is below', async () => {
    const page = await phone.openFixture('runtime-pages', { clock: true });
    await page.locator('.opener .open').waitFor();
    await page.goBack();
    await page.waitForURL((u) => !u.pathname.includes('runtime-pages'));
  });
});
