import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useDevsite, usePhone, pauseSoon } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);

const SHOTS = join(REPO_DIR, 'test-artifacts', 'pager');
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const events = (page: Page, prefix: string): Promise<Array<[string, unknown]>> =>
  page.evaluate((p) => window.__pagerEvents.filter(([name]) => name.startsWith(p) && name !== 'pages:transition'), prefix);

/** Opens the page and stops its clock, so that only the test moves time on. */
async function open(): Promise<Page> {
  const page = await phone.openFixture('pager', { clock: true });
  await page.locator('.section-0 .row').first().waitFor();
  await pauseSoon(page, 100);
  return page;
}

/** Top of a ticker line against the ticker's own top, in px. */
async function tickerLineTop(page: Page, line: number): Promise<number> {
  const box = await page.locator('.ticker').boundingBox();
  const item = await page.locator(`.news-${line}`).boundingBox();
  return Math.round((item?.y ?? Number.NaN) - (box?.y ?? Number.NaN));
}

/** Left edge of a section against the screen, in px. */
async function sectionLeft(page: Page, i: number): Promise<number> {
  return Math.round((await page.locator(`.section-${i}`).boundingBox())?.x ?? Number.NaN);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A finger from (x, y) by (dx, dy) in ten moves, left on the glass unless `lift`. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number, dy: number, lift = true): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
  if (lift) await touch(cdp, 'touchEnd', x + dx, y + dy);
}

