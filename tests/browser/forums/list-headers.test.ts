/*
 * Browser tests that draw one thread-list header at a time on a fixture page, then check its
 * texts, its folding sticky rows and the details page it opens. A test starts with openHeads,
 * which configures the site, opens the fixture and returns once the header page stands still; the
 * small helpers then read that page by its data-testid marks. What a header or the details page
 * reports to its list is read from window.__heads.log, and the stack of open pages from
 * window.__orvanta. Steps that depend on app time wait through runClockUntil with a condition it
 * can ask again.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'forums');
const HEADS = 'test/heads';
const INFO = 'pages/post/forumInfo';

/**
 * The site and the phone are shared by the tests in this file. openHeads sends its configuration
 * on each call, so a test states the settings it needs there.
 */
const site = useDevsite();
const phone = usePhone(site);

/**
 * Gives an empty list while the app has not yet set up its hook, so a wait that starts early sees
 * "not there yet" instead of an exception.
 */
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
/**
 * Returns a function and not an answer, because the wait has to ask again after each step. The
 * last route in the stack is the page on show.
 */
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;
/**
 * The log holds [name, value] pairs; this keeps the values of one name in the order they were
 * logged. The name goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const logOf = (page: Page, name: string) => page.evaluate((n) => window.__heads.log.filter(([k]) => k === n).map(([, v]) => v), name);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Runs timers that are due within a second of app time first, as they may still start an
  // animation that the next wait has to see.
  await page.clock.runFor(1000);
  // An animation that repeats for ever, such as a spinner, never stops running. It is let through
  // by its infinite iteration count, otherwise this wait would end in a timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The fixture page holding one header kind, signed in as member 1. */
async function openHeads(kind: string, language = 'zh-Hans', pluginSet: Record<string, unknown> = {}): Promise<Page> {
  // The caller's settings are spread last and so win over the ones before them: passing
  // forum_top_details: 0 replaces the 1 given here.
  await site.client.config({ pluginSet: { guideList: [], forum_top_details: 1, post_stick_m: '', ...pluginSet } });
  const page = await phone.openFixture('list-headers', { clock: true, signedInAs: 1, device: { language } as never });
  // The fixture's open function is called next, so its own loaded flag has to be true first. The
  // optional chaining covers the time before the fixture script has run.
  await page.waitForFunction(() => window.__heads?.loaded() === true, undefined, { timeout: 20000 });
  // A refused navigation fails here with its own result string, rather than later as a wait for a
  // page that never comes.
  expect(await page.evaluate((k) => window.__heads.open(`/test/heads?kind=${k}`), kind)).toBe('navigateTo:ok');
  await runClockUntil(page, onTop(page, HEADS), 'the header page');
  await page.locator('.heads-page').waitFor();
  // While the page element is missing the answer is false and the wait goes on. An element with no
  // animations counts as standing, since every() is true for an empty list.
  await runClockUntil(page, async () => page.evaluate(() => document.querySelector('[data-page-route="test/heads"]')?.getAnimations().every((a) => a.playState !== 'running') ?? false), 'the page standing');
  return page;
}

const heads = (page: Page) => page.locator('.heads-page');
/**
 * Counts as well as reads: a folded row is expected to be absent from the document, so the length
 * of this list is the number of rows drawn.
 */
const subjects = (page: Page) => heads(page).locator('[data-testid="stick-subject"]').allTextContents();
/** The place of the row that carries the arrow, and the arrow's icon. */
async function arrow(page: Page): Promise<[number, string | null]> {
  // Looks through the drawn rows from the top and stops at the first with an arrow. The index
  // counts from 0, so [2, icon] means the third row; [-1, null] means that no row has one.
  const rows = heads(page).locator('[data-testid="stick-row"]');
  const n = await rows.count();
  for (let i = 0; i < n; i++) {
    const a = rows.nth(i).locator('[data-testid="stick-arrow"]');
    if ((await a.count()) > 0) return [i, await a.getAttribute('data-icon')];
  }
  return [-1, null];
}
const tapArrow = (page: Page) => heads(page).locator('[data-testid="stick-arrow"]').click();

