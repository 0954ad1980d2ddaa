/*
 * Follows the app from its loading view through the guide or the consent prompts to the home tab,
 * and checks what each kind of error page shows and resets. A test sets the server's answers
 * through site.client, opens the app with openPaused while app time stands still, and moves that
 * time with runUntil or runFor. This makes countdowns and delays exact to the step. Results are
 * read from the route stack, from localStorage and from the data attributes of the #probe element.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone, type OpenOptions, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-02-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'launch');
const HOME = 'pages/tabBar/index/index';
const QUIT_TEXT = '尚未同意隐私政策，无法正常使用应用';
const OFFLINE_TOAST = '请先检查网络';
const siteLang = JSON.parse(readFileSync(join(REPO_DIR, 'devsite/fixtures/lang.zh.json'), 'utf8')) as Record<string, unknown>;
/**
 * The language file may hold its texts under a langs key or directly at the top level; both shapes
 * end up as one flat table.
 */
const texts = (siteLang.langs ?? siteLang) as Record<string, string>;

const site = useDevsite();
const phone = usePhone(site);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Transitions run on the browser's own time; the picture waits until they have settled.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * The stack is listed from the bottom up, so its last entry is the page on screen; onTop relies on
 * that.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: { routes(): string[] } }).__orvanta.routes());
/**
 * Gives null for a key that was never written or has been removed, which the tests use to tell a
 * guest from a member.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Attribute values are text, so the tests compare with '7' or 'true' and not with a number or a
 * boolean.
 */
const probe = (page: Page, name: string) => page.locator('#probe').getAttribute(`data-${name}`);

/** The app (in its test frame) with app time standing still from the first script on; the test moves it. */
async function openPaused(opts: OpenOptions & { fixture?: string; app?: boolean } = {}): Promise<Page> {
  // The clock has to be installed before the page is opened; scripts that had already started
  // would hold real timers. Time still flows after the install, so the pause is set one second
  // later than START.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  return opts.app ? phone.openApp(opts) : phone.openFixture(opts.fixture ?? 'launch', opts);
}

/** Moves the fake clock in small steps until the condition holds in the page. */
async function runUntil(page: Page, holds: () => Promise<boolean>, what: string, limitMs = 15000): Promise<void> {
  // The condition is tested before each step. One that already holds costs no app time, and
  // otherwise the clock stops at most 50 ms after the change, so delays measured afterwards stay
  // meaningful.
  for (let ran = 0; ran <= limitMs; ran += 50) {
    if (await holds()) return;
    await page.clock.runFor(50);
  }
  // A page that cannot answer must not replace the real failure with its own error, so the route
  // list falls back to empty and the message says none.
  const seen = await routes(page).catch(() => []);
  throw new Error(`${what} did not happen within ${limitMs} ms of app time (pages: ${seen.join(', ') || 'none'})`);
}

/**
 * Returns a function, so that runUntil asks the page afresh at each step. first() keeps the
 * locator from throwing when several elements carry the same test id.
 */
const visible = (page: Page, testId: string) => () => page.getByTestId(testId).first().isVisible();
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;

