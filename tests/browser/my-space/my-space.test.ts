/*
 * Drives the my-space tab in a browser against the dev site: its two header looks, guest and
 * member views, pull-down, site blocks, web view, and the reload after a follow made on another
 * screen. openSpace does the common setup in a fixed order: site settings and member record,
 * seeded browsing history, fake clock, app start, then navigation to the tab. Tests read the
 * header through head and count, which return what is drawn, and compare it with the site's
 * request log. Failures are scripted after openSpace, so that the start of the app does not use
 * them up.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear, pullDown } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import config from '../../../devsite/fixtures/config.json' with { type: 'json' };

const SHOTS = join(REPO_DIR, 'test-artifacts', 'my-space');
const HOME = 'pages/tabBar/index/index';
const SPACE = 'pages/tabBar/home/home';
const APP_ID = 'com.orvanta.app';
const LIN = 2;
const START = new Date('2026-05-02T09:00:00Z').getTime();

const site = useDevsite();
const phone = usePhone(site);

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
const until = (page: Page, holds: () => Promise<boolean>, what: string) => runClockUntil(page, holds, what);
const tab = (page: Page) => page.locator('[data-testid="space-tab"]').last();
const head = (page: Page) => tab(page).getByTestId('hoem-head');
/**
 * Gives the text as drawn, not a number, so long counts come back shortened. The first span holds
 * the figure. textContent waits for the cell to exist, so call this once the header is up.
 */
const count = (page: Page, key: string) => head(page).getByTestId(`head-count-${key}`).locator('span').first().textContent();
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Builds a check that until can repeat. Asking for the count first makes a missing toast a plain
 * false instead of a wait inside textContent.
 */
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
/**
 * Counts both the list loader and the pull-down refresher, so zero means that neither is turning.
 */
const spinners = (page: Page) => tab(page).locator('.vo-loader-pic, .vo-refresher-pic').count();

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(800);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * These counts differ from one another, so a counter wired to the wrong field fails. 1250 is also
 * long enough to be shortened on screen.
 */
const lin = { uid: LIN, threads: 12, following: 3, follower: 1250, gender: 1, grouptitle: '正式会员', groupcolor: '#3c9cff', groupstars: '★', sightml: '今天也要开心' };
/**
 * Two viewed threads stored on the device, hence the '2' awaited in the history counter, for
 * guests as well as members.
 */
const history = [{ tid: 9, subject: 'a' }, { tid: 8, subject: 'b' }];

/**
 * Every field is optional: with none given, the tab opens for a guest, in the image header and
 * with lin's record set on the site.
 */
interface OpenOpts {
  signedInAs?: number;
  pluginSet?: Record<string, unknown>;
  config?: Record<string, unknown>;
  /** The tab shows its own header (not the site's web page). */
  header?: boolean;
  /** The member record merged on the site (lin's by default, with fixed counts). */
  member?: Record<string, unknown>;
}

/** The app on its home tab, then the my-space tab. */
async function openSpace(opts: OpenOpts = {}): Promise<Page> {
  // pluginSet is merged over the default one key at a time, while config is spread last. A
  // pluginSet inside config would therefore replace the merged one as a whole.
  await site.client.config({ pluginSet: { guideList: [], ...opts.pluginSet }, ...opts.config });
  await site.client.config({ member: opts.member ?? lin });
  // Has to be registered before the app opens, because an init script runs ahead of the page's own
  // scripts and the app must find the history already stored.
  await phone.page.addInitScript(
    ([key, value]) => {
      // An init script runs on every document load. The mark in sessionStorage outlives a reload
      // of the tab, so the seed is written once and later changes to the history are not
      // overwritten.
      if (sessionStorage.getItem('__test:seeded') !== null) return;
      localStorage.setItem(key, value);
      sessionStorage.setItem('__test:seeded', '1');
    },
    ['APP_VIEW_LIST' + APP_ID, JSON.stringify(history)] as const,
  );
  const page = phone.page;
  // Installed before the app starts, so that its timers are created on the fake clock.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: opts.signedInAs });
  await until(page, async () => (await top(page)) === HOME, 'the home tab');
  await page.waitForFunction(() => window.__orvanta?.hooks().includes('navigate'));
  await page.evaluate((u) => window.__orvanta?.navigate(u), '/' + SPACE);
  await until(page, async () => (await top(page)) === SPACE, 'the my-space tab');
  // A tab opened as a web view has no header, and waiting for one would fail; such tests pass
  // header: false.
  if (opts.header !== false) await until(page, async () => (await head(page).count()) === 1, 'the header');
  return page;
}