describe('the thread-list headers', () => {
  it.each([
    ['zh-Hans', 'zh'],
    ['en', 'en'],
  ])('style 1: face, counters, moderators and sticky rows that fold and unfold (%s)', async (language, tag) => {
    const page = await openHeads('style1', language);
    const top = heads(page).locator('[data-testid="forum-list-top"]');
    expect(await top.locator('[data-testid="header-name"]').textContent()).toBe('Town square');
    expect(await top.locator('[data-testid="header-counters"]').count()).toBe(1);
    // Moderator names are cut to 6 characters.
    expect(await top.locator('[data-testid="header-moderator"]').allTextContents()).toEqual(['member...', 'member...']);
    // An announcement and four threads, limit 3: the third row (a thread) carries the arrow.
    expect(await subjects(page)).toEqual(['Market day moves to Saturday', 'Sticky thread number 1', 'Sticky thread number 2']);
    // Index 2 is the last of the three rows shown. In these tests jiantou_3 goes with the folded
    // list and jiantou_2 with the open one.
    expect(await arrow(page)).toEqual([2, 'jiantou_3']);
    await shot(page, `header-style1-${tag}`);
    await tapArrow(page);
    // One announcement and four threads make five rows, and the arrow moves down to the new last
    // row at index 4.
    expect((await subjects(page)).length).toBe(5);
    expect(await arrow(page)).toEqual([4, 'jiantou_2']);
    await shot(page, `header-style1-open-${tag}`);
    // The second tap has to bring back the first state exactly: three rows, the arrow on index 2
    // and the folded icon.
    await tapArrow(page);
    expect((await subjects(page)).length).toBe(3);
    expect(await arrow(page)).toEqual([2, 'jiantou_3']);
  });

  it('style 1 without counters switched on shows none; a forum without an icon keeps its spacer and shows no sticky rows', async () => {
    // Turns off the counters that openHeads switches on by default; the absence checked next
    // depends on this override.
    const page = await openHeads('bare', 'en', { forum_top_details: 0 });
    expect(await heads(page).locator('[data-testid="header-counters"]').count()).toBe(0);
    expect(await heads(page).locator('[data-testid="flt-spacer"]').count()).toBe(1);
    expect(await heads(page).locator('[data-testid="stick-row"]').count()).toBe(0);
    expect(await heads(page).locator('[data-testid="stick-fans"]').count()).toBe(0);
  });

  it('a moderator tap opens that member\'s space', async () => {
    const page = await openHeads('style1', 'en');
    // nth(1) is the second of the two moderators, so a header that opened the first one's space
    // for any tap would not pass.
    await heads(page).locator('[data-testid="header-moderator"]').nth(1).locator('.vo-text, span').last().click();
    await runClockUntil(page, onTop(page, 'pages/home/space/profile'), 'the space page');
    // Query values are compared as strings, hence '8' and not the number 8.
    await waitForRequest(site, (r) => r.action === 'home.getHomeUser' && r.query?.uid === '8');
  });

  it.each([
    ['zh-Hans', 'zh'],
    ['en', 'en'],
  ])('style 2: followers, counters and five sticky threads folding at three (%s)', async (language, tag) => {
    const page = await openHeads('style2', language);
    const top = heads(page).locator('[data-testid="forum-top"]');
    // Only the leading figure is matched, because the words after it may differ between the two
    // languages.
    expect(await top.locator('[data-testid="header-fans-text"]').textContent()).toMatch(/^12/);
    expect(await top.locator('[data-testid="header-desc"]').textContent()).toContain('Everything about the town');
    expect(await subjects(page)).toHaveLength(3);
    expect(await arrow(page)).toEqual([2, 'jiantou_3']);
    await tapArrow(page);
    expect(await subjects(page)).toHaveLength(5);
    expect(await arrow(page)).toEqual([4, 'jiantou_2']);
    await shot(page, `header-style2-open-${tag}`);
  });

  it.each([
    ['zh-Hans', 'zh', '加入'],
    ['en', 'en', 'Join'],
  ])('group: three sticky threads all show with the arrow, and the join pill gives way after a join (%s)', async (language, tag, joinText) => {
    const page = await openHeads('group', language);
    const top = heads(page).locator('[data-testid="group-list-top"]');
    expect(await top.locator('[data-testid="header-name"]').textContent()).toBe('#Hikers#');
    expect(await subjects(page)).toHaveLength(3);
    // Three sticky threads just fill the limit of three, yet the arrow is there. The tap below
    // therefore changes nothing but the icon: still three rows and index 2, with jiantou_3 turning
    // into jiantou_2.
    expect(await arrow(page)).toEqual([2, 'jiantou_3']);
    await tapArrow(page);
    expect(await subjects(page)).toHaveLength(3);
    expect(await arrow(page)).toEqual([2, 'jiantou_2']);
    // The description is longer than 20 characters: it links to the details page.
    expect(await top.locator('[data-testid="group-desc-more"]').count()).toBe(1);
    expect(await top.locator('[data-testid="group-join"]').textContent()).toBe(joinText);
    await shot(page, `header-group-${tag}`);
    await top.locator('[data-testid="group-join"]').click();
    // Read straight after the click with no clock step between, so the header has to report the
    // tap at once.
    expect(await logOf(page, 'clickGroupJoin')).toHaveLength(1);
    // The admins row appears once the join has gone through. Waiting for it first makes the
    // missing join pill below a result and not a matter of timing.
    await top.locator('[data-testid="group-admins"]').waitFor();
    expect(await top.locator('[data-testid="group-join"]').count()).toBe(0);
  });
});

