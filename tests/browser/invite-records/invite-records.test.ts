/*
 * Checks the invite record pages and the exchange log: their lists, the day filter, paging, the
 * empty and failed states, and deleting a record. openAt starts the app with a paused clock and
 * goes straight to one page, and the tests then compare the cards on it with the queries the
 * devsite logged. Where the order of events matters, an answer is held, the page is used
 * meanwhile, and the answer is released. Requests sent and requests answered are counted
 * separately, so a test can tell a load that has begun from one that is over.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

// The day the picker starts at: the demo records hold one earning and one invite of the member 1 on it.
const START = new Date('2026-03-05T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'invite-records');
const HOME = 'pages/tabBar/index/index';
const AGENCY = '/mserver/client/invites/agency/myInviteLog';
/**
 * The log is filtered by exact path, so the three lists under the same base never mix in the
 * counts.
 */
const EARNINGS = `${AGENCY}/earnings`;
const INVITE_LOG = `${AGENCY}/list`;
const DAY_LIST = `${AGENCY}/dayList`;
const SHOP_LIST = '/mserver/client/invites/shop/list';
const SHOP_DELETE = '/mserver/client/invites/shop/delete';
/**
 * Month and day may come with or without a leading zero, so both 2026-3-5 and 2026-03-05 pass. The
 * anchors rule out a time after the date.
 */
const DAY = /^2026-0?3-0?5$/;

const site = useDevsite();
const phone = usePhone(site);

/**
 * Describes the part of the app's test hook used here; the casts below go through unknown and
 * check nothing at run time.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * The count is looked at first, because reading the text of a missing toast would wait for it to
 * appear and stall the poll. A part of the text is enough, unlike a whole match.
 */
const toastSays = (page: Page, text: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(text) : false);
const calls = (path: string) => requestsOf(site, (r) => r.path === path);
/**
 * A held request is in calls but not here until it is released.
 */
const answered = (path: string) => calls(path).filter((r) => r.status !== null);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(600);
  // CSS animations do not follow the faked clock, so running it is not enough. Endless ones are
  // left out, as they would never stop.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app signed in as uid (a guest without one), at the route, app time standing still. */
