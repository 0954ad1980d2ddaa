/*
 * Opens one list at a time in a host page and checks its paging, its empty and failed states, the
 * position notice, buying a video and the windowed drawing of long lists. openList goes through
 * the app's normal start to the home tab and then opens the host page with the list's kind and its
 * tab record in the address. App time stands still unless a helper moves it, so a request that a
 * list repeats by itself shows up as an extra entry in the recorded requests. What the lists
 * report about loading and notices is collected in window.__lists.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-12-26T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'layout-lists');
mkdirSync(SHOTS, { recursive: true });

const site = useDevsite();
const phone = usePhone(site);

const LAYOUT = 'postlist.customPostList';
const CHANNEL = 'post.getIndexList';
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * The page numbers in the order they were requested. A request without a page turns into NaN, so
 * it cannot pass for a valid page.
 */
const pagesAsked = (action: string) => requestsOf(site, action).map((r) => Number((r.query ?? {}).page));

/** The host page with one list, app time standing still; kind names the list, tab is its record. */
async function openList(kind: string, tab: Record<string, unknown>, opts: { signedInAs?: number; language?: string } = {}): Promise<Page> {
  // An empty guide list lets the launch reach the home tab without a guide in between.
  await site.client.config({ pluginSet: { guideList: [] } });
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openFixture('layout-lists', { device: { language: opts.language ?? 'zh-Hans' }, signedInAs: opts.signedInAs });
  // The host page is opened only once home is in the stack, so the launch's own navigation cannot
  // interfere with it.
  await runClockUntil(page, async () => (await page.evaluate(() => window.__lists.pages())).some((p) => p.includes('pages/tabBar/index/index')), 'the home tab');
  // The tab record travels as JSON inside the address, so it has to be encoded; its quotes and
  // braces would not survive as a plain query value.
  await page.evaluate(([k, t]) => window.__lists.open(`/test/layout-lists?kind=${k}&tab=${encodeURIComponent(t)}`), [kind, JSON.stringify(tab)]);
  await runClockUntil(page, async () => (await page.locator('.layout-lists').count()) === 1, 'the host page');
  await page.clock.runFor(600);
  return page;
}

/** Lets app timers and the browser's own transitions end (a modal stands still before a finger lands). */
async function settle(page: Page): Promise<void> {
  // App timers go first because they may start transitions, and those are waited for next.
  await page.clock.runFor(800);
  // Endless animations are left out, since a spinner stays in the running state for good and the
  // wait would never finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Scrolls the list to its end, as a finger would, until the condition holds. */
async function scrollToEndUntil(page: Page, holds: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await holds()) return;
    // The height is read anew in each round, because every page that arrives moves the end further
    // down. Sixty rounds of 200 ms allow 12 seconds of app time.
    await page.locator('.rt-list').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.clock.runFor(200);
  }
  throw new Error(`${what} did not happen`);
}

/**
 * Matches by the start of the test id, so the same locator finds rows of different styles.
 */
const rows = (page: Page) => page.locator('[data-testid^="vox-llist-style"]');
const footer = (page: Page) => page.locator('.vo-loader-text');