describe('launch page', () => {
  it('shows the loading view while the configuration has not arrived', async () => {
    // Scripted before the app opens, because the start itself sends this request.
    await site.client.script({ action: 'config.init', hang: true });
    const page = await openPaused();
    await runUntil(page, visible(page, 'vox-loading'), 'the loading view');
    // Two more seconds of app time show that the launch page does not move on by itself while the
    // answer is missing.
    await page.clock.runFor(2000);
    expect(await routes(page)).toEqual(['pages/index/index']);
    expect(await page.getByTestId('vox-guide').count()).toBe(0);
    await shot(page, 'launch-loading');
  });

  it('shows the guide at the first start and writes APP_GUIDE_LOOK; a reload goes straight to the home tab', async () => {
    // The app itself, as main.ts registers its pages.
    const page = await openPaused({ app: true });
    await runUntil(page, visible(page, 'vox-guide'), 'the guide');
    await runUntil(page, async () => (await stored(page, 'APP_GUIDE_LOOK')) !== null, 'the guide mark');
    // The mark is stored as JSON, so the raw text has quotes around the 1 and is parsed before the
    // comparison.
    expect(JSON.parse((await stored(page, 'APP_GUIDE_LOOK')) ?? 'null')).toBe('1');

    const enter = page.getByTestId('guide-enter');
    expect(await enter.getAttribute('data-count')).toBe('6');
    await page.clock.runFor(1200);
    expect(await enter.getAttribute('data-count')).toBe('5');
    await shot(page, 'guide');
    // Seven more ticks bring the count to -1; the eighth ends the countdown.
    await page.clock.runFor(6 * 1200);
    expect(await enter.getAttribute('data-opendel')).toBe('0');
    await page.clock.runFor(1200);
    expect(await enter.getAttribute('data-opendel')).toBe('1');

    await enter.click();
    await runUntil(page, onTop(page, HOME), 'the home tab');
    // Home is the only entry: the launch page has been replaced, so there is nothing to go back
    // to.
    expect(await routes(page)).toEqual([HOME]);

    // A reload keeps localStorage, so the guide mark written above is still there at this second
    // start.
    await page.reload();
    await runUntil(page, onTop(page, HOME), 'the home tab after the reload');
    expect(await page.getByTestId('vox-guide').count()).toBe(0);
    expect(await routes(page)).toEqual([HOME]);
  });

  it('asks twice for consent on iOS, 300 ms apart, and a second refusal leads to the quitapp error page', async () => {
    // With no guide pages configured the consent prompt is the first thing to wait for.
    await site.client.config({ pluginSet: { guideList: [] } });
    const page = await openPaused({ device: { platform: 'ios', consent: false } });
    await runUntil(page, visible(page, 'consent-first'), 'the first prompt');
    await page.clock.runFor(400);
    await shot(page, 'consent-first');

    await page.getByTestId('consent-refuse').click();
    // One millisecond short of the 300 ms gap, so a second prompt that came too early would be
    // caught here.
    await page.clock.runFor(299);
    expect(await page.getByTestId('consent-second').count()).toBe(0);
    // The popup draws its body 30 ms after it is asked to show.
    await page.clock.runFor(40);
    expect(await page.getByTestId('consent-second').count()).toBe(1);
    await page.clock.runFor(400);
    await shot(page, 'consent-second');

    await page.getByTestId('consent-refuse2').click();
    await runUntil(page, onTop(page, 'pages/error/error'), 'the error page');
    expect(await routes(page)).toEqual(['pages/error/error']);
    await expect.poll(() => page.getByTestId('error-msg').innerText()).toContain(QUIT_TEXT);
    expect(await page.getByTestId('error-close').count()).toBe(0);
    expect(await page.getByTestId('error-login').count()).toBe(0);
    await page.clock.runFor(400);
    await shot(page, 'error-quitapp');
  });

  it('goes to the home tab at once when the iOS user agrees', async () => {
    await site.client.config({ pluginSet: { guideList: [] } });
    const page = await openPaused({ device: { platform: 'ios', consent: false } });
    await runUntil(page, visible(page, 'consent-first'), 'the first prompt');
    await page.getByTestId('consent-agree').click();
    await runUntil(page, onTop(page, HOME), 'the home tab');
    expect(await routes(page)).toEqual([HOME]);
  });
});

