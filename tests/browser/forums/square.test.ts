/*
 * Browser tests of the page that lists forum categories as tabs, with the forums of the chosen
 * category beside them. openSquare installs a paused clock, starts the app, and navigates from the
 * home tab through window.__orvanta; it returns when the page is on top, which can be before its
 * list has loaded. Tests therefore wait for the list's data-state to become 'done' or 'failed'
 * before they read anything. Requests recorded by the site show what the page asked for, and a
 * reply scripted before opening stands in for a failure.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'forums');
const HOME = 'pages/tabBar/index/index';
const SQUARE = 'pages/index/forum';

const site = useDevsite();
const phone = usePhone(site);

/**
 * Describes the part of window.__orvanta used here. It is a type for the casts below and checks
 * nothing at run time.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Pictures fade in on app time.
  await page.clock.runFor(1000);
  // Endless animations are let through, as they would keep this wait from ever ending.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const square = (page: Page) => page.locator('[data-testid="forum-square-page"]').last();
/**
 * The name has to match in full, so a forum whose name merely contains the text is not picked. The
 * result is the whole row, from which tests reach its icon, counts and description.
 */
const rowNamed = (page: Page, name: string) => square(page).locator('[data-testid="forum-item"]', { has: page.locator(`[data-testid="forum-item-name"]:text-is("${name}")`) });

/** The square page opened from the home tab, app time standing still. */
async function openSquare(language = 'zh-Hans'): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [], forum_icon_rounded: 1 }, webview: { webUrl: '*' } });
  const page = phone.page;
  // The clock goes in before the app starts, so the app's timers run on it from the beginning. It
  // is then paused near a second after START, and time moves on only when a test runs it.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ device: { language } as never });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  // The home tab can be on top before the navigate hook is registered, and calling it too early
  // would fail.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  // Routes in the stack have no leading slash while the address to navigate to has one, so it is
  // added here and the constant can serve both.
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), '/' + SQUARE);
  await runClockUntil(page, onTop(page, SQUARE), 'the square page');
  return page;
}

const tabs = (page: Page) => square(page).locator('[data-testid="square-tabs"] .vo-tabs-v-item');
const squareState = (page: Page) => square(page).locator('[data-testid="square-list"]').getAttribute('data-state');

