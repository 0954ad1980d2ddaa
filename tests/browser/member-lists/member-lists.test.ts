/*
 * Checks the member's own list pages (browsing history, favourites, threads and replies, credit
 * log, user groups) by what they draw, what they store and what they ask the dev site for. openAt
 * brings the app to its home tab, marks the end of the request log in seenBefore and opens the
 * page under test. pageRequests then leaves out what was logged before that mark. App time stays
 * paused after openAt, so a test has to move it with until or runFor before timers fire. CSS
 * transitions do not follow that clock and are polled in real time.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, type PhoneDevice, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'member-lists');
const HOME = 'pages/tabBar/index/index';
/**
 * The id of the member lin, who is signed in for the pages that need a member.
 */
const LIN = 2;
/**
 * Ends the storage keys of the history lists, so a seeded key must carry it for the page to find
 * its entries.
 */
const APP_ID = 'com.orvanta.app';
const START = new Date('2026-03-01T08:00:00Z').getTime();

const site = useDevsite();
const phone = usePhone(site);

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * Other pages, such as the home tab, can be in the document below the one under test. Scoping to
 * the last one keeps their tabs, rows and modals out of the locators.
 */
const onTop = (page: Page) => page.locator('.orv-page').last();

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // App time is paused, so timers that finish drawing the page need these 600 ms before the
  // picture is taken.
  await page.clock.runFor(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app on its home tab (signed in when asked), then the page at the address on top. */
async function openAt(url: string, opts: { signedInAs?: number; device?: PhoneDevice; storage?: Record<string, string>; pluginSet?: Record<string, unknown> } = {}): Promise<Page> {
  // The test's keys are spread after the guide list, so a test could replace even that. Sent
  // before the app starts, since the app reads its settings on the way up.
  await site.client.config({ pluginSet: { guideList: [], ...opts.pluginSet } });
  if (opts.storage) {
    await phone.page.addInitScript((entries) => {
      // An init script runs on every document load. The flag in sessionStorage lets the seed
      // happen once per tab, so a reload does not bring back entries the page has deleted.
      if (sessionStorage.getItem('__test:seeded') !== null) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__test:seeded', '1');
    }, opts.storage);
  }
  // Installed and paused before openApp, so the app does not start on real time.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp({ signedInAs: opts.signedInAs, device: opts.device });
  await runClockUntil(page, async () => (await top(page)) === HOME, 'the home tab');
  // Gives the home tab a second of app time to send its own requests, so that they fall before the
  // mark set next.
  await page.clock.runFor(1000);
  // Log ids rise, so the highest one so far separates start-up from the page: with 4, 5 and 6
  // logged, what counts begins at 7. The leading 0 covers an empty log, where Math.max would give
  // -Infinity.
  seenBefore = Math.max(0, ...site.devsite.site.log.list().map((r) => r.id));
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  // Routes carry neither slash nor query: '/pages/home/spacecp/favorite?type=2' is waited for as
  // 'pages/home/spacecp/favorite'.
  await runClockUntil(page, async () => (await top(page)) === url.slice(1).split('?')[0], 'the page');
  return page;
}

/** Requests the page itself sent (the home tab asks for some of the same actions). */
let seenBefore = 0;
/**
 * Takes whatever requestsOf takes, an action name or a predicate, and drops entries up to the mark
 * openAt left. Before openAt has run the mark is 0.
 */
const pageRequests = (match: Parameters<typeof requestsOf>[1]) => requestsOf(site, match).filter((r) => r.id > seenBefore);

const until = (page: Page, holds: () => Promise<boolean>, what: string) => runClockUntil(page, holds, what);

/**
 * Reads the rows as they are now, without waiting: no rows give an empty list, a row without the
 * attribute an empty string. Wait for the expected count first.
 */
async function idsOf(rows: Locator, attr = 'data-id'): Promise<string[]> {
  return rows.evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attr);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Both events use the same point and pointer id, so the page sees one finger that did not move.
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerId: 7, isPrimary: true, pointerType: 'touch', bubbles: true };
  await target.dispatchEvent('pointerdown', at);
  // The page measures the press by its timers, and those stand still unless the clock is run
  // between down and up.
  await page.clock.runFor(500);
  await target.dispatchEvent('pointerup', at);
}

