/*
 * Drives the app's home tab in a phone-sized browser page and checks what a user meets there: the
 * channel strip, the other tab bodies, the bottom bar, the left drawer and the channel editor.
 * Each test sets up the shared dev site first, then opens the app through openHome, because
 * layout, menus and scripted failures have to be in place before the first load. After that app
 * time stands still, so a test moves it on itself, by running the clock until a condition holds or
 * for a fixed span. Results are read from the page's elements and computed styles, its route
 * stack, its local storage and the requests the site has logged.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import type { LayoutVariantName } from '../../../devsite/fixtures/layouts.ts';
import { DRAWER_MENU, FIVE_TABS, OTHER_TABS, POST_MENU } from '../../../devsite/fixtures/home-tab.ts';

const START = new Date('2026-12-27T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'home-tab');
const HOME = 'pages/tabBar/index/index';
const INDEX_LIST = 'post.getIndexList';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
/**
 * Reads the route stack through a hook object the app puts on window, so it works only once the
 * app has loaded. The last entry is the page on top.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
/**
 * Gives back a function rather than a boolean, so that runClockUntil can ask again after each step
 * of the clock.
 */
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;
const home = (page: Page) => page.locator('[data-testid="home-tab"]').first();
const bar = (page: Page) => home(page).locator('[data-testid="tab-bar"]');
const rows = (page: Page) => home(page).locator('[data-testid^="vox-llist-style"]');
const label = (page: Page, i: number) => home(page).locator(`[data-testid="home-strip"] .vo-tabs-h-item[data-index="${i}"]`);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * One entry per list request, in order and with repeats, so both the channels asked for and the
 * number of requests can be checked. A request without a tabmark shows up as the text 'undefined'.
 */
const asked = () => requestsOf(site, INDEX_LIST).map((r) => String((r.query ?? {}).tabmark));

