/*
 * Opens the invite poster page as a member with or without an invite code and checks the QR code,
 * the upload of the painted poster, the share bar and the swipes. openPoster prepares the site, a
 * repeatable random source and a paused clock, and then navigates from the home tab. The QR code
 * is checked by reading the canvas pixels back into a link and decoding its last parameter.
 * Uploads are taken from the devsite's request log, while the presence of the bar tells whether
 * the page is ready to share.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { toasts, watchToasts } from '../startup/probe.ts';
import { decodeRgba } from '../../../src/runtime/scan/decode.ts';
import { decodeBase64 } from '../../../src/common/invite/base64.ts';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { holdExpectedOutput, type HeldOutput } from '../../unit/expected-output.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'invite-poster');
const HOME = 'pages/tabBar/index/index';
const POSTER = 'pages/home/space/addfriend';
const START = new Date('2026-06-01T09:00:00Z').getTime();
const LIN = 2;
const MARA = 3;

const site = useDevsite();
const phone = usePhone(site);

let readerWarning: HeldOutput;
// The QR library prints this warning to the console. It is expected, so it is held for the whole
// file and the console is restored after the last test.
beforeAll(() => {
  readerWarning = holdExpectedOutput('warn', /^RSS Expanded reader IS NOT ready for production yet/);
});
afterAll(() => readerWarning.restore());

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
const until = (page: Page, holds: () => Promise<boolean>, what: string) => runClockUntil(page, holds, what);
const screen = (page: Page) => page.locator('[data-testid="addfriend-page"]').last();
/**
 * The bar is absent from the document while closed, so the tests use its count as the sign for
 * open or closed.
 */
const bar = (page: Page) => screen(page).getByTestId('addfriend-bar');
const loading = (page: Page) => page.locator('[data-rt="loading"]');
const uploads = () => requestsOf(site, 'usermisc.addSharePic');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(1200);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app signed in as uid, then the poster page at the query. */
async function openPoster(uid: number, query = '', member: Record<string, unknown> = {}): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  // The extra fields are merged onto the member with this uid, for example a stored poster path.
  // They are set before the app starts, so the page finds them when it opens.
  await site.client.config({ member: { uid, ...member } });
  const page = phone.page;
  await watchToasts(page);
  // A new code is random, and the test's reader misses a few codes: the same draws each run.
  await page.addInitScript(() => {
    // An init script runs before the page's own code in every new document, so the sequence
    // restarts from this seed at each load. It has to be registered before openApp.
    let seed = 0x9e3779b9;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) >>> 0;
      let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The unsigned shift gives a whole number from 0 to 2^32 - 1, and dividing by 2^32 keeps the
      // result at or above 0 and below 1, as callers of Math.random expect.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: uid });
  await until(page, async () => (await top(page)) === HOME, 'the home tab');
  await page.waitForFunction(() => window.__orvanta?.hooks().includes('navigate'));
  await page.evaluate((u) => window.__orvanta?.navigate(u), `/${POSTER}${query}`);
  await until(page, async () => (await top(page)) === POSTER, 'the poster page');
  return page;
}

/** What the on-screen QR canvas reads as, by the runtime's own code reader. */
async function qrText(page: Page): Promise<string | null> {
  // The pixels leave the page as a plain array, four numbers to a pixel, and are rebuilt as
  // clamped bytes on this side for the readers.
  const img = await screen(page)
    .getByTestId('addfriend-qr')
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      return { data: Array.from(d.data), width: d.width, height: d.height };
    });
  const data = new Uint8ClampedArray(img.data);
  const found = decodeRgba({ data, width: img.width, height: img.height });
  if (found) return found.result;
  // The reader's finder search misses some clean codes of the larger versions; read the same pixels
  // as a whole code instead, dark where a module was painted.
  const lum = new Uint8ClampedArray(img.width * img.height);
  for (let i = 0; i < lum.length; i++) {
    const p = i * 4;
    // Opacity is tested first because an unpainted pixel is transparent black: its brightness is
    // 0, yet it must count as light. Opaque black gives 0 and becomes dark; opaque white gives
    // 255, which is not below 220, and stays light.
    lum[i] = data[p + 3] > 128 && 0.299 * data[p] + 0.587 * data[p + 1] + 0.114 * data[p + 2] < 220 ? 0 : 255;
  }
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, img.width, img.height)));
    // The hint tells the reader that the picture is nothing but a clean code, so it skips the
    // search that failed above. A code it still cannot read makes it throw, which becomes null and
    // fails the caller's check on the link.
    return new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.PURE_BARCODE, true]])).getText();
  } catch {
    return null;
  }
}

/** One finger moving dx, dy across the page. */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  // Raw touch events are sent through the browser's debugging protocol, since the page listens for
  // a finger and Playwright's touchscreen offers just a tap. The whole distance is one move, and
  // the end event carries no points because the finger has been lifted.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150, 300) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(150 + dx, 300 + dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Keys come in document order, so a comparison also fixes the order of the buttons.
 */
