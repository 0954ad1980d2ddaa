/*
 * Drives the swiping video feed in a phone browser: playback, the paid gate, the comment drawer,
 * the reward sheet, the author's pane and a failed load. Two kinds of time meet here. The app's
 * timers run on a fake clock that the tests push forward, while the videos play in real time, and
 * until serves both by stepping the clock between polls under a real-time limit. Most tests start
 * with openFeed, which returns once the first video plays. Swipes are sent as raw touch events,
 * plain taps mostly as dispatched clicks, and results are read from data attributes and the site's
 * request log.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-12-27T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'video-feed');
const HOME = 'pages/tabBar/index/index';
const FEED_PAGE = 'pages/home/space/videolist';
/**
 * Serves both to count the page requests and to script a failing one, so the two must keep naming
 * the same action.
 */
const LIST = 'postlist.videoList';

const site = useDevsite();
// the players start with sound, as on a phone, so the browser must not hold them back
const phone = usePhone(site, { launchArgs: ['--autoplay-policy=no-user-gesture-required'] });

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
  screenKeptOn(): boolean;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());

/** Moves app time in small steps until the condition holds; the limit is real time, as videos play in it. */
async function until(page: Page, holds: () => Promise<boolean>, what: string, timeout = 25000): Promise<void> {
  // Each failed poll adds 50 ms of app time and polls are at least 20 ms apart, so the default 25
  // s holds at most 1250 polls, or about 62 s of app time. App timers can therefore run well ahead
  // of a playing video.
  await expect
    .poll(
      async () => {
        // The condition is tested before the clock moves, so one that already holds costs no app
        // time.
        if (await holds()) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout, interval: 20, message: what },
    )
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const feed = (page: Page) => page.locator('[data-testid="videolist-page"] [data-testid="vox-videolist"]');
const cell = (page: Page, i: number) => feed(page).locator(`[data-testid="feed-cell"][data-index="${i}"]`);
/**
 * Cells far from the current one hold no player, so a read on such a cell would wait until it
 * times out.
 */
const player = (page: Page, i: number) => cell(page, i).locator('[data-testid="feed-player"]');
/**
 * A missing attribute would read as 0, the same as the first cell, because Number(null) is 0.
 */
const current = async (page: Page) => Number(await feed(page).getAttribute('data-current'));
const drawer = (page: Page) => page.locator('[data-testid="vox-pop-reply-list"]');
const rows = (page: Page) => drawer(page).locator('[data-testid="reply-row"]');
/**
 * Takes visible buttons only, so a count above 0 means that a question is really on the screen,
 * not just that a modal exists in the page.
 */
const confirm = (page: Page) => page.locator('.vox-gc-modal .vox-gc-confirm:visible');
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/** The drawer stays in the page when closed, below the screen's foot. */
async function drawerOpen(page: Page): Promise<boolean> {
  // The box is null when the drawer is not visible. Otherwise its top edge decides: anything above
  // 812 is open, so a drawer still sliding down counts as open until it has gone completely.
  const box = await drawer(page).boundingBox();
  return !!box && box.y < 812;
}
/**
 * Keeps the order of asking and any repeats, so a page asked for twice shows up twice.
 */
const pagesAsked = () => requestsOf(site, LIST).map((r) => Number((r.query ?? {}).page));

/**
 * Asks for two proofs: the state the app claims, and a video element that is not paused and has
 * moved past 0. A player that was told to start but has not got going does not pass.
 */
function playing(page: Page, i: number): () => Promise<boolean> {
  return async () =>
    (await player(page, i).getAttribute('data-state')) === 'play' && (await player(page, i).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0));
}

