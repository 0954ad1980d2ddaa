/*
 * Exercises picture caching, retry and preview, the paged list, and video playback in one fixture
 * whose view is picked by the address hash. Tests compare what the page shows with what the
 * devsite counted, so a download avoided or repeated is visible as a number. Component events are
 * gathered on window as name and value pairs and read back through events. The preview tests run
 * on a fake clock, since a long press depends on elapsed time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone } from '../harness/index.ts';
import { KIT_MEDIA } from '../../../devsite/fixtures/kit-media/media.ts';

const site = useDevsite();
const phone = usePhone(site);

/** Requests the devsite has had for a static path. */
async function hits(path: string): Promise<number> {
  // A path that has not been asked for has no entry, which counts as zero.
  return (await site.client.staticHits())[path] ?? 0;
}

async function events(page: Page, name: string): Promise<unknown[]> {
  // Returns just the values of the named event, in the order they were emitted, so the length of
  // the result is how often it fired.
  return page.evaluate((n) => (window as unknown as { __kitMediaEvents: Array<[string, unknown]> }).__kitMediaEvents.filter(([e]) => e === n).map(([, v]) => v), name);
}

async function openKitMedia(hash: string, clock = false): Promise<Page> {
  const page = await phone.openFixture('kit-media', clock ? { clock: true } : {});
  if (hash) {
    // Changing the hash alone does not load the document again, so the reload is what starts the
    // fixture with the new hash.
    await page.evaluate((h) => {
      location.hash = h;
      location.reload();
    }, hash);
    // The name may be given with or without its "#": "list" and "#list" both become "#list", the
    // form in which location.hash reports it.
    await page.waitForFunction((h) => location.hash === h && document.querySelector('.orv-page, #app > *') !== null, '#' + hash.replace('#', ''));
  }
  return page;
}