describe('the forum details page', () => {
  it('opens from a forum header with its record, reports a favourite change back and returns', async () => {
    const page = await openHeads('style1', 'en');
    await heads(page).locator('[data-testid="header-name"]').click();
    await runClockUntil(page, onTop(page, INFO), 'the details page');
    // Takes the latest match in the document, in case more than one details page is present.
    const info = page.locator('[data-testid="forum-info-page"]').last();
    // The page can be on top before its record is filled in, so the name is awaited before the
    // other parts are checked.
    await runClockUntil(page, async () => (await info.locator('[data-testid="info-name"]').textContent()) === 'Town square', 'the record');
    expect(await info.locator('[data-testid="info-icon"]').count()).toBe(1);
    expect(await info.locator('[data-testid="info-join"]').count()).toBe(0);
    await shot(page, 'forum-info-en');
    await info.locator('[data-testid="info-follow"]').click();
    const sent = await waitForRequest(site, 'usermisc.collect');
    // In the request body the forum id is a number, unlike the ids compared as strings in queries.
    expect(sent.body).toMatchObject({ op: 'add', fid: 2 });
    await runClockUntil(page, async () => (await logOf(page, 'clickFormLike')).length === 1, 'the favourite change reported');
    // Each logged value is itself a pair of the request and its answer. The double brackets take
    // the first value and then its first half.
    const [[request]] = (await logOf(page, 'clickFormLike')) as [[Record<string, unknown>, unknown]];
    expect([request.op, request.type, request.fid]).toEqual(['add', 'forum', 2]);
    // A forum's details page never asks the list to join.
    expect(await logOf(page, 'clickGroupJoin')).toEqual([]);
    await info.locator('.vo-navbar-back').click();
    await runClockUntil(page, onTop(page, HEADS), 'back on the header page');
  });

  it('opens from a group header and asks the list to join, never reporting a favourite change', async () => {
    const page = await openHeads('group', 'zh-Hans');
    await heads(page).locator('[data-testid="header-name"]').click();
    await runClockUntil(page, onTop(page, INFO), 'the details page');
    const info = page.locator('[data-testid="forum-info-page"]').last();
    await runClockUntil(page, async () => (await info.locator('[data-testid="info-join"]').count()) === 1, 'the join control');
    await info.locator('[data-testid="info-join"]').click();
    await runClockUntil(page, async () => (await logOf(page, 'clickGroupJoin')).length === 1, 'the join request reported');
    // Checked only after the join has been logged, so a favourite report sent by the same tap
    // would have had its chance to show.
    expect(await logOf(page, 'clickFormLike')).toEqual([]);
    await info.locator('.vo-navbar-back').click();
    await runClockUntil(page, onTop(page, HEADS), 'back on the header page');
  });

  it('a failing favourite change shows its message, the button comes back and the answer still reaches the list', async () => {
    // Scripted before the page opens, so that the favourite request made by the tap below meets
    // this error reply.
    await site.client.script({ action: 'usermisc.collect', reply: { type: 'error', code: 500, msg: 'Favourites are closed today', data: '' } });
    const page = await openHeads('style1', 'en');
    // Taps the icon where the tests above tap the name; both have to lead to the details page.
    await heads(page).locator('[data-testid="header-icon"]').click();
    await runClockUntil(page, onTop(page, INFO), 'the details page');
    const info = page.locator('[data-testid="forum-info-page"]').last();
    const follow = info.locator('[data-testid="info-follow"]');
    await follow.waitFor();
    await follow.click();
    await runClockUntil(page, async () => (await page.locator('[data-rt="toast"]').allTextContents()).join('').includes('Favourites are closed today'), 'the message');
    // data-busy goes back to '0' when the request is over. The log is read after that, when the
    // answer has been handled.
    await runClockUntil(page, async () => (await follow.getAttribute('data-busy')) === '0', 'the button idle again');
    // The second half of the pair is the answer. Exactly one entry of type 'error' is expected, so
    // the list hears of a failure too, and only once.
    const reported = (await logOf(page, 'clickFormLike')) as [[unknown, { type: string }]];
    expect(reported.map(([, answer]) => answer.type)).toEqual(['error']);
    await shot(page, 'forum-info-failed-en');
    await info.locator('.vo-navbar-back').click();
    await runClockUntil(page, onTop(page, HEADS), 'back on the header page');
  });

  it('opened without a record shows an empty page and sends nothing', async () => {
    const page = await openHeads('style1', 'en');
    // Opens the page by address alone. No header was tapped, so no record has been handed over for
    // it to show.
    expect(await page.evaluate(() => window.__heads.open('/pages/post/forumInfo'))).toBe('navigateTo:ok');
    await runClockUntil(page, onTop(page, INFO), 'the details page');
    const info = page.locator('[data-testid="forum-info-page"]').last();
    await info.waitFor();
    expect(await info.locator('[data-testid="info-name"]').textContent()).toBe('');
    // The comma selects either control, so a count of 0 means that both the follow and the join
    // button are missing.
    expect(await info.locator('[data-testid="info-follow"], [data-testid="info-join"]').count()).toBe(0);
  });
});