async function openAt(uid: number | null, url: string): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  // The language is fixed because the tests compare Chinese wording.
  await phone.openApp(uid === null ? { device: { language: 'zh-Hans' } } : { signedInAs: uid, device: { language: 'zh-Hans' } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // The home tab can be up before the navigate hook is registered, and the next line calls it
  // without a check.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
  // The route stack holds paths without the leading slash: "/pages/invites/agency/my-day-stats" is
  // compared as "pages/invites/agency/my-day-stats". The same text labels the wait.
  const route = url.slice(1);
  await runClockUntil(page, async () => (await routes(page)).at(-1) === route, route);
  return page;
}

const screen = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]`).last();
/**
 * The exchange log uses its own card, so one selector covers both kinds and the helpers work on
 * any of these pages.
 */
const cards = (frame: Locator) => frame.locator('[data-testid="record-card"], [data-testid="convert-card"]');
const cardCount = (frame: Locator) => async () => (await cards(frame).count()) > 0;

/** Opens the range picker from the bar and lets its sheet slide in. */
async function openPicker(page: Page, frame: Locator, from: 'record-filter' | 'record-range' = 'record-filter'): Promise<void> {
  await frame.locator(`[data-testid="${from}"]`).click();
  // A tap on a button of the sheet while it still moves could miss, hence the wait on app time.
  await page.clock.runFor(600);
}

async function pick(page: Page, button: 'confirm' | 'cancel'): Promise<void> {
  await page.locator(`.vo-picker-time-${button}`).last().click();
  // the sheet's backdrop fades out on app time
  await page.clock.runFor(600);
}

describe('the invite record pages', () => {
  it('the earnings page lists its cards, narrows them to a day and cancelling the picker lifts the filter', async () => {
    const page = await openAt(1, '/pages/invites/agency/my-invite-earnings');
    const frame = screen(page, 'my-invite-earnings');
    await runClockUntil(page, cardCount(frame), 'the earnings');
    // An unfiltered load sends both dates as empty text and does not leave them out. Query values
    // are text, so page is "1" and not 1.
    expect(calls(EARNINGS)[0].query).toEqual({ page: '1', pageSize: '10', startTime: '', endTime: '' });
    const first = await cards(frame).first().locator('[data-testid="record-value"]').allTextContents();
    // The values are in card order; the fourth is the level, which the filtered check below reads
    // again at index 3.
    expect(first).toEqual(['2026-03-01 12:00', '消费收益', 'friend1', '1级', '2Coins', '0.10', '好友消费分成']);
    expect(await frame.textContent()).toContain('收益记录');
    await runClockUntil(page, async () => (await page.locator('[data-testid="vox-loading"]').count()) === 0, 'the loading layer gone');
    await shot(page, 'earnings');

    await openPicker(page, frame);
    // Confirming without turning a wheel takes the day the picker starts at for both ends, so the
    // range is that one day.
    await pick(page, 'confirm');
    // Waiting for the answer and not just the request keeps the card count below from being taken
    // from the old rows.
    await runClockUntil(page, async () => answered(EARNINGS).length === 2, 'the load of the day');
    const { startTime, endTime } = calls(EARNINGS)[1].query;
    expect(startTime).toMatch(DAY);
    expect(endTime).toBe(startTime);
    await runClockUntil(page, async () => (await cards(frame).count()) === 1, 'the one earning of the day');
    expect(await cards(frame).first().locator('[data-testid="record-value"]').nth(3).textContent()).toBe('2级');
    const range = (await frame.locator('[data-testid="record-range"]').textContent()) ?? '';
    // The line repeats the very dates that were sent, so it is built from the logged query and
    // does not depend on how they are padded.
    expect(range).toBe(`筛选时间：${startTime}至${endTime}`);
    await shot(page, 'earnings-day');

    // the range line opens the picker too
    await openPicker(page, frame, 'record-range');
    // Cancelling does more than close the sheet: it drops the filter and loads page 1 again, which
    // is the third request.
    await pick(page, 'cancel');
    await runClockUntil(page, async () => answered(EARNINGS).length === 3, 'the load without a filter');
    expect(calls(EARNINGS)[2].query).toMatchObject({ page: '1', startTime: '', endTime: '' });
    await runClockUntil(page, async () => (await cards(frame).count()) > 1, 'all earnings again');
    expect(await frame.locator('[data-testid="record-range"]').count()).toBe(0);
  });

  it('a filter chosen while the first load is under way reloads once it ends, so the rows are the filtered ones', async () => {
    // The first load starts when the page opens, so the hold has to be scripted before openAt.
    await site.client.script({ action: INVITE_LOG, hold: 'first' });
    const page = await openAt(1, '/pages/invites/agency/my-invite-log');
    const frame = screen(page, 'my-invite-log');
    await site.client.waitHeld('first');
    await openPicker(page, frame);
    await pick(page, 'confirm');
    // The filter is confirmed while the first load is still held. The page sends nothing yet and
    // remembers that it has to load again.
    expect(calls(INVITE_LOG)).toHaveLength(1);
    await site.client.release('first');
    await runClockUntil(page, async () => answered(INVITE_LOG).length === 2, 'the load of the filter');
    expect(calls(INVITE_LOG)[1].query.startTime).toMatch(DAY);
    await runClockUntil(page, async () => (await cards(frame).count()) === 1, 'the one invite of the day');
    expect(await cards(frame).first().locator('[data-testid="record-value"]').allTextContents()).toEqual(['2026-03-05 10:00', 'friend5', '2级', '达标在线时长', 'Android']);
    // An extra second of app time would bring out a third load; there must be the held one and the
    // filtered one and no more.
    await page.clock.runFor(1000);
    expect(calls(INVITE_LOG)).toHaveLength(2);
    await shot(page, 'invite-log-day');
  });

  it('the invite log asks for the next page at its end and then ends with the last-page line', async () => {
    const page = await openAt(1, '/pages/invites/agency/my-invite-log');
    const frame = screen(page, 'my-invite-log');
    await runClockUntil(page, cardCount(frame), 'the invites');
    expect(await frame.textContent()).not.toContain('没有更多内容了');
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved onto the
    // list.
    await cards(frame).first().hover();
    await page.mouse.wheel(0, 6000);
    await runClockUntil(page, async () => calls(INVITE_LOG).some((r) => r.query.page === '2'), 'the second page');
    // The second page makes the list longer, so it takes another turn of the wheel to reach the
    // new end.
    await page.mouse.wheel(0, 6000);
    await runClockUntil(page, async () => ((await frame.textContent()) ?? '').includes('没有更多内容了'), 'the last-page line');
    // Once the last page is known, reaching the end does not ask for page 3.
    expect(calls(INVITE_LOG).map((r) => r.query.page)).toEqual(['1', '2']);
    await shot(page, 'invite-log-end');
  });

  it('a member without records gets the empty view and a blank end line', async () => {
    const page = await openAt(3, '/pages/invites/agency/my-day-stats');
    const frame = screen(page, 'my-day-stats');
    await runClockUntil(page, async () => (await frame.locator('[data-testid="vox-empty"]').count()) === 1, 'the empty view');
    expect(await frame.locator('[data-testid="vox-empty"]').textContent()).toContain('暂时还没有内容');
    // With no rows at all the usual end line is left out, as the empty view already says so. The
    // page title is still there.
    expect(await frame.textContent()).not.toContain('没有更多内容了');
    expect(await frame.textContent()).toContain('统计记录');
    await shot(page, 'day-stats-empty');
  });

  it('a failing load shows its message, leaves no loading layer, and the next load runs', async () => {
    await site.client.script({ action: DAY_LIST, status: 500, reply: { code: 500, msg: '统计服务出错' } });
    const page = await openAt(1, '/pages/invites/agency/my-day-stats');
    const frame = screen(page, 'my-day-stats');
    await runClockUntil(page, toastSays(page, '统计服务出错'), 'the failure toast');
    await runClockUntil(page, async () => (await page.locator('[data-testid="vox-loading"]').count()) === 0, 'the loading layer gone');
    expect(await cards(frame).count()).toBe(0);
    // A failure must not look like a member without records, so neither cards nor the empty view
    // may be shown.
    expect(await frame.locator('[data-testid="vox-empty"]').count()).toBe(0);
    await shot(page, 'day-stats-failed');
    await openPicker(page, frame);
    // Cancelling the picker is used here as a plain way to load again without a filter.
    await pick(page, 'cancel');
    await runClockUntil(page, cardCount(frame), 'the days after the failure');
    expect(await cards(frame).first().locator('[data-testid="record-value"]').allTextContents()).toEqual(['2026-03-01', '1 位', '3Coins', '0.20', '2 位', '9Coins', '1.00']);
    await shot(page, 'day-stats');
  });

  it('a guest is told to log in and the login page opens', async () => {
    const page = await openAt(null, '/pages/invites/agency/my-day-stats');
    await runClockUntil(page, toastSays(page, '请先登录'), 'the login toast');
    await runClockUntil(page, async () => (await routes(page)).at(-1) === 'pages/login/login', 'the login page');
    // The page did ask the service, and did so once: being turned away is not followed by another
    // try.
    expect(answered(DAY_LIST)).toHaveLength(1);
  });
});

describe('the exchange log', () => {
  const modal = (page: Page) => page.locator('.vox-gc-modal .vox-gc-modal-body').last();
  // Yields a predicate for the polled waits, and is called directly where the dialog must be
  // absent at that moment.
  const modalOpen = (page: Page) => async () => (await modal(page).count()) > 0 && (await modal(page).isVisible());
  // The time of the first card identifies the row, so a changed value shows that the list moved
  // up.
  const firstTime = async (frame: Locator) => (await cards(frame).first().locator('.record-card-value').first().textContent()) ?? '';

  it('deletes one record at a time: taps while the dialog is open or the delete runs send nothing', async () => {
    // Puts markup into the record before the page loads it, so the checks below can show that it
    // is drawn as text.
    await site.client.fixture({ name: 'invites', where: { convert_id: 1 }, merge: { describe: '<img src=x onerror="document.title=1">兑换说明' } });
    const page = await openAt(1, '/pages/invites/shop/my-convert-log');
    const frame = screen(page, 'my-convert-log');
    await runClockUntil(page, cardCount(frame), 'the exchanges');
    expect(calls(SHOP_LIST).map((r) => r.query)).toEqual([{ page: '1', pageSize: '10', startTime: '', endTime: '' }]);
    const first = cards(frame).first();
    expect(await first.locator('[data-testid="convert-title"]').textContent()).toBe('Prestige 礼包 1 号');
    expect(await first.locator('[data-testid="convert-received"]').textContent()).toBe('兑换10 Prestige');
    // This record has no unit after its number, unlike the first one with "10 Prestige", and the
    // line must then end at the number.
    expect(await cards(frame).nth(1).locator('[data-testid="convert-received"]').textContent()).toMatch(/^兑换\d+$/);
    expect(await first.locator('[data-testid="convert-describe"]').textContent()).toBe('<img src=x onerror="document.title=1">兑换说明');
    // An image element carrying the handler would mean that the description had been parsed as
    // HTML.
    expect(await first.locator('img[onerror]').count()).toBe(0);
    expect(await firstTime(frame)).toBe('2026-03-01 09:30');
    await shot(page, 'convert-log');

    // Holding the answer keeps the delete under way long enough to tap another record.
    await site.client.script({ action: SHOP_DELETE, hold: 'delete' });
    await first.locator('[data-testid="convert-delete"]').click();
    await runClockUntil(page, modalOpen(page), 'the delete dialog');
    expect(await modal(page).textContent()).toContain('确定删除该兑换记录吗？');
    await page.clock.runFor(600);
    await shot(page, 'convert-delete-dialog');
    await page.locator('.vox-gc-modal .vox-gc-confirm').last().click();
    await site.client.waitHeld('delete');
    expect(calls(SHOP_DELETE).map((r) => r.body)).toEqual([{ id: 1 }]);
    // the dialog is gone: a tap on another record now must not start a second delete
    await page.clock.runFor(600);
    await cards(frame).nth(1).locator('[data-testid="convert-delete"]').click();
    // Gives a dialog time to appear, so that its absence on the next line means something.
    await page.clock.runFor(600);
    expect(await modalOpen(page)()).toBe(false);
    await site.client.release('delete');
    await runClockUntil(page, toastSays(page, '已删除'), 'the delete toast');
    // The record of 2026-03-01 was on top; with it gone the one of 2026-03-02 takes its place.
    await runClockUntil(page, async () => (await firstTime(frame)) === '2026-03-02 09:30', 'the row gone');
    expect(calls(SHOP_DELETE)).toHaveLength(1);

    // once answered the next delete starts at once; a cancelled one sends nothing
    await page.clock.runFor(2000);
    await cards(frame).first().locator('[data-testid="convert-delete"]').click();
    await runClockUntil(page, modalOpen(page), 'the second dialog');
    await page.clock.runFor(600);
    await page.locator('.vox-gc-modal .vox-gc-cancel').last().click();
    await page.clock.runFor(600);
    expect(calls(SHOP_DELETE)).toHaveLength(1);
    // Cancelling has to free the page for the next delete, or this tap would open nothing.
    await cards(frame).first().locator('[data-testid="convert-delete"]').click();
    await runClockUntil(page, modalOpen(page), 'a dialog after the cancel');
  });

  it('a refused delete keeps the row and shows the service message', async () => {
    // No failing HTTP status is scripted here; the refusal is in the body, as a code other than 0
    // with its message.
    await site.client.script({ action: SHOP_DELETE, reply: { code: 1, msg: '该记录不能删除' } });
    const page = await openAt(1, '/pages/invites/shop/my-convert-log');
    const frame = screen(page, 'my-convert-log');
    await runClockUntil(page, cardCount(frame), 'the exchanges');
    await cards(frame).first().locator('[data-testid="convert-delete"]').click();
    await runClockUntil(page, modalOpen(page), 'the delete dialog');
    await page.clock.runFor(600);
    await page.locator('.vox-gc-modal .vox-gc-confirm').last().click();
    await runClockUntil(page, toastSays(page, '该记录不能删除'), 'the refusal toast');
    // The row may go only after the service agrees, so the same record must still be first.
    expect(await firstTime(frame)).toBe('2026-03-01 09:30');
    await page.clock.runFor(2000);
    await cards(frame).first().locator('[data-testid="convert-delete"]').click();
    // A refusal must free the page as a success does; if it stayed busy, no dialog would open
    // here.
    await runClockUntil(page, modalOpen(page), 'a dialog after the refusal');
  });
});
