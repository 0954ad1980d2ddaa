/*
 * Drives the tabbed pages of the app in a real browser, against a demo site whose layout, config
 * and failures each test picks. Whatever a test gives the site beyond the layout goes in before
 * openContainer, which starts the app and puts the host page on show. App time is a fake clock, so
 * timers in the page wait until runClockUntil or page.clock.runFor moves it. Results are read from
 * three places: the requests the site received, the drawn page, and the state the fixture exposes
 * as window.__tabs. The site and the phone are shared by all the tests here.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

/**
 * A fixed start instant gives every run the same dates and timer order, whatever the real time is.
 */
const START = new Date('2026-12-26T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'tab-containers');
// Runs as the module loads, so the folder is there before the first screenshot; with recursive
// set, a folder left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

const site = useDevsite();
const phone = usePhone(site);

/**
 * The first level of the custom tabs loads through this action. The list tabs, and the second
 * level inside a custom tab, load through TABS, so a count under one action says which container
 * did the asking.
 */
const CUSTOM = 'postlist.customPostList';
const TABS = 'post.getTabsList';
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Gives the page numbers asked for one tab, so one array shows both how often and for what it
 * loaded: [1] is a single first load, [1, 1] a reload of page 1, and [1, 2] would be paging on. A
 * request without a query matches no tab.
 */
const pagesAsked = (action: string, tabmark: string) =>
  requestsOf(site, action)
    .filter((r) => (r.query ?? {}).tabmark === tabmark)
    .map((r) => Number((r.query ?? {}).page));

/** The host page with one container for a demo layout, app time standing still. */
async function openContainer(kind: 'custom' | 'list', layout: 'index-custom-tabs' | 'group-list-tabs' | 'custom-tabs-without-set', pageKey: string, config = true): Promise<Page> {
  // The layout and the config are in place before the app opens, so its first requests already
  // meet them.
  await site.client.useLayout(layout);
  // Pass false when the test has sent a config of its own, as the forum tip test does.
  if (config) await site.client.config({ pluginSet: { guideList: [] } });
  // The clock is installed before the fixture opens, so that timers set during the app's start are
  // fake ones too.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  // The language is fixed because the failure test compares a message with its Chinese text.
  const page = await phone.openFixture('tab-containers', { device: { language: 'zh-Hans' } });
  // The start has to get as far as the home tab first; the host page is then opened from an app
  // that is already running.
  await runClockUntil(page, async () => (await page.evaluate(() => window.__tabs.pages())).some((p) => p.includes('pages/tabBar/index/index')), 'the home tab');
  // The function runs in the browser and can't see this scope, so both values go in as an
  // argument. They are put into the address unescaped, which suits plain words such as custom and
  // Index.
  await page.evaluate(([k, p]) => window.__tabs.open(`/test/tab-containers?kind=${k}&page=${p}`), [kind, pageKey]);
  await runClockUntil(page, async () => (await page.locator('.tab-containers').count()) === 1, 'the host page');
  await page.clock.runFor(800);
  return page;
}

async function settle(page: Page): Promise<void> {
  // Two kinds of time are at work here. The clock step runs off the app's timers, while CSS
  // animations keep to the browser's own timeline and have to be waited for. Endless animations,
  // such as a turning spinner, are let through, since waiting for their end would hang.
  await page.clock.runFor(800);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function shot(page: Page, name: string): Promise<void> {
  // Settling moves app time on by 800 ms, so a shot placed between two steps of a test also runs
  // the timers due in that span.
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants a point with a start or a move and an empty list with an end, so x and y
  // have no effect on touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A finger from (x, y) by (dx, dy) in ten moves, driven by the page's clock. */
async function swipe(page: Page, cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  for (let i = 1; i <= 10; i++) {
    // Each point is worked out from the start, not added to the last one, so the tenth lands
    // exactly on the target: from 300 by -220 the finger passes 278, 256 and so on to 80.
    await touch(cdp, 'touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
    // App time has to pass between moves, or the whole gesture would happen in one instant. Ten
    // steps of 16 ms make a swipe of 160 ms.
    await page.clock.runFor(16);
  }
  await touch(cdp, 'touchEnd', x + dx, y + dy);
}

const look = (page: Page) => page.evaluate(() => window.__tabs.look());
/**
 * The index counts from 0. The strip is named because a second level of tabs brings a strip with
 * its own items numbered from 0.
 */
const label = (page: Page, strip: string, i: number) => page.getByTestId(strip).locator(`.vo-tabs-h-item[data-index="${i}"]`);
/**
 * The child combinators keep to the outer swiper. A tab with a second level holds another swiper
 * inside it, and its pages would otherwise be counted by nth and shift the index.
 */
const customPage = (page: Page, i: number) => page.locator('[data-testid="custom-tabs"] > .rt-swiper > .rt-swiper-track > .rt-swiper-page').nth(i);
const listTabsPage = (page: Page, i: number) => page.locator('#head_swiper_list > .rt-swiper > .rt-swiper-track > .rt-swiper-page').nth(i);
const threadRows = (page: Page) => page.locator('[data-testid^="vox-llist-style"]');

describe('the custom tabs on a 375×812 phone', () => {
  it('loads the first tab under its look, lowers the veil once and keeps the screen awake for its video tabs', async () => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    // One more second of app time lets a repeated request or a second veil change show up; the
    // exact arrays below would then fail.
    await page.clock.runFor(1000);
    expect(pagesAsked(CUSTOM, 'recommend')).toEqual([1]);
    expect(await page.evaluate(() => window.__tabs.veil)).toEqual(['up', 'down']);
    expect(await page.evaluate(() => window.__tabs.awake())).toBe(true);
    // the gradient of the first tab's look
    expect(await page.getByTestId('custom-tabs').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
    expect((await look(page)).statusVal).toBe('dark');
    await shot(page, 'custom-first-tab');
  });

  it('a tab with its own bar colour and light status paints them, and the next tab puts the bar back', async () => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    // The bar is read before the tap, as the first tab leaves it, to compare with once the
    // coloured tab is left again.
    const own = (await look(page)).bar as Record<string, unknown>;
    await label(page, 'custom-tabs-strip', 4).tap();
    await runClockUntil(page, async () => pagesAsked(CUSTOM, 'hot').length === 1, 'the hot tab');
    const painted = await look(page);
    expect(painted.statusVal).toBe('light');
    // Compares these three values and lets the bar carry others.
    expect(painted.bar).toMatchObject({ background: '#d32f2f', borderTop: '#d32f2f', activeColor: '#ffffff' });
    await shot(page, 'custom-hot-tab');

    // hiding and showing the page restores the light status 100 ms after the show
    await page.evaluate(() => window.__tabs.hide());
    await page.evaluate(() => window.__tabs.show());
    await page.evaluate(() => (window as unknown as { __orvantaStore?: unknown }).__orvantaStore);
    // Runs 50 ms past the moment of the restore.
    await page.clock.runFor(150);
    expect((await look(page)).statusVal).toBe('light');

    const cdp = await page.context().newCDPSession(page);
    // The finger goes left from 300 to 80, which brings on the tab after the current one, from 4
    // to 5.
    await swipe(page, cdp, 300, 500, -220, 0);
    await runClockUntil(page, async () => pagesAsked(CUSTOM, 'long').length === 1, 'the group tab by swipe');
    await settle(page);
    const back = await look(page);
    expect(back.statusVal).toBe('dark');
    expect(back.bar).toMatchObject({ background: own.background, borderTop: own.borderTop, activeColor: own.activeColor });
  });

  // the nearby tab asks for the position first, so the web page is swiped to from the tab after it
  it.each<[string, number, string, number]>([
    ['a waterfall (also with dataType secondTabs)', 6, '[data-testid="vox-list"] .rt-list', 5],
    ['a video wall', 7, '[data-testid="vox-list"] .rt-list', 6],
    ['a video list', 8, '[data-testid="vox-llist-style-toutiao-video"]', 7],
    ['the video feed', 9, '[data-testid="vox-videolist"]', 8],
    ['a blocks-only page', 10, '[data-block]', 9],
    ['a second level of tabs', 11, '[data-testid="second-tabs-strip"]', 10],
    ['a web page', 15, '[data-testid="vox-web-view"] iframe', 16],
  ])('reaches %s by tap and by swipe from a neighbour', async (_name, index, drawn, from) => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    await label(page, 'custom-tabs-strip', index).tap();
    await runClockUntil(page, async () => (await customPage(page, index).locator(drawn).count()) > 0, `tab ${index}`);
    await shot(page, `custom-tab-${index}`);

    // The tap above has already reached the tab once. Going to a neighbour first makes the swipe
    // below a second, separate way in.
    await label(page, 'custom-tabs-strip', from).tap();
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    // A lower neighbour needs a finger going left, from 300 to 80, and a higher one a finger going
    // right, from 75 to 295. Both paths stay within the 375 px width.
    await swipe(page, cdp, from < index ? 300 : 75, 500, from < index ? -220 : 220, 0);
    await settle(page);
    const track = page.locator('[data-testid="custom-tabs"] > .rt-swiper > .rt-swiper-track');
    // Each page is as wide as the track's box, so tab 6 stands at -600%.
    expect(await track.evaluate((el) => el.style.transform)).toContain(`-${index * 100}%`);
    // The bold label shows that the strip followed the swipe and not just the pages.
    expect(await label(page, 'custom-tabs-strip', index).locator('.vo-tabs-h-text').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
  });

  // textFlex asks a tab to start below the header; without it the tab lies under the see-through header
  it.each<[string, number, string, boolean]>([
    ['a blocks-only tab that asks to start below the header', 10, '[data-block]', true],
    ['the first tab, whose slider goes under the header', 0, '[data-block]', false],
  ])('%s', async (_name, index, first, below) => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    // Tab 0 is on show from the start and needs no tap.
    if (index > 0) await label(page, 'custom-tabs-strip', index).tap();
    const block = customPage(page, index).locator(first).first();
    await runClockUntil(page, async () => (await block.count()) > 0, `tab ${index}`);
    await settle(page);
    const headBottom = await page.locator('[data-testid="custom-tabs"] .vo-navbar').first().evaluate((el) => el.getBoundingClientRect().bottom);
    const top = await block.evaluate((el) => el.getBoundingClientRect().top);
    // A header measured as 0 high would let a block at the top of the screen pass as lying right
    // below it.
    expect(headBottom).toBeGreaterThan(40);
    // With a header ending at 88, a block that starts below it must have its top between 86 and
    // 90, and one that lies under it must start above 68.
    if (below) expect(Math.abs(top - headBottom)).toBeLessThanOrEqual(2);
    else expect(top).toBeLessThan(headBottom - 20);
    // the padded list still ends inside the screen
    const frame = customPage(page, index).getByTestId('vox-list');
    expect(await frame.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(812);
    await shot(page, `custom-tab-${index}-head`);
  });

  // the headline tab paints its header red and has no textFlex; the picture and video tabs have none either
  it.each<[string, number, string]>([
    ['the headline tab under its own red header', 4, '[data-testid="vox-llist-style-toutiao"]'],
    ['a forum-style tab', 1, '[data-testid^="vox-llist-style"]'],
    ['a video wall', 7, '[data-testid="vox-llist-style-waterfall"]'],
    ['a video list', 8, '[data-testid="vox-llist-style-toutiao-video"]'],
  ])('%s starts its first row below the header and shows it whole', async (name, index, row) => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    await label(page, 'custom-tabs-strip', index).tap();
    const first = customPage(page, index).locator(row).first();
    await runClockUntil(page, async () => (await first.count()) > 0, `tab ${index}`);
    await settle(page);
    const headBottom = await page.locator('[data-testid="custom-tabs"] .vo-navbar').first().evaluate((el) => el.getBoundingClientRect().bottom);
    const box = (await first.boundingBox())!;
    expect(headBottom).toBeGreaterThan(40);
    // The name is compared along with the result so that a failure says which tab it was. Rounding
    // allows for fractions of a pixel: a row at 87.6 under a header ending at 87.9 gives 88
    // against 87 and passes.
    expect([name, Math.round(box.y) >= Math.floor(headBottom)]).toEqual([name, true]);
    // the whole of the first row is the one the finger meets at its top
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid^="vox-llist-style"]') !== null, [box.x + box.width / 2, box.y + 4]);
    expect([name, hit]).toEqual([name, true]);
    await shot(page, `custom-tab-${index}-first-row`);
  });

  // the demo forums 3 and 7 ask first: their tip's open button goes on to the feed
  it.each<[string, string]>([
    ['straight away', ''],
    ['after its forum tip', '3,7'],
  ])('a tap on a video wall card opens the video feed on that video %s', async (_name, tipForums) => {
    await site.client.config({ pluginSet: { guideList: [], forum_tip_forumids: tipForums } });
    const page = await openContainer('custom', 'index-custom-tabs', 'Index', false);
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    await label(page, 'custom-tabs-strip', 7).tap();
    const cards = customPage(page, 7).locator('[data-testid="vox-llist-style-waterfall"]');
    await runClockUntil(page, async () => (await cards.count()) > 1, 'the video wall');
    await settle(page);
    // The second card is used because a feed that ignored the tap and began at the first video
    // would then be caught.
    const card = cards.nth(1);
    const tid = await card.getAttribute('data-tid');
    await card.locator('.vox-wf-pic').tap();
    if (tipForums !== '') {
      await runClockUntil(page, async () => (await page.locator('.vox-gc-tip-success:visible').count()) > 0, 'the forum tip');
      await settle(page);
      await page.locator('.vox-gc-tip-success').tap();
    }
    await runClockUntil(page, async () => ((await page.evaluate(() => window.__tabs.pages())).at(-1) ?? '').includes('pages/home/space/videolist'), 'the feed page');
    const first = page.locator('[data-testid="videolist-page"] [data-testid="feed-cell"][data-index="0"]');
    await runClockUntil(page, async () => (await first.count()) > 0, 'the first cell');
    expect(await first.getAttribute('data-tid')).toBe(tid);
    await shot(page, `video-wall-to-feed${tipForums ? '-tip' : ''}`);
  });

  it('the second level starts on its second tab, draws pills and loads through getTabsList', async () => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    // The second level has asked for nothing yet: its list loads when its tab is opened, not with
    // the page.
    expect(requestsOf(site, TABS)).toHaveLength(0);
    await label(page, 'custom-tabs-strip', 11).tap();
    // The request for pictures comes without a tap on the inner strip, which shows where the
    // second level starts. The tab new is asked for further down, after its own tap.
    await runClockUntil(page, async () => pagesAsked(TABS, 'pictures').length === 1, 'the second level list');
    expect(requestsOf(site, TABS).map((r) => (r.query ?? {}).mark)).toEqual(['ct-second']);
    await settle(page);
    await label(page, 'second-tabs-strip', 0).tap();
    await settle(page);
    await runClockUntil(page, async () => pagesAsked(TABS, 'new').length === 1, 'the first second-level tab');
    await shot(page, 'custom-second-tabs');
  });

  it('the video feed is passed the tab and the screen sleeps once the page is hidden', async () => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    await label(page, 'custom-tabs-strip', 9).tap();
    // the feed lists the tab's own threads: three of the four carry a video the member may see
    await runClockUntil(page, async () => (await page.getByTestId('vox-videolist').getAttribute('data-count')) === '3', 'the feed');
    expect(pagesAsked(CUSTOM, 'videos')).toEqual([1]);
    expect(await page.evaluate(() => window.__tabs.awake())).toBe(true);
    await page.evaluate(() => window.__tabs.hide());
    // No app time passes between hiding and this check, so the release can't depend on a timer.
    expect(await page.evaluate(() => window.__tabs.awake())).toBe(false);
  });

  it('the back-to-top flag follows the current list past 1.5 screens and goes off on a tab scrolled less', async () => {
    const page = await openContainer('custom', 'index-custom-tabs', 'Index');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    const list = customPage(page, 0).locator('.rt-list').first();
    // Scrolls in steps until the flag comes on, at most 30 times. The mark is 1.5 × 812 = 1218 px:
    // three steps reach 1200 and fall short, the fourth reaches 1600. The clock step after each
    // scroll gives the app time to react.
    for (let i = 0; i < 30 && !(await look(page)).indexShowTop; i++) {
      await list.evaluate((el) => el.scrollBy({ top: 400 }));
      await page.clock.runFor(100);
    }
    expect((await look(page)).indexShowTop).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1.5 * 812);
    await label(page, 'custom-tabs-strip', 1).tap();
    await runClockUntil(page, async () => (await look(page)).indexShowTop === false, 'the flag off on the next tab');
  });

  it('a page without a tab set lowers its veil', async () => {
    const page = await openContainer('custom', 'custom-tabs-without-set', 'Index');
    expect(await page.evaluate(() => window.__tabs.veil)).toEqual(['up', 'down']);
    // With no list request at all, the veil can't have been waiting for a reply to come down.
    expect(requestsOf(site, CUSTOM)).toHaveLength(0);
  });
});

