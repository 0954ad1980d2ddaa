import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);

const SHOTS = join(REPO_DIR, 'test-artifacts', 'kit-tabs');
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

function events(page: Page): Promise<Array<[string, unknown]>> {
  return page.evaluate(() => window.__kitTabsEvents);
}

async function open(): Promise<Page> {
  const page = await phone.openFixture('kit-tabs', { clock: true });
  await page.locator('.vo-tabs-h-item').first().waitFor();
  // setTabs measures 50 ms after the next layout and moves the indicator in 50 ms
  await page.clock.runFor(200);
  await expect.poll(() => events(page)).toEqual([['tabs:placed', null]]);
  return page;
}

/** The indicator box's left edge and width in the row, and each tab's, as drawn now. */
function geometry(page: Page): Promise<{ indicator: { left: number; width: number }; tabs: Array<{ left: number; width: number }> }> {
  return page.evaluate(() => {
    const row = document.querySelector('.vo-tabs-h-row')!.getBoundingClientRect();
    const box = document.querySelector('.vo-tabs-h-indicator')!.getBoundingClientRect();
    const tabs = Array.from(document.querySelectorAll('.vo-tabs-h-item')).map((t) => {
      const r = t.getBoundingClientRect();
      return { left: r.left - row.left, width: r.width };
    });
    return { indicator: { left: box.left - row.left, width: box.width }, tabs };
  });
}

/** Waits until the indicator covers the tab. */
async function waitForIndicatorOn(page: Page, tab: number): Promise<void> {
  await expect
    .poll(async () => {
      const g = await geometry(page);
      const t = g.tabs[tab];
      return Math.abs(g.indicator.left - t.left) < 0.5 && Math.abs(g.indicator.width - t.width) < 0.5;
    })
    .toBe(true);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

describe('kit tabs on a 375×812 phone', () => {
  it('moves the tab indicator with a dragged swiper and settles on the next tab', async () => {
    const page = await open();
    await waitForIndicatorOn(page, 0);
    const start = await geometry(page);
    const [tab0, tab1] = start.tabs;
    expect(tab1.left).toBeGreaterThan(tab0.left);

    const cdp = await page.context().newCDPSession(page);
    // Half of the 375 px swiper to the left: the indicator is half way to the next tab.
    await touch(cdp, 'touchStart', 300, 200);
    for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', 300 - 18.75 * i, 200);
    await touch(cdp, 'touchMove', 300 - 187.5, 200);
    const halfway = tab0.left + (tab1.left - tab0.left) / 2;
    await expect.poll(async () => Math.abs((await geometry(page)).indicator.left - halfway) < 1).toBe(true);
    const midway = await geometry(page);
    expect(midway.indicator.width).toBeCloseTo(tab1.width, 0);
    await shot(page, 'swiper-midway');

    // past half of the swiper the page turns, however long the drag took
    await touch(cdp, 'touchMove', 100, 200);
    await touch(cdp, 'touchEnd', 100, 200);
    await page.clock.runFor(400);
    await expect.poll(() => events(page)).toEqual([['tabs:placed', null], ['swiper:change', 1]]);
    await page.clock.runFor(300);
    await waitForIndicatorOn(page, 1);
    const page1 = await page.locator('.tab-page-1').boundingBox();
    expect(page1?.x).toBeCloseTo(0, 0);
    await shot(page, 'swiper-settled');
  });

  it('turns the picker wheels with a drag and reports the chosen date', async () => {
    const page = await open();
    await page.locator('.open-picker').click();
    // popup slide, then the wheels show after 200 ms and the veil goes 300 ms later
    await page.clock.runFor(1000);
    await page.locator('.rt-picker-column').nth(2).waitFor();
    await expect.poll(() => page.locator('.vo-picker-time-veil').count()).toBe(0);
    await expect.poll(async () => Math.round(((await page.locator('.vo-popup').boundingBox())?.y ?? 0))).toBe(812 - 300);
    const day = await page.locator('.rt-picker-column').nth(2).boundingBox();
    expect(day).not.toBeNull();
    const cdp = await page.context().newCDPSession(page);
    const x = day!.x + day!.width / 2;
    const y = day!.y + day!.height / 2;
    // entries are 100 rpx (50 px) high: two entries up moves the day from 10 to 12
    await touch(cdp, 'touchStart', x, y);
    for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x, y - 10 * i);
    // a finger held still before it lifts lets the wheel rest where it is, without coasting
    await page.clock.runFor(150);
    await touch(cdp, 'touchEnd', x, y - 100);
    await page.clock.runFor(400);
    await shot(page, 'picker-turned');
    await page.locator('.vo-picker-time-confirm').click();
    await expect.poll(async () => (await events(page)).slice(1)).toEqual([
      ['picker:confirm', { checkArr: ['2024', '05', '12'], checkValue: [], defaultVal: [4, 4, 11], result: '2024-05-12' }],
    ]);
  });
});
