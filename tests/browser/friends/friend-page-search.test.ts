/*
 * Drives the friends page on a phone against a dev site and checks its name search: paging,
 * failures, blank words and empty results. The tests start from openFriends, which seeds the
 * friend list, and submit words through search; they then read the rows in the drawer and the
 * requests the site recorded. Scripted replies and holds are set up before the request they are
 * meant to meet. Page time moves through page.clock, so waits run the clock instead of sleeping.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { friendPage, openAt, seeToast, shot, tap, wheelToEnd } from './friend-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;

/**
 * Thirteen friends make one full page of ten and a rest of three. The first is fuid 200,
 * 'hiker01', and the last fuid 212, 'hiker13'.
 */
const hikers = Array.from({ length: 13 }, (_, i) => ({
  fuid: 200 + i,
  fusername: `hiker${String(i + 1).padStart(2, '0')}`,
  favatarurl: '{site}/static/avatars/default_avatar_middle.png',
  note: '',
  dateline: 1766000100 + i,
  isfriend: 1,
  isfollow: 0,
  onlineDateline: false,
  gid: 2,
}));
/**
 * The name does not contain 'hiker', so a search for that word must give 13 rows and not 14, while
 * 'mara' gives exactly one.
 */
const mara = { fuid: 3, fusername: 'mara', favatarurl: '{site}/static/avatars/3_avatar_middle.png', note: '', dateline: 1766000003, isfriend: 1, isfollow: 1, onlineDateline: false, gid: 2 };

const drawer = (page: Page) => friendPage(page).getByTestId('friend-search-drawer');
/**
 * Scoped to the drawer's list because the rows of the page's own friend list carry the same test
 * id and would be counted too.
 */
const hits = (page: Page) => drawer(page).locator('[data-testid="friend-list-search"] [data-testid="friend-row"]');
/**
 * The tab lists load through the same action, so the group tells a search from them.
 */
const searches = () => requestsOf(site, (r) => r.action === 'home.getFriendList' && r.query.group === 'search');

async function openFriends(): Promise<Page> {
  // Seeded before the app opens, so the first list load already has these friends; key 1 is the
  // user signed in below.
  await site.client.fixture({ name: 'friends', merge: { 1: [mara, ...hikers] } });
  const page = await phone.openApp({ signedInAs: 1, clock: true });
  await openAt(page, '/pages/home/space/friend');
  await runClockUntil(page, async () => (await friendPage(page).locator('[data-testid="friend-row"]').count()) > 0, 'the friends');
  await page.clock.runFor(500);
  return page;
}

/**
 * Submits and lets 400 ms pass, but does not wait for an outcome: the caller waits for hits, a
 * toast or the empty view. As fill replaces the old text, it can be called again and again.
 */
async function search(page: Page, words: string): Promise<void> {
  const field = friendPage(page).locator('[data-testid="friend-search"] input');
  await field.tap();
  await field.fill(words);
  await field.press('Enter');
  await page.clock.runFor(400);
}

const names = (page: Page) => hits(page).locator('[data-testid="friend-name"] .friend-name').allTextContents();
/**
 * Both ends count: hikerNames(1, 10) has length 10 and runs from 'hiker01' to 'hiker10'.
 */
const hikerNames = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `hiker${String(from + i).padStart(2, '0')}`);
/**
 * One string per request, such as 'hiker 2/10', so comparing the whole list checks words, order
 * and page size, and also that nothing was asked twice.
 */
const pagesAsked = () => searches().map((r) => `${r.query.searchkey} ${r.query.page}/${r.query.perpage}`);

const scrollHits = (page: Page) => wheelToEnd(page, drawer(page).getByTestId('friend-list-search'));

async function closeDrawer(page: Page): Promise<void> {
  await tap(page, drawer(page).getByTestId('friend-search-close'));
  // Waits until the drawer has left the DOM, so rows counted later belong to the next search.
  await runClockUntil(page, async () => (await drawer(page).count()) === 0, 'the drawer closed');
}

