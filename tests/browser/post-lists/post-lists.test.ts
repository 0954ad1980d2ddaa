/*
 * Drives the page listing a post's rewards and the announcements page in a phone-sized app against
 * the dev site, on a page clock that the tests move themselves. A test first sets up fixtures or
 * scripted answers, then calls openAt, which starts the app on its home tab, notes the newest
 * request id and puts the wanted page on top. From there pageRequests sees only what was sent
 * after that mark, and until moves app time while it polls a condition. Scripts that hold an
 * answer keep a load in flight, so spinners and veils can be checked before the release.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear, pullDown } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };

const SHOTS = join(REPO_DIR, 'test-artifacts', 'post-lists');
const HOME = 'pages/tabBar/index/index';
const LIN = 2;
const START = new Date('2026-04-24T09:00:00Z').getTime();
const RED = 'rgb(255, 0, 0)';
const GREY = 'rgb(154, 154, 154)';

const site = useDevsite();
const phone = usePhone(site);

/**
 * The empty list stands in while the app has not yet put its object on the window, so polling
 * during startup compares undefined with a path instead of throwing.
 */
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * Pages lower in the stack may still be in the DOM; taking the last one keeps locators from
 * matching their rows.
 */
const onTop = (page: Page) => page.locator('.orv-page').last();
const until = (page: Page, holds: () => Promise<boolean>, what: string) => runClockUntil(page, holds, what);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Returns a condition for until. The count comes first because textContent waits for a matching
 * element, which would stall the polling while no toast is drawn.
 */
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
const spinners = (page: Page) => onTop(page).locator('.vo-loader-pic, .vo-refresher-pic').count();
// the veil is drawn by the page's global component while shown
const veils = (page: Page) => onTop(page).getByTestId('vox-loading').count();

/**
 * Moves app time by 600 ms before the picture is taken, so the calling test's clock is further on
 * afterwards.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Highest request id logged before the page under test was opened. Each openAt overwrites it, so
 * pageRequests gives meaningful results only after openAt has run.
 */
let seenBefore = 0;
const pageRequests = (action: string) => requestsOf(site, action).filter((r) => r.id > seenBefore);

/** The app on its home tab, then the page at the address on top. */
async function openAt(url: string, signedInAs?: number): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp({ signedInAs });
  await until(page, async () => (await top(page)) === HOME, 'the home tab');
  // Gives the home tab a second of app time to send its own requests, so that they fall below the
  // mark taken next.
  await page.clock.runFor(1000);
  // The mark has to be taken before navigating, or the page's first request could count as old.
  // The leading 0 gives an empty log a usable mark, since Math.max without arguments is -Infinity.
  seenBefore = Math.max(0, ...site.devsite.site.log.list().map((r) => r.id));
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  // Routes carry neither the leading slash nor the query:
  // '/pages/post/givelist?tid=101&pid=101000' is compared as 'pages/post/givelist'.
  await until(page, async () => (await top(page)) === url.slice(1).split('?')[0], 'the page');
  return page;
}