describe.each([
  ['a layout tab', 'min-all', LAYOUT, { mark: 'home', tabmark: 'recommend', style: 'vox-llist-style-thread', dataType: 'recommend' }],
  ['a home channel', 'channel', CHANNEL, { mark: 'home', tabmark: 'recommend', style: 'vox-llist-style-thread', dataType: 'recommend' }],
] as const)('%s on a 375×812 phone', (_name, kind, action, tab) => {
  it('loads page 1, then page 2 at its end, then says there is no more', async () => {
    const page = await openList(kind, tab);
    await runClockUntil(page, async () => (await rows(page).count()) > 0, 'the first rows');
    // One request before any scrolling: the first page must not pull in the second by itself.
    expect(pagesAsked(action)).toEqual([1]);
    await shot(page, `${kind}-page-1`);
    await scrollToEndUntil(page, async () => pagesAsked(action).length === 2, 'the second page');
    await runClockUntil(page, async () => (await footer(page).innerText()) === '没有更多了', 'the end of the list');
    expect(pagesAsked(action)).toEqual([1, 2]);
    await page.locator('.rt-list').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot(page, `${kind}-end`);
    // the end asks for nothing more
    await scrollToEndUntil(page, async () => true, 'a scroll at the end');
    await page.clock.runFor(1000);
    expect(pagesAsked(action)).toEqual([1, 2]);
  });

  it('an empty list shows the empty view', async () => {
    // Only tabmark is replaced; the rest of the record stays, so the list sends the same kind of
    // request and gets no rows back.
    const page = await openList(kind, { ...tab, tabmark: 'empty' });
    await runClockUntil(page, async () => (await page.getByText('暂时还没有内容').count()) > 0, 'the empty view');
    expect(await rows(page).count()).toBe(0);
    await shot(page, `${kind}-empty`);
  });

  it.each<[string, { status?: number; hang?: boolean }, number, string]>([
    ['a 500', { status: 500 }, 2000, '500'],
    ['a time-out', { hang: true }, 15000, 'timeout'],
  ])('%s ends the loading with its message, nothing left spinning, and asks nothing by itself', async (_fault, fault, limit, shotName) => {
    // Scripted before the list opens, so its very first request meets the fault.
    await site.client.script({ action, ...fault });
    const page = await openList(kind, tab);
    // The limit follows the fault: up to 7 seconds of app time for the 500 and up to 20 for the
    // time-out, whose message needs the request to expire first.
    await runClockUntil(page, async () => (await toast(page).count()) > 0, 'the failure message', limit + 5000);
    expect(await toast(page).innerText()).toBe('网络连接异常，请检查网络');
    // Covers both the loader at the foot of the list and the one of the pull-to-refresh.
    await runClockUntil(page, async () => (await page.locator('.vo-loader-pic, .vo-refresher-pic').count()) === 0, 'the spinner gone');
    await shot(page, `${kind}-failed-${shotName}`);
    expect(await rows(page).count()).toBe(0);
    // a short list that failed does not ask again and again
    await page.clock.runFor(3000);
    expect(requestsOf(site, action)).toHaveLength(1);
    // The last loading report has to say not busy; a list that never reported counts as not busy
    // too.
    expect(await page.evaluate(() => window.__lists.loading.at(-1)?.[1] ?? false)).toBe(false);
  });
});

describe('lists that send nothing', () => {
  it.each([
    ['min-all', LAYOUT],
    ['component', LAYOUT],
    ['channel', CHANNEL],
  ] as const)('a component tab in %s sends no request and shows no empty view', async (kind, action) => {
    const page = await openList(kind, { mark: 'home', tabmark: 'blocks', dataType: 'component', style: 'vox-llist-style-component' });
    await page.clock.runFor(1500);
    expect(requestsOf(site, action)).toHaveLength(0);
    expect(await page.getByText('暂时还没有内容').count()).toBe(0);
    // Looks at the whole log and not only at its last entry, so even a short flash of the loading
    // state would fail.
    expect(await page.evaluate(() => window.__lists.loading.some(([, busy]) => busy))).toBe(false);
  });
});

describe('a nearby channel', () => {
  it('without the position permission shows its notice and sends nothing, then loads once granted', async () => {
    const page = await openList('channel', { mark: 'home', tabmark: 'recommend', dataType: 'nearby', style: 'vox-llist-style-thread' });
    const notice = page.getByTestId('position-notice');
    await runClockUntil(page, async () => (await notice.count()) === 1, 'the position notice');
    // the page was asked without the notice's value, and asks once: one system prompt stands open
    expect(new Set(await page.evaluate(() => window.__lists.notices))).toEqual(new Set([null]));
    // The exact match matters for both buttons: 允许 is also part of 不允许, so a loose search for the
    // first would find the refusal too.
    expect(await page.getByText('不允许', { exact: true }).count()).toBe(1);
    await page.getByText('不允许', { exact: true }).tap();
    await page.clock.runFor(600);
    expect(requestsOf(site, CHANNEL)).toHaveLength(0);
    // After the refusal the list is shown as empty with the notice still in place, and no request
    // has gone out.
    expect(await page.getByText('暂时还没有内容').count()).toBe(1);
    expect(await notice.innerText()).toContain('开启定位');
    await shot(page, 'channel-nearby-notice');

    await page.getByTestId('position-notice-button').tap();
    await runClockUntil(page, async () => (await page.getByText('允许', { exact: true }).count()) > 0, 'the system prompt');
    await page.getByText('允许', { exact: true }).tap();
    await runClockUntil(page, async () => requestsOf(site, CHANNEL).length === 1, 'the channel request');
    await runClockUntil(page, async () => (await rows(page).count()) > 0, 'the nearby rows');
    expect(await notice.count()).toBe(0);
    // Other query keys are allowed; what counts is that the granted position is sent along.
    expect(Object.keys(requestsOf(site, CHANNEL)[0].query ?? {})).toEqual(expect.arrayContaining(['latitude', 'longitude']));
    await shot(page, 'channel-nearby-granted');
  });
});