describe('the friends page search', () => {
  it('draws the first ten hits of one request; the next page comes once and no row shows twice, also when the list shifted', async () => {
    const page = await openFriends();
    // The hold must stand before the search, because page 2 is asked for without a scroll. It
    // keeps that reply back while the first ten rows are checked.
    await site.client.script({ action: 'home.getFriendList', match: { group: 'search', page: 2 }, hold: 'more' });
    await search(page, 'hiker');
    await runClockUntil(page, async () => (await hits(page).count()) > 0, 'the first hits');
    expect(await names(page)).toEqual(hikerNames(1, 10));
    // ten rows fall short of the drawer's end, so the list asks for the next page by itself
    await scrollHits(page);
    await runClockUntil(page, async () => (await site.client.held()).some((h) => h.hold === 'more'), 'the next page asked');
    // Page 2 is still on its way, and the scroll above must not have asked for it a second time.
    expect(pagesAsked()).toEqual(['hiker 1/10', 'hiker 2/10']);
    expect(await names(page)).toEqual(hikerNames(1, 10));
    await shot(page, 'search-first-page');

    // a new friend comes first while page 2 is on its way: the seam repeats hiker10
    const newcomer = { ...hikers[0], fuid: 199, fusername: 'hiker00' };
    // Changed before the release, so page 2 can come from the shifted list. With fourteen matches
    // it holds hiker10 to hiker13; hiker10 is already drawn, so three rows are added and the total
    // is 13.
    await site.client.fixture({ name: 'friends', merge: { 1: [mara, newcomer, ...hikers] } });
    await site.client.release('more');
    await runClockUntil(page, async () => (await hits(page).count()) >= 13, 'the next page');
    await scrollHits(page);
    await runClockUntil(page, async () => ((await drawer(page).textContent()) ?? '').includes(L.L0025), 'the end line');
    expect(await names(page)).toEqual(hikerNames(1, 13));
    expect(pagesAsked()).toEqual(['hiker 1/10', 'hiker 2/10']);
    await shot(page, 'search-all-pages');
  });

  it('a failed next page says so and the next scroll asks again for the words searched; a new search never shows the old hits', async () => {
    const page = await openFriends();
    // The failure meets the first request for page 2; the repeated one further down gets a normal
    // answer.
    await site.client.script({ action: 'home.getFriendList', match: { group: 'search', page: 2 }, status: 500 });
    await search(page, 'hiker');
    await runClockUntil(page, async () => (await hits(page).count()) === 10, 'the first hits');
    // the list asks for page 2 by itself; no scroll here, as one would ask again after the failure
    await seeToast(page, L.L0255);
    await runClockUntil(page, async () => (await page.locator('.vo-loader-pic:visible, [data-rt="loading"]:visible').count()) === 0, 'nothing spinning');
    expect(await hits(page).count()).toBe(10);
    await shot(page, 'search-next-failed');
    await page.clock.runFor(2500);

    // new words typed but not searched yet leave the drawer's paging alone
    const field = friendPage(page).locator('[data-testid="friend-search"] input');
    await field.tap();
    await field.fill('mara');
    await scrollHits(page);
    await runClockUntil(page, async () => (await hits(page).count()) === 13, 'the next page');
    expect(await names(page)).toEqual(hikerNames(1, 13));
    // The failed request is recorded as well, hence page 2 twice. The last entry still carries
    // 'hiker' although the field reads 'mara' by then.
    expect(pagesAsked()).toEqual(['hiker 1/10', 'hiker 2/10', 'hiker 2/10']);
    await closeDrawer(page);

    // No page in the match, so this holds the first page and leaves time to see that the 13 old
    // rows are gone.
    await site.client.script({ action: 'home.getFriendList', match: { group: 'search' }, hold: 'slow' });
    await search(page, 'mara');
    await runClockUntil(page, async () => (await site.client.held()).some((h) => h.hold === 'slow'), 'the search asked');
    expect(await hits(page).count()).toBe(0);
    await site.client.release('slow');
    await runClockUntil(page, async () => (await hits(page).count()) === 1, 'the hit');
    expect(await names(page)).toEqual(['mara']);
    await closeDrawer(page);

    await site.client.script({ action: 'home.getFriendList', match: { group: 'search' }, status: 500 });
    await search(page, 'hiker');
    await seeToast(page, '网络连接异常');
    expect(await hits(page).count()).toBe(0);
  });

  it('finds members by name in its drawer; no hit shows the empty view', async () => {
    const page = await openFriends();
    await search(page, 'hiker');
    // Thirteen without a scroll: ten rows do not fill the drawer, so the second page follows by
    // itself.
    await runClockUntil(page, async () => (await hits(page).count()) === 13, 'the hits');
    expect(searches()[0].query).toMatchObject({ searchkey: 'hiker', page: '1' });
    // Hides the outer names helper. This is the text of the whole name element, hence the check
    // with includes instead of equality.
    const names = await hits(page).locator('[data-testid="friend-name"]').allTextContents();
    expect(names.every((n) => n.includes('hiker'))).toBe(true);
    await shot(page, 'search-hits');
    await closeDrawer(page);

    await search(page, 'nobody');
    await runClockUntil(page, async () => (await drawer(page).getByTestId('friend-empty').count()) === 1, 'the empty view');
    expect(await hits(page).count()).toBe(0);
    await shot(page, 'search-empty');
    await closeDrawer(page);
  });

  it('an empty search asks for words; a failed search says so and leaves nothing spinning', async () => {
    const page = await openFriends();
    // Spaces alone count as no words: the message appears and no drawer opens.
    await search(page, '   ');
    await seeToast(page, L.L0283);
    expect(await drawer(page).count()).toBe(0);
    await page.clock.runFor(2500);

    // A failed HTTP status shows a general network message, while an error reply shows its own
    // msg.
    for (const [fault, says] of [
      [{ status: 500 }, '网络连接异常'],
      [{ reply: { type: 'error', msg: '搜索太频繁' } }, '搜索太频繁'],
    ] as const) {
      // Used up by a single call, so the next round and the final search are not hit by it. The
      // page's own list has loaded by now, which leaves the search as the next call.
      await site.client.script({ action: 'home.getFriendList', times: 1, ...fault });
      await search(page, 'hiker');
      await seeToast(page, says);
      await runClockUntil(page, async () => (await page.locator('.vo-loader-pic:visible, .vo-refresher-pic:visible, [data-rt="loading"]:visible').count()) === 0, 'nothing spinning');
      expect(await hits(page).count()).toBe(0);
      await shot(page, 'search-failed');
      // Unlike blank words, a failed search does open the drawer, so it has to be closed before
      // the next one.
      await closeDrawer(page);
      await page.clock.runFor(2000);
    }
    // the next search goes through
    await search(page, 'mara');
    await runClockUntil(page, async () => (await hits(page).count()) === 1, 'the hit');
  });
});
