/*
 * Loads list rows of several styles into a test page at phone size and checks their drawing,
 * folding, events and navigation. The tests go through `openRows`, which freezes page time, waits
 * for the home tab and then opens the test page above it; from there the tests run the clock
 * forward themselves. Row callbacks collect in `window.__rowEvents` and the page stack is read
 * from `window.__pages()`, so a test can tell a row that merely raised an event from one that also
 * navigated. Fixture changes and scripted replies go through `site.client` and must be set before
 * the action that will use them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

/**
 * Page time starts here in each run, so whatever the page derives from the current date does not
 * depend on the day the tests run.
 */
const START = new Date('2026-12-26T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'row-styles');
mkdirSync(SHOTS, { recursive: true });

const site = useDevsite();
const phone = usePhone(site);

const pages = (page: Page) => page.evaluate(() => window.__pages());
/**
 * The last entry is the page on top. An empty stack gives '', so the `includes` and `startsWith`
 * checks built on this fail or keep waiting instead of throwing.
 */
const topPage = async (page: Page) => (await pages(page)).at(-1) ?? '';
/**
 * Keeps the event names and drops the arguments; the favourites test reads the arguments from the
 * second item of an entry itself.
 */
const events = (page: Page) => page.evaluate(() => window.__rowEvents.map((e) => e[0]));
const row = (page: Page, style: string, tid: number): Locator => page.locator(`[data-testid="${style}"][data-tid="${tid}"]`);

/** The test page with one row style, app time standing still. */
async function openRows(style: string, tids: number[], opts: { language?: string; signedInAs?: number } = {}): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  // The clock goes in before the fixture opens, so that the page's timers are created on the fake
  // clock and not on the real one.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openFixture('row-styles', { device: { language: opts.language ?? 'zh-Hans' }, signedInAs: opts.signedInAs });
  // Time is paused, so start-up steps that wait on a timer finish only while the clock is being
  // run. The home tab must be there first because the rows page opens on top of it.
  await runClockUntil(page, async () => (await topPage(page)).includes('pages/tabBar/index/index'), 'the home tab');
  // `evaluate` passes a single argument, hence the pair. For example, tids [100, 105] become
  // `tids=100,105`, and an empty list becomes `tids=`.
  await page.evaluate(([s, q]) => window.__open(`/test/row-styles?style=${s}&tids=${q}`), [style, tids.join(',')]);
  await runClockUntil(page, async () => (await page.locator('.row-styles[data-state="ready"]').count()) === 1, 'the rows');
  await page.clock.runFor(200);
  // A page may report ready without having drawn a row, so at least one row has to exist before a
  // test goes on; otherwise a check for something absent could pass on an empty page.
  await expect.poll(() => page.locator('[data-testid^="vox-llist-style"]').count()).toBeGreaterThan(0);
  return page;
}