describe('the list tabs on a 375×812 phone', () => {
  // Two scrollers are nested here: the outer one holds the blocks and the tabs, the inner one is
  // the first tab's own list. Reading both shows which of them took a wheel turn.
  const outerTop = (page: Page) => page.evaluate(() => Math.round(document.getElementById('head_swiper_list')!.scrollTop));
  const innerTop = (page: Page) => listTabsPage(page, 0).locator('.rt-list').evaluate((el) => Math.round(el.scrollTop));

  it('scrolls the blocks away before the inner list, and the strip stays pinned under the header', async () => {
    const page = await openContainer('list', 'group-list-tabs', 'Group');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    expect(pagesAsked(TABS, 'new')).toEqual([1]);
    await shot(page, 'list-tabs-top');
    const blocks = await page.locator('.vox-comp-list-tabs-blocks').evaluate((el) => Math.floor(el.getBoundingClientRect().height));
    const header = await page.getByTestId('comp-anv').evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    // A wheel turn goes to whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(180, 700);
    for (let i = 0; i < 40 && (await outerTop(page)) < blocks - 1; i++) {
      await page.mouse.wheel(0, 200);
      await page.clock.runFor(50);
      // The outer offset is read again because this turn may have brought it to its end. Until
      // then the inner list must not have moved; from there on it may.
      if ((await outerTop(page)) < blocks - 1) expect(await innerTop(page)).toBe(0);
    }
    expect(await outerTop(page)).toBeGreaterThanOrEqual(blocks - 1);
    await page.mouse.wheel(0, 300);
    await page.clock.runFor(50);
    // Polls in real time, since the browser carries out wheel scrolling by itself and may lag
    // behind the call.
    await expect.poll(() => innerTop(page)).toBeGreaterThan(0);
    const strip = await page.getByTestId('list-tabs-strip').evaluate((el) => Math.round(el.getBoundingClientRect().top));
    expect(Math.abs(strip - header)).toBeLessThanOrEqual(1);
    await shot(page, 'list-tabs-pinned');
  });

  it('a tab change by tap loads that tab once, and back to a loaded tab asks nothing', async () => {
    const page = await openContainer('list', 'group-list-tabs', 'Group');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    await label(page, 'list-tabs-strip', 2).tap();
    await runClockUntil(page, async () => pagesAsked(TABS, 'pictures').length === 1, 'the picture tab');
    await label(page, 'list-tabs-strip', 3).tap();
    await runClockUntil(page, async () => pagesAsked(TABS, 'portal').length === 1, 'the portal tab');
    await shot(page, 'list-tabs-portal');
    await label(page, 'list-tabs-strip', 2).tap();
    // Gives a second request for the loaded tab time to go out before the counts are read.
    await page.clock.runFor(1000);
    expect(pagesAsked(TABS, 'pictures')).toEqual([1]);
    expect(pagesAsked(TABS, 'new')).toEqual([1]);
  });

  it('a pull-down reloads page 1 of the current tab exactly once and closes', async () => {
    const page = await openContainer('list', 'group-list-tabs', 'Group');
    await runClockUntil(page, async () => (await threadRows(page).count()) > 0, 'the first rows');
    const cdp = await page.context().newCDPSession(page);
    const before = pagesAsked(TABS, 'new').length;
    // The finger starts at 200 and ends at 460, 26 px a move, with the list still at its top.
    await swipe(page, cdp, 180, 200, 0, 260);
    await runClockUntil(page, async () => pagesAsked(TABS, 'new').length === before + 1, 'the reload');
    // Waits on after the reload has been seen, so that a second one set off by the same pull would
    // be counted.
    await page.clock.runFor(2000);
    expect(pagesAsked(TABS, 'new')).toEqual([1, 1]);
    await runClockUntil(page, async () => (await page.locator('.vo-refresher-pic, .vo-loader-pic').count()) === 0, 'the spinner gone');
  });

  it('a failing tab list shows its message and leaves nothing spinning', async () => {
    // Scripted before the page opens, so that the very first list request is the one that fails.
    await site.client.script({ action: TABS, status: 500 });
    const page = await openContainer('list', 'group-list-tabs', 'Group');
    await runClockUntil(page, async () => (await toast(page).count()) > 0, 'the failure message', 10000);
    expect(await toast(page).innerText()).toBe('网络连接异常，请检查网络');
    await runClockUntil(page, async () => (await page.locator('.vo-loader-pic, .vo-refresher-pic').count()) === 0, 'the spinner gone');
    await shot(page, 'list-tabs-failed');
    expect(await threadRows(page).count()).toBe(0);
    // The last loading report has to be the one that switches refresh off; a page left waiting
    // after the error would end on another.
    expect(await page.evaluate(() => window.__tabs.loading.at(-1))).toEqual(['refresh', false]);
  });
});