describe('a paid video', () => {
  it.each([
    ['min-all', 'toutiao-video', { mark: 'home', tabmark: 'videos', style: 'vox-llist-style-toutiao-video', video_paly: 1 }],
    ['channel', 'channel', { mark: 'home', tabmark: 'videos', style: 'vox-llist-style-toutiao-video', video_paly: 1 }],
  ] as const)('bought from the %s list unlocks its tile', async (_name, kind, tab) => {
    await site.client.config({ pluginSet: { videoTime: 0, videoFreeCons: 0, openVideoVip: 1, guideList: [] } });
    const page = await openList(kind, tab, { signedInAs: 2 });
    // Bound to one tile by its data-tid, so the buy buttons of other videos in the list do not
    // affect the checks.
    const paid = page.locator('[data-testid="vox-llist-style-toutiao-video"][data-tid="110"]');
    await runClockUntil(page, async () => (await paid.locator('[data-buy-price]').count()) === 1, 'the buy button of the paid video');
    await shot(page, `${kind}-video-locked`);
    // the windowed list measures rows as they come into view: let it settle before the finger lands
    await paid.locator('[data-buy-price]').scrollIntoViewIfNeeded();
    await page.clock.runFor(500);
    await paid.locator('[data-buy-price]').tap();
    await runClockUntil(page, async () => (await page.locator('.vox-gc-confirm').count()) === 1, 'the price modal');
    expect(await page.locator('.vox-gc-content').innerText()).toContain('5');
    await shot(page, `${kind}-video-price`);
    await page.locator('.vox-gc-confirm').tap();
    await runClockUntil(page, async () => requestsOf(site, 'postmisc.buyAttachpay').length === 1, 'the purchase');
    // The buy button has to go from this same tile while the list stays open; the test neither
    // reloads nor reopens it.
    await runClockUntil(page, async () => (await paid.locator('[data-buy]').count()) === 0, 'the unlocked tile');
    // The complete body is compared, so a further field sent with the purchase would fail here.
    expect(requestsOf(site, 'postmisc.buyAttachpay')[0].body).toEqual({ aid: '9122' });
    await shot(page, `${kind}-video-bought`);
  });
});

describe('long lists', () => {
  it.each([
    ['min-all', { mark: 'home', tabmark: 'rows300', style: 'vox-llist-style-thread' }],
    ['waterfall', { mark: 'home', tabmark: 'rows300', style: 'vox-llist-style-waterfall' }],
  ] as const)('%s draws only the rows near the screen while it pages through 300 rows', async (kind, tab) => {
    const page = await openList(kind, tab);
    // Waterfall cards are found by test id or by class, as the row locator covers test ids alone.
    const cards = kind === 'waterfall' ? page.locator('[data-testid="vox-llist-style-waterfall"], .vox-llist-style-waterfall') : rows(page);
    await runClockUntil(page, async () => (await cards.count()) > 0, 'the first rows');
    let most = 0;
    await scrollToEndUntil(
      page,
      async () => {
        // Counted inside the condition, which runs before every scroll, so the maximum covers the
        // whole way through the pages and not just the final state.
        most = Math.max(most, await cards.count());
        return pagesAsked(LAYOUT).length >= 6;
      },
      'six pages',
    );
    // pages in order, none twice; a busy machine may already have asked the next one
    const asked = pagesAsked(LAYOUT);
    // Each page must equal its place in the list plus one: 1, 2, 3 passes, while 1, 2, 2 or 1, 3,
    // 2 fails. The length is left open.
    expect(asked).toEqual(asked.map((_p, i) => i + 1));
    // windowed: 60 rows loaded, only a screenful or two drawn
    expect(most).toBeLessThan(40);
    // Jumps back to the middle, so the picture shows whether rows are drawn again in a part that
    // was already scrolled past.
    await page.locator('.rt-list').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await shot(page, `${kind}-rows300`);
  });
});