async function openFeed(uid: number | null, pluginSet: Record<string, unknown> = {}): Promise<Page> {
  // The caller's settings are spread last, so they win over the empty guideList.
  await site.client.config({ pluginSet: { guideList: [], ...pluginSet } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  // With null for uid the signedInAs key is left out altogether, which opens the app without a
  // member.
  await phone.openApp({ ...(uid ? { signedInAs: uid } : {}), device: { language: 'zh-Hans' } });
  await until(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/${FEED_PAGE}`);
  await until(page, async () => (await routes(page)).at(-1) === FEED_PAGE, 'the feed page');
  await until(page, async () => (await feed(page).locator('[data-testid="feed-cell"]').count()) > 0, 'the first cells');
  // Waiting for real playback here means that a later check for a paused video proves a stop, not
  // a video that had not begun.
  await until(page, playing(page, 0), 'the first video playing');
  return page;
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants an empty list of touch points when the finger lifts, so x and y have no
  // effect on touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A finger from (x, y) by (dx, dy) in ten moves, driven by the page's clock; then the pager settles. */
async function swipe(page: Page, dx: number, dy: number, x = 187, y = 500): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', x, y);
  // With dy = -300 and y = 500 the finger goes up 30 px a step and ends at 200. Each step gets 16
  // ms of app time, about one frame, so the app can follow the drag as it would a real finger.
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
    await page.clock.runFor(16);
  }
  await touch(cdp, 'touchEnd', x + dx, y + dy);
  await page.clock.runFor(500);
  await cdp.detach();
}

/** The click a tap on the element gives; the pager under the finger is left out, swipes test it. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.dispatchEvent('click');
  await page.clock.runFor(100);
}

describe('the feed page', () => {
  it('plays the first video, swipes to the next, and moves on when a video ends', async () => {
    const page = await openFeed(2);
    await until(page, playing(page, 0), 'the first video playing');
    expect(await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.screenKeptOn())).toBe(true);
    await until(page, async () => (await cell(page, 0).locator('[data-testid="feed-video-cover"]').count()) === 0, 'the cover gone');
    // the threads without a playable video are left out: the 3rd and 6th of the page
    expect(await feed(page).getAttribute('data-count')).toBe('8');
    expect(await cell(page, 1).getAttribute('data-pid')).toBe('80010');
    await shot(page, 'playing');

    await swipe(page, 0, -300);
    await until(page, async () => (await current(page)) === 1, 'the second cell current');
    // a 3 s clip with 15 free seconds plays to its end, and the feed moves on by itself
    await until(page, playing(page, 1), 'the second video playing');
    // The video left behind must stop, or two would sound at once.
    expect(await player(page, 0).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The clip has to play through in real time, which pushing the clock cannot shorten, hence the
    // longer limit.
    await until(page, async () => (await current(page)) === 2, 'the feed moved on at the end', 40000);
    await until(page, playing(page, 2), 'the third video playing');
    // Cell 5 is three past the current one, 2. Players are kept near the current cell only, so
    // that the whole list does not load video at once.
    expect(await cell(page, 5).locator('[data-testid="feed-player"]').count()).toBe(0);
  });

  it('stops a paid video at the gate and plays it once bought', async () => {
    // With both settings at 0 there are no free seconds, so the gate stands before playback starts
    // instead of cutting in later.
    const page = await openFeed(2, { videoTime: 0, videoFreeCons: 0 });
    // The gate is already set on the neighbour while cell 0 is current, so the swipe arrives at a
    // closed gate and no moment of the paid video plays.
    await until(page, async () => (await player(page, 1).getAttribute('data-gate')) === '1', 'the gate of the neighbour');
    await swipe(page, 0, -300);
    await until(page, async () => (await current(page)) === 1, 'the paid cell current');
    const gate = cell(page, 1).locator('[data-testid="feed-gate"]');
    await expect.poll(() => gate.innerText()).toContain('5');
    expect(await player(page, 1).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await shot(page, 'gate');

    await tap(page, gate.locator('[data-testid="feed-gate-buy"]'));
    await until(page, async () => (await confirm(page).count()) > 0, 'the price modal');
    await tap(page, confirm(page));
    await until(page, async () => (await cell(page, 1).locator('[data-testid="feed-gate"]').count()) === 0, 'the gate lifted');
    // The attachment id is taken from the body or, failing that, from the query. The one-element
    // list also shows that the purchase was sent just once.
    expect(requestsOf(site, 'postmisc.buyAttachpay').map((r) => String((r.body as Record<string, unknown> | undefined)?.aid ?? (r.query ?? {}).aid))).toEqual(['70001']);
    // The video must start by itself after the purchase; no further tap is made.
    await until(page, playing(page, 1), 'the bought video playing');
    expect(await cell(page, 1).locator('[data-testid="feed-price"]').count()).toBe(0);
  });

  it('comments, replies and deletes in the drawer, the counts following', async () => {
    const page = await openFeed(2, { del_post_gids: [10] });
    await tap(page, cell(page, 0).locator('[data-testid="feed-comment"]'));
    await until(page, async () => (await rows(page).count()) === 2, 'the two comments');
    expect(await drawer(page).locator('[data-testid="reply-list-title"]').innerText()).toBe('全部评论 2');
    const send = drawer(page).locator('[data-testid="reply-send"]');
    // Blanks alone do not count as a comment, so the send button must keep its off class.
    await drawer(page).locator('[data-testid="reply-input"]').fill('   ');
    expect(await send.getAttribute('class')).toContain('vprl-send-off');
    await drawer(page).locator('[data-testid="reply-input"]').fill('好看 😀');
    await tap(page, send);
    await until(page, async () => (await rows(page).count()) === 3, 'the new comment');
    const sent = requestsOf(site, 'postnew.newThread').at(-1)!.body as Record<string, unknown>;
    // The emoji goes out as its decimal code point: 😀 is U+1F600, which is 128512. The empty op
    // and tid 8000 mark a plain reply to the first cell's thread.
    expect(sent).toMatchObject({ action: 'reply', op: '', tid: 8000, message: '好看 ##128512;' });
    expect(await drawer(page).locator('[data-testid="reply-list-title"]').innerText()).toBe('全部评论 3');
    // The number stands in two places, the drawer's title and the feed's own button. Both must go
    // from 2 to 3, and back to 2 on the button after the delete.
    expect(await cell(page, 0).locator('[data-testid="feed-reply-count"]').innerText()).toBe('3');
    await shot(page, 'drawer');

    // the member's own comment offers quoting and deleting, but no report
    await tap(page, rows(page).last().locator('[data-testid="reply-menu"]'));
    await until(page, async () => (await page.locator('.vox-share-fn-delPost').count()) > 0, 'the comment menu');
    await page.clock.runFor(800);
    expect(await page.locator('.vox-share-fn-reports').count()).toBe(0);
    await tap(page, page.locator('.vox-share-fn-delPost'));
    await until(page, async () => (await confirm(page).count()) > 0, 'the delete question');
    await tap(page, confirm(page));
    await until(page, async () => (await rows(page).count()) === 2, 'the comment gone');
    expect(await cell(page, 0).locator('[data-testid="feed-reply-count"]').innerText()).toBe('2');

    await tap(page, drawer(page).locator('[data-testid="reply-list-close"]'));
    await until(page, async () => !(await drawerOpen(page)), 'the drawer closed');
    // the feed takes its buttons back once the drawer reported its close
    await tap(page, cell(page, 0).locator('[data-testid="feed-comment"]'));
    // The row count alone would prove nothing, since a closed drawer keeps its rows in the page;
    // its position has to be checked as well.
    await until(page, async () => (await rows(page).count()) === 2 && (await drawerOpen(page)), 'the drawer again');
  });

  it('opens the reward sheet from the gift button', async () => {
    // Merged into group 10 before the app opens, so that the member's rights already carry the
    // rating range when the feed loads.
    await site.client.fixture({ name: 'groups', at: '10', merge: { raterange: { 2: { min: 1, max: 5 } } } });
    const page = await openFeed(2, { view_show_theme_give: 1 });
    await tap(page, cell(page, 0).locator('[data-testid="feed-gift"]'));
    // Matches the sheet only while it is marked open, so a count of 1 or 0 tells open from closed
    // even if the element stays in the page.
    const open = page.locator('[data-testid="give-reward"][data-open="1"]');
    await until(page, async () => (await open.count()) === 1, 'the reward sheet');
    expect(await open.getAttribute('data-tid')).toBe('8000');
    expect(await drawerOpen(page)).toBe(false);
    await tap(page, page.locator('[data-testid="give-close"]'));
    await until(page, async () => (await open.count()) === 0, 'the sheet closed');
    // Opening it a second time shows that the feed noticed the close; if it still took the sheet
    // for open, this tap would bring nothing.
    await tap(page, cell(page, 0).locator('[data-testid="feed-gift"]'));
    await until(page, async () => (await open.count()) === 1, 'the sheet again');
  });

  it("swipes to the author's space and back", async () => {
    const page = await openFeed(2);
    await until(page, playing(page, 0), 'the first video playing');
    // Starts near the right edge and ends at x = 50, a sideways drag that must turn to the
    // author's pane without moving the feed to another cell.
    await swipe(page, -250, 0, 300, 400);
    await until(page, async () => (await page.getByTestId('videolist-page').getAttribute('data-pane')) === '1', 'the author pane');
    expect(await page.getByTestId('profile-uid').innerText()).toBe('2');
    expect(await player(page, 0).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await shot(page, 'author');
    await tap(page, page.getByTestId('profile-back'));
    await until(page, async () => (await page.getByTestId('videolist-page').getAttribute('data-pane')) === '0', 'back on the feed');
  });

  it('quick swipes end on the last author: an earlier author answering late is not shown', async () => {
    const page = await openFeed(2);
    const pane = async () => page.getByTestId('videolist-page').getAttribute('data-pane');
    const first = await cell(page, 0).getAttribute('data-uid');
    // Holds back just the first author's answer; later requests for an author are answered at
    // once, which makes the first one the late one.
    await site.client.script({ action: 'home.getHomeUser', times: 1, hold: 'first-author' });
    await swipe(page, -250, 0, 300, 400);
    await until(page, async () => (await pane()) === '1', 'the author pane');
    // The request must have reached the site before the test goes back. Otherwise the hold could
    // catch the last author's request instead.
    await site.client.waitHeld('first-author');
    await tap(page, page.getByTestId('profile-back'));
    await until(page, async () => (await pane()) === '0', 'back on the feed');
    // three swipes up, each one let go before the pager has settled
    const cdp = await page.context().newCDPSession(page);
    // Not done with swipe, which waits 500 ms for the pager. Here each drag goes up 300 px in five
    // moves, and the next finger lands 120 ms after the last one lifted.
    for (let i = 0; i < 3; i++) {
      await touch(cdp, 'touchStart', 187, 600);
      for (let m = 1; m <= 5; m++) {
        await touch(cdp, 'touchMove', 187, 600 - 60 * m);
        await page.clock.runFor(16);
      }
      await touch(cdp, 'touchEnd', 187, 300);
      await page.clock.runFor(120);
    }
    await cdp.detach();
    await page.clock.runFor(500);
    const at = await current(page);
    // Asks for more than one step, not exactly three, as a touch that interrupts the pager may
    // take part of a move with it.
    expect(at).toBeGreaterThan(1);
    const last = await cell(page, at).getAttribute('data-uid');
    // If both cells had the same author, a late answer could not be told from the right one and
    // the checks below would pass for nothing.
    expect(last).not.toBe(first);
    await swipe(page, -250, 0, 300, 400);
    await until(page, async () => (await pane()) === '1', 'the author pane again');
    // The result 1 confirms that an answer was still held until now and is let go only with the
    // last author's pane open.
    expect(await site.client.release('first-author')).toBe(1);
    await until(page, async () => (await page.getByTestId('profile-uid').innerText()) === last, 'the last author');
    // Gives the late answer time to arrive and overwrite the pane; without this second the check
    // could pass too early.
    await page.clock.runFor(1000);
    expect(await page.getByTestId('profile-uid').innerText()).toBe(last);
    expect(requestsOf(site, 'home.getHomeUser').map((r) => String((r.query ?? {}).uid ?? (r.body as Record<string, unknown> | undefined)?.uid)).at(-1)).toBe(last);
    await shot(page, 'last-author');
  });

  it("the author's card asks for a friend through the feed page's friend modal; a refused ask says why", async () => {
    const page = await openFeed(3);
    const author = await cell(page, 0).getAttribute('data-uid');
    await page.clock.runFor(600);
    // a tap on the author's name opens the pane, without a swipe
    await cell(page, 0).getByTestId('feed-author').tap();
    await until(page, async () => (await page.getByTestId('videolist-page').getAttribute('data-pane')) === '1', 'the author pane');
    await until(page, async () => (await page.getByTestId('profile-uid').innerText()) === author, "the author's space");
    await page.clock.runFor(600);
    const ask = page.getByTestId('profile-friend');

    // Refuses one ask only, so the same button can go on to the friend modal afterwards.
    await site.client.script({ action: 'home.addFriend', times: 1, reply: { type: 'error', msg: '暂时不能加好友' } });
    await ask.tap();
    await until(page, async () => (await toast(page).count()) > 0 && ((await toast(page).innerText()) ?? '').includes('暂时不能加好友'), 'the refusal');
    await until(page, async () => (await page.locator('[data-rt="loading"]:visible').count()) === 0, 'the waiting gone');
    // A refusal must end with its toast; a modal asking for a note would lead nowhere.
    expect(await page.locator('.vox-gc-friend .vox-gc-modal-body:visible').count()).toBe(0);
    await page.clock.runFor(2000);

    await ask.tap();
    const modal = page.locator('[data-testid="videolist-page"] .vox-gc-friend .vox-gc-modal-body');
    await until(page, async () => modal.isVisible(), 'the friend modal');
    await page.clock.runFor(600);
    await modal.locator('.vox-gc-note input').fill('来自视频');
    await shot(page, 'friend-modal');
    await modal.locator('.vox-gc-confirm').tap();
    // Earlier asks are in the log too, so the wait looks for one with confirm set to yes instead
    // of a number of requests.
    await until(page, async () => requestsOf(site, 'home.addFriend').some((r) => (r.body as { confirm?: string }).confirm === 'yes'), 'the second ask');
    expect(requestsOf(site, 'home.addFriend').at(-1)!.body).toMatchObject({ uid: Number(author), note: '来自视频', confirm: 'yes' });
    await until(page, async () => (await toast(page).count()) > 0 && ((await toast(page).innerText()) ?? '').includes('好友请求已发送'), 'the answer');
  });

  it("shows a failed page's message in the loader, and the next swipe loads it", async () => {
    // Scripted before the feed opens, so that it meets the very first page request; times: 1
    // leaves the retry to the normal answer.
    await site.client.script({ action: LIST, times: 1, reply: { type: 'error', msg: '视频加载失败' } });
    await site.client.config({ pluginSet: { guideList: [] } });
    // The opening steps are written out here because openFeed waits for cells and a playing video,
    // which cannot come when the first page fails.
    const page = phone.page;
    await page.clock.install({ time: START });
    await pauseNear(page, START + 1000);
    await phone.openApp({ signedInAs: 2, device: { language: 'zh-Hans' } });
    await until(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
    await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
    await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/${FEED_PAGE}`);
    const loader = page.locator('[data-testid="feed-loader"]');
    await until(page, async () => (await loader.count()) > 0 && (await loader.innerText()).includes('视频加载失败'), 'the error in the loader');
    await shot(page, 'failed');
    await swipe(page, 0, -300);
    await until(page, async () => (await feed(page).locator('[data-testid="feed-cell"]').count()) > 0, 'the cells after the swipe');
    // Page 1 is asked for twice: a failed load must not move the page number on, or the first
    // videos would be skipped.
    expect(pagesAsked()).toEqual([1, 1]);
    // The message belongs in the loader alone, so no toast may repeat it.
    expect(await toast(page).count()).toBe(0);
  });
});