describe('pagers on a 375×812 phone', () => {
  it('turns the vertical circular ticker every 3 s by itself, round from the last line to the first, and not by a finger', async () => {
    const page = await open();
    await page.evaluate(() => window.__startTicker());
    expect(await tickerLineTop(page, 0)).toBe(0);
    await page.clock.runFor(2900);
    expect(await events(page, 'ticker')).toEqual([]);
    expect(await tickerLineTop(page, 0)).toBe(0);

    await page.clock.runFor(100 + 400);
    await expect.poll(() => events(page, 'ticker')).toEqual([['ticker:change', { current: 1, source: 'autoplay' }]]);
    await expect.poll(() => tickerLineTop(page, 1)).toBe(0);
    await shot(page, 'ticker-second-line');

    // the interval starts again once a move has ended
    await page.clock.runFor(3300);
    await expect.poll(() => tickerLineTop(page, 2)).toBe(0);
    await page.clock.runFor(2800);
    expect(await tickerLineTop(page, 2)).toBe(0);
    // in the next turn the first line comes up from below the last one
    let rising = 0;
    for (let i = 0; i < 30 && !(rising > 0 && rising < 60); i++) {
      await page.clock.runFor(20);
      rising = await tickerLineTop(page, 0);
    }
    expect(rising).toBeGreaterThan(0);
    expect(rising).toBeLessThan(60);
    expect(await tickerLineTop(page, 2)).toBe(rising - 60);
    await shot(page, 'ticker-round');
    await page.clock.runFor(400);
    await expect.poll(() => tickerLineTop(page, 0)).toBe(0);
    expect((await events(page, 'ticker')).map(([, e]) => e)).toEqual([1, 2, 0].map((current) => ({ current, source: 'autoplay' })));

    // a finger on the ticker moves nothing
    const box = (await page.locator('.ticker').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, box.x + 100, box.y + 50, 0, -45);
    await page.clock.runFor(400);
    expect(await tickerLineTop(page, 0)).toBe(0);
    expect(await events(page, 'ticker')).toHaveLength(3);
  });

  it('follows a finger sideways, turns past half a page, springs back from a short slow drag, and goes to a page set from code', async () => {
    const page = await open();
    const cdp = await page.context().newCDPSession(page);
    const y = 400;

    // 150 px to the left, finger still down: the pages stand where the pager says the finger is (the
    // browser keeps back moves within its touch slop and the last of a run), read in one go.
    await swipe(cdp, 300, y, -150, 0, false);
    const drawn = () =>
      page.evaluate(() => {
        const dx = Number(window.__pagerEvents.filter(([name]) => name === 'pages:transition').pop()?.[1] ?? Number.NaN);
        const left = (i: number) => Math.round(document.querySelector(`.section-${i}`)!.getBoundingClientRect().x);
        return { dx, first: left(0) + Math.round(dx), second: left(1) + Math.round(dx), state: document.querySelector('.pager-state')!.textContent };
      });
    await expect.poll(async () => (await drawn()).dx).toBeGreaterThan(100);
    const midway = await drawn();
    expect(midway.dx).toBeLessThanOrEqual(150);
    expect(midway).toEqual({ dx: midway.dx, first: 0, second: 375, state: `Top · drag ${Math.round(midway.dx)} px` });
    await shot(page, 'pages-midway');

    // on past half of the page and let go: the next section settles
    await touch(cdp, 'touchMove', 110, y);
    await touch(cdp, 'touchMove', 100, y);
    await touch(cdp, 'touchEnd', 100, y);
    await page.clock.runFor(400);
    await expect.poll(() => events(page, 'pages')).toEqual([
      ['pages:change', { current: 1, source: 'touch' }],
      ['pages:finish', 1],
    ]);
    await expect.poll(() => sectionLeft(page, 1)).toBe(0);
    await expect.poll(() => page.locator('.pager-state').textContent()).toBe('New · drag 0 px');
    await shot(page, 'pages-settled');

    // a short drag back, held for a while before it lifts: it springs back
    await swipe(cdp, 100, y, 80, 0, false);
    await page.clock.runFor(1000);
    await touch(cdp, 'touchEnd', 180, y);
    await page.clock.runFor(400);
    await expect.poll(async () => (await events(page, 'pages')).length).toBe(3);
    expect((await events(page, 'pages'))[2]).toEqual(['pages:finish', 1]);
    await expect.poll(() => sectionLeft(page, 1)).toBe(0);

    // a button sets the page from code: the pager moves there and tells only the end
    await page.locator('.go-3').click();
    await page.clock.runFor(400);
    await expect.poll(async () => (await events(page, 'pages')).slice(3)).toEqual([['pages:finish', 3]]);
    await expect.poll(() => sectionLeft(page, 3)).toBe(0);
  });

  // the browser sends the rest of a touch to the node it began on, even once a redraw took that node out
  it('ends a drag whose touched row was drawn anew under the finger', async () => {
    const page = await open();
    const cdp = await page.context().newCDPSession(page);
    const y = 400;
    await touch(cdp, 'touchStart', 300, y);
    for (let i = 1; i <= 4; i++) await touch(cdp, 'touchMove', 300 - 30 * i, y);
    const redrawn = await page.evaluate(([x, at]) => {
      const row = document.elementFromPoint(x, at)?.closest('.row');
      row?.replaceWith(row.cloneNode(true));
      return row ? !row.isConnected : false;
    }, [180, y]);
    expect(redrawn).toBe(true);
    for (let i = 5; i <= 10; i++) await touch(cdp, 'touchMove', 300 - 30 * i, y);
    await touch(cdp, 'touchEnd', 0, y);
    await page.clock.runFor(400);
    await expect.poll(() => events(page, 'pages')).toEqual([
      ['pages:change', { current: 1, source: 'touch' }],
      ['pages:finish', 1],
    ]);
    await expect.poll(() => sectionLeft(page, 1)).toBe(0);
    await shot(page, 'pages-redrawn-row');
  });

  it('leaves an upward drag to the list inside the page', async () => {
    const page = await open();
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, 200, 500, 0, -200);
    await page.clock.runFor(400);
    await expect.poll(() => page.locator('.section-0').evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    expect(await sectionLeft(page, 0)).toBe(0);
    expect(await events(page, 'pages')).toEqual([]);
    await shot(page, 'pages-list-scrolled');
  });
});