const buttonKeys = (page: Page) => bar(page).locator('[data-testid^="addfriend-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

describe('the invite poster page', () => {
  it('a member without a code gets a base-12 code, a QR code that reads as the link, one upload and the bar', async () => {
    const page = await openPoster(MARA);
    await until(page, async () => (await bar(page).count()) === 1, 'the share bar');
    expect(uploads()).toHaveLength(1);
    const body = uploads()[0].body as { type: string; code: string; ba64img: string };
    expect(body.type).toBe('share');
    // Twelve digits are in use, 0 to 9 and then a and b; the code has at least twelve of them.
    expect(body.code).toMatch(/^[0-9ab]{12,}$/);
    expect(body.ba64img.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    const link = await qrText(page);
    // The backslashes are doubled because the template text is read once before the pattern is, so
    // the dot and the question mark arrive escaped.
    expect(link).toMatch(new RegExp(`^${site.origin}/plugin\\.php\\?id=voxs_app&view=invite&k=`));
    // The percent encoding is undone before the Base64, which can hold characters that a query has
    // to escape. The result has three parts: kind, code and uid.
    expect(decodeBase64(decodeURIComponent(link!.split('&k=')[1]))).toBe(`share|${body.code}|${MARA}`);
    // the test phone lists WeChat and QQ as installed; Weibo is off in the site's settings
    expect(await buttonKeys(page)).toEqual(['addfriend-wxSession', 'addfriend-wxTimeline', 'addfriend-qq', 'addfriend-save', 'addfriend-copy', 'addfriend-refresh']);
    expect(await screen(page).getByTestId('addfriend-name').textContent()).toBe('mara');
    expect(await loading(page).count()).toBe(0);
    await shot(page, 'painted-and-kept');

    await bar(page).getByTestId('addfriend-copy').click();
    await until(page, async () => (await toasts(page)).includes('已复制'), 'the copied toast');
    expect(await bar(page).count()).toBe(0);
  });

  it('with a code and a stored poster the bar opens at once, and saving downloads the stored PNG', async () => {
    const page = await openPoster(LIN, '?dotype=invite', { app_invite_pic: 'static/pictures/poster.png' });
    await until(page, async () => (await bar(page).count()) === 1, 'the share bar');
    // The member already has a code and a stored poster, so nothing is painted for upload. The
    // dotype in the query becomes the first part of the link, giving "invite|LIN002|2".
    expect(uploads()).toEqual([]);
    const link = await qrText(page);
    expect(decodeBase64(decodeURIComponent(link!.split('&k=')[1]))).toBe(`invite|LIN002|${LIN}`);
    const download = page.waitForEvent('download');
    await bar(page).getByTestId('addfriend-save').click();
    const allow = page.getByText('允许', { exact: true });
    await until(page, async () => (await allow.count()) > 0, 'the album permission dialog');
    await allow.click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await until(page, async () => (await toasts(page)).includes('已保存到相册'), 'the saved toast');
    await shot(page, 'stored-poster-saved');
  });

  it('swipes over 50 px change the background, five of them return to the first', async () => {
    const page = await openPoster(LIN, '?dotype=invite', { app_invite_pic: 'static/pictures/poster.png' });
    await until(page, async () => (await bar(page).count()) === 1, 'the share bar');
    const bg = () => screen(page).getAttribute('data-background');
    // A distance of exactly 50 px is not enough on either axis, so the background stays at 0.
    await swipe(page, 50);
    await swipe(page, 0, -50);
    expect(await bg()).toBe('0');
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Directions alternate between 80 px right and 80 px left, and the index goes up both times:
      // direction does not matter. After 4 it wraps round to 0.
      await swipe(page, i % 2 ? -80 : 80);
      seen.push((await bg()) ?? '');
      if (i === 2) await shot(page, 'third-background');
    }
    expect(seen).toEqual(['1', '2', '3', '4', '0']);
    // the page takes its swipes itself: none of them is the browser's back
    expect(await routes(page)).toEqual([HOME, POSTER]);
  });

  it('a refused upload shows its message, leaves no loading and lets a refresh paint and keep the poster', async () => {
    // Scripted before the page opens, because the upload starts without a tap.
    await site.client.script({ action: 'usermisc.addSharePic', reply: { type: 'error', code: 1, msg: 'Poster store is full' } });
    const page = await openPoster(MARA);
    await until(page, async () => (await toasts(page)).includes('Poster store is full'), 'the refusal');
    await until(page, async () => (await loading(page).count()) === 0, 'the loading gone');
    expect(await bar(page).count()).toBe(0);
    await shot(page, 'upload-refused');

    await screen(page).getByTestId('addfriend-share').click();
    await until(page, async () => (await bar(page).count()) === 1, 'the bar from the share icon');
    await bar(page).getByTestId('addfriend-refresh').click();
    // The refused upload is counted too, so the refresh makes it 2.
    await until(page, async () => uploads().length === 2 && (await bar(page).count()) === 1, 'the second upload and the bar');
    const [first, second] = uploads().map((r) => (r.body as { code: string }).code);
    expect(second).toMatch(/^[0-9ab]+$/);
    // A refresh draws a new code and does not send the refused one again.
    expect(second).not.toBe(first);
    expect(await loading(page).count()).toBe(0);
  });
});
