/*
 * Opens the post menu from the middle tab of the home page and checks which entries a member or
 * guest gets, how the sheet animates, and where a choice leads. openHome configures the dev site,
 * installs the page clock and starts the app; openSheet then taps the tab and waits until the
 * sheet is mounted, filled and open. Animation values are read from inline styles while the tests
 * step app time. Before most taps the tests let the entrance finish, because a moving entry may
 * not be where the tap lands.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { FIVE_TABS } from '../../../devsite/fixtures/home-tab.ts';
import { DEMO_POST_MENU } from '../../../devsite/fixtures/post-menu.ts';

const START = new Date('2026-12-27T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'post-menu');
const HOME = 'pages/tabBar/index/index';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
}
/**
 * There is no fallback for a missing object, so this is to be called only after openApp has loaded
 * the app.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const home = (page: Page) => page.locator('[data-testid="home-tab"]').first();
const sheet = (page: Page) => home(page).locator('[data-testid="vox-post"]');
/** Open while drawn and not leaving; a sheet taken away is closed. */
const isOpen = async (page: Page) => (await sheet(page).count()) > 0 && (await sheet(page).getAttribute('data-open')) === '1';
/**
 * Matches by prefix because each entry's test id ends in its index, as in vox-post-entry-0. The
 * order of the matches is the order on screen used by nth.
 */
const entries = (page: Page) => sheet(page).locator('[data-testid^="vox-post-entry-"]');
const postTab = (page: Page) => home(page).locator('[data-testid="tab-bar"]').getByTestId('tab-item-2');
/**
 * One item per launch, each being the argument list of that call. A single launch with one object
 * therefore reads as [[{ ... }]].
 */
const launches = (page: Page) => page.evaluate(() => window.__orvanta?.log.filter((e) => e.api === 'miniProgram.launch').map((e) => e.args) ?? []);