describe('vo-image pictures', () => {
  it('a cached picture shows from the saved file after a reload, with no new download', async () => {
    const page = await openKitMedia('');
    const path = KIT_MEDIA.dir + KIT_MEDIA.pictures[0];
    await page.waitForFunction(() => {
      const img = document.querySelector('.cached img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // stored once the download is kept among the saved files and both entries are written
    await page.waitForFunction(() => Object.keys(localStorage).filter((k) => k.includes('img_cach_')).length === 2);
    // The count is taken once the picture is stored, so any request after the reload would raise
    // it above this value.
    const before = await hits(path);
    expect(before).toBeGreaterThan(0);
    await page.reload();
    await page.waitForFunction(() => {
      const img = document.querySelector('.cached img') as HTMLImageElement | null;
      // A blob: address shows that the picture now comes from the saved file and not from the
      // devsite's URL.
      return !!img && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0;
    });
    expect(await hits(path)).toBe(before);
  });

  it('a missing picture is asked for twice, then shows the failure glyph', async () => {
    const page = await openKitMedia('');
    await page.waitForFunction(() => !!document.querySelector('.missing [data-failed]'));
    // The two requests are the first attempt and its single retry. The error event comes once for
    // the picture, not once per attempt.
    expect(await hits(KIT_MEDIA.dir + KIT_MEDIA.missing)).toBe(2);
    expect(await events(page, 'missing:error')).toHaveLength(1);
  });

  // With one failure the retry succeeds and the picture shows. With two the retry fails as well
  // and the glyph appears. Either way the devsite counts exactly two requests.
  it.each([
    [1, true],
    [2, false],
  ])('a picture whose first %i request(s) fail: shown after the one retry = %s', async (fail, shown) => {
    const path = KIT_MEDIA.dir + KIT_MEDIA.pictures[1];
    // The rule has to be set before the page opens, because the picture is requested as soon as
    // the fixture draws it.
    await site.client.staticRule({ path, fail });
    const page = await openKitMedia('');
    await page.waitForFunction(() => {
      const img = document.querySelector('.second img') as HTMLImageElement | null;
      // Waits for either outcome, so that a wrong one fails in the checks below with a clear
      // difference instead of a timeout.
      return !!document.querySelector('.second [data-failed]') || (!!img && img.complete && img.naturalWidth > 0);
    });
    expect(await page.locator('.second [data-failed]').count()).toBe(shown ? 0 : 1);
    expect(await events(page, 'second:error')).toHaveLength(shown ? 0 : 1);
    expect(await hits(path)).toBe(2);
  });

  it('a long press on the preview offers save and scan; scanning the QR picture sends its exact text', async () => {
    const page = await openKitMedia('', true);
    await page.clock.runFor(100);
    const img = page.locator('.previewed img');
    await img.waitFor();
    await img.click();
    const preview = page.locator('[data-image-preview]');
    await preview.waitFor();
    const box = (await preview.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer stays down and still while 600 ms of app time pass, which is enough for the long
    // press to open the menu.
    await page.clock.runFor(600);
    await page.mouse.up();
    const items = page.locator('[data-preview-menu] [role=button]');
    await expect.poll(() => items.allTextContents()).toEqual(['Save picture', 'Scan code', '取消']);
    await items.nth(1).click();
    await page.waitForFunction(() => (window as unknown as { __kitMediaEvents: Array<[string]> }).__kitMediaEvents.some(([e]) => e === 'APP_SCAN_CODE_H'));
    // The event must have been emitted exactly once and carry the text unchanged. The check after
    // it confirms that the preview has closed.
    expect(await events(page, 'APP_SCAN_CODE_H')).toEqual([{ scanType: 0, result: KIT_MEDIA.qrText }]);
    expect(await preview.count()).toBe(0);
  });

  it('scanning the EAN-13 picture finds no usable code', async () => {
    const page = await openKitMedia('', true);
    await page.clock.runFor(100);
    await page.locator('.previewed img').click();
    const preview = page.locator('[data-image-preview]');
    const box = (await preview.boundingBox())!;
    const y = box.y + box.height / 2;
    // Dragging left from 80% to 20% of the width moves the preview on to the next picture. On a
    // box 375 px wide that is from 300 to 75.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
    await page.mouse.up();
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    await page.locator('[data-preview-menu] [role=button]', { hasText: 'Scan code' }).click();
    // The message marks the end of the scan. Reading the events earlier would find none even if a
    // result were still to come.
    await page.getByText('No code found').waitFor();
    expect(await events(page, 'APP_SCAN_CODE_H')).toEqual([]);
  });
});

describe('vo-list', () => {
  const PAGE_SIZE = 50;
  const TOTAL = 1000;

  // the devsite sends nextPage as text, so the last page ends on "0"
  it('loads 1,000 rows page by page, ends on "0", and a pull-down refresh starts again at page 1', async () => {
    const page = await openKitMedia('list');
    // The page numbers the list has asked for, in order, copied on each call.
    const asked = () => page.evaluate(() => (window as unknown as { __kitList: { pages: number[] } }).__kitList.pages.slice());
    const rows = () => page.evaluate(() => (window as unknown as { __kitList: { rows(): number } }).__kitList.rows());
    await expect.poll(rows).toBeGreaterThanOrEqual(PAGE_SIZE);
    // each scroll to the end brings the next page (a page may also come by itself while the end is in reach)
    for (let had = await rows(), guard = 0; had < TOTAL && guard < 40; had = await rows(), guard++) {
      await page.evaluate(() => {
        const el = document.querySelector('.rt-list') as HTMLElement;
        el.scrollTop = el.scrollHeight;
      });
      await expect.poll(rows).toBeGreaterThan(had);
    }
    expect(await rows()).toBe(TOTAL);
    // 1000 / 50 - 1 gives 19 entries, numbered 2 to 20. The exact match shows that no later page
    // was skipped, repeated or asked for out of order.
    expect((await asked()).filter((n) => n > 1)).toEqual(Array.from({ length: TOTAL / PAGE_SIZE - 1 }, (_, i) => i + 2));
    await page.getByText('That is all').waitFor();

    // The list is returned to its top first, so that the downward drag pulls it instead of
    // scrolling it back.
    await page.evaluate(() => {
      (document.querySelector('.rt-list') as HTMLElement).scrollTop = 0;
    });
    const list = (await page.locator('.rt-list').boundingBox())!;
    await page.mouse.move(list.x + 100, list.y + 80);
    await page.mouse.down();
    // The pull covers 320 px in 8 steps of 40. The button is let go only after the release hint
    // shows, since that hint tells that the pull went far enough.
    await page.mouse.move(list.x + 100, list.y + 400, { steps: 8 });
    await page.getByText('Release to refresh').waitFor();
    await page.mouse.up();
    // The second request for page 1 is the refresh, the first being the initial load. Exactly 50
    // rows afterwards means the old rows were replaced and not added to.
    await expect.poll(async () => (await asked()).filter((n) => n === 1).length).toBe(2);
    await expect.poll(rows).toBe(PAGE_SIZE);
    await page.getByText('Pull up for more').waitFor();
  });
});

describe('vo-image media', () => {
  const playing = (page: Page, cls: string) => page.evaluate((c) => !(document.querySelector(`.${c} video`) as HTMLVideoElement).paused, cls);

  it('a second player starting pauses the first', async () => {
    const page = await openKitMedia('media');
    await page.locator('.video-a [data-play-icon]').click();
    await expect.poll(() => playing(page, 'video-a')).toBe(true);
    await page.locator('.video-b [data-play-icon]').click();
    await expect.poll(() => playing(page, 'video-b')).toBe(true);
    await expect.poll(() => playing(page, 'video-a')).toBe(false);
    const ids = await events(page, 'ALL_PLAY_CLOSE_ID');
    // Each start emits one event with its own id, so two players give two different values.
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });
});