/** Scrolls the list down by wheel so that it asks for its next page. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the mouse is first moved to the middle
  // of the list. boundingBox is null for a list that is not visible, so call this only once the
  // list is drawn.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
  await page.clock.runFor(200);
}

describe('who rated a post', () => {
  const giveList = (page: Page) => onTop(page).getByTestId('givelist-list');
  const rows = (page: Page) => onTop(page).getByTestId('givelist-row');
  const totals = (page: Page) => onTop(page).getByTestId('givelist-total').allTextContents();

  it('shows the totals and the rewards in red or grey; a refresh updates the totals in their first order without a new type', async () => {
    const page = await openAt('/pages/post/givelist?tid=101&pid=101000', LIN);
    await until(page, async () => (await rows(page).count()) === 3, 'the three rewards');
    // Comparing the whole array also proves that opening the page sent exactly one request.
    expect(pageRequests('postlist.giveList').map((r) => r.query)).toEqual([{ page: '1', perpage: '10', pid: '101000', tid: '101' }]);
    expect(await onTop(page).getByTestId('givelist-totals').textContent()).toContain(zh.L0583);
    // The totals are sums for each type over the three rewards: 5 - 3 gives 金钱+2, and the single
    // 威望 reward gives +2.
    expect(await totals(page)).toEqual(['金钱+2', '威望+2']);
    const scores = rows(page).getByTestId('givelist-score');
    expect(await scores.allTextContents()).toEqual(['金钱+5', '威望+2', '金钱-3']);
    // Computed colours are compared, so the stylesheet has to be in effect. The two positive
    // scores are red and the -3 is grey.
    expect(await scores.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual([RED, RED, GREY]);
    expect(await onTop(page).locator('.vo-navbar').first().textContent()).toContain(zh.L0582);
    await shot(page, 'givelist-totals');

    // The post now has a reward of a new type and a changed prestige sum; coins are no longer given.
    await site.client.fixture({
      name: 'post-rewards',
      at: 'gifts.101000',
      value: [
        { uid: 2, extcredId: 3, score: 4, reason: '新的', dateline: 1777000400 },
        { uid: 3, extcredId: 1, score: 7, reason: '再给', dateline: 1777000500 },
      ],
    });
    await pullDown(page, giveList(page), 10);
    // Three rows were drawn before the pull, so a count of two can only come from the new answer.
    await until(page, async () => (await rows(page).count()) === 2, 'the refreshed rewards');
    // Type 1 goes from 2 to 7 in place. 金钱 keeps its old +2 although the answer no longer has it,
    // and type 3 gets no total because it was not among the first ones.
    expect(await totals(page)).toEqual(['金钱+2', '威望+7']);

    await rows(page).first().getByTestId('givelist-avatar').click();
    await until(page, async () => (await top(page)) === 'pages/home/space/profile', 'the rewarder’s profile');
  });

  it('opened without a tid asks with both ids 0 and shows the empty view without totals', async () => {
    const page = await openAt('/pages/post/givelist?pid=101000', LIN);
    const empty = onTop(page).getByTestId('givelist-empty');
    await until(page, async () => (await empty.count()) === 1, 'the empty view');
    // The address does carry a pid, yet 0 is sent for it too: a missing tid resets both ids.
    expect(pageRequests('postlist.giveList').map((r) => [r.query.pid, r.query.tid])).toEqual([['0', '0']]);
    expect(await empty.textContent()).toContain(zh.L0017);
    expect(await onTop(page).getByTestId('givelist-totals').count()).toBe(0);
    expect(await rows(page).count()).toBe(0);
    await shot(page, 'givelist-empty');
  });

  it('pages to the end and appends the second page', async () => {
    const page = await openAt('/pages/post/givelist?tid=101&pid=101001', LIN);
    // At least ten rather than exactly ten, because the second page may already have been appended
    // when the count is read.
    await until(page, async () => (await rows(page).count()) >= 10, 'the first page');
    // The condition does the work as well: each round that finds fewer than twelve rows scrolls
    // once more and reports false, so one wheel turn that comes too early does not fail the test.
    await until(
      page,
      async () => {
        // Checked before scrolling, so the test stops asking as soon as the ten rows of page one
        // and the two of page two are there.
        if ((await rows(page).count()) === 12) return true;
        await scrollToEnd(page, giveList(page));
        return false;
      },
      'the second page',
    );
    // Exactly two requests: the repeated scrolling neither asked for page two twice nor went on to
    // a page three.
    expect(pageRequests('postlist.giveList').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('a failed load shows its message and leaves nothing spinning or retrying; a refusal shows its message; the next pull loads', async () => {
    // the refresh fails; the empty list at its end does not ask again by itself
    await site.client.script({ action: 'postlist.giveList', status: 502, raw: 'Bad gateway', hold: 'fail' });
    const page = await openAt('/pages/post/givelist?tid=101&pid=101000', LIN);
    // The held answer keeps the first load open, which gives the spinner check a state that cannot
    // pass by too quickly.
    await site.client.waitHeld('fail');
    await until(page, async () => (await spinners(page)) > 0, 'the spinner of the first load');
    await site.client.release('fail');
    await until(page, toastSays(page, zh.L0255), 'the network toast');
    await until(page, async () => (await spinners(page)) === 0, 'the spinner gone');
    // Three more seconds of app time give an automatic retry the chance to show up as a second
    // entry in the request list.
    await page.clock.runFor(3000);
    expect(pageRequests('postlist.giveList').map((r) => r.status)).toEqual([502]);
    expect(await spinners(page)).toBe(0);
    expect(await rows(page).count()).toBe(0);
    await shot(page, 'givelist-failed');

    // Unlike the 502 before, this is a well-formed answer carrying an error, so the toast must
    // show the site's own words instead of the network message.
    await site.client.script({ action: 'postlist.giveList', reply: { type: 'error', code: 1, msg: '帖子不存在' } });
    await pullDown(page, giveList(page), 10);
    await until(page, toastSays(page, '帖子不存在'), 'the refusal');
    // The first load is fully over before the next pull, so the two do not overlap. That pull is
    // answered normally, as the script covered one request.
    await until(page, async () => (await spinners(page)) === 0, 'the spinner gone after the refusal');
    await pullDown(page, giveList(page), 10);
    await until(page, async () => (await rows(page).count()) === 3, 'the rewards after the failures');
    await until(page, async () => (await spinners(page)) === 0, 'the spinner gone after the load');
  });
});

describe('the announcements page', () => {
  const items = (page: Page) => onTop(page).getByTestId('announcement-item');
  const list = (page: Page) => onTop(page).getByTestId('announcement-list');

  it('draws every announcement as text; a tap on a text one does nothing, on an address one opens it', async () => {
    // No member is given, so the page is opened as a guest. The id in the address is not passed
    // on: the request below has an empty query.
    const page = await openAt('/pages/post/announcement?id=5');
    await until(page, async () => (await items(page).count()) === 3, 'the announcements');
    expect(await items(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual(['1', '2', '1']);
    expect(await items(page).nth(1).getByTestId('announcement-body').textContent()).toBe('本周六 22:00 起维护两小时。');
    // A b element here would mean that markup in the message had been turned into elements instead
    // of staying text.
    expect(await items(page).nth(1).locator('b').count()).toBe(0);
    expect(pageRequests('postlist.getAnnouncement').map((r) => r.query)).toEqual([{}]);
    await until(page, async () => (await veils(page)) === 0, 'the veil gone');
    await shot(page, 'announcements');

    // The second item has type 2, the text kind. Half a second of app time lets a wrong navigation
    // happen before the route is checked; the first item, of type 1, then opens its thread.
    await items(page).nth(1).click();
    await page.clock.runFor(500);
    expect(await top(page)).toBe('pages/post/announcement');
    await items(page).first().click();
    await until(page, async () => (await top(page)) === 'pages/post/view', 'the announced thread');
  });

  it('an empty answer shows the empty state; a pull that brings announcements clears it; the veil shows on the first load only', async () => {
    await site.client.fixture({ name: 'post-rewards', at: 'announcements', value: [] });
    await site.client.script({ action: 'postlist.getAnnouncement', hold: 'first' });
    const page = await openAt('/pages/post/announcement');
    // With the answer held, the veil stays up long enough to be counted and measured.
    await site.client.waitHeld('first');
    await until(page, async () => (await veils(page)) === 1, 'the veil of the first load');
    // drawn over the whole screen, not squeezed into its host's box
    const box = await onTop(page).getByTestId('vox-loading').boundingBox();
    expect(box && box.width >= 370 && box.height >= 800).toBe(true);
    expect(await onTop(page).getByTestId('vox-loading').isVisible()).toBe(true);
    await site.client.release('first');
    const empty = onTop(page).getByTestId('announcement-empty');
    // Both are asked for in one condition, so an empty state still covered by the veil does not
    // pass.
    await until(page, async () => (await empty.count()) === 1 && (await veils(page)) === 0, 'the empty state');
    expect(await empty.textContent()).toContain(zh.L0017);
    await shot(page, 'announcements-empty');

    await site.client.fixture({ name: 'post-rewards', at: 'announcements', value: [{ id: 9, type: 2, subject: '新公告', message: '内容', starttime: 1777000000 }] });
    // Holding the second answer as well makes the zero veil count below apply to a refresh that is
    // still running, not to one already finished.
    await site.client.script({ action: 'postlist.getAnnouncement', hold: 'second' });
    await pullDown(page, list(page), 10);
    await site.client.waitHeld('second');
    await page.clock.runFor(500);
    expect(await veils(page)).toBe(0);
    await site.client.release('second');
    await until(page, async () => (await items(page).count()) === 1, 'the new announcement');
    expect(await empty.count()).toBe(0);
  });

  it('a failed first load shows the network toast, drops the veil and the next pull loads', async () => {
    await site.client.script({ action: 'postlist.getAnnouncement', status: 500, raw: 'oops' });
    const page = await openAt('/pages/post/announcement');
    // Waits for the request itself first, so the toast looked for next belongs to a load that
    // really went out.
    await waitForRequest(site, 'postlist.getAnnouncement');
    await until(page, toastSays(page, zh.L0255), 'the network toast');
    await until(page, async () => (await veils(page)) === 0, 'the veil gone');
    expect(await items(page).count()).toBe(0);
    await shot(page, 'announcements-failed');
    await page.clock.runFor(2000);
    await pullDown(page, list(page), 10);
    // Expects the three standard announcements, so it relies on fixture changes made by an earlier
    // test not carrying over into this one.
    await until(page, async () => (await items(page).count()) === 3, 'the announcements after the failure');
  });
});