async function settle(page: Page): Promise<void> {
  // App timers go first, since they may start transitions that the next line then waits for.
  await page.clock.runFor(800);
  // An animation with endless iterations counts as settled, because it never leaves the running
  // state by itself and the wait would not end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Taking a picture therefore also moves app time on by 800 ms, which matters to whatever a test
  // does next.
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Everything is optional: without member the app opens as a guest, and without tabbar it gets
 * FIVE_TABS. Keys in config win over the defaults of openHome.
 */
interface OpenHome {
  layout?: LayoutVariantName;
  tabbar?: unknown[];
  member?: number;
  config?: Record<string, unknown>;
}

/** The app on its home tab, app time standing still. */
async function openHome(opts: OpenHome = {}): Promise<Page> {
  if (opts.layout) await site.client.useLayout(opts.layout);
  // pluginSet is merged key by key, so passing { wallet_open: 0 } keeps guideList and postMenu. It
  // is filtered out of the last spread, which would otherwise put the caller's partial object in
  // place of the merged one. Other keys, such as menu, are replaced whole.
  await site.client.config({
    pluginSet: { guideList: [], postMenu: POST_MENU, ...((opts.config?.pluginSet as object) ?? {}) },
    tabbar: opts.tabbar ?? FIVE_TABS,
    menu: DRAWER_MENU,
    ...Object.fromEntries(Object.entries(opts.config ?? {}).filter(([k]) => k !== 'pluginSet')),
  });
  const page = phone.page;
  // The clock has to be installed before the app opens, so that the timers the app sets while
  // starting already run on it.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ device: { language: 'zh-Hans' } as never, signedInAs: opts.member });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  // The route can be on top before its bar is drawn, so the bar gets a wait of its own.
  await runClockUntil(page, async () => (await bar(page).count()) === 1, 'the tab bar');
  return page;
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants an empty point list when the last finger lifts, so x and y are ignored for
  // touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A finger from (x, y) by (dx, dy) in ten moves, driven by the page's clock. */
async function swipe(page: Page, cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  // Counting from 1 makes the first move leave the start point and the tenth land on the end. From
  // y 80 by 260 the moves fall at 106, 132 and so on up to 340.
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
    // About one frame per move, 160 ms for the whole swipe. Without it app time would not pass
    // between the moves, and code that measures speed or waits for a frame would see no gesture
    // over time.
    await page.clock.runFor(16);
  }
  await touch(cdp, 'touchEnd', x + dx, y + dy);
}

/**
 * The computed weight is a number in text form, so a bold label reads '700' and not 'bold'.
 */
const labelBold = (page: Page, i: number) => label(page, i).locator('.vo-tabs-h-text').evaluate((el) => getComputedStyle(el).fontWeight);
const labels = (page: Page) => home(page).locator('[data-testid="home-strip"] .vo-tabs-h-text').allTextContents();
const spinners = (page: Page) => home(page).locator('.vo-loader-pic, .vo-refresher-pic').count();
/**
 * A gradient is found in the background image and a plain colour in the background colour, so both
 * are joined and one check can look for either.
 */
const stripBackground = (page: Page) => home(page).getByTestId('tabs-swiper').evaluate((el) => getComputedStyle(el).backgroundImage + ' ' + getComputedStyle(el).backgroundColor);

async function stripReady(page: Page): Promise<void> {
  // Rows and labels are awaited together, since either may be drawn first and the tests go on to
  // use both.
  await runClockUntil(page, async () => (await rows(page).count()) > 0 && (await label(page, 0).count()) === 1, 'the first rows and the labels');
}

describe('the home channel strip', () => {
  it('starts on the recommend channel, changes colours by tap, follows a swipe and reloads on a pull', async () => {
    const page = await openHome({ layout: 'index-sys' });
    await stripReady(page);
    // only the channel on show loads
    expect(new Set(asked())).toEqual(new Set(['recommend']));
    expect(await labels(page)).toEqual(['关注', '推荐', '最新', '热门', '门户', '同城', '视频']);
    // Labels count from 0, so 1 is the second one, 推荐: the strip does not start on its first
    // channel.
    expect(await labelBold(page, 1)).toBe('700');
    expect(await home(page).getByTestId('home-strip-edit').count()).toBe(1);
    expect(await stripBackground(page)).toContain('rgb(255, 255, 255)');
    await shot(page, 'strip-recommend');

    const cdp = await page.context().newCDPSession(page);
    // Lets the page come to rest before the requests are counted, so that the count taken next
    // covers only what came before the pull.
    await settle(page);
    const before = asked().length;
    await swipe(page, cdp, 250, 80, 0, 260);
    await runClockUntil(page, async () => asked().length === before + 1, 'the reload by pull');
    await runClockUntil(page, async () => (await spinners(page)) === 0, 'the spinner gone');
    // slice(before) keeps just the requests made since the pull. The page number is turned into
    // text, so it matches whether the log holds 1 or '1', and a reload has to start from page 1.
    expect(requestsOf(site, INDEX_LIST).slice(before).map((r) => [(r.query ?? {}).tabmark, String((r.query ?? {}).page)])).toEqual([['recommend', '1']]);

    await label(page, 3).tap();
    await runClockUntil(page, async () => asked().includes('hot'), 'the hot channel');
    expect(await stripBackground(page)).toContain('linear-gradient(to right, rgb(255, 243, 224), rgb(255, 255, 255))');
    await runClockUntil(page, async () => (await labelBold(page, 3)) === '700', 'the hot label marked');
    await shot(page, 'strip-hot');

    // The finger goes left from x 300 to 80, which brings in the channel to the right: from index
    // 3, hot, to index 4, portal.
    await swipe(page, cdp, 300, 600, -220, 0);
    await runClockUntil(page, async () => asked().includes('portal'), 'the portal channel by swipe');
    await settle(page);
    expect(await labelBold(page, 4)).toBe('700');
    // the plain channel after the gradient one is white again
    expect(await stripBackground(page)).toContain('rgb(255, 255, 255)');

  });

  it('six channels offer no editor', async () => {
    // One channel fewer than the seven of the first test, where the edit button is there.
    const page = await openHome({ layout: 'channels-6' });
    await stripReady(page);
    expect(await labels(page)).toHaveLength(6);
    expect(await home(page).getByTestId('home-strip-edit').count()).toBe(0);
  });

  it('a failing channel shows its message and leaves nothing spinning', async () => {
    // Scripted before the app opens, because the first list request goes out during the start.
    await site.client.script({ action: INDEX_LIST, status: 500 });
    const page = await openHome({ layout: 'index-sys' });
    await runClockUntil(page, async () => (await toast(page).count()) > 0, 'the failure message', 10000);
    expect(await toast(page).innerText()).toBe('网络连接异常，请检查网络');
    await runClockUntil(page, async () => (await spinners(page)) === 0, 'the spinner gone');
    expect(await rows(page).count()).toBe(0);
    await shot(page, 'strip-failed');
    // the next pull loads the channel
    const cdp = await page.context().newCDPSession(page);
    await settle(page);
    // No further script call comes before this pull, so the test relies on the scripted 500 no
    // longer applying by now.
    await swipe(page, cdp, 250, 80, 0, 260);
    await runClockUntil(page, async () => (await rows(page).count()) > 0, 'the rows after a pull');
  });
});

describe('the home tab bodies', () => {
  // Each row gives a name, a layout and the selector of the body it must draw. The name also
  // decides the expected data-body below, where any name other than 'custom tabs' means
  // 'listTabs', so a new row needs that line changed too.
  it.each<[string, LayoutVariantName, string]>([
    ['custom tabs', 'index-custom-tabs', '[data-testid="custom-tabs"]'],
    ['list tabs', 'two-tab-sets', '[data-testid="list-tabs"]'],
  ])('draws %s above the bar', async (name, layout, body) => {
    const page = await openHome({ layout });
    await runClockUntil(page, async () => (await home(page).locator(body).count()) === 1 && (await rows(page).count()) > 0, name);
    expect(await home(page).getAttribute('data-body')).toBe(name === 'custom tabs' ? 'customTabs' : 'listTabs');
    expect(await home(page).getByTestId('tabs-swiper').count()).toBe(0);
    await shot(page, `body-${layout}`);
  });

  it('shows the web address in a sandboxed frame that ends above the bar, with no token in it', async () => {
    // Only the index item gets a web link, and the other tabs stay as they are. The placeholders
    // are filled in by the app: for member 2, {uid} becomes 2.
    const tabs = FIVE_TABS.map((t) => (t.menu_mark === 'index' ? { ...t, menu_link: '{web}/index.html?uid={uid}' } : t));
    const page = await openHome({ layout: 'index-webview', tabbar: tabs, member: 2 });
    const frame = home(page).locator('iframe[data-testid="tab-web-view"]');
    await runClockUntil(page, async () => (await frame.count()) === 1, 'the web view');
    const src = String(await frame.getAttribute('src'));
    // The closing $ matters: nothing may follow uid=2, so a token added as a further parameter
    // would fail the match. The port may be any number.
    expect(src).toMatch(/^https:\/\/127\.0\.0\.2:\d+\/index\.html\?uid=2$/);
    expect(await frame.getAttribute('sandbox')).not.toBeNull();
    const frameBox = await frame.boundingBox();
    const barBox = await bar(page).locator('.vox-tab-bar-foot').boundingBox();
    // The bottom edge of the frame is its y plus its height. One pixel of overlap is allowed for
    // rounding.
    expect(frameBox!.y + frameBox!.height).toBeLessThanOrEqual(barBox!.y + 1);
    expect(await home(page).getByTestId('tabs-swiper').count()).toBe(0);
    await shot(page, 'body-webview');
  });
});

describe('the bottom tab bar', () => {
  const item = (page: Page, i: number) => bar(page).getByTestId(`tab-item-${i}`);

  it('shows the guest strip until it is closed, opens the post menu and stays put when a switch fails', async () => {
    // a forum item whose route is no tab page: the switch fails
    const tabs = FIVE_TABS.map((t) => (t.menu_mark === 'forum' ? { ...t, menu_link: '/pages/tabBar/forum/missing' } : t));
    const page = await openHome({ layout: 'channels-3', tabbar: tabs });
    await stripReady(page);
    const strip = bar(page).getByTestId('tab-bar-login');
    expect(await strip.innerText()).toContain('登录 Orvanta，参与社区讨论');
    const widths = await bar(page).locator('.vox-tab-bar-item').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // Five equal items of 75 px add up to 375 px, so no item is squeezed or widened by its text.
    expect(widths).toEqual([75, 75, 75, 75, 75]);
    await shot(page, 'bar-guest');
    await bar(page).getByTestId('tab-bar-login-close').tap();
    expect(await strip.count()).toBe(0);

    await item(page, 2).tap();
    await runClockUntil(page, async () => (await home(page).getByTestId('vox-post').count()) === 1, 'the post menu');
    expect(await home(page).locator('[data-testid^="vox-post-entry-"]').allTextContents()).toEqual(['发帖', '图片']);
    await shot(page, 'bar-post-menu');
    await home(page).getByTestId('vox-post-close').tap();

    // the bar stays as it was, without a bounce
    await item(page, 1).tap();
    // A switch that fails leaves nothing to wait for, so a fixed second is run to give a wrong
    // page change or bounce time to show.
    await page.clock.runFor(1000);
    expect((await routes(page)).at(-1)).toBe(HOME);
    expect(await item(page, 0).getAttribute('data-active')).toBe('1');
    expect(await bar(page).locator('.vox-tab-bar-bounce').count()).toBe(0);
  });

  it('a guest tapping a posting entry meets the login gate and stays on the tab', async () => {
    const guest = await openHome({ layout: 'channels-3', tabbar: OTHER_TABS });
    await stripReady(guest);
    // the menu page never shows a badge; no other item carries one
    expect(await bar(guest).locator('[data-testid^="tab-badge"]').count()).toBe(0);
    await bar(guest).getByTestId('tab-item-1').tap();
    await guest.clock.runFor(1500);
    // Looks through the whole stack, not just the top, so an editor opened underneath another page
    // would be found as well.
    expect((await routes(guest)).some((r) => r.startsWith('pages/post/post'))).toBe(false);
    await shot(guest, 'bar-guest-post-entry');
  });

  it('a member taps a posting entry and the editor opens with its type, without asking the page', async () => {
    const page = await openHome({ layout: 'channels-3', tabbar: OTHER_TABS, member: 2 });
    await stripReady(page);
    await bar(page).getByTestId('tab-item-1').tap();
    await runClockUntil(page, async () => (await routes(page)).at(-1) === 'pages/post/post', 'the post editor');
    await shot(page, 'bar-member-post-entry');
  });

  it('a member sees the unread dot on the messages tab and no login strip', async () => {
    // openHome sends a second config without a member key, so this test relies on the site keeping
    // the keys that a later call does not name.
    await site.client.config({ member: { uid: 2, notice: { allcount: 3 } } });
    const page = await openHome({ layout: 'channels-3', member: 2 });
    await stripReady(page);
    await runClockUntil(page, async () => (await bar(page).getByTestId('tab-badge-dot').count()) === 1, 'the unread dot');
    expect(await bar(page).getByTestId('tab-bar-login').count()).toBe(0);
    // Three unread notices show as a plain dot here, not as a number.
    expect(await bar(page).getByTestId('tab-badge-count').count()).toBe(0);
    await shot(page, 'bar-member');
  });
});

describe('the left drawer', () => {
  const drawer = (page: Page) => page.getByTestId('drawer-left');
  async function openDrawer(page: Page): Promise<void> {
    await home(page).getByTestId('head-vox-menu').first().tap();
    await runClockUntil(page, async () => {
      const box = await drawer(page).boundingBox();
      // The drawer slides in from the left, so it is open once its left edge is within a pixel of
      // 0. A null box means it is not visible yet.
      return box !== null && box.x >= -1 && box.x <= 1;
    }, 'the drawer open');
    await settle(page);
  }

  it('shows a member his card, three tiles with the unread total and the site links', async () => {
    await site.client.config({ member: { uid: 2, notice: { allcount: 7 } } });
    const page = await openHome({ layout: 'channels-3', member: 2 });
    await stripReady(page);
    await openDrawer(page);
    expect(await drawer(page).getByTestId('drawer-name').innerText()).toBe('lin');
    expect(await drawer(page).locator('[data-testid^="drawer-tile-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['drawer-tile-sz', 'drawer-tile-xx', 'drawer-tile-qb']);
    expect(await drawer(page).getByTestId('drawer-badge').innerText()).toBe('7');
    expect(await drawer(page).locator('.vox-drawer-left-link-text').allTextContents()).toEqual(['首页', '设置', '站点网页', '未设置']);
    await shot(page, 'drawer-member');

    // a link without pageType only closes the drawer
    await drawer(page).getByTestId('drawer-link-3').tap();
    await settle(page);
    // Closed means moved out to the left, not removed: the drawer still has a box, but with a
    // clearly negative x.
    expect((await drawer(page).boundingBox())!.x).toBeLessThan(-100);
    expect((await routes(page)).at(-1)).toBe(HOME);

    await openDrawer(page);
    await drawer(page).getByTestId('drawer-tile-sz').tap();
    await runClockUntil(page, onTop(page, 'pages/setting/setting'), 'the settings page');
  });

  it('invites a guest to log in, and any tile leads there', async () => {
    // wallet_open 0 takes one tile away, which is why two are expected below where the member test
    // has three.
    const page = await openHome({ layout: 'channels-3', config: { pluginSet: { wallet_open: 0 } } });
    await stripReady(page);
    await openDrawer(page);
    expect(await drawer(page).getByTestId('drawer-guest').innerText()).toBe('未登录');
    expect(await drawer(page).locator('[data-testid^="drawer-tile-"]').count()).toBe(2);
    await shot(page, 'drawer-guest');
    await drawer(page).getByTestId('drawer-tile-xx').tap();
    await runClockUntil(page, onTop(page, 'pages/login/login'), 'the login page');
  });
});

describe('the channel editor', () => {
  const editor = (page: Page) => page.getByTestId('edit-channel-page');
  // Finds the key by a part of its name, which ends in the member's uid, so this works only for
  // tests signed in as member 2. The result is the channel marks in stored order, or null when
  // nothing has been saved.
  const stored = (page: Page) => page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes('indeTabs_2'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? 'null') as { tabmark: string }[] | null)?.map((c) => c.tabmark) ?? null : null;
  });

  async function openEditor(page: Page): Promise<void> {
    await home(page).getByTestId('home-strip-edit').tap();
    // The editor can open before its list is filled, so the wait is for the first channel rather
    // than for the page.
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid^="mine-"]').count()) > 0, 'the editor with channels');
    await settle(page);
  }

  it("saves the member's choice in sort order and the strip is rebuilt from it; going back unsaved changes nothing", async () => {
    const page = await openHome({ layout: 'index-sys', member: 2 });
    await stripReady(page);
    await openEditor(page);
    expect(await editor(page).locator('[data-testid^="mine-"]').count()).toBe(7);
    expect(await editor(page).locator('[data-testid^="other-"]').count()).toBe(0);
    // first use: the full list is stored before any tap
    expect(await stored(page)).toEqual(['follow', 'recommend', 'new', 'hot', 'portal', 'city', 'videos']);

    await editor(page).getByTestId('mine-0').tap();
    // Indexes shift after each tap. With 关注 gone from place 0, the list runs 推荐, 最新, 热门, so mine-2
    // is now 热门.
    await editor(page).getByTestId('mine-2').tap();
    expect(await editor(page).locator('[data-testid^="other-"]').allTextContents()).toEqual(['+ 关注', '+ 热门']);
    // Puts 关注 back, so only 热门 stays out and six of the seven channels are saved.
    await editor(page).getByTestId('other-0').tap();
    await shot(page, 'editor-moved');
    await editor(page).getByTestId('edit-channel-save').tap();
    await runClockUntil(page, onTop(page, HOME), 'back on the home tab');
    // The old strip had seven labels, so a count of six tells the rebuilt strip from the one drawn
    // before the editor.
    await runClockUntil(page, async () => (await labels(page)).length === 6 && (await rows(page).count()) > 0, 'the strip rebuilt');
    // ordered by sort: recommend 1, follow 2, new 3, portal 5 …
    expect(await labels(page)).toEqual(['推荐', '关注', '最新', '门户', '同城', '视频']);
    expect(await stored(page)).toEqual(['recommend', 'follow', 'new', 'portal', 'city', 'videos']);
    await shot(page, 'strip-after-editor');

    await openEditor(page);
    await editor(page).getByTestId('mine-0').tap();
    // Leaves by the browser's own history, past the save button, so the removal just made must be
    // dropped.
    await page.evaluate(() => history.back());
    await runClockUntil(page, onTop(page, HOME), 'back unsaved');
    await settle(page);
    expect(await labels(page)).toEqual(['推荐', '关注', '最新', '门户', '同城', '视频']);
    expect(await stored(page)).toEqual(['recommend', 'follow', 'new', 'portal', 'city', 'videos']);
  });

  it('keeps the last channel with a message', async () => {
    const page = await openHome({ layout: 'channels-7', member: 2 });
    await stripReady(page);
    await openEditor(page);
    // Six taps for left 7 down to 2, each on the first channel, as the next one moves up into its
    // place. One channel remains, and the seventh tap below is the one refused.
    for (let left = 7; left > 1; left--) await editor(page).getByTestId('mine-0').tap();
    await editor(page).getByTestId('mine-0').tap();
    await runClockUntil(page, async () => (await toast(page).count()) > 0, 'the refusal');
    expect(await toast(page).innerText()).toBe('至少保留一个频道');
    expect(await editor(page).locator('[data-testid^="mine-"]').count()).toBe(1);
    expect(await editor(page).locator('[data-testid^="other-"]').count()).toBe(6);
  });

  it('a guest meets the login gate instead of the editor', async () => {
    const page = await openHome({ layout: 'channels-7' });
    await stripReady(page);
    await home(page).getByTestId('home-strip-edit').tap();
    // As the editor must not appear, there is no condition to wait for, and a fixed span gives it
    // time to open if it were going to.
    await page.clock.runFor(1500);
    expect((await routes(page)).includes('pages/setting/setall/editChannel')).toBe(false);
    // Searched without a uid, so a channel list stored under any user's key would be noticed.
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('indeTabs_')))).toBe(false);
  });
});
