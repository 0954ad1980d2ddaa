import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { usePhone, useDevsite } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);
const HEAD = 300;

async function open(): Promise<Page> {
  const page = await phone.openFixture('list-cells');
  await page.evaluate(() => {
    location.hash = 'nested';
    location.reload();
  });
  await page.waitForFunction(() => location.hash === '#nested' && !!(window as unknown as { __cells?: { toEnd?: unknown } }).__cells?.toEnd);
  return page;
}

const top = (page: Page, sel: string) => page.evaluate((s) => Math.round((document.querySelector(s) as HTMLElement).scrollTop), sel);

/** One finger on the inner list moving by dy px (negative moves it up, scrolling the content down). */
async function swipe(cdp: CDPSession, dy: number): Promise<void> {
  const x = 180;
  const y0 = 600;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / steps }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('nested scroll', () => {
  it('the wheel moves the outer list by its header first, then the inner one, and back at the inner top', async () => {
    const page = await open();
    await page.mouse.move(180, 600);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => top(page, '.outer')).toBeGreaterThan(0);
    expect(await top(page, '.inner')).toBe(0);
    // the turn that takes the header's last pixels goes on into the inner list
    for (let guard = 0; (await top(page, '.outer')) < HEAD && guard < 20; guard++) await page.mouse.wheel(0, 120);
    expect(await top(page, '.outer')).toBe(HEAD);
    // the tab strip now sits at the top of the screen, the inner list fills the rest
    expect(Math.round((await page.locator('.strip').boundingBox())!.y)).toBe(0);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => top(page, '.inner')).toBeGreaterThan(100);
    mkdirSync(join(REPO_DIR, 'test-artifacts', 'list'), { recursive: true });
    await page.screenshot({ path: join(REPO_DIR, 'test-artifacts', 'list', 'nested-handed-over.png') });
    // up: the inner list first, to its top, then the outer one
    await page.mouse.wheel(0, -60);
    await expect.poll(() => top(page, '.inner')).toBeLessThan(100);
    expect(await top(page, '.outer')).toBe(HEAD);
    for (let guard = 0; (await top(page, '.inner')) > 0 && guard < 20; guard++) await page.mouse.wheel(0, -60);
    await page.mouse.wheel(0, -60);
    await expect.poll(() => top(page, '.outer')).toBeLessThan(HEAD);
    expect(await top(page, '.inner')).toBe(0);
  });

  it('a touch gesture moves the list chosen when it starts, the outer one first and back at the inner top', async () => {
    const page = await open();
    const cdp = await phone.context.newCDPSession(page);
    await swipe(cdp, -200);
    await expect.poll(() => top(page, '.outer')).toBe(200);
    // one gesture stops where the header is gone; it does not go on into the inner list
    await swipe(cdp, -300);
    await expect.poll(() => top(page, '.outer')).toBe(HEAD);
    expect(await top(page, '.inner')).toBe(0);
    // the next gesture goes to the inner list
    await swipe(cdp, -250);
    await expect.poll(() => top(page, '.inner')).toBeGreaterThan(100);
    expect(await top(page, '.outer')).toBe(HEAD);
    // let the fling end before putting the inner list back at its top
    for (let last = -1, now = await top(page, '.inner'); now !== last; last = now, now = await top(page, '.inner')) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    await page.evaluate(() => ((document.querySelector('.inner') as HTMLElement).scrollTop = 0));
    // at the inner list's top, pulling down brings the header back
    await swipe(cdp, 180);
    await expect.poll(() => top(page, '.outer')).toBe(HEAD - 180);
  });

  it('scrolls the outer list to its end anchor, animated or not, and follows a new header height', async () => {
    const page = await open();
    await page.evaluate('__cells.toEnd(true)');
    await expect.poll(() => top(page, '.outer')).toBe(HEAD);
    await page.evaluate(() => ((document.querySelector('.outer') as HTMLElement).scrollTop = 0));
    await page.evaluate('__cells.toEnd(false)');
    expect(await top(page, '.outer')).toBe(HEAD);
    await page.evaluate('__cells.setHead(200)');
    await expect.poll(() => top(page, '.outer')).toBe(200);
    await page.mouse.move(180, 600);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => top(page, '.inner')).toBeGreaterThan(0);
    expect(await top(page, '.outer')).toBe(200);
  });
});