describe('the forum square page', () => {
  // the site names its demo forums in the request's language
  const ZH_NAMES = { community: '社区', technology: '科技', town: '城镇广场', intro: '新人报到', photos: '摄影' };
  const EN_NAMES = { community: 'Community', technology: 'Technology', town: 'Town square', intro: 'Introductions', photos: 'Photos' };
  it.each([
    ['zh-Hans', 'zh', '版块广场', '主题 ', ZH_NAMES],
    ['en', 'en', 'Forum square', 'Threads ', EN_NAMES],
  ])('loads the square once after it is ready and lists categories with forums and sub-forums (%s)', async (language, tag, title, threadsLabel, n) => {
    const page = await openSquare(language);
    await runClockUntil(page, async () => (await squareState(page)) === 'done', 'the square loaded');
    // Comparing the whole list checks two things at once: the type asked for, and that there was
    // one request and not two.
    expect(requestsOf(site, (r) => r.action === 'forum.getForumByType').map((r) => r.query?.type)).toEqual(['square']);
    expect(await square(page).locator('.vo-navbar-title').textContent()).toBe(title);
    expect(await tabs(page).allTextContents()).toEqual([n.community, n.technology]);
    // Reads every row in the document, so it also shows that the second category's forums are not
    // drawn before their tab is chosen.
    expect(await square(page).locator('[data-testid="forum-item-name"]').allTextContents()).toEqual([n.town, n.intro, n.photos]);
    // A description takes the place of the counts.
    expect(await rowNamed(page, n.photos).locator('[data-testid="forum-item-desc"]').textContent()).toBe('Pictures from members, one a day');
    expect(await rowNamed(page, n.photos).locator('[data-testid="forum-item-counts"]').count()).toBe(0);
    expect(await rowNamed(page, n.town).locator('[data-testid="forum-item-counts"]').textContent()).toContain(threadsLabel + '61');
    expect(await rowNamed(page, n.town).locator('[data-testid="forum-item-today"]').textContent()).toBe('5');
    // A forum without a figure for today has no badge at all, rather than one that reads 0.
    expect(await rowNamed(page, n.intro).locator('[data-testid="forum-item-today"]').count()).toBe(0);
    await shot(page, `square-${tag}`);

    // The second tab holds the technology forums. Its iOS row has the same name in both languages,
    // so one wait serves both runs.
    await tabs(page).nth(1).click();
    await rowNamed(page, 'iOS').waitFor();
    // A forum without an icon has the placeholder; missing counts read 0.
    expect(await rowNamed(page, 'iOS').locator('[data-testid="forum-item-placeholder"]').count()).toBe(1);
    // Pulls out the numbers alone, which leaves the check free of the labels' language. Three
    // zeros are expected, one for each count.
    expect((await rowNamed(page, 'iOS').locator('[data-testid="forum-item-counts"]').textContent())?.match(/\d+/g)).toEqual(['0', '0', '0']);
    await shot(page, `square-technology-${tag}`);
    // every row's texts end before its follow button
    const overlaps = await square(page).locator('[data-testid="forum-item"]:visible').evaluateAll((rows) =>
      rows.flatMap((r) => {
        // A row without a follow button gives undefined here and is passed over below, since there
        // is nothing to run into.
        const button = r.querySelector('[data-testid="vox-focus-on"]')?.getBoundingClientRect();
        const box = r.querySelector('[data-testid="forum-item-text"]')!;
        // where each text ends as drawn: cut at the nearest box that hides its overflow
        const ends = [...box.querySelectorAll('*')].map((e) => {
          let right = e.getBoundingClientRect().right;
          // Climbs from the text to the row and keeps the smallest right edge among the boxes that
          // clip. A text reaching to 400 inside a clipping box that ends at 250 counts as ending
          // at 250, which is what a reader sees.
          for (let a = e.parentElement; a && a !== r; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') right = Math.min(right, a.getBoundingClientRect().right);
          return right;
        });
        // Half a pixel is allowed for fractional layout: with the button at 240, a text ending at
        // 240.4 passes and one at 241 is reported. The forum's id is returned, so a failure names
        // the row.
        return button && ends.some((end) => end > button.left + 0.5) ? [r.getAttribute('data-fid')] : [];
      }),
    );
    expect(overlaps).toEqual([]);
  });

  it("a tap on a forum's icon opens its thread list, once for a double tap", async () => {
    const page = await openSquare();
    await runClockUntil(page, async () => (await squareState(page)) === 'done', 'the square loaded');
    // A double tap opens one list only.
    await rowNamed(page, '城镇广场').locator('[data-testid="forum-item-icon"]').dblclick();
    await runClockUntil(page, onTop(page, 'pages/post/list'), 'the thread list');
    // The full stack is compared because a second list opened by the double tap would stand as a
    // fourth entry, while the top route would look the same.
    expect(await routes(page)).toEqual([HOME, SQUARE, 'pages/post/list']);
  });

  it('a sub-forum with its own address opens that address with its own id', async () => {
    const page = await openSquare();
    await runClockUntil(page, async () => (await squareState(page)) === 'done', 'the square loaded');
    await tabs(page).nth(1).click();
    await rowNamed(page, '安卓手机').locator('[data-testid="forum-item-name"]').click();
    await runClockUntil(page, onTop(page, 'pages/applet/applet'), 'the web view');
    // the web view loads its frame a moment after it opens
    await runClockUntil(page, async () => (await page.locator('[data-testid="applet-frame"]').count()) > 0, 'the frame');
    const src = await page.locator('[data-testid="applet-frame"]').last().getAttribute('src');
    // The id in the address has to be the sub-forum's own, 51, so an address filled in with
    // another forum's id would not match.
    expect(src).toBe(`${site.webOrigin}/index.html?sub=51`);
  });

  it('a failing square shows its message with no loader left, and a tap on it loads again', async () => {
    // Has to be in place before openSquare, because the page asks for its list as soon as it is
    // ready.
    await site.client.script({ action: 'forum.getForumByType', reply: { type: 'error', code: 500, msg: 'The square is closed for upkeep', data: '' } });
    const page = await openSquare('en');
    await runClockUntil(page, async () => (await squareState(page)) === 'failed', 'the square failed');
    const failed = square(page).locator('[data-testid="square-failed"]');
    expect(await failed.textContent()).toContain('The square is closed for upkeep');
    // Looked at after the state is 'failed', when a loader still present would be one left behind.
    expect(await square(page).locator('[data-testid="square-loading"]').count()).toBe(0);
    await shot(page, 'square-failed-en');
    // The scripted reply was used up by the first request, so this tap gets the site's ordinary
    // answer and the list can reach 'done'.
    await failed.locator('[data-testid="vox-empty"]').click();
    await runClockUntil(page, async () => (await squareState(page)) === 'done', 'the square loaded again');
    expect(await tabs(page).count()).toBe(2);
  });
});
