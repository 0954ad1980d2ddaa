/*
 * Drives the follower, following and forum-follower pages in a browser against the dev site, and
 * checks the rows on screen together with the requests the site logged. A test sets site data or a
 * scripted failure first; openAt then starts the app under a fake clock and navigates to the page.
 * From there the tests move app time themselves, through until, shot and the press helper.
 * seenBefore links screen and log: openAt sets it just before navigating and pageRequests counts
 * from it, so pageRequests is meaningful only after openAt.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { press, requestsOf, runClockUntil, useDevsite, usePhone, pauseNear, pullDown } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };

const SHOTS = join(REPO_DIR, 'test-artifacts', 'follow-lists');
const HOME = 'pages/tabBar/index/index';
const LIN = 2;
const START = new Date('2026-05-02T09:00:00Z').getTime();

const site = useDevsite();
const phone = usePhone(site);

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
const until = (page: Page, holds: () => Promise<boolean>, what: string) => runClockUntil(page, holds, what);
const list = (page: Page) => page.locator('[data-testid="follow-list"]').last();
const rows = (page: Page) => list(page).getByTestId('follow-row');
const row = (page: Page, uid: number) => list(page).locator(`[data-testid="follow-row"][data-uid="${uid}"]`);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Returns a check for until to call again and again, not a result. The count comes first because
 * textContent waits for a missing element; with no toast the check is simply false and the clock
 * can run on.
 */
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
const spinners = (page: Page) => list(page).locator('.vo-loader-pic, .vo-refresher-pic').count();
const veils = (page: Page) => page.locator('.orv-page').last().getByTestId('vox-loading').count();

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(800);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

// A page takes the taps of its popups and login gate once it knows its own route, which it reads
// this long (app time, ROUTE_READ_DELAY_MS of the page mixin) after it shows; a tap before is dropped.
const ROUTE_READ_MS = 50;
/** Presses a row's button once its page, shown with the rows, can take the tap. */
async function pressOnShownPage(page: Page, target: Locator): Promise<void> {
  await page.clock.runFor(ROUTE_READ_MS);
  await press(page, target);
}

/**
 * Highest request id logged before the page under test was opened. If the home tab's traffic ended
 * at id 41, pageRequests reports 42 and up.
 */
let seenBefore = 0;
const pageRequests = (action: string) => requestsOf(site, action).filter((r) => r.id > seenBefore);

async function openAt(url: string, signedInAs?: number): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  // The clock has to be in place before the app opens, so that the timers the app starts are on
  // app time.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs });
  await until(page, async () => (await top(page)) === HOME, 'the home tab');
  await page.waitForFunction(() => window.__orvanta?.hooks().includes('navigate'));
  await page.clock.runFor(500);
  // Read right before navigating: earlier would count requests of the home tab, later could lose
  // the page's first one. The leading 0 keeps an empty log from giving -Infinity.
  seenBefore = Math.max(0, ...site.devsite.site.log.list().map((r) => r.id));
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  // Routes have no leading slash and no query: '/pages/home/spacecp/follower?uid=3' is awaited as
  // 'pages/home/spacecp/follower'.
  await until(page, async () => (await top(page)) === url.slice(1).split('?')[0], 'the page');
  return page;
}