describe('error page', () => {
  // Common start of the error page tests: a member on the home tab with badge 7, login true and
  // stored login data. Waiting for the badge matters, since the tests later tell a reset member
  // from a kept one by whether it went to 0 or stayed 7.
  async function signedInHome(): Promise<Page> {
    await site.client.config({ pluginSet: { guideList: [] } });
    const page = await openPaused({ fixture: 'launch', signedInAs: 1 });
    await runUntil(page, onTop(page, HOME), 'the home tab');
    await runUntil(page, async () => (await probe(page, 'badge')) === '7', `the member's badge (seen ${await probe(page, 'badge')})`);
    expect(await probe(page, 'login')).toBe('true');
    expect(await stored(page, 'USER_LOGIN_DATA')).not.toBeNull();
    return page;
  }

  it('on an error_token answer shows the login button, turns the member into a guest, and the button opens the login route', async () => {
    const page = await signedInHome();
    // Set only after the signed-in start, so the calls made during launch get their normal answers
    // and the userInit below meets the expired login.
    await site.client.script({ action: 'config.userInit', reply: { type: 'error_token', code: 10004, msg: 'Login expired', data: '' } });
    await page.evaluate(() => (window as unknown as { __launchProbe: { userInit(): unknown } }).__launchProbe.userInit());
    await runUntil(page, onTop(page, 'pages/error/error'), 'the error page');
    await expect.poll(() => page.getByTestId('error-msg').innerText()).toContain('Login expired');
    // The reset has to reach all four places: badge, login state, user id and the stored login
    // data, which would otherwise still be there at the next start.
    expect(await probe(page, 'badge')).toBe('0');
    expect(await probe(page, 'login')).toBe('false');
    expect(await probe(page, 'uid')).toBe('0');
    expect(await stored(page, 'USER_LOGIN_DATA')).toBeNull();
    expect(await page.getByTestId('error-close').count()).toBe(1);
    await page.clock.runFor(400);
    await shot(page, 'error-token');

    await page.getByTestId('error-login').click();
    await runUntil(page, onTop(page, 'pages/login/login'), 'the login page');
    // The login page took the place of the error page, so going back from it leads home and not to
    // the error.
    expect(await routes(page)).toEqual([HOME, 'pages/login/login']);
  });

  // The type alone does not decide the reset. Both error_system rows use the same type, but the
  // one whose message contains the site's text L0256, even between other words, turns the member
  // into a guest.
  it.each([
    { name: 'error-token-tip', type: 'error_token_tip', msg: 'Please log in again', guest: true },
    { name: 'error-system', type: 'error_system', msg: 'Site is busy', guest: false },
    { name: 'error-system-offline', type: 'error_system', msg: `x ${texts.L0256} y`, guest: true },
  ])('$type with "$msg" shows the message with a close icon and no button; guest reset: $guest', async ({ name, type, msg, guest }) => {
    const page = await signedInHome();
    // The message has spaces and may hold Chinese text, so it is encoded to survive as one query
    // value.
    const url = `/pages/error/error?type=${type}&msg=${encodeURIComponent(msg)}`;
    await page.evaluate((u) => (window as unknown as { __launchProbe: { open(u: string): unknown } }).__launchProbe.open(u), url);
    await runUntil(page, visible(page, 'error-msg'), 'the message');
    expect(await page.getByTestId('error-msg').innerText()).toContain(msg);
    expect(await page.getByTestId('error-close').count()).toBe(1);
    expect(await page.getByTestId('error-login').count()).toBe(0);
    expect(await probe(page, 'login')).toBe(String(!guest));
    expect(await probe(page, 'badge')).toBe(guest ? '0' : '7');
    // The site's picture of the case in the current skin's folder loads.
    const picture = page.locator('[data-page-route="pages/error/error"] .vo-empty-pic');
    // Only the path is compared, so the host and any query of the picture's address do not matter.
    // A missing src makes the URL constructor throw, which fails the test too.
    expect(new URL((await picture.getAttribute('src')) ?? '').pathname).toBe('/source/plugin/voxs_app/configfile/imgs/skin1/noPermissions.png');
    // decode() rejects when the image cannot be loaded, so the width read next belongs to a
    // picture that really arrived.
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    await page.clock.runFor(400);
    await shot(page, name);

    await page.getByTestId('error-close').click();
    await runUntil(page, onTop(page, HOME), 'the home tab');
  });

  it('the network view restarts only with a network: offline its restart shows the built-in toast', async () => {
    const page = await signedInHome();
    await page.evaluate(() => (window as unknown as { __launchProbe: { open(u: string): unknown } }).__launchProbe.open('/pages/error/error?type=network'));
    await runUntil(page, visible(page, 'error-network'), 'the network view');
    expect(await page.getByTestId('error-network').innerText()).toContain(texts.L0255);
    expect(await page.getByTestId('error-close').count()).toBe(0);
    await page.clock.runFor(400);
    await shot(page, 'error-network');

    // The network goes away only after the view is open, so the restart button is what meets the
    // offline state.
    await page.evaluate(() => (window as unknown as { __orvanta: { setNetwork(t: string): void } }).__orvanta.setNetwork('none'));
    await page.getByTestId('error-restart').click();
    await runUntil(page, () => page.locator('[data-rt="toast"]').isVisible(), 'the toast');
    expect(await page.locator('[data-rt="toast"]').innerText()).toContain(OFFLINE_TOAST);
    // The stack is unchanged, which shows that the button neither restarted the app nor left the
    // error page.
    expect(await routes(page)).toEqual([HOME, 'pages/error/error']);
  });

  it('the network view with a network present restarts the app: the document loads again at its entry and starts up anew', async () => {
    const page = await signedInHome();
    await page.evaluate(() => {
      // A property on window lives as long as its document. Finding it undefined later proves that
      // the document was loaded again and not merely routed back to the start.
      (window as unknown as { __beforeRestart: boolean }).__beforeRestart = true;
      (window as unknown as { __launchProbe: { open(u: string): unknown } }).__launchProbe.open('/pages/error/error?type=network');
    });
    await runUntil(page, visible(page, 'error-network'), 'the network view');
    // Empties the request log, so the config.init found at the end can only come from the restart.
    await site.client.clearRequests();
    // The wait is set up before the click; a load that finished quickly could otherwise be missed.
    const loaded = page.waitForEvent('load');
    await page.getByTestId('error-restart').click();
    await loaded;
    // The result is the bare 'a' only if both the query and the hash are empty, so the restart did
    // not return to the error route.
    expect(await page.evaluate(() => 'a' + location.search + location.hash)).toBe('a');
    expect(await page.evaluate(() => (window as unknown as { __beforeRestart?: boolean }).__beforeRestart)).toBeUndefined();
    await runUntil(page, onTop(page, HOME), 'the home tab after the restart');
    const actions = (await site.client.requests()).map((r) => r.action);
    expect(actions).toContain('config.init');
    expect(await probe(page, 'login')).toBe('true');
  });
});