async function answerModal(page: Page, confirm: boolean): Promise<void> {
  const button = onTop(page).locator(`.vox-gc-modal ${confirm ? '.vox-gc-confirm' : '.vox-gc-cancel'}`);
  // The modal may need app time to appear, so it is awaited by stepping the clock and not by a
  // real-time wait.
  await until(page, async () => (await button.count()) > 0 && (await button.isVisible()), 'the modal');
  await button.click();
  // Lets the modal close, so a second long press or removal does not meet the old one.
  await page.clock.runFor(400);
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Scrolls the list down by wheel so that it asks for its next page. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  // The wheel acts on what lies under the pointer, so the pointer is put on the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than a page of rows; the browser stops the scroll at the end of the content.
  await page.mouse.wheel(0, 4000);
  await page.clock.runFor(200);
}

/** The tab the bar stands under, the tab whose title is lit and the page the pager shows. */
async function drawnTabs(page: Page): Promise<{ under: number; lit: number; shown: number }> {
  // Works from drawn positions and colours instead of the component's state, so the three answers
  // can disagree when the parts drift apart. An answer is -1 when nothing fits, for example while
  // the pager is between pages.
  const drawn = await onTop(page).locator('.vo-tabs-h').evaluate((el) => {
    const bar = el.querySelector('.vo-tabs-h-bar')!.getBoundingClientRect();
    // The middle of the bar is used because the bar can be narrower than the tab it marks.
    const middle = bar.left + bar.width / 2;
    const tabs = Array.from(el.querySelectorAll('.vo-tabs-h-item'));
    const under = tabs.findIndex((t) => {
      const r = t.getBoundingClientRect();
      return r.left <= middle && middle <= r.right;
    });
    // the chosen title is the one drawn in a colour of its own
    const colours = tabs.map((t) => getComputedStyle(t.querySelector('.vo-tabs-h-text')!).color);
    // The lit title is the one whose colour occurs once: for colours a, b, a the result is 1. This
    // needs three or more tabs, since with two both colours would be unique.
    const lit = colours.findIndex((c) => colours.filter((o) => o === c).length === 1);
    return { under, lit };
  });
  const box = (await onTop(page).locator('.vox-tab-list-swiper').boundingBox())!;
  // The page on show has its left edge within one pixel of the pager's. The edge is passed in
  // because the callback runs in the browser and cannot see box.
  const shown = await onTop(page).locator('.vox-tab-list-slide').evaluateAll((els, left) => els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - left) < 1), box.x);
  return { ...drawn, shown };
}

/** The tab page standing at the pager's left edge, as drawn. */
async function shownTab(page: Page): Promise<string> {
  // Finds the slide as drawnTabs does, but returns its test id. It is an empty string while the
  // pager is moving, so a caller can keep polling.
  const box = (await onTop(page).locator('.vox-tab-list-swiper').boundingBox())!;
  return onTop(page).locator('.vox-tab-list-slide').evaluateAll((els, left) => els.find((e) => Math.abs(e.getBoundingClientRect().left - left) < 1)?.getAttribute('data-testid') ?? '', box.x);
}

/**
 * Newest first and 86400 seconds, one day, apart. The page is expected to keep this stored order,
 * so the subjects are compared with this array directly.
 */
const threadEntries = [
  { tid: 9, subject: 'Newest thread read', author: 'lin', authorid: 2, fid: 2, dateline: 1767225600, forum_view_h5url: '' },
  { tid: 8, subject: 'A thread read before', author: 'admin', authorid: 1, fid: 2, dateline: 1767139200, forum_view_h5url: '' },
  { tid: 7, subject: 'The oldest thread read', author: 'admin', authorid: 1, fid: 3, dateline: 1767052800, forum_view_h5url: '' },
];
const groupEntries = [{ fid: 31, name: 'Hikers', icon: '', description: 'The hikers group', forum_list_h5url: '' }];