async function shot(target: Page | Locator, name: string): Promise<void> {
  // A Locator has a `page()` method and a Page has none, so this test tells them apart and narrows
  // the type as well.
  const page = 'page' in target ? target.page() : target;
  await page.clock.runFor(800);
  // CSS animations do not follow the fake clock, so running it for 800 ms does not finish them. An
  // endless animation would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await target.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * The threads each style is drawn with. The last style has none because its rows are articles,
 * found by `data-aid` instead of `data-tid`.
 */
const STYLES: [string, number[]][] = [
  ['vox-llist-style-thread-tianba', [100, 105]],
  ['vox-llist-style-pic', [106, 100]],
  ['vox-llist-style-toutiao', [102, 107]],
  ['vox-llist-style-portal', [101, 107]],
  ['vox-llist-style-thread-group', [100, 105]],
  ['vox-llist-style-toutiao-video', [110, 108]],
  ['vox-llist-style-waterfall', [101, 108, 103, 100]],
  ['vox-llist-style-video', [108, 109, 101]],
  ['vox-llist-style-portal-new', []],
];

describe('row styles on a 375×812 phone', () => {
  // Nine styles in two languages make 18 cases. The short language name goes into the picture's
  // file name, as in `zh-vox-llist-style-pic.png`.
  const CASES = STYLES.flatMap(([style, tids]) => [['zh-Hans', 'zh', style, tids], ['en', 'en', style, tids]] as const);
  it.each(CASES)('draw %s rows of %s', async (language, name, style, tids) => {
    const page = await openRows(style, [...tids], { language });
    // A size computed from a missing number ends up as NaN in an inline style. The unit is
    // optional in the pattern, so a bare NaN in the text is caught too.
    expect(await page.content()).not.toMatch(/NaN(px|rpx)?/);
    await shot(page, `${name}-${style}`);
  });

  it('folds a long group message by its characters and keeps the fold', async () => {
    const page = await openRows('vox-llist-style-thread-group', [100]);
    const fold = row(page, 'vox-llist-style-thread-group', 100).getByTestId('vox-tg-fold');
    expect(await fold.innerText()).toBe('展开');
    await fold.tap();
    await expect.poll(() => fold.innerText()).toBe('收起');
    // The fold lies inside the row, so its tap must not also open a page over this one.
    expect(await topPage(page)).toContain('test/row-styles');
  });

  it.each(['zh-Hans', 'en'])('in %s a folded group message is cut between its lines, three lines tall', async (language) => {
    // long enough for five lines or more on this phone in either language
    const long = (zh: string, en: string) => ({ message: zh.repeat(10), en: { message: en.repeat(10) } });
    // Changed before the rows load, so they are drawn with the long text. The Chinese sentence has
    // 11 characters and the English one 28, which makes messages of 110 and 280 characters.
    await site.client.fixture({ name: 'index-threads', where: { tid: 100 }, merge: long('群里的长消息要折起来，', 'A long group message folds. ') });
    const page = await openRows('vox-llist-style-thread-group', [100], { language });
    const message = row(page, 'vox-llist-style-thread-group', 100).locator('.vox-tg-message');
    const fold = await message.evaluate((box) => {
      // The outer box does the clipping while its first child keeps the full text height; the
      // difference between the two is what shows the cut.
      const text = box.firstElementChild as HTMLElement;
      const line = parseFloat(getComputedStyle(text).lineHeight);
      const bottom = box.getBoundingClientRect().bottom;
      const range = document.createRange();
      range.selectNodeContents(text);
      // the glyphs of each line: none may straddle the fold's lower edge
      const straddling = Array.from(range.getClientRects()).filter((r) => r.height > 0 && r.top < bottom - 0.5 && r.bottom > bottom + 0.5).length;
      // `scrollHeight` is rounded to whole pixels, so one pixel of slack keeps rounding from
      // looking like a cut.
      return { lines: box.getBoundingClientRect().height / line, cut: text.scrollHeight > box.getBoundingClientRect().height + 1, straddling };
    });
    expect(fold.cut).toBe(true);
    expect(fold.straddling).toBe(0);
    // Two digits mean within 0.005 of a line: at a line height of 20 px the box may miss 60 px by
    // less than 0.1 px.
    expect(fold.lines).toBeCloseTo(3, 2);
    await shot(row(page, 'vox-llist-style-thread-group', 100), `${language}-group-fold`);
  });

  it.each([
    ['vox-llist-style-pic', 106],
    ['vox-llist-style-toutiao', 102],
    ['vox-llist-style-thread-group', 100],
    ['vox-llist-style-toutiao-video', 108],
  ] as const)('a share in the footer of %s raises only its event and opens nothing', async (style, tid) => {
    const page = await openRows(style, [tid]);
    await row(page, style, tid).locator('.vox-rf-share, .vox-tg-share, .vox-tv-share').first().tap();
    // Gives a delayed navigation or second event time to happen, since the next two checks are
    // about things that must not occur.
    await page.clock.runFor(600);
    expect(await events(page)).toEqual(['onFenxiang']);
    expect(await topPage(page)).toContain('test/row-styles');
  });

  it('a long press on a still waterfall card raises the menu and opens nothing; after a scroll it raises nothing', async () => {
    // Eight cards make the list taller than its box, which the scrolling half of this test depends
    // on.
    const page = await openRows('vox-llist-style-waterfall', [101, 102, 103, 104, 105, 106, 107, 100]);
    const pic = row(page, 'vox-llist-style-waterfall', 101).locator('.vox-wf-pic');
    await page.clock.runFor(1000);
    const box = (await pic.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The hold lasts as long as the page's clock says, not as long as the test really takes, so
    // the press is long only because of this run.
    await page.clock.runFor(600);
    await page.mouse.up();
    await page.clock.runFor(600);
    expect(await events(page)).toEqual(['onCaidan']);
    expect(await topPage(page)).toContain('test/row-styles');

    // the list moves while the finger is down
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Scrolls the first descendant that overflows by more than 10 px and is not `overflow:
    // visible`. The browser clamps `scrollTop`, so the value read back shows whether the list
    // really moved; 0 also stands for no scroller found.
    const moved = await page.locator('.row-styles').evaluate((el) => {
      const scroller = [...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible') as HTMLElement | undefined;
      if (!scroller) return 0;
      scroller.scrollTop += 40;
      return scroller.scrollTop;
    });
    expect(moved).toBeGreaterThan(0);
    await page.clock.runFor(600);
    await page.mouse.up();
    // Still the single entry from the first press: the second one added nothing.
    expect(await events(page)).toEqual(['onCaidan']);

    // a plain tap still opens the thread (forum 3 of thread 101 would show its tip first)
    await page.clock.runFor(600);
    await row(page, 'vox-llist-style-waterfall', 100).locator('.vox-wf-text').tap();
    await runClockUntil(page, async () => (await topPage(page)) === '/pages/post/view?tid=100', 'the thread');
  });

  it('opens a portal article in the applet page, and an article without id opens nothing', async () => {
    const page = await openRows('vox-llist-style-portal-new', []);
    const noId = page.locator('[data-testid="vox-llist-style-portal-new"][data-aid=""] .vox-pn-title');
    await noId.tap();
    await page.clock.runFor(600);
    expect(await topPage(page)).toContain('test/row-styles');
    await page.locator('[data-testid="vox-llist-style-portal-new"][data-aid="501"] .vox-pn-title').tap();
    await runClockUntil(page, async () => (await topPage(page)).startsWith('/pages/applet/applet?h5url='), 'the applet page');
    // The target travels as one encoded parameter, so its own `&` does not split the query;
    // everything after the prefix is decoded as a whole.
    const address = decodeURIComponent((await topPage(page)).slice('/pages/applet/applet?h5url='.length));
    expect(address).toMatch(/^https:\/\/[^/]+\/portal\.php\?mod=view&aid=501$/);
  });

  it('adds and removes a favourite, and a failure leaves the button as it was', async () => {
    const page = await openRows('vox-llist-style-toutiao-video', [110], { signedInAs: 2 });
    const collect = row(page, 'vox-llist-style-toutiao-video', 110).getByTestId('vox-collect-thread');
    expect(await collect.getAttribute('data-on')).toBe('0');
    await collect.tap();
    const added = await waitForRequest(site, 'usermisc.collect');
    expect(added.body).toMatchObject({ op: 'add', id: 110, type: 'thread', tid: 110 });
    await expect.poll(() => collect.getAttribute('data-on')).toBe('1');
    await shot(row(page, 'vox-llist-style-toutiao-video', 110), 'zh-collected');

    // Prepared while the button is on, so the next tap is an attempt to remove. The refusal has to
    // leave it on and no longer busy, ready for another try.
    await site.client.script({ action: 'usermisc.collect', reply: { type: 'error', msg: 'Favourites are closed for now' } });
    await collect.tap();
    await runClockUntil(page, async () => (await page.getByText('Favourites are closed for now').count()) > 0, 'the failure message');
    expect([await collect.getAttribute('data-busy'), await collect.getAttribute('data-on')]).toEqual(['0', '1']);
    await shot(page, 'zh-collect-failed');

    await page.clock.runFor(3000);
    await collect.tap();
    // The add, the refused removal and this removal make three, so the last one sits at index 2.
    await expect.poll(() => requestsOf(site, 'usermisc.collect').length).toBe(3);
    const removed = requestsOf(site, 'usermisc.collect')[2];
    // `find` returns the earliest such event, the one raised by the add, whose second argument
    // carries the new favourite's id. Removal names the favourite by that id, whereas the add
    // named the thread.
    const favid = await page.evaluate(() => (window.__rowEvents.find((e) => e[0] === 'onClickCollectThread')?.[1][1] as { data: { favid: number } }).data.favid);
    expect(favid).toBeGreaterThan(0);
    expect(removed.body).toMatchObject({ op: 'delete', id: favid, type: 'thread', tid: 110 });
    await expect.poll(() => collect.getAttribute('data-on')).toBe('0');
  });

  // a video's cover stands for the whole player: same box as its tile, never beside it or over another tile
  it.each<[string, number[]]>([
    ['vox-llist-style-toutiao', [110, 102, 108]],
    ['vox-llist-style-toutiao-video', [110, 108]],
  ])('each %s row keeps its covers on their own tiles', async (style, tids) => {
    const page = await openRows(style, tids);
    await runClockUntil(page, async () => (await page.locator(`[data-testid="${style}"] .cover-poster-video`).count()) >= 2, 'the covers');
    // Everything is measured in one call inside the page, so the boxes compared belong to the same
    // layout.
    const laid = await page.locator(`[data-testid="${style}"]`).evaluateAll((rows) => rows.map((r) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const tiles = Array.from(r.querySelectorAll('.imgView')).map(box);
      const covers = Array.from(r.querySelectorAll('.imgView')).flatMap((t) => Array.from(t.querySelectorAll('[data-cover], .cover-poster-video')).map((c) => {
        const [a, b] = [box(c), box(t)];
        // True when no edge of the cover is a full pixel or more away from the same edge of its
        // tile.
        return Math.max(Math.abs(a.left - b.left), Math.abs(a.top - b.top), Math.abs(a.right - b.right), Math.abs(a.bottom - b.bottom)) < 1;
      }));
      // Compares each pair of tiles once. Neighbours spanning 0–100 and 100–200 share an edge
      // without overlapping, because 100 is not below 99.5.
      const overlaps = tiles.flatMap((a, i) => tiles.slice(i + 1).filter((b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5)).length;
      return { tid: r.getAttribute('data-tid'), covers, overlaps };
    }));
    // Thread 102 is checked for overlaps but is not required to have a cover. The ids become
    // strings because `data-tid` is read as one.
    const videoRows = tids.filter((t) => t !== 102).map(String);
    for (const row of laid) {
      expect(row.overlaps).toBe(0);
      // `every` is true for an empty list, so the length test is what catches a row without
      // covers. The tid stands on both sides so that a failure names its row.
      if (videoRows.includes(row.tid ?? '')) expect([row.tid, row.covers.length > 0 && row.covers.every(Boolean)]).toEqual([row.tid, true]);
    }
    await shot(page, `covers-${style}`);
  });
});