describe('the my-space tab', () => {
  it('a member in the image header: counters, credit cells and the visitors newest first', async () => {
    const page = await openSpace({ signedInAs: LIN });
    expect(await head(page).getAttribute('data-look')).toBe('image');
    // The counter may be drawn before the stored history has been counted, so the value is awaited
    // here instead of being read once.
    await until(page, async () => (await count(page, 'history')) === '2', 'the history count');
    expect(await head(page).getByTestId('head-name').textContent()).toBe('lin');
    // 1250 is shown in thousands with one decimal: 1.25 becomes '1.3k'. The smaller counts stay as
    // they are.
    expect([await count(page, 'threads'), await count(page, 'following'), await count(page, 'follower')]).toEqual(['12', '3', '1.3k']);
    expect(await head(page).getByTestId('head-group').textContent()).toBe('★正式会员');
    expect(await head(page).getByTestId('head-credit').allTextContents()).toEqual(['40威望', '5金币']);
    const avatars = head(page).getByTestId('hoem-visitor-avatars').locator('img');
    await until(page, async () => (await avatars.count()) === 2, 'the two visitors');
    expect(await head(page).getByTestId('hoem-visitor-count').textContent()).toBe('2');
    const srcs = await avatars.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    // Looks for a part of each address, so host and query do not matter: one visitor has a picture
    // of their own, the other falls back to the default one.
    expect(srcs.some((s) => s.includes('1_avatar_middle')) && srcs.some((s) => s.includes('default_avatar_middle'))).toBe(true);
    // The exact array proves that the visitors were asked for once, with a page size of 8.
    expect(requestsOf(site, 'home.getFriendList').map((r) => r.query)).toEqual([{ page: '1', perpage: '8', group: 'visitor' }]);
    // The folder is part of the pattern on purpose: the default header's file, h-bg-skin2.jpg,
    // also ends in bg-skin2.jpg and would pass a looser match.
    expect((await tab(page).getByTestId('space-bg').locator('img').getAttribute('src')) ?? '').toMatch(/home-bg\/bg-skin2\.jpg$/);
    await shot(page, 'member-image-header');

    await head(page).getByTestId('head-count-history').click();
    await until(page, async () => (await top(page)) === 'pages/home/spacecp/history', 'the history page');
  });

  it('a guest in the image header: the login prompt, an empty visitors bar and the login offer behind the counters', async () => {
    const page = await openSpace();
    expect(await head(page).getByTestId('head-login').textContent()).toBe(zh.L0086);
    expect(await head(page).getByTestId('hoem-visitor-none').textContent()).toBe(zh.L0440);
    expect(await head(page).getByTestId('hoem-visitor-count').textContent()).toBe('0');
    // The history is read from the device, so a guest has a count too. Waiting for it also gives
    // the app time to send a visitors request, which the next check rules out.
    await until(page, async () => (await count(page, 'history')) === '2', 'the history count');
    expect(requestsOf(site, 'home.getFriendList')).toHaveLength(0);
    await shot(page, 'guest-image-header');
    await head(page).getByTestId('head-count-threads').click();
    // Matches visible popups only, since one that is in the document but hidden is no offer. The
    // route check after it shows that the tap did not leave the tab.
    await until(page, async () => (await page.locator('.vox-gc-modal .vo-popup:visible').count()) > 0, 'the login offer');
    expect(await top(page)).toBe(SPACE);
  });

  it('the default header for a member and a guest', async () => {
    // A home_top_style of 0 selects the default look; the tests that leave it out get the image
    // look.
    const page = await openSpace({ signedInAs: LIN, pluginSet: { home_top_style: 0 } });
    expect(await head(page).getAttribute('data-look')).toBe('default');
    await until(page, async () => (await head(page).getByTestId('hoem-visitor-avatars').locator('img').count()) === 2, 'the visitors line');
    expect(await head(page).getByTestId('head-signin').textContent()).toContain(zh.L0900);
    expect(await head(page).getByTestId('head-credits-card').textContent()).toContain(zh.L0903);
    expect(await head(page).getByTestId('head-buy').textContent()).toContain(zh.L0481);
    expect((await tab(page).getByTestId('space-bg').locator('img').getAttribute('src')) ?? '').toMatch(/home-bg\/h-bg-skin2\.jpg$/);
    await shot(page, 'member-default-header');
    await head(page).getByTestId('head-credit-log').click();
    await until(page, async () => (await top(page)) === 'pages/home/spacecp/creditLog', 'the credit log');
  });

  it('a guest sees the default header without the member parts', async () => {
    const page = await openSpace({ pluginSet: { home_top_style: 0 } });
    expect(await head(page).getByTestId('head-login').textContent()).toBe(zh.L0086);
    // The credits card and the invite entry belong to members and are absent, while the sign-in
    // control stays for guests as well.
    expect(await head(page).getByTestId('head-credits-card').count()).toBe(0);
    expect(await head(page).getByTestId('head-invite').count()).toBe(0);
    expect(await head(page).getByTestId('head-signin').count()).toBe(1);
    await shot(page, 'guest-default-header');
  });

  it('a pull-down sends one userInit and recounts the history', async () => {
    const page = await openSpace({ signedInAs: LIN });
    await until(page, async () => (await count(page, 'history')) === '2', 'the history count');
    // Written straight into storage, behind the app's back. One forum on top of the two threads
    // makes 3, a figure that appears once the app counts again.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify([{ fid: 1 }])), 'APP_FORUM_LIST' + APP_ID);
    await site.client.config({ member: { uid: LIN, threads: 13 } });
    // Requests from before the pull are in the log too, so the pull is measured as a difference.
    const before = requestsOf(site, 'config.userInit').length;
    await pullDown(page, tab(page).getByTestId('space-list'), 300);
    await until(page, async () => (await count(page, 'history')) === '3', 'the recounted history');
    await until(page, async () => (await count(page, 'threads')) === '13', 'the refreshed member');
    await until(page, async () => (await spinners(page)) === 0, 'the pull ended');
    // Checked after the spinner has gone, so a second request sent during the same pull would be
    // counted.
    expect(requestsOf(site, 'config.userInit').length - before).toBe(1);
  });

  it('a failed pull-down shows the network toast, ends the pull and keeps the header', async () => {
    const page = await openSpace({ signedInAs: LIN });
    await until(page, async () => (await count(page, 'history')) === '2', 'the history count');
    // Scripted after the tab is open, so that the pull meets the failure. Holding the reply keeps
    // the spinner up until the test has seen it.
    await site.client.script({ action: 'config.userInit', status: 502, raw: 'Bad gateway', hold: 'pull' });
    await pullDown(page, tab(page).getByTestId('space-list'), 300);
    await site.client.waitHeld('pull');
    await until(page, async () => (await spinners(page)) > 0, 'the pull spinner');
    await site.client.release('pull');
    await until(page, toastSays(page, zh.L0255), 'the network toast');
    await until(page, async () => (await spinners(page)) === 0, 'the pull ended');
    expect(await head(page).getByTestId('head-name').textContent()).toBe('lin');
    // The record from before the pull has to survive: a failed reload must not blank or reset the
    // counters.
    expect(await count(page, 'threads')).toBe('12');
    await shot(page, 'pull-failed');
  });

  it('with the layout style "styleList" the site\'s blocks follow the header, without its tab set', async () => {
    await site.client.useLayout('space-blocks');
    const page = await openSpace({ signedInAs: LIN });
    const blocks = tab(page).getByTestId('comp-list');
    await until(page, async () => (await blocks.locator('[data-block]').count()) === 2, 'the two blocks');
    // The order matters here: the blocks must follow the layout, grid first and cell second.
    expect(await blocks.locator('[data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))).toEqual(['vox-grid', 'vox-cell']);
    expect(await tab(page).getByTestId('list-tabs').count()).toBe(0);
    await shot(page, 'member-with-blocks');
    await head(page).getByTestId('head-count-following').click();
    await until(page, async () => (await top(page)) === 'pages/home/spacecp/following', 'the member’s following list');
  });

  it('a tab-bar "home" item with a web address opens the tab as a web view', async () => {
    // Copies the one item it changes and leaves the others alone, so the imported config stays
    // intact for the other tests.
    const tabbar = config.tabbar.map((t) => (t.menu_mark === 'home' ? { ...t, menu_link: '{web}/p1.html' } : t));
    // The layout still says styleList, so the web view can only come from the item's link.
    const page = await openSpace({ signedInAs: LIN, config: { tabbar, layout: { Home: { style: 'styleList', layoutType: 1 } } }, header: false });
    // Accepts the test id either on the iframe or on an element around it.
    const frame = tab(page).locator('[data-testid="tab-web-view"] iframe, iframe[data-testid="tab-web-view"]');
    await until(page, async () => (await frame.count()) === 1, 'the tab web view');
    expect(await tab(page).getAttribute('data-style')).toBe('webView');
    expect(await frame.getAttribute('src')).toMatch(/\/p1\.html$/);
    expect(await head(page).count()).toBe(0);
    await shot(page, 'web-view');
  });

  describe('after a follow on another screen', () => {
    // lin without fixed counts: the site counts the demo follows (admin follows lin, lin nobody)
    const { following: _following, follower: _follower, ...counted } = lin;
    // Picks the last profile page in the document. It is a locator, so each use looks the button
    // up again after the page has redrawn it.
    const profileFollow = (page: Page) => page.locator('[data-testid="profile-index"]').last().getByTestId('profile-follow');
    // Total since the site started logging; compare two readings, never the bare number.
    const reloads = () => requestsOf(site, 'config.userInit').length;

    /** Opens admin's space from the tab, taps follow there and comes back to the tab. */
    async function followAdminAndBack(page: Page, label: string): Promise<void> {
      await page.evaluate((u) => window.__orvanta?.navigate(u), '/pages/home/space/profile?uid=1');
      await until(page, async () => (await top(page)) === 'pages/home/space/profile', 'admin\'s space');
      // Waits until the button is no longer busy. The count is tested first because getAttribute
      // would wait on a missing element.
      await until(page, async () => (await profileFollow(page).count()) === 1 && (await profileFollow(page).getAttribute('data-busy')) === '0', 'the follow button');
      const before = requestsOf(site, 'usermisc.follow').length;
      await profileFollow(page).click();
      // The request shows that the site got the follow, the label that the app took in the answer.
      // Going back on the first alone could leave before the app knows that something changed.
      await until(page, async () => requestsOf(site, 'usermisc.follow').length === before + 1 && (await profileFollow(page).innerText()) === label, 'the follow taken');
      // backKey is not part of the declared type of the hook object, hence the cast.
      await page.evaluate(() => (window.__orvanta as unknown as { backKey(): void }).backKey());
      await until(page, async () => (await top(page)) === SPACE, 'back on the my-space tab');
    }

    it('the follow count is one more after a follow and one less after an unfollow; a show with no follow asks nothing', async () => {
      const page = await openSpace({ signedInAs: LIN, member: counted });
      await until(page, async () => (await count(page, 'following')) === '0' && (await count(page, 'follower')) === '1', 'the counted follows');

      // The helper taps the same button each time, so the first call follows and the second
      // unfollows. The label is what the button reads afterwards.
      await followAdminAndBack(page, zh.L0070);
      await until(page, async () => (await count(page, 'following')) === '1', 'one more followed');
      // Following admin changes whom lin follows, not who follows lin, so this counter stays at 1.
      expect(await count(page, 'follower')).toBe('1');
      await shot(page, 'after-follow');

      await followAdminAndBack(page, zh.L0069);
      await until(page, async () => (await count(page, 'following')) === '0', 'one less followed');

      // a visit that follows nobody leaves the member record alone
      const asked = reloads();
      await page.evaluate((u) => window.__orvanta?.navigate(u), '/pages/home/spacecp/history');
      await until(page, async () => (await top(page)) === 'pages/home/spacecp/history', 'the history page');
      await page.evaluate(() => (window.__orvanta as unknown as { backKey(): void }).backKey());
      await until(page, async () => (await top(page)) === SPACE, 'back again');
      // A second of app time lets a late reload reach the log before the comparison.
      await page.clock.runFor(1000);
      expect(reloads()).toBe(asked);
    });

    // Each case gives a name, the scripted answer and the words expected in the toast. A fault
    // shows the app's own text, a refusal the message sent by the site.
    it.each([
      ['a server fault', { status: 500, raw: 'Server error' }, zh.L0255],
      ['a refusal', { reply: { type: 'error', code: 1, msg: 'Members are resting' } }, 'Members are resting'],
    ] as const)('a reload ended by %s keeps the old counts, shows its message, and the next show asks again', async (_name, failure, message) => {
      const page = await openSpace({ signedInAs: LIN, member: counted });
      await until(page, async () => (await count(page, 'following')) === '0', 'the counted follows');
      // Scripted once the first counts are in, so the reload on coming back is the request that
      // fails.
      await site.client.script({ action: 'config.userInit', ...failure, hold: 'reload' });
      const asked = reloads();
      await followAdminAndBack(page, zh.L0070);
      await site.client.waitHeld('reload');
      await site.client.release('reload');
      await until(page, toastSays(page, message), 'the failure message');
      // One request and no immediate retry. The follow itself went through on the site, yet the
      // counter still reads 0 because the fresh record did not arrive.
      expect(reloads()).toBe(asked + 1);
      expect(await count(page, 'following')).toBe('0');
      expect(await head(page).getByTestId('head-name').textContent()).toBe('lin');
      expect(await spinners(page)).toBe(0);
      await shot(page, 'reload-failed');

      await page.clock.runFor(2000);
      await page.evaluate((u) => window.__orvanta?.navigate(u), '/pages/home/spacecp/history');
      await until(page, async () => (await top(page)) === 'pages/home/spacecp/history', 'the history page');
      await page.evaluate(() => (window.__orvanta as unknown as { backKey(): void }).backKey());
      await until(page, async () => (await top(page)) === SPACE, 'back again');
      // This visit followed nobody, unlike the one before it. The count still moves from 0 to 1,
      // so the failed reload was kept as owed and made up for on the next show.
      await until(page, async () => (await count(page, 'following')) === '1', 'the counts caught up');
    });
  });
});