describe('the follow lists', () => {
  it('followers: opened with another uid it lists the member’s own; following one back shows the mutual badge', async () => {
    const page = await openAt('/pages/home/spacecp/follower?uid=3', LIN);
    await until(page, async () => (await rows(page).count()) === 1, 'the follower');
    // The uid=3 of the address must not show up in the query, and the exact array also fails if
    // the page asks twice.
    expect(pageRequests('home.getMyfollowUser').map((r) => r.query)).toEqual([{ page: '1', perpage: '10', type: 'follower' }]);
    expect(await row(page, 1).getByTestId('follow-name').textContent()).toBe('admin');
    expect(await row(page, 1).getByTestId('follow-mutual').count()).toBe(0);
    const button = row(page, 1).getByTestId('vox-focus-on');
    expect(await button.textContent()).toContain(zh.L0149);
    await until(page, async () => (await veils(page)) === 0, 'the veil gone');
    await shot(page, 'followers');

    await pressOnShownPage(page, button);
    await until(page, async () => (await row(page, 1).getByTestId('follow-mutual').count()) === 1, 'the mutual badge');
    expect(await row(page, 1).getByTestId('follow-mutual').textContent()).toBe(zh.L0367);
    expect(await button.getAttribute('data-on')).toBe('1');
    expect(requestsOf(site, 'usermisc.follow').map((r) => r.body)).toEqual([expect.objectContaining({ uid: '1', op: 'add' })]);
    await shot(page, 'followers-followed-back');
  });

  it('following: unfollowing the last member empties the list and shows its empty text', async () => {
    // Members 1 and 2 follow each other, so the one row starts out mutual and unfollowing it
    // leaves nothing. It is set before openAt because the page loads its list as soon as it opens.
    await site.client.fixture({ name: 'social', at: 'follows', value: { '1': [2], '2': [1] } });
    const page = await openAt('/pages/home/spacecp/following?uid=2', LIN);
    await until(page, async () => (await rows(page).count()) === 1, 'the followed member');
    expect(await row(page, 1).getByTestId('follow-mutual').textContent()).toBe(zh.L0367);
    await pressOnShownPage(page, row(page, 1).getByTestId('vox-focus-on'));
    const empty = list(page).getByTestId('follow-empty');
    await until(page, async () => (await empty.count()) === 1, 'the empty view');
    expect(await rows(page).count()).toBe(0);
    expect(await empty.textContent()).toContain(zh.L0369);
    await shot(page, 'following-emptied');
  });

  it('forum followers: no button on the member’s own row or a nameless one, which reads as a closed account', async () => {
    const page = await openAt('/pages/home/spacecp/forumFollowing?fid=2', LIN);
    await until(page, async () => (await rows(page).count()) === 4, 'the forum followers');
    expect(pageRequests('postlist.getForumfollowUser').map((r) => r.query)).toEqual([{ fid: '2', page: '1', perpage: '10' }]);
    const buttons = await rows(page).evaluateAll((els) => els.map((e) => [e.getAttribute('data-uid'), e.querySelector('[data-testid="vox-focus-on"]') !== null]));
    // Pins the order of the rows as well as the buttons: 2 is the signed-in member, 77 the row
    // without a name, and these two have no button.
    expect(buttons).toEqual([['1', true], ['2', false], ['3', true], ['77', false]]);
    expect(await row(page, 77).getByTestId('follow-name').textContent()).toBe(zh.L0371);
    expect(await row(page, 1).textContent()).toContain('今天去爬山了');
    await shot(page, 'forum-followers');
  });

  it('forum followers without a forum: a notice, and either answer leaves the page', async () => {
    const page = await openAt('/pages/home/spacecp/forumFollowing', LIN);
    const modal = page.locator('.vox-gc-modal .vox-gc-content').last();
    await until(page, async () => (await modal.count()) > 0 && (await modal.isVisible()), 'the notice');
    expect(await modal.textContent()).toContain(zh.L0253);
    expect(pageRequests('postlist.getForumfollowUser')).toHaveLength(0);
    await page.locator('.vox-gc-modal .vox-gc-confirm').last().click();
    await until(page, async () => (await top(page)) === HOME, 'back on the home tab');
  });

  it('a failed first page shows the network toast, drops the veil and spinner; a pull loads it', async () => {
    // one failure: the empty list at its end does not ask again by itself
    await site.client.script({ action: 'home.getMyfollowUser', status: 502, raw: 'Bad gateway', hold: 'fail' });
    const page = await openAt('/pages/home/spacecp/follower', LIN);
    // The held reply keeps the first request open, which gives the test time to see the spinner;
    // the 502 goes out only on release.
    await site.client.waitHeld('fail');
    await until(page, async () => (await spinners(page)) > 0, 'the spinner');
    await site.client.release('fail');
    await until(page, toastSays(page, zh.L0255), 'the network toast');
    await until(page, async () => (await spinners(page)) === 0 && (await veils(page)) === 0, 'nothing spinning');
    expect(await rows(page).count()).toBe(0);
    await shot(page, 'followers-failed');
    // Two more seconds of app time let a repeated request show up before the count is taken.
    await page.clock.runFor(2000);
    expect(pageRequests('home.getMyfollowUser')).toHaveLength(1);
    await pullDown(page, list(page).getByTestId('follow-rows'));
    await until(page, async () => (await rows(page).count()) === 1, 'the follower after the failure');
  });
});