async function shot(page: Page, name: string, settle = true): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  if (settle) {
    await page.clock.runFor(800);
    // Animations that repeat without end are let through, as waiting for them to stop would run
    // into the timeout.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Running slides have ended, so a tap lands where the member sees it. */
async function settled(page: Page): Promise<void> {
  await page.clock.runFor(400);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function openHome(member?: number): Promise<Page> {
  // Set before the app starts, so the configuration is in place when the app first asks for it.
  await site.client.config({ pluginSet: { guideList: [], postMenu: DEMO_POST_MENU, isbindPhone: '', post_tip_groupids: [] }, tabbar: FIVE_TABS });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  // An undefined member starts the app as a guest.
  await phone.openApp({ device: { language: 'zh-Hans' } as never, signedInAs: member });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  await runClockUntil(page, async () => (await postTab(page).count()) === 1, 'the tab bar');
  await settled(page);
  return page;
}

async function openSheet(page: Page): Promise<void> {
  await postTab(page).tap();
  // the sheet's chunk loads on real time: app time moves slower than that meanwhile
  await expect
    .poll(
      async () => {
        // Each round that finds no sheet runs 10 ms of app time and then waits about 50 ms of real
        // time, which leaves the chunk time to arrive.
        if ((await page.locator('[data-testid="vox-post"]').count()) > 0) return true;
        await page.clock.runFor(10);
        return false;
      },
      { timeout: 20000, interval: 50, message: 'the sheet mounted' },
    )
    .toBe(true);
  // Being mounted is not enough: on a second opening the sheet may still be in the DOM from
  // before, so the entries and the open flag decide.
  await runClockUntil(page, async () => (await entries(page).count()) > 0 && (await isOpen(page)), 'the post menu');
}

/**
 * Reads the inline style and not the computed one, which would turn both values into a matrix that
 * the patterns below cannot read. A missing element gives an empty string.
 */
const transforms = (page: Page) =>
  page.evaluate(() => ({
    entry: (document.querySelector('[data-testid="vox-post-entry-0"]') as HTMLElement | null)?.style.transform ?? '',
    close: (document.querySelector('[data-testid="vox-post-close-wrap"]') as HTMLElement | null)?.style.transform ?? '',
  }));
/**
 * 'translateY(12.5px)' gives 12.5, and text without a match gives NaN. The e in the pattern admits
 * very small values written like 1e-7.
 */
const offsetOf = (t: string) => Number(/translateY\((-?[\d.e-]+)px\)/.exec(t)?.[1] ?? NaN);
const turnOf = (t: string) => Number(/rotate\((-?[\d.e-]+)deg\)/.exec(t)?.[1] ?? NaN);

describe('the post menu', () => {
  it('shows the entries of the member group, rises with an elastic curve on app time, and a choice opens the editor', async () => {
    const page = await openHome(3);
    await openSheet(page);
    // member 3 is in group 10: the admin-only entry is left out, text and numbers match alike
    expect(await entries(page).allTextContents()).toEqual(['图片', '视频', '短视频', '小程序']);
    // the entrance runs on the page clock: sampled as app time moves, not on real time
    const seen: { offset: number; turn: number }[] = [];
    // Forty samples 50 ms apart cover two seconds of app time, taken before each step so that the
    // first one shows the start.
    for (let i = 0; i < 40; i++) {
      const t = await transforms(page);
      seen.push({ offset: offsetOf(t.entry), turn: turnOf(t.close) });
      await page.clock.runFor(50);
    }
    // NaN from samples without a transform has to go, since a single one would make both Math.max
    // and Math.min NaN.
    const offsets = seen.map((s) => s.offset).filter((n) => !Number.isNaN(n));
    expect(Math.max(...offsets)).toBeGreaterThan(10);
    // the elastic curve overshoots its place
    expect(Math.min(...offsets)).toBeLessThan(0);
    // The comparison drops NaN along with 0, leaving just the samples in which the close button is
    // still turned.
    const turns = seen.map((s) => s.turn).filter((n) => n > 0);
    expect(turns.length).toBeGreaterThan(3);
    expect(turns.every((n) => n > 180 && n < 540)).toBe(true);
    // With the 2000 ms already sampled this makes 2600 ms, after which both elements must rest
    // exactly at zero.
    await page.clock.runFor(600);
    expect(await transforms(page)).toEqual({ entry: 'translateY(0px)', close: 'rotate(0deg)' });
    await shot(page, 'open');

    await entries(page).nth(0).locator('.vox-post-name').tap();
    await runClockUntil(page, async () => (await routes(page)).at(-1) === 'pages/post/post', 'the editor');
  });

  it('the custom entry opens the video editor; a mini program is only logged; a tap outside closes', async () => {
    const page = await openHome(3);
    await openSheet(page);
    // Lets the entrance run out before tapping, as the entries move while it plays.
    await page.clock.runFor(2500);
    await settled(page);
    await entries(page).nth(3).locator('.vox-post-name').tap();
    await runClockUntil(page, async () => !(await isOpen(page)), 'the sheet closed');
    // The mini program entry leaves the route alone; the one logged launch is the whole effect
    // besides closing the sheet.
    expect((await routes(page)).at(-1)).toBe(HOME);
    expect(await launches(page)).toEqual([[{ id: 'gh_demo', path: 'pages/index/index' }]]);
    await openSheet(page);
    await page.clock.runFor(2500);
    await settled(page);
    // the empty part of the sheet counts as outside
    await sheet(page).tap({ position: { x: 180, y: 120 } });
    await runClockUntil(page, async () => !(await isOpen(page)), 'closed by a tap outside');
    await openSheet(page);
    await page.clock.runFor(2500);
    await settled(page);
    // Index 2 is 短视频, the entry that leads to pages/post/videopost and not to the ordinary editor.
    await entries(page).nth(2).locator('.vox-post-name').tap();
    await runClockUntil(page, async () => (await routes(page)).at(-1) === 'pages/post/videopost', 'the video editor');
  });

  it('a guest choosing an editor entry meets the login gate instead of the editor', async () => {
    const page = await openHome();
    await home(page).locator('[data-testid="tab-bar"]').getByTestId('tab-bar-login-close').tap();
    await openSheet(page);
    // A guest sees two of the entries that member 3 gets; both video ones are missing.
    expect(await entries(page).allTextContents()).toEqual(['图片', '小程序']);
    await page.clock.runFor(2500);
    await entries(page).nth(0).locator('.vox-post-name').tap();
    // Time for the editor to open if the gate did not stop it. The check then covers the whole
    // stack, not just its top.
    await page.clock.runFor(1500);
    expect((await routes(page)).some((r) => r.startsWith('pages/post/'))).toBe(false);
    await shot(page, 'guest-gate');
  });
});
