/*
 * Checks how the text and icon components are drawn and how taps travel, first in a natively
 * rendered page and then in a web-rendered one. Each test opens the fixture afresh through open,
 * and openWebPage adds the second page on top when a test needs it. Sizes come from computed
 * styles and bounding boxes, while taps are read from an event list that the fixture keeps on
 * window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone, pauseNear } from '../harness/index.ts';

const site = useDevsite();
const phone = usePhone(site);
const START = new Date('2026-01-05T08:00:00Z').getTime();

/**
 * The fixture on a 375 px phone, its clock paused so no press can turn into a long press. The clock is
 * moved on after drawing: Vue skips a handler for an event not later than the handler's attaching.
 */
async function open(): Promise<Page> {
  const page = await phone.openFixture('kit-base', { clock: { time: START } });
  await pauseNear(page, START + 1000);
  await page.locator('.kit-native .token-28').waitFor();
  await page.clock.runFor(1000);
  return page;
}

/**
 * Entries are labelled with the place and the event, such as "native:text" or "web:cell". The list
 * grows over a test and is not emptied when the web page opens.
 */
const events = (page: Page) => page.evaluate(() => window.__kitEvents);
const fontSize = (page: Page, sel: string) => page.locator(sel).evaluate((el) => getComputedStyle(el).fontSize);

async function openWebPage(page: Page): Promise<void> {
  await page.evaluate(() => window.__openWebPage());
  await page.locator('.orv-page--web .kit-web .token-28').waitFor();
  // The clock is moved on here for the same reason as in open: the handlers of this page have just
  // been attached, and a tap at the same instant would be skipped.
  await page.clock.runFor(1000);
}

describe('vo-text and vo-icon in a 375 px frame', () => {
  it('draws 28 rpx text at 14 px, by token and by size', async () => {
    const page = await open();
    // 750 rpx span the width of the screen, so on 375 px one rpx is half a pixel and 28 rpx come
    // to 14 px.
    expect(await fontSize(page, '.kit-native .token-28')).toBe('14px');
    expect(await fontSize(page, '.kit-native .size-28')).toBe('14px');
  });

  it('draws the "left" glyph from vox-iconfont, not a fallback box', async () => {
    const page = await open();
    const glyph = page.locator('.kit-native .icon-left span');
    expect(await glyph.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('vox-iconfont');
    // The computed font family only tells which font was asked for, so the glyph is also drawn to
    // a canvas and its pixels are compared.
    const seen = await page.evaluate(async () => {
      const left = document.querySelector('.kit-native .icon-left span')!.textContent!;
      const right = document.querySelector('.kit-native .icon-right span')!.textContent!;
      // A canvas does not wait for a web font. Drawing before the font has loaded would use the
      // fallback and spoil the comparison.
      await document.fonts.load('40px "vox-iconfont"', left);
      const ink = (font: string, ch: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 60;
        const g = canvas.getContext('2d')!;
        g.font = font;
        g.fillText(ch, 10, 45);
        const px = g.getImageData(0, 0, 60, 60).data;
        const alpha: number[] = [];
        // Pixel data holds four bytes per pixel, red, green, blue and alpha, so starting at 3 and
        // stepping by 4 collects the alpha values, 3600 for a 60 by 60 canvas.
        for (let i = 3; i < px.length; i += 4) alpha.push(px[i]);
        return alpha;
      };
      const same = (a: number[], b: number[]) => a.every((v, i) => v === b[i]);
      const fromFont = ink('40px "vox-iconfont"', left);
      return {
        check: document.fonts.check('40px "vox-iconfont"', left),
        inked: fromFont.filter((v) => v > 0).length,
        sameAsFallback: same(fromFont, ink('40px sans-serif', left)),
        sameAsRight: same(fromFont, ink('40px "vox-iconfont"', right)),
      };
    });
    expect(seen.check).toBe(true);
    // Ink in more than 20 pixels rules out a blank glyph. Differing from sans-serif rules out the
    // fallback, and differing from "right" rules out one box drawn for every character.
    expect(seen.inked).toBeGreaterThan(20);
    expect(seen.sameAsFallback).toBe(false);
    expect(seen.sameAsRight).toBe(false);
    const box = await glyph.boundingBox();
    expect(box!.height).toBeGreaterThan(30);
  });

  it('draws a picture name as an image of the given size', async () => {
    const page = await open();
    const img = page.locator('.kit-native .icon-picture img');
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLImageElement>('.kit-native .icon-picture img');
      // An image that failed to load also counts as complete, so the natural width is what shows
      // that it was decoded.
      return !!el && el.complete && el.naturalWidth > 0;
    });
    expect(await img.getAttribute('src')).toBe(`${site.origin}/static/avatars/1_avatar_small.png`);
    expect(await img.boundingBox()).toMatchObject({ width: 60, height: 60 });
  });

  it('a tap on vo-icon emits iconClick without reaching the enclosing element', async () => {
    const page = await open();
    await page.locator('.kit-native .icon-left').tap();
    // Waiting for the icon's own event first makes the next line meaningful, since before the tap
    // was handled the holder's event would be absent anyway.
    await expect.poll(() => events(page)).toContain('native:iconClick');
    expect(await events(page)).not.toContain('native:holder');
  });

  it('a tap on native text stays with the text; on a web-rendered page it reaches the cell too', async () => {
    const page = await open();
    await page.locator('.kit-native .token-28').tap();
    await expect.poll(() => events(page)).toContain('native:text');
    expect(await events(page)).not.toContain('native:cell');
    await openWebPage(page);
    await page.locator('.kit-web .token-28').tap();
    // The list still holds the native events from before, and the order of the two new ones is
    // left open, hence a containment check.
    await expect.poll(() => events(page)).toEqual(expect.arrayContaining(['web:text', 'web:cell']));
  });

  it('on a web-rendered page a picture without a size is 32 rpx square and text breaks only long unbroken strings', async () => {
    const page = await open();
    await openWebPage(page);
    // 32 rpx at half a pixel each give 16 px.
    expect(await page.locator('.kit-web .icon-picture img').boundingBox()).toMatchObject({ width: 16, height: 16 });
    expect(await page.locator('.kit-web .token-28').evaluate((el) => [getComputedStyle(el).wordBreak, getComputedStyle(el).overflowWrap])).toEqual(['normal', 'anywhere']);
    expect(await fontSize(page, '.kit-web .token-28')).toBe('14px');
  });
});
