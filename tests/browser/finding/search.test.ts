/*
 * Browser tests of the search page: its drawer of history and hot searches, the result tabs, and
 * what remains on screen when a request fails. Each test opens the app on the home tab, moves to
 * the search page through a window hook, and compares three things: the screen, the keywords the
 * site was asked for, and the history kept in local storage. Replies for a failure are scripted
 * before the request they are meant for. App time is held after the start, so tests poll with
 * `until` and step the clock where something has to settle.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { until } from './until.ts';
import { REPO_DIR } from '../harness/build.ts';

/**
 * A fixed start, so that anything dated on the page is the same on every run.
 */
const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'finding');
const HOME = 'pages/tabBar/index/index';
const SEARCH = 'pages/search/search';
/**
 * The local storage key of the search history, used both to seed it and to read it back.
 */
const HISTORY = 'APP_SEARCH_TEXT';

const site = useDevsite();
const phone = usePhone(site);

/**
 * Typed by a cast only; nothing checks at run time that the app's window object really has these
 * methods.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
/**
 * Returns a function rather than a result, so `until` can ask again until the route is the last on
 * the stack.
 */
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Lets pending app timers fire, which they cannot do while the clock is held.
  await page.clock.runFor(1000);
  // Finite animations must have stopped, while endless ones are accepted, since they would never
  // stop.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The search page opened over the home tab, app time standing still; history as stored before the start. */
async function openSearch(opts: { language?: string; history?: unknown } = {}): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  // Without the option nothing is seeded. An empty array is different: it is written to storage as
  // an empty list.
  if (opts.history !== undefined) {
    await phone.page.addInitScript(
      ([key, value]) => {
        // The script runs again on each load, and without this mark a reload would put the seeded
        // history back over the app's own changes.
        if (sessionStorage.getItem('__test:seeded') !== null) return;
        localStorage.setItem(key, value);
        sessionStorage.setItem('__test:seeded', '1');
      },
      [HISTORY, JSON.stringify(opts.history)] as const,
    );
  }
  const page = phone.page;
  await page.clock.install({ time: START });
  // Comes after the clock is installed and before the app opens, so the app starts under the held
  // time.
  await pauseNear(page, START + 1000);
  await phone.openApp({ device: { language: opts.language ?? 'zh-Hans' } as never });
  await until(page, onTop(page, HOME), 'the home tab');
  // Being on the home route does not prove that the hook exists yet, and calling it too early
  // would fail.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), '/' + SEARCH);
  await until(page, onTop(page, SEARCH), 'the search page');
  return page;
}

/**
 * The last match is taken in case more than one search page is in the document.
 */
const screen = (page: Page) => page.locator('[data-testid="search-page"]').last();
/**
 * Closed means down to its handle: the drawer element stays on the page with the value 0, so
 * counting elements would not tell the two states apart.
 */
const drawerIs = (page: Page, open: boolean) => async () => (await screen(page).locator('[data-testid="search-drawer"]').getAttribute('data-open')) === (open ? '1' : '0');
const tabLabels = (page: Page) => screen(page).locator('[data-testid="search-tabs"] .vo-tabs-h-text').allTextContents();
/**
 * Gives null when the key was never written and an empty array when the history was emptied, so a
 * test can tell the two apart.
 */
const stored = async (page: Page) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), HISTORY)) ?? 'null') as unknown;
const busy = (page: Page) => screen(page).locator('[data-testid="search-button"]').getAttribute('data-busy');
const loaderShown = (page: Page) => page.locator('.vox-gc-loading:visible').count();
/**
 * The keywords in the order the site was asked, whether or not the answer has arrived.
 */
const searches = () => requestsOf(site, (r) => r.action === 'cearch.search').map((r) => r.query?.keywords);

