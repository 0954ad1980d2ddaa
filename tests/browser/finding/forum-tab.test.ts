/*
 * Browser tests of the forum tab, run on a phone page against a devsite whose replies, layout and
 * plugin settings a test can change. Each test configures the site first, because the app requests
 * its data as it opens, and then reaches the tab through the home tab and a navigation hook on the
 * window. From there it polls element attributes, the route stack and the recorded requests with
 * `until` before it asserts, since app time is held and moves on only in steps. The site and the
 * phone are shared by the whole file, and screenshots are left on the way as artifacts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { until } from './until.ts';
import { REPO_DIR } from '../harness/build.ts';
import type { LayoutVariantName } from '../../../devsite/fixtures/layouts.ts';

/**
 * A fixed instant, so dates shown by the app do not depend on the day the tests run.
 */
const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'finding');
const HOME = 'pages/tabBar/index/index';
const FORUM = 'pages/tabBar/forum/forum';
const APP_ID = 'com.orvanta.app';

const site = useDevsite();
const phone = usePhone(site);

/**
 * The part of the app's window object that the tests call. It is applied through a cast, so the
 * compiler cannot tell when the app's side changes; a mismatch shows up only at run time.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
/**
 * Resolves to the route stack, with the page on top last, and not to the hook names.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
/**
 * Builds a condition for `until`, which calls it again on each poll, so the stack is read afresh
 * every time. An empty stack gives undefined and counts as not there yet.
 */
const onTop = (page: Page, route: string) => async () => (await hooks(page)).at(-1) === route;
const toast = (page: Page) => page.locator('[data-rt="toast"]');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // App time stands still, so timers and transitions under the faked clock need this second to
  // play out before the picture.
  await page.clock.runFor(1000);
  // Endless animations, such as a spinner, never leave the running state, so they are let through;
  // waiting for them would hang until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Two more than the ten the card shows, so the limit is visible: fid 100 to 111 are stored and the
 * names ending in 1 to 10 are expected.
 */
const recentForums = Array.from({ length: 12 }, (_, i) => ({ fid: 100 + i, name: `最近版块${i + 1}`, icon: '', description: `描述${i + 1}`, forum_list_h5url: '' }));

interface OpenOpts {
  language?: string;
  signedInAs?: number;
  layout?: LayoutVariantName;
  pluginSet?: Record<string, unknown>;
  /**
   * Written to storage as its plain string, not as JSON, so that a test can store broken text.
   * Left out, the twelve forums above are stored.
   */
  recent?: unknown;
}

/** The forum tab opened from the home tab, app time standing still. */
async function openForumTab(opts: OpenOpts = {}): Promise<Page> {
  await site.client.useLayout(opts.layout ?? 'forum-sys');
  // The test's own settings are spread last and win: `forum_lately: 0` replaces the 1 given here,
  // while `forum_attention` stays 1 unless it is named too.
  await site.client.config({ pluginSet: { guideList: [], forum_lately: 1, forum_attention: 1, ...opts.pluginSet } });
  const stored = opts.recent === undefined ? JSON.stringify(recentForums) : String(opts.recent);
  // Registered before the app opens, because the list must be in storage when the app's own
  // scripts first read it.
  await phone.page.addInitScript(
    ([key, value]) => {
      // An init script runs on every load of the page. The mark in session storage keeps a reload
      // from overwriting what the app has stored since.
      if (sessionStorage.getItem('__test:seeded') !== null) return;
      localStorage.setItem(key, value);
      sessionStorage.setItem('__test:seeded', '1');
    },
    ['APP_FORUM_LIST' + APP_ID, stored] as const,
  );
  const page = phone.page;
  // The clock has to be in place before the app loads, or timers the app starts early would run on
  // real time.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ device: { language: opts.language ?? 'zh-Hans' } as never, signedInAs: opts.signedInAs });
  await until(page, onTop(page, HOME), 'the home tab');
  // The home route can be on top before the navigate hook is registered, so the hook is waited for
  // separately.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  // The hook takes the route with a leading slash, while the route stack lists it without one.
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), '/' + FORUM);
  await until(page, onTop(page, FORUM), 'the forum tab');
  return page;
}