describe('browsing history', () => {
  it('shows the stored threads newest first; a long press deletes only when confirmed; clear-all empties the tab', async () => {
    const page = await openAt('/pages/home/spacecp/history', {
      storage: {
        ['APP_VIEW_LIST' + APP_ID]: JSON.stringify(threadEntries),
        ['APP_FORUM_LIST' + APP_ID]: '[{"fid":2,', // a corrupted key reads as none
        ['APP_GROUP_LIST' + APP_ID]: JSON.stringify(groupEntries),
      },
    });
    const rows = onTop(page).getByTestId('history-list-thread').getByTestId('history-row');
    await until(page, async () => (await rows.count()) === 3, 'the thread rows');
    // Compared in order, so a re-sorted list would fail as well as a missing row.
    expect(await rows.getByTestId('history-subject').allTextContents()).toEqual(threadEntries.map((e) => e.subject));
    await shot(page, 'history-threads');

    await longPress(page, rows.nth(1));
    await answerModal(page, false);
    // Cancelling keeps all three rows; without this check a page that deletes on the press itself
    // could go unnoticed.
    expect(await idsOf(rows)).toEqual(['9', '8', '7']);
    await longPress(page, rows.nth(1));
    await answerModal(page, true);
    await until(page, async () => (await rows.count()) === 2, 'the deleted row to go');
    expect(await idsOf(rows)).toEqual(['9', '7']);
    // The stored list must shrink along with the drawn one, or the row would return when the page
    // is next opened.
    expect(JSON.parse((await stored(page, 'APP_VIEW_LIST' + APP_ID))!).map((e: { tid: number }) => e.tid)).toEqual([9, 7]);

    await onTop(page).getByTestId('history-clear').click();
    await until(page, async () => (await onTop(page).getByTestId('history-empty').count()) === 1, 'the empty view');
    // Clearing writes an empty list; the key is not removed, so null would fail here.
    expect(await stored(page, 'APP_VIEW_LIST' + APP_ID)).toBe('[]');
    expect(await onTop(page).getByTestId('history-empty').textContent()).toContain('还没有内容');
    expect(await onTop(page).locator('.vox-gc-loading:visible').count()).toBe(0);
    await shot(page, 'history-cleared');

    // The forums key is corrupted: an empty tab. A group without its own address opens the app's list.
    await onTop(page).locator('.vo-tabs-h-item').nth(1).click();
    await until(page, async () => (await onTop(page).getByTestId('history-list-forum').getByTestId('history-empty').count()) === 1, 'the empty forums tab');
    await onTop(page).locator('.vo-tabs-h-item').nth(2).click();
    const group = onTop(page).getByTestId('history-list-group').getByTestId('history-arrow');
    await until(page, async () => (await group.count()) === 1, 'the group row');
    await shot(page, 'history-groups');
    await group.click();
    await until(page, async () => (await top(page)) === 'pages/post/list', 'the group list');
  });

  it('opens a thread by its tid', async () => {
    const page = await openAt('/pages/home/spacecp/history', { storage: { ['APP_VIEW_LIST' + APP_ID]: JSON.stringify(threadEntries) } });
    const subject = onTop(page).getByTestId('history-subject').first();
    await until(page, async () => (await subject.count()) === 1, 'the first row');
    await subject.click();
    await until(page, async () => (await top(page)) === 'pages/post/view', 'the thread');
  });
});

describe('favourites', () => {
  it('with ?type=2 asks only for threads', async () => {
    const page = await openAt('/pages/home/spacecp/favorite?type=2', { signedInAs: LIN });
    const rows = onTop(page).getByTestId('favorite-list-thread').getByTestId('favorite-row');
    await until(page, async () => (await rows.count()) === 2, 'the thread favourites');
    // The full list of requests is compared: one request, for the thread type behind type=2, first
    // page, ten rows. Query values arrive as strings.
    expect(pageRequests('home.getMyFavoriteList').map((r) => [r.query.type, r.query.page, r.query.perpage])).toEqual([['thread', '1', '10']]);
    await shot(page, 'favorites-threads');
  });

  it('removes a group as a forum; a second confirm during a slow removal sends nothing; a failed removal frees the next', async () => {
    const page = await openAt('/pages/home/spacecp/favorite?type=1', { signedInAs: LIN });
    const rows = onTop(page).getByTestId('favorite-list-group').getByTestId('favorite-row');
    await until(page, async () => (await rows.count()) === 2, 'the group favourites');
    await shot(page, 'favorites-groups');

    // The first removal fails on purpose. The rows must stay, and the page must be ready to send
    // the next removal.
    await site.client.script({ action: 'usermisc.collect', status: 502, raw: 'Bad gateway' });
    await rows.nth(0).getByTestId('favorite-remove').click();
    await answerModal(page, true);
    await waitForRequest(site, 'usermisc.collect');
    await until(page, async () => (await page.locator('.vox-gc-modal:visible').count()) === 0, 'the modal to close');
    expect(await idsOf(rows)).toEqual(['31', '32']);

    // The site holds its answer under this name until release, which keeps the removal pending for
    // as long as the test needs.
    await site.client.script({ action: 'usermisc.collect', hold: 'remove' });
    await rows.nth(0).getByTestId('favorite-remove').click();
    await answerModal(page, true);
    // The second confirm counts as made during a removal once the first request has reached the
    // site.
    await site.client.waitHeld('remove');
    await rows.nth(1).getByTestId('favorite-remove').click();
    await answerModal(page, true);
    // One entry for the failed try and one for the held one; the confirm on the second row adds no
    // third. The id sent is 22 although the row's data-id is 31, and the type is forum although
    // the row is a group.
    expect(requestsOf(site, 'usermisc.collect').map((r) => r.body)).toEqual([
      { op: 'delete', id: 22, type: 'forum' },
      { op: 'delete', id: 22, type: 'forum' },
    ]);
    await site.client.release('remove');
    await until(page, async () => (await rows.count()) === 1, 'the removed group to go');
    expect(await idsOf(rows)).toEqual(['32']);
  });
});