/**
 * Waits for the request as well as for the idle button, since the button is also idle before the
 * search begins. Use a keyword not yet searched in the same test: an earlier request for it
 * already meets the condition.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  const box = screen(page).locator('[data-testid="search-box"] input');
  await box.fill(keyword);
  await screen(page).locator('[data-testid="search-button"]').click();
  await until(page, async () => (await busy(page)) === '0' && searches().includes(keyword), `the search for ${keyword}`);
}

describe('the search page', () => {
  // The hot words follow the language, but the seeded history does not: both runs expect the same
  // two chips as they were stored.
  it.each([
    ['zh-Hans', 'zh', '搜索历史', '热门搜索', ['摄影', '视频', '手机', '演示']],
    ['en', 'en', 'Search history', 'Hot searches', ['Photos', 'video', 'Phones', 'demo']],
  ])('opens focused, then the drawer with the history, hot words and hot threads (%s)', async (language, tag, historyTitle, hotTitle, words) => {
    const page = await openSearch({ language, history: ['旧词', 'older'] });
    await until(page, drawerIs(page, true), 'the drawer');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('vo-search-input'))).toBe(true);
    const drawer = screen(page).locator('[data-testid="search-drawer"]');
    expect(await drawer.locator('.search-section-title').allTextContents()).toEqual(expect.arrayContaining([historyTitle, hotTitle]));
    expect(await drawer.locator('[data-testid="search-history-chip"]').allTextContents()).toEqual(['旧词', 'older']);
    expect(await drawer.locator('[data-testid="search-hot-word"] .search-hot-text').allTextContents()).toEqual(words);
    // One colour per hot word in order: the first two have their own and the third and fourth
    // share the grey.
    expect(await drawer.locator('[data-testid="search-hot-flame"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-color')))).toEqual(['#ff0000', '#ffaa00', '#bdbdbd', '#bdbdbd']);
    // The first three hot threads have flames, the fourth its place.
    expect(await drawer.locator('[data-testid="search-hot-thread-flame"]').count()).toBe(3);
    // Three flames and the places 4 and 5 make five hot threads in all.
    expect(await drawer.locator('[data-testid="search-hot-thread-place"]').allTextContents()).toEqual(['4', '5']);
    expect(await loaderShown(page)).toBe(0);
    await shot(page, `search-drawer-${tag}`);
  });

  // The English keyword finds two kinds and so gives two tabs; the Chinese one finds threads only,
  // gives one tab, and skips the forum part below.
  it.each([
    ['en', 'en', 'Pho', ['Threads', 'Forums'], ['A portrait photo']],
    ['zh-Hans', 'zh', '视频', ['帖子'], ['竖屏视频', '横屏视频', '付费视频', '无权观看的视频']],
  ])('a search with results shows a tab per kind with its rows and enters the history (%s)', async (language, tag, keyword, labels, subjects) => {
    const page = await openSearch({ language, history: ['旧词'] });
    await until(page, drawerIs(page, true), 'the drawer');
    await searchFor(page, keyword);
    // The labels are read without waiting, so their number is awaited first and the exact texts
    // are compared afterwards.
    await until(page, async () => (await tabLabels(page)).length === labels.length, 'the tabs');
    expect(await tabLabels(page)).toEqual(labels);
    expect(requestsOf(site, (r) => r.action === 'cearch.search').at(-1)?.query).toMatchObject({ page: '1', perpage: '10', keywords: keyword, type: 'all' });
    // The drawer opens with the page and has to come down by itself once there are results.
    await until(page, drawerIs(page, false), 'the drawer down to its handle');
    const threads = screen(page).locator('[data-testid="search-tab-threads"]');
    await until(page, async () => (await threads.locator('[data-testid="search-row"]').count()) === subjects.length, 'the thread rows');
    // The new keyword goes in front of the older one.
    expect(await stored(page)).toEqual([keyword, '旧词']);
    await shot(page, `search-results-${tag}`);
    if (labels.length > 1) {
      // The second tab is Forums, in the order of the labels checked above.
      await screen(page).locator('[data-testid="search-tabs"] .vo-tabs-h-item').nth(1).click();
      const forums = screen(page).locator('[data-testid="search-tab-forums"] [data-testid="forum-item-name"]');
      await until(page, async () => (await forums.count()) === 2, 'the forum rows');
      expect(await forums.allTextContents()).toEqual(['Photos', 'Phones']);
      await shot(page, `search-forums-${tag}`);
    }
    // The same keyword again keeps its place.
    await searchFor(page, '旧词');
    expect(await stored(page)).toEqual([keyword, '旧词']);
  });

  // The second value is the full text of the badge, and null stands for a member who must have
  // none.
  it.each([
    ['mara', '3Moderator'],
    ['lin', null],
  ])('an answer with only members gives one tab; %s shows with a gender mark and group badge %j', async (keyword, badge) => {
    const page = await openSearch({ language: 'en' });
    await until(page, drawerIs(page, true), 'the drawer');
    await searchFor(page, keyword);
    await until(page, async () => (await tabLabels(page)).length === 1, 'the tab');
    expect(await tabLabels(page)).toEqual(['Users']);
    const users = screen(page).locator('[data-testid="search-tab-users"] [data-testid="search-row"]');
    await until(page, async () => (await users.count()) === 1, 'the member row');
    const shown = users.locator('[data-testid="search-user-badge"]');
    if (badge === null) expect(await shown.count()).toBe(0);
    else expect(await shown.textContent()).toBe(badge);
    expect(await users.locator('[data-testid="search-user-gender"]').count()).toBe(1);
    await shot(page, `search-users-${keyword}-en`);
  });

  it('a search without results shows the empty view and leaves the history as it is', async () => {
    const page = await openSearch({ history: ['旧词'] });
    await until(page, drawerIs(page, true), 'the drawer');
    // These characters have a special meaning in SQL LIKE or in regular expressions; here the
    // keyword has to come back without results.
    await searchFor(page, '%_.*');
    await until(page, async () => (await screen(page).locator('[data-testid="search-results"] [data-testid="vox-empty"]').count()) === 1, 'the empty view');
    expect(await screen(page).locator('[data-testid="search-results"] [data-testid="vox-empty"]').textContent()).toContain('暂时还没有内容');
    expect(await tabLabels(page)).toEqual([]);
    // Only the seeded word is left: a keyword that found nothing is not added.
    expect(await stored(page)).toEqual(['旧词']);
    await shot(page, 'search-none-zh');
  });

  // The number picks the chip or word by position, from 0. Phones is already first in the history,
  // so its order stays; video is new and goes to the front.
  it.each([
    ['a history chip', '[data-testid="search-history-chip"]', 0, 'Phones', ['Phones', 'older']],
    ['a hot word', '[data-testid="search-hot-word"]', 1, 'video', ['video', 'Phones', 'older']],
  ])('%s searches for its keyword', async (_name, chip, at, keyword, history) => {
    const page = await openSearch({ language: 'en', history: ['Phones', 'older'] });
    await until(page, drawerIs(page, true), 'the drawer');
    await screen(page).locator(`[data-testid="search-drawer"] ${chip}`).nth(at).click();
    // The tap itself starts the search, so `searchFor` is not used. The last request must carry
    // the keyword and the button must be idle again.
    await until(page, async () => searches().at(-1) === keyword && (await busy(page)) === '0', 'the search');
    // The tapped word is also put into the box, as if it had been typed.
    expect(await screen(page).locator('[data-testid="search-box"] input').inputValue()).toBe(keyword);
    await until(page, async () => (await tabLabels(page)).length > 0, 'the tabs');
    expect(await stored(page)).toEqual(history);
  });

  it('the delete icon empties the history in storage and on screen', async () => {
    const page = await openSearch({ language: 'en', history: ['Phones', 'older'] });
    await until(page, drawerIs(page, true), 'the drawer');
    const drawer = screen(page).locator('[data-testid="search-drawer"]');
    await drawer.locator('[data-testid="search-history-delete"]').click();
    // Emptying stores an empty list rather than removing the key, which would read back as null.
    expect(await stored(page)).toEqual([]);
    expect(await drawer.locator('[data-testid="search-history-chip"]').count()).toBe(0);
    // The icon goes together with the last chip, as there is nothing left to delete.
    expect(await drawer.locator('[data-testid="search-history-delete"]').count()).toBe(0);
  });

  it('a hot thread opens the thread view; the close icon goes back', async () => {
    const page = await openSearch({ language: 'en' });
    await until(page, drawerIs(page, true), 'the drawer');
    await screen(page).locator('[data-testid="search-hot-thread"] .search-hot-subject').first().click();
    await until(page, onTop(page, 'pages/post/view'), 'the thread view');
    // Returns through the app's own back handling, which must leave the search page in place under
    // the thread.
    await page.evaluate(() => (window as unknown as { __orvanta: { backKey(): void } }).__orvanta.backKey());
    await until(page, onTop(page, SEARCH), 'back on the search');
    await screen(page).locator('[data-testid="search-close"]').click();
    await until(page, onTop(page, HOME), 'the home tab');
  });

  it('a failing search leaves no spinner, no tabs and no empty view; a refused one shows the empty view', async () => {
    // Fails one search only, so the reply scripted later in this test can answer the next one.
    await site.client.script({ action: 'cearch.search', status: 500, times: 1 });
    // Set before the page opens, because the hot list is requested on opening.
    await site.client.script({ action: 'cearch.searchRank', status: 500 });
    const page = await openSearch({ language: 'en' });
    // A failed hot list leaves the drawer at its handle and the hot threads empty.
    await until(page, async () => (await loaderShown(page)) === 0 && requestsOf(site, 'cearch.searchRank').length === 1, 'the hot list failed');
    // If the drawer were still going to open, this half second would let it.
    await page.clock.runFor(500);
    expect(await screen(page).locator('[data-testid="search-drawer"]').getAttribute('data-open')).toBe('0');
    expect(await screen(page).locator('[data-testid="search-drawer"] [data-testid="vox-empty"]').textContent()).toContain('No hot threads yet');
    // Returns after a failure as well, since the button goes idle again whether or not the search
    // succeeded.
    await searchFor(page, 'Pho');
    await page.clock.runFor(500);
    expect(await busy(page)).toBe('0');
    expect(await screen(page).locator('[data-testid="search-spinner"]').count()).toBe(0);
    expect(await tabLabels(page)).toEqual([]);
    // A failed request must not look like a search without results, so neither tabs nor the empty
    // view may appear.
    expect(await screen(page).locator('[data-testid="search-results"] [data-testid="vox-empty"]').count()).toBe(0);
    await shot(page, 'search-failed-en');

    // This time the site does answer, but with a refusal. The page treats that like an answer
    // without results and shows the empty view, unlike the 500 before.
    await site.client.script({ action: 'cearch.search', reply: { type: 'error', code: 1, msg: 'Search is resting', data: '' }, times: 1 });
    await searchFor(page, 'Phones');
    await until(page, async () => (await screen(page).locator('[data-testid="search-results"] [data-testid="vox-empty"]').count()) === 1, 'the empty view');
    expect(await busy(page)).toBe('0');
  });
});