/**
 * Resolved anew at each use. With several copies in the document, the last one is taken.
 */
const tab = (page: Page) => page.locator('[data-testid="forum-tab"]').last();
/**
 * The mark tells that the load has ended, not that it went well: the test with a 500 reply waits
 * for the same value.
 */
const recommendedLoaded = (page: Page) => async () => (await tab(page).locator('[data-testid="forum-recommended"]').getAttribute('data-loaded')) === '1';
const drawer = (page: Page) => tab(page).locator('[data-testid="forum-search-drawer"]');
/**
 * Compares the attribute with exactly 1 or 0, so a drawer without the attribute is neither open
 * nor closed.
 */
const drawerOpen = (page: Page, open: boolean) => async () => (await drawer(page).getAttribute('data-open')) === (open ? '1' : '0');
/**
 * Reads what is there at that moment without waiting and gives an empty list when nothing matches.
 * Wait for the load or the matches first, or an early read looks like no forums.
 */
const names = (page: Page, id: string) => tab(page).locator(`[data-testid="${id}"] [data-testid="forum-item-name"]`).allTextContents();
const loaderShown = (page: Page) => page.locator('.vox-gc-loading:visible').count();

/**
 * Fills before it clicks, because the button is absent while the box is empty. It does not wait
 * for any outcome; the callers do, as a search may end in a drawer or in a toast.
 */
async function search(page: Page, keyword: string): Promise<void> {
  const box = tab(page).locator('[data-testid="forum-search"] input');
  await box.click();
  await box.fill(keyword);
  await tab(page).locator('[data-testid="forum-search-button"]').click();
}