describe('my threads', () => {
  it('the reply tab\'s "awaiting review" chip asks for filter aduit from page 1 and replaces the rows', async () => {
    const page = await openAt('/pages/home/spacecp/threads?uid=1', { signedInAs: LIN });
    const threads = onTop(page).getByTestId('threads-list-thread').getByTestId('threads-row');
    await until(page, async () => (await threads.count()) > 0, 'the thread rows');
    await shot(page, 'threads');
    await onTop(page).locator('.vo-tabs-h-item').nth(1).click();
    const replies = onTop(page).getByTestId('threads-list-reply').getByTestId('threads-row');
    // More than four rows first, so that the later count of exactly four shows the filter replaced
    // them and did not add to them.
    await until(page, async () => (await replies.count()) > 4, 'the reply rows');
    await until(page, async () => (await shownTab(page)) === 'tab-page-reply', 'the reply page in view');
    // Taken once the reply tab has its rows and is in view, so that the tab's own first request is
    // not counted as the chip's.
    const before = pageRequests('post.getMyPostList').length;
    await onTop(page).getByTestId('tab-page-reply').getByTestId('threads-chip-aduit').click();
    await until(page, async () => (await replies.count()) === 4, 'the waiting replies');
    const asked = pageRequests('post.getMyPostList').slice(before);
    // The filter is matched letter for letter as it is sent; page 1 shows that the paging starts
    // over.
    expect(asked.map((r) => [r.query.type, r.query.filter, r.query.page])).toEqual([['reply', 'aduit', '1']]);
    await shot(page, 'threads-replies-waiting');
  });

  it('each tab and filter shows its rows or its empty view inside the screen; a page brought into view off screen shifts nothing', async () => {
    // Scripted before the page opens and matched on type, so the comment tab comes back empty
    // while the other two keep the site's own rows.
    await site.client.script({ action: 'post.getMyPostList', match: { type: 'postcomment' }, reply: { type: 'succeed', msg: '', data: { list: [], count: 0, nextPage: 0 } } });
    const page = await openAt('/pages/home/spacecp/threads?uid=1', { signedInAs: LIN });
    await until(page, async () => (await onTop(page).getByTestId('threads-list-thread').getByTestId('threads-row').count()) > 0, 'the thread rows');
    const screen = page.viewportSize()!;
    const pager = (await onTop(page).locator('.vox-tab-list-swiper').boundingBox())!;
    // Half a pixel of slack allows for fractional layout sizes, here and in the row check below.
    expect(pager.y + pager.height).toBeLessThanOrEqual(screen.height + 0.5);
    // a tab's page that is not on show, scrolled into view as a focused field would be
    await onTop(page).getByTestId('tab-page-reply').getByTestId('threads-chip-aduit').evaluate((el) => el.scrollIntoView());
    expect(await shownTab(page)).toBe('tab-page-thread');
    // Each case gives the tab's index, its type, the chip to press (empty for a tab without chips)
    // and the test id that must then be drawn.
    const cases: Array<[number, string, string, string]> = [
      [0, 'thread', 'all', 'threads-row'],
      [0, 'thread', 'aduit', 'threads-row'],
      [1, 'reply', 'aduit', 'threads-row'],
      [1, 'reply', 'common', 'threads-row'],
      [2, 'postcomment', '', 'threads-empty'],
    ];
    for (const [tab, type, chip, drawn] of cases) {
      await onTop(page).locator('.vo-tabs-h-item').nth(tab).click();
      await until(page, async () => (await shownTab(page)) === 'tab-page-' + type, `the ${type} page in view`);
      const slide = onTop(page).getByTestId('tab-page-' + type);
      if (chip) {
        // Counted before the click, so the wait below needs a new request. Without it the rows of
        // the previous filter could pass for the answer.
        const asked = pageRequests('post.getMyPostList').length;
        await slide.getByTestId('threads-chip-' + chip).click();
        await until(page, async () => pageRequests('post.getMyPostList').length > asked, `the ${chip} rows asked for`);
      }
      const first = slide.getByTestId(drawn).first();
      await until(page, async () => (await first.count()) > 0 && (await first.isVisible()), `the ${type} ${chip} ${drawn}`);
      await page.clock.runFor(400);
      const box = (await first.boundingBox())!;
      // The type and chip stand on both sides so that a failure names its case. For height only
      // the first 40 pixels must fit: a row 300 high at y 700 passes on a screen of 800, since 740
      // is within it.
      expect([type, chip, box.x >= 0 && box.x + box.width <= screen.width + 0.5 && box.y >= pager.y - 0.5 && box.y + Math.min(box.height, 40) <= screen.height]).toEqual([type, chip, true]);
      expect(await shownTab(page)).toBe('tab-page-' + type);
      await shot(page, `threads-${type}-${chip || 'none'}`);
    }
  });

  it('a reply\'s emoji, sent in the site\'s entity form, shows as the emoji', async () => {
    const page = await openAt('/pages/home/spacecp/threads?uid=1', { signedInAs: LIN });
    await until(page, async () => (await onTop(page).getByTestId('threads-list-thread').getByTestId('threads-row').count()) > 0, 'the thread rows');
    await onTop(page).locator('.vo-tabs-h-item').nth(1).click();
    const first = onTop(page).getByTestId('threads-list-reply').getByTestId('threads-row').first();
    await until(page, async () => (await first.count()) > 0 && (await shownTab(page)) === 'tab-page-reply', 'the reply rows');
    const text = (await first.innerText()).trim();
    expect(text).toContain('这是我的第1条回复 😀');
    // Neither undecoded form of an emoji, ## with digits and a semicolon or a bracketed em code,
    // may be left in the text.
    expect(text).not.toMatch(/##\d+;|\[em:/);
    await shot(page, 'threads-reply-emoji');
  });

  it('a tapped tab keeps its title, its bar and its page together once the pager settles', async () => {
    const page = await openAt('/pages/home/spacecp/threads?uid=1', { signedInAs: LIN });
    await until(page, async () => (await onTop(page).getByTestId('threads-list-thread').getByTestId('threads-row').count()) > 0, 'the thread rows');
    const strip = onTop(page).locator('.vo-tabs-h');
    // Goes one tab on, one more, then back across two, so a jump over a tab is covered as well as
    // a single step.
    for (const chosen of [1, 2, 0]) {
      await strip.locator(`.vo-tabs-h-item[data-index="${chosen}"]`).click();
      // Runs the pager's own timers to their end; the real-time poll after it takes care of the
      // transition.
      await page.clock.runFor(1000);
      // the bar slides by a style transition, which runs on the real clock
      await expect.poll(() => drawnTabs(page), { timeout: 5000 }).toEqual({ under: chosen, lit: chosen, shown: chosen });
    }
  });
});

/**
 * Builds a predicate for one page of the log. The query holds strings, hence the String(n).
 */
const creditPage = (n: number) => (r: { action: string; query: Record<string, string> }) => r.action === 'usermisc.getCreditLog' && r.query.page === String(n);

describe('credit log', () => {
  it('pages on as the list scrolls; a failed page keeps the rows with nothing left loading', async () => {
    const page = await openAt('/pages/home/spacecp/creditLog', { signedInAs: LIN });
    const list = onTop(page).getByTestId('credit-list-all');
    const rows = list.getByTestId('credit-row');
    await until(page, async () => (await rows.count()) > 0, 'the log rows');
    await shot(page, 'credit-log');
    // Set up before any scrolling, so the request for page 3 cannot slip past it. The hold delays
    // the 502 until the test releases it.
    await site.client.script({ action: 'usermisc.getCreditLog', match: { page: 3 }, status: 502, raw: 'Bad gateway', hold: 'page3' });
    // The scroll is part of the condition, so it is repeated until page 2 has been asked for and
    // its request has ended.
    await until(page, async () => {
      await scrollToEnd(page, list);
      return pageRequests(creditPage(2)).some((r) => r.endedAt !== null);
    }, 'page 2');
    await until(page, async () => {
      // Stops scrolling as soon as page 3 is asked for; more scrolling would keep the list moving
      // while the failure is awaited.
      if (pageRequests(creditPage(3)).length === 0) await scrollToEnd(page, list);
      return pageRequests(creditPage(3)).length > 0;
    }, 'page 3 asked');
    // the failure comes once the wheel's scroll has come to rest: a scroll after it may rightly ask again
    await site.client.waitHeld('page3');
    // No scroll position is -1, so at least two readings, 150 ms apart, are needed before the list
    // counts as still.
    let last = -1;
    await expect
      .poll(async () => {
        // The scrolling element is either the list itself or a child of it, so both are tried.
        const now = await list.evaluate((el) => (el.matches('.rt-list') ? el : el.querySelector('.rt-list'))?.scrollTop ?? 0);
        const still = now === last;
        last = now;
        return still;
      }, { interval: 150 })
      .toBe(true);
    await site.client.release('page3');
    await until(page, async () => pageRequests(creditPage(3)).some((r) => r.endedAt !== null), 'page 3 failed');
    // The request has ended on the site's side; the page still needs a little app time to react to
    // it.
    await page.clock.runFor(300);
    // The failed page keeps the rows and leaves no loading layer or spinner behind.
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await onTop(page).locator('.vox-gc-loading:visible').count()).toBe(0);
    // Each page is asked for once: page 2 is not repeated by the extra scrolls and the failed page
    // 3 is not retried by itself.
    expect(pageRequests('usermisc.getCreditLog').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    await shot(page, 'credit-log-failed-page');
  });
});

describe('user groups', () => {
  // A function for the same reason as any use of site.origin: the value is read inside a running
  // test.
  const vip = () => `${site.origin}/p1.html`;

  it('on iOS with iospay 0 shows the groups without the VIP entry', async () => {
    // iospay is 0 in the Android test too, where the entry does appear, so it is the two together,
    // iOS and 0, that hide it.
    const page = await openAt('/pages/home/space/usergroup?uid=1', { signedInAs: LIN, device: { platform: 'ios' }, pluginSet: { open_usergroup_vip: vip(), iospay: 0 } });
    const rows = onTop(page).getByTestId('usergroup-row');
    await until(page, async () => (await rows.count()) === 3, 'the groups');
    expect(await onTop(page).locator('[data-testid="usergroup-row"][data-own="1"]').getAttribute('data-groupid')).toBe('10');
    expect(await onTop(page).getByTestId('usergroup-vip').count()).toBe(0);
    await shot(page, 'usergroups-ios');
  });

  it('on Android opens the VIP address as a web address; a refused list leaves the page without groups', async () => {
    // The page asks for the groups as it opens, so the refusal has to be in place before openAt.
    await site.client.script({ action: 'usermisc.getUsergroupList', reply: { type: 'error', code: 1, msg: 'No' } });
    const page = await openAt('/pages/home/space/usergroup', { signedInAs: LIN, pluginSet: { open_usergroup_vip: vip(), iospay: 0 } });
    const entry = onTop(page).getByTestId('usergroup-vip');
    await until(page, async () => (await entry.count()) === 1, 'the VIP entry');
    await waitForRequest(site, 'usermisc.getUsergroupList');
    // Gives the page time to handle the refusal; counting rows right after the request would find
    // none in either case.
    await page.clock.runFor(300);
    expect(await onTop(page).getByTestId('usergroup-row').count()).toBe(0);
    // the member's own group is still named, from the group the login answered
    expect(await onTop(page).getByTestId('usergroup-own').textContent()).toBe('Member');
    await shot(page, 'usergroups-android');
    // The site lists no web-view hosts, so its address opens in the platform's web window.
    const opened = phone.context.waitForEvent('page');
    // The wait for the new window is already running at this point. Started after the click, it
    // could miss a window that opens at once.
    await entry.click();
    expect((await opened).url()).toBe(vip());
  });
});