describe('the forum tab', () => {
  it.each([
    ['zh-Hans', 'zh', ['推荐', '版块'], '最近访问', '推荐版块', ['城镇广场', '手机']],
    ['en', 'en', ['For you', 'Forums'], 'Recently visited', 'Recommended forums', ['Town square', 'Phones']],
  ])('shows its two tabs, the recent and recommended forums with their threads, then the square (%s)', async (language, tag, tabNames, recentTitle, recommendedTitle, recommended) => {
    const page = await openForumTab({ language });
    await until(page, recommendedLoaded(page), 'the recommended page');
    expect(await tab(page).getAttribute('data-body')).toBe('styleSys');
    expect(await tab(page).locator('[data-testid="forum-tabs"] .vo-tabs-h-text').allTextContents()).toEqual(tabNames);
    // Only the recommended page has been asked for so far; the square is requested when it is
    // first needed, as the second check of this list shows.
    expect(requestsOf(site, (r) => r.action === 'forum.getForumByType').map((r) => r.query?.type)).toEqual(['recommended']);
    // Twelve stored forums: the first ten show.
    expect(await names(page, 'forum-recent-item')).toEqual(recentForums.slice(0, 10).map((f) => f.name));
    expect(await tab(page).locator('[data-testid="forum-recent"] .forum-rec-title').textContent()).toBe(recentTitle);
    expect(await tab(page).locator('[data-testid="forum-recommended-card"] .forum-rec-title').textContent()).toBe(recommendedTitle);
    expect(await names(page, 'forum-recommended-item')).toEqual(recommended);
    // A guest has no favourites: the card is hidden.
    expect(await tab(page).locator('[data-testid="forum-favourites"]').count()).toBe(0);
    // Tiles: a thread without attachments has its subject only; a video shows its cover with the mark.
    const tiles = tab(page).locator('[data-testid="forum-thread-tile"]');
    expect(await tiles.first().locator('[data-testid="forum-thread-pic"]').count()).toBe(0);
    expect(await tab(page).locator('[data-testid="forum-thread-video"]').count()).toBeGreaterThan(0);
    expect(await loaderShown(page)).toBe(0);
    await shot(page, `forum-recommended-${tag}`);

    await tab(page).locator('[data-testid="forum-recommended-more"]').click();
    await until(page, async () => (await tab(page).locator('[data-testid="square-list"]').getAttribute('data-state')) === 'done', 'the square');
    expect(requestsOf(site, (r) => r.action === 'forum.getForumByType').map((r) => r.query?.type)).toEqual(['recommended', 'square']);
    await shot(page, `forum-square-${tag}`);
  });

  // The first value is JSON cut off in the middle, the second is valid but empty. Both must end in
  // a hidden card, and the recommended forums below must still load.
  it.each([
    ['a corrupt list', '[{"fid":2,'],
    ['no list', '[]'],
  ])('%s of recent forums hides the card', async (_name, recent) => {
    const page = await openForumTab({ recent });
    await until(page, recommendedLoaded(page), 'the recommended page');
    expect(await tab(page).locator('[data-testid="forum-recent"]').count()).toBe(0);
    expect(await names(page, 'forum-recommended-item')).toEqual(['城镇广场', '手机']);
  });

  it('forum_lately 0 hides the recent card; forum_attention 0 hides a member\'s favourites', async () => {
    // Signed in on purpose: a guest has no favourites here anyway, so for a guest the missing card
    // would say nothing about `forum_attention`.
    const page = await openForumTab({ signedInAs: 1, pluginSet: { forum_lately: 0, forum_attention: 0 } });
    await until(page, recommendedLoaded(page), 'the recommended page');
    expect(await tab(page).locator('[data-testid="forum-recent"]').count()).toBe(0);
    expect(await tab(page).locator('[data-testid="forum-favourites"]').count()).toBe(0);
  });

  it("a member's favourites show with a more link that opens the favourites page", async () => {
    const page = await openForumTab({ signedInAs: 1, language: 'en' });
    await until(page, recommendedLoaded(page), 'the recommended page');
    const favourites = tab(page).locator('[data-testid="forum-favourites"]');
    // Waited for on its own, as the loaded mark is not taken as proof that the favourites card is
    // drawn.
    await until(page, async () => (await favourites.count()) === 1, 'the favourites');
    expect((await names(page, 'forum-favourite-item')).length).toBeGreaterThan(0);
    await shot(page, 'forum-favourites-en');
    await favourites.locator('[data-testid="forum-favourites-more"]').click();
    await until(page, onTop(page, 'pages/home/spacecp/favorite'), 'the favourites page');
  });

  it("a guest's tap on the favourites' more meets the login gate first", async () => {
    // The scripted reply gives a guest a favourites list, which puts the card and its more link on
    // screen to be tapped. It is set before the app opens, ahead of the first request.
    await site.client.script({
      action: 'forum.getForumByType',
      match: { type: 'recommended' },
      reply: { type: 'succeed', code: 0, msg: '', data: { recommended: [], favoriteList: { data: [{ id: 3, idtype: 'fid', forumData: { fid: 3, name: '摄影', icon: '', posts: 1, threads: 1, FavoriteCount: 1 } }] } } },
    });
    const page = await openForumTab();
    await until(page, recommendedLoaded(page), 'the recommended page');
    // No recommended forums: the empty view.
    expect(await tab(page).locator('[data-testid="forum-page-recommended"] [data-testid="vox-empty"]').count()).toBe(1);
    await tab(page).locator('[data-testid="forum-favourites-more"]').click();
    await until(page, async () => (await page.locator('.vox-gc-modal .vo-popup:visible').count()) > 0, 'the login offer');
    // The whole stack is compared, not just its top: the tap opened no page, neither the
    // favourites nor a login page.
    expect(await hooks(page)).toEqual([FORUM]);
    await shot(page, 'forum-guest-gate-zh');
  });

  // the square's forum names are the site's, in the request's language
  it.each([
    ['zh-Hans', 'zh', '相似的版块', '没有找到相关版块', { word: '手机', partial: '安卓手机', again: '摄影' }],
    ['en', 'en', 'Similar forums', 'No matching forums', { word: 'Photos', partial: 'Phones', again: 'Phones' }],
  ])('searches the square by name in a drawer: exact, partial, none, and closing clears it (%s)', async (language, tag, caption, none, words) => {
    const page = await openForumTab({ language });
    await until(page, recommendedLoaded(page), 'the recommended page');
    await search(page, words.word);
    await until(page, drawerOpen(page, true), 'the drawer');
    await until(page, async () => (await names(page, 'forum-match-exact')).length > 0, 'the matches');
    expect(await names(page, 'forum-match-exact')).toEqual([words.word]);
    // Other partial matches may come along, so only the presence of this one is required.
    expect(await names(page, 'forum-match-partial')).toEqual(expect.arrayContaining([words.partial]));
    expect(await tab(page).locator('[data-testid="forum-drawer-caption"]').textContent()).toBe(caption);
    expect(await tab(page).locator('[data-testid="forum-drawer-keyword"]').textContent()).toBe(`“${words.word}”`);
    // The square was not loaded yet: the search loaded it first.
    expect(requestsOf(site, (r) => r.action === 'forum.getForumByType').map((r) => r.query?.type)).toEqual(['recommended', 'square']);
    await shot(page, `forum-search-${tag}`);

    // A search that finds nothing, then one that finds again, in the same drawer.
    await search(page, '音乐');
    await until(page, async () => (await tab(page).locator('[data-testid="forum-search-drawer"] [data-testid="vox-empty"]').count()) === 1, 'the empty view');
    expect(await drawer(page).locator('[data-testid="vox-empty"]').textContent()).toContain(none);
    expect(await names(page, 'forum-match-exact')).toEqual([]);
    await shot(page, `forum-search-none-${tag}`);
    // The drawer is still open from the search without matches, so this shows that a new result
    // replaces the empty view.
    await search(page, words.again);
    await until(page, async () => (await names(page, 'forum-match-exact')).length === 1, 'the new match');
    expect(await drawer(page).locator('[data-testid="vox-empty"]').count()).toBe(0);

    await tab(page).locator('[data-testid="forum-drawer-close"]').click();
    await until(page, drawerOpen(page, false), 'the drawer closed');
    // Closing clears the box, and the button goes with the text.
    expect(await tab(page).locator('[data-testid="forum-search"] input').inputValue()).toBe('');
    expect(await tab(page).locator('[data-testid="forum-search-button"]').count()).toBe(0);
  });

  it('an empty search shows the toast and opens no drawer', async () => {
    const page = await openForumTab();
    await until(page, recommendedLoaded(page), 'the recommended page');
    // Three spaces are enough to bring up the button, but count as no keyword once it is pressed.
    await search(page, '   ');
    await until(page, async () => (await toast(page).textContent()) === '请输入板块关键字', 'the toast');
    expect(await drawer(page).getAttribute('data-open')).toBe('0');
  });

  it('header buttons narrow the search box from 480 to 420 rpx', async () => {
    const page = await openForumTab({ layout: 'forum-head-right' });
    await until(page, recommendedLoaded(page), 'the recommended page');
    const width = await tab(page).locator('[data-testid="forum-search"] .vo-search-box').evaluate((el) => el.getBoundingClientRect().width);
    // 375 px wide: one rpx is half a pixel.
    expect(Math.round(width)).toBe(210);
    expect(await tab(page).locator('.vox-comp-anv-button').count()).toBeGreaterThan(0);
  });

  it('a failing recommended load leaves no loader and shows the empty view; a failing square leaves the drawer empty', async () => {
    // Two kinds of failure: the recommended request fails with an HTTP status, while the square
    // answers with a reply of type error.
    await site.client.script({ action: 'forum.getForumByType', match: { type: 'recommended' }, status: 500 });
    await site.client.script({ action: 'forum.getForumByType', match: { type: 'square' }, reply: { type: 'error', code: 1, msg: 'The square is closed', data: '' } });
    const page = await openForumTab({ language: 'en' });
    await until(page, recommendedLoaded(page), 'the recommended page');
    expect(await tab(page).locator('[data-testid="forum-page-recommended"] [data-testid="vox-empty"]').count()).toBe(1);
    await until(page, async () => (await loaderShown(page)) === 0, 'no loader');
    await search(page, 'Photos');
    await until(page, drawerOpen(page, true), 'the drawer');
    // Gives late rendering half a second of app time, so that the absences checked next are not
    // just read too early.
    await page.clock.runFor(500);
    expect(await names(page, 'forum-match-exact')).toEqual([]);
    // A failed square shows neither matches nor the empty view, which is kept for a search that
    // ran and found nothing.
    expect(await drawer(page).locator('[data-testid="vox-empty"]').count()).toBe(0);
    await shot(page, 'forum-failed-en');
  });
});
