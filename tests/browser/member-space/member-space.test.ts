/*
 * Drives the app in a browser page against a development site and checks a member's space and the
 * list of recommended users. The page's clock is replaced before the app opens and moved on by the
 * tests, so most waits hand a predicate to `runClockUntil`. Most cases enter through `openSpace`,
 * wait with `loaded`, act on the page, then compare what is drawn with the requests the site
 * received. `site` and `phone` are shared by the whole module, and replies or settings have to be
 * put on `site` before the request they are meant to affect.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, requestsOf, runClockUntil, useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { cutTexts } from '../harness/layout.ts';

/**
 * A fixed start gives the page the same time on each run. The clock is installed at this moment
 * and paused near one second later, before the app is opened.
 */
const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'member-space');
const HOME = 'pages/tabBar/index/index';
const SPACE = 'pages/home/space/profile';
const LIKES = 'pages/home/space/likeUser';

const site = useDevsite();
const phone = usePhone(site);

/**
 * The part of the page's `__orvanta` object used here. The casts to it inside `evaluate` are types
 * only, so a wrong shape shows up as a runtime error in the browser, not at compile time.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
/**
 * Returns a predicate instead of an answer, so `runClockUntil` can ask again as the clock moves.
 * The last route is the page on top: with the home tab and then a space open, only the space's
 * route matches.
 */
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;

/**
 * Moves page time on by a second, so timers due within it fire, then waits for the animations to
 * end.
 */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  // Endless animations such as a spinner are let through, because waiting for them to finish would
  // hang until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}
/**
 * Taking a picture is not passive: through `settle` it also moves the page's clock on by a second,
 * which counts for whatever the test does next.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Spaces below the top one stay in the document, so `last()` picks the one on top. The locator is
 * resolved anew at each use: after a second space opens, the same expression means that one.
 */
const space = (page: Page) => page.locator('[data-testid="profile-index"]').last();
const head = (page: Page) => space(page).locator('[data-testid="profile-head"]');
const postRows = (page: Page) => space(page).locator('[data-testid="profile-list-post"] [data-testid="profile-row"]');
const toast = (page: Page) => page.locator('[data-rt="toast"]');
const modal = (page: Page) => page.locator('.vox-gc-modal .vox-gc-modal-body').last();
/**
 * Reads the site's requests at the moment of the call, so call it again after an action; an array
 * kept from before is not a sound base for a later check.
 */
const homeRequests = (action: string) => requestsOf(site, (r) => r.action === `home.${action}`);

async function navigate(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and can't see variables of the test, so the url is passed in
  // as an argument.
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
}

/** The app on the home tab, signed in when asked, then a member's space. */
async function openSpace(uid: number, opts: { as?: number } = {}): Promise<Page> {
  // Set before the app opens, so the app starts with an empty guide list.
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  // The clock has to be in place before the app's scripts run, or they would already have taken
  // timers and dates from the real one.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  // Leaving out `as` opens the app as a guest. The test is for a truthy value, so an `as` of 0
  // would also mean a guest.
  await phone.openApp({ device: { language: 'en' } as never, ...(opts.as ? { signedInAs: opts.as } : {}) });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  // The home route can be on top before the app has registered its `navigate` hook; calling it
  // earlier would have nothing to answer it.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await navigate(page, `/${SPACE}?uid=${uid}`);
  await runClockUntil(page, onTop(page, SPACE), 'the member space');
  return page;
}

/**
 * `key` names the tab's list, such as `post` or `like`. The `done` state tells that loading ended,
 * not that rows are drawn, which is why tests that need rows wait for their count as well.
 */
async function loaded(page: Page, key = 'post'): Promise<void> {
  await runClockUntil(page, async () => (await space(page).locator(`[data-testid="profile-list-${key}"]`).getAttribute('data-state')) === 'done', `the ${key} list loaded`);
}
/**
 * Matches part of the text in any toast on the page, so a toast with more words around `text` is
 * accepted too.
 */
async function waitToast(page: Page, text: string): Promise<void> {
  await runClockUntil(page, async () => (await toast(page).allInnerTexts()).some((t) => t.includes(text)), `the toast "${text}"`);
}
/** Scrolls the space's page list to y, then lets a few frames pass. */
async function scrollTo(page: Page, y: number): Promise<void> {
  // With two spaces open the id occurs twice in the document. `querySelectorAll` reaches both,
  // while a lookup by id would return the first, which is the one underneath.
  await page.evaluate((top) => document.querySelectorAll<HTMLElement>('#head_swiper_list').forEach((el) => (el.scrollTop = top)), y);
  await page.clock.runFor(100);
}

describe('a member space', () => {
  it('shows another member with share and more icons and the friend and follow buttons', async () => {
    const page = await openSpace(2, { as: 1 });
    await loaded(page);
    await runClockUntil(page, async () => (await postRows(page).count()) > 0, 'the member\'s threads');
    expect(await space(page).locator('[data-testid="profile-uid"]').textContent()).toBe('2');
    expect(await space(page).locator('[data-testid="profile-share"]').count()).toBe(1);
    expect(await space(page).locator('[data-testid="profile-more"]').count()).toBe(1);
    expect(await head(page).locator('[data-testid="profile-friend"]').innerText()).toBe('Send a message');
    expect(await head(page).locator('[data-testid="profile-follow"]').innerText()).toBe('Unfollow');
    expect(await head(page).locator('[data-testid="profile-edit"]').count()).toBe(0);
    // Query values are compared as strings, as they travel in the url: uid 2 is `'2'`. Index 0 is
    // the first list request, so this pins the first page and its size.
    expect(homeRequests('getHomeList')[0].query).toMatchObject({ uid: '2', type: 'post', page: '1', perpage: '10' });
    // the signature is drawn as its text: the markup in it is neither run nor shown as tags
    const sign = await head(page).locator('[data-testid="profile-sign"]').innerText();
    expect(sign).toContain('喜欢拍照');
    expect(sign).not.toContain('<');
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await shot(page, 'another-space');
    // each row's follow chip shows its whole text and stays on the screen
    const chips = postRows(page).locator('.vox-focus-on-face');
    // The two checks after this one would pass with no chips at all: an empty list has no cut
    // texts, and `Math.max()` of nothing is `-Infinity`, which is below 375.
    expect(await chips.count()).toBeGreaterThan(0);
    expect(await cutTexts(chips)).toEqual([]);
    expect(Math.max(...(await chips.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))))).toBeLessThanOrEqual(375);
  });

  it('shows the own space with the share icon only and the edit button', async () => {
    const page = await openSpace(1, { as: 1 });
    await loaded(page);
    expect(await space(page).locator('[data-testid="profile-share"]').count()).toBe(1);
    expect(await space(page).locator('[data-testid="profile-more"]').count()).toBe(0);
    expect(await head(page).locator('[data-testid="profile-edit"]').count()).toBe(1);
    expect(await head(page).locator('[data-testid="profile-follow"]').count()).toBe(0);
    expect(await head(page).locator('[data-testid="profile-name"]').innerText()).toBe('admin');
    await shot(page, 'own-space');
  });

  it('asks a guest to log in from the more menu', async () => {
    const page = await openSpace(2);
    await loaded(page);
    // Lets the page come to rest before the click, so the menu isn't opened while something is
    // still moving.
    await settle(page);
    await space(page).locator('[data-testid="profile-more"]').click();
    await page.locator('.vox-share-fn-black').waitFor();
    expect(await page.locator('.vox-share-fn-sendpm').count()).toBe(1);
    expect(await page.locator('.vox-share-fn-report').count()).toBe(1);
    // The entry to unfollow is absent for a guest, while the same member's menu offers it to user
    // 1, who follows them, in the unfollow test below.
    expect(await page.locator('.vox-share-fn-dellike').count()).toBe(0);
    await shot(page, 'guest-more');
    await page.locator('.vox-share-fn-black').click();
    // the gate asks first; its confirm opens the login page
    await runClockUntil(page, async () => (await modal(page).count()) > 0 && (await modal(page).isVisible()), 'the login gate');
    await settle(page);
    await modal(page).locator('.vox-gc-confirm').click();
    await runClockUntil(page, onTop(page, 'pages/login/login'), 'the login page');
    // Checked once the login page is on top, so it covers the whole path: neither the tap nor the
    // confirm sent the request to block the member.
    expect(homeRequests('blacklist')).toHaveLength(0);
  });

  it('makes the bar opaque and dark past 100 px without drawing anything again', async () => {
    const page = await openSpace(2, { as: 1 });
    await loaded(page);
    await settle(page);
    const row = space(page).locator('[data-testid="profile-nav-row"]');
    expect(await row.getAttribute('data-tone')).toBe('light');
    // every change the page makes during the scroll, other than the bound styles and the tone mark
    await page.evaluate(() => {
      // The log is kept on `window` because the observers live in the browser and a later
      // `evaluate` has to read it back.
      const w = window as unknown as { __changes: string[] };
      w.__changes = [];
      const root = document.querySelectorAll('[data-testid="profile-index"]');
      const target = root[root.length - 1];
      new MutationObserver((list) => {
        for (const m of list) {
          // Scrolling is allowed to change styles and the tone mark. Anything else in the bar,
          // such as a node added or a class changed, is logged and fails the test.
          if (m.type === 'attributes' && (m.attributeName === 'style' || m.attributeName === 'data-tone')) continue;
          w.__changes.push(`${m.type}:${(m.target as Element).className ?? ''}:${m.attributeName ?? ''}`);
        }
      }).observe(target.querySelector('[data-testid="profile-nav"]')!, { subtree: true, attributes: true, childList: true, characterData: true });
      new MutationObserver((list) => {
        // The card gets a stricter rule than the bar: only `style` may change, so even a
        // `data-tone` written here would be logged.
        for (const m of list) if (m.type !== 'attributes' || m.attributeName !== 'style') w.__changes.push(`head:${m.type}`);
      }).observe(target.querySelector('[data-testid="profile-head"]')!, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    // Small steps cross the threshold as a real scroll would: 30, 61 and 90 lie below 100 px, 120
    // lies past it. Each step also runs 100 ms of page time.
    for (const y of [30, 61, 90, 120]) await scrollTo(page, y);
    await runClockUntil(page, async () => (await row.getAttribute('data-tone')) === 'dark', 'the dark tone');
    const bg = () => space(page).locator('.pi-nav-bg').evaluate((el) => getComputedStyle(el).backgroundColor);
    await runClockUntil(page, async () => (await bg()) === 'rgb(255, 255, 255)', 'the opaque bar');
    expect(await space(page).locator('[data-testid="profile-title"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // Read before scrolling back to 0, so the log covers the way down and the change to dark, not
    // the return to light.
    expect(await page.evaluate(() => (window as unknown as { __changes: string[] }).__changes)).toEqual([]);
    await shot(page, 'scrolled');
    await scrollTo(page, 0);
    await runClockUntil(page, async () => (await row.getAttribute('data-tone')) === 'light', 'the light tone again');
  });

  it('scrolls the card away when switching to a tab whose list was scrolled', async () => {
    const page = await openSpace(2, { as: 1 });
    await loaded(page);
    await settle(page);
    const outer = space(page).locator('#head_swiper_list');
    const list = space(page).locator('[data-testid="profile-list-post"] .pl-scroll');
    // A browser clamps `scrollTop` to the end of the content. With too few rows the 400 set next
    // would be cut short, and the check for exactly 400 at the end would fail.
    await runClockUntil(page, async () => (await postRows(page).count()) >= 5, 'rows to scroll');
    await list.evaluate((el) => (el.scrollTop = 400));
    await page.clock.runFor(200);
    await space(page).locator('[data-testid="profile-strip"] .vo-tabs-h-item[data-index="1"]').click();
    await loaded(page, 'like');
    await page.clock.runFor(600);
    // The likes list was not scrolled, so switching to it must leave the card in view. This is the
    // counterpart to the switch back, where the outer list has to move past 100.
    expect(await outer.evaluate((el) => el.scrollTop)).toBeLessThan(50);
    await space(page).locator('[data-testid="profile-strip"] .vo-tabs-h-item[data-index="0"]').click();
    await page.clock.runFor(600);
    // the strip ends up pinned right under the bar: the card is out of view
    const gap = async () => {
      const stripTop = await space(page).locator('[data-testid="profile-strip"]').evaluate((el) => el.getBoundingClientRect().top);
      const navBottom = await space(page).locator('[data-testid="profile-nav"]').evaluate((el) => el.getBoundingClientRect().bottom);
      return Math.abs(stripTop - navBottom);
    };
    // Both conditions are needed: the outer list has really moved, and the strip's top meets the
    // bar's bottom to within 2 px, which allows for fractions of a pixel.
    await runClockUntil(page, async () => (await outer.evaluate((el) => el.scrollTop)) > 100 && (await gap()) < 2, 'the card scrolled away');
    // Scrolling the card away must not cost the reader their place: the inner list still stands
    // where it was left.
    expect(await space(page).locator('[data-testid="profile-list-post"] .pl-scroll').evaluate((el) => el.scrollTop)).toBe(400);
    await shot(page, 'tab-scrolled');
  });

  it('follows from the card and the author\'s rows follow too, with the spinner gone after a refusal', async () => {
    const page = await openSpace(1, { as: 2 });
    await loaded(page);
    await runClockUntil(page, async () => (await postRows(page).count()) > 0, 'admin\'s threads');
    const rowButtons = postRows(page).locator('[data-testid="vox-focus-on"]');
    // Reduces the rows to their distinct states. Three rows all off give `['0']`; one of them on
    // gives `'0'` and `'1'`, joined as `0,1`, so the later comparison with `'1'` holds only when
    // no row is left behind.
    const states = async () => [...new Set(await rowButtons.evaluateAll((els) => els.map((e) => e.getAttribute('data-on'))))];
    expect(await states()).toEqual(['0']);
    const follow = head(page).locator('[data-testid="profile-follow"]');
    expect(await follow.innerText()).toBe('Follow back');
    // Scripted for the first click alone: the second click below sends the same action and expects
    // it to succeed.
    await site.client.script({ action: 'usermisc.follow', reply: { type: 'error', msg: 'Not now' } });
    await follow.click();
    await waitToast(page, 'Not now');
    // The toast can appear before the button is released, so the busy mark gets its own wait
    // before the label and the rows are checked to be unchanged.
    await runClockUntil(page, async () => (await follow.getAttribute('data-busy')) === '0', 'the spinner gone');
    expect(await follow.innerText()).toBe('Follow back');
    expect(await states()).toEqual(['0']);
    await follow.click();
    await runClockUntil(page, async () => (await follow.innerText()) === 'Unfollow', 'following');
    // The last follow request is the one from the second click; the first was refused. Without any
    // request the body is undefined and the match fails.
    expect(requestsOf(site, (r) => r.action === 'usermisc.follow').at(-1)?.body).toMatchObject({ op: 'add', uid: '1' });
    await runClockUntil(page, async () => (await states()).join() === '1', 'every row of the author followed');
    await shot(page, 'followed');
  });

  it('keeps a dismissed card of the recommended strip away after reopening', async () => {
    const page = await openSpace(3, { as: 1 });
    await loaded(page);
    await settle(page);
    // Built on `head`, so after the second space opens this locator finds that space's cards, not
    // the ones of the first.
    const cards = head(page).locator('[data-testid="profile-like-card"]');
    await head(page).locator('[data-testid="profile-strip-toggle"]').click();
    await runClockUntil(page, async () => (await cards.count()) > 0, 'the strip');
    // Kept before the card is closed, because afterwards `first()` would resolve to the next card.
    const first = await cards.first().getAttribute('data-uid');
    await shot(page, 'strip-open');
    await cards.first().locator('[data-testid="profile-like-close"]').click();
    await runClockUntil(page, async () => (await head(page).locator(`[data-uid="${first}"]`).count()) === 0, 'the card gone');
    // another space, the strip loaded afresh
    await navigate(page, `/${SPACE}?uid=2`);
    // Waits for the second space to be in the document and then to show uid 2; until then
    // `space(page)` may still mean the old one.
    await runClockUntil(page, async () => (await page.locator('[data-testid="profile-index"]').count()) === 2, 'a second space');
    await runClockUntil(page, async () => (await space(page).locator('[data-testid="profile-uid"]').textContent()) === '2', 'the second space loaded');
    await settle(page);
    // The first space has already asked for these users, so a plain check for a request would pass
    // at once. Only a number above this one proves that the strip was loaded anew before the
    // missing card is checked.
    const before = homeRequests('getLikeUser').length;
    await head(page).locator('[data-testid="profile-strip-toggle"]').click();
    await runClockUntil(page, async () => homeRequests('getLikeUser').length > before && (await cards.count()) > 0, 'the strip again');
    expect(await head(page).locator(`[data-uid="${first}"]`).count()).toBe(0);
  });

  it('unfollows from the more menu, and the card follows', async () => {
    const page = await openSpace(2, { as: 1 });
    await loaded(page);
    await settle(page);
    await space(page).locator('[data-testid="profile-more"]').click();
    await page.locator('.vox-share-fn-dellike').waitFor();
    // The entry can be present while the menu is still sliding in; settling first lets the click
    // land on an element at rest.
    await settle(page);
    await page.locator('.vox-share-fn-dellike').click();
    await waitToast(page, 'Unfollowed');
    // The menu and the card are separate controls, so this checks that the change made in one
    // reaches the other. The label goes from `Unfollow` to `Follow back`.
    await runClockUntil(page, async () => (await head(page).locator('[data-testid="profile-follow"]').innerText()) === 'Follow back', 'the card unfollowed');
    expect(requestsOf(site, (r) => r.action === 'usermisc.follow').at(-1)?.body).toMatchObject({ op: 'del', uid: '2' });
  });

  it('shows more info with the signature through the sanitiser when the site asks for it', async () => {
    // `openSpace` sends a configuration of its own afterwards, with `guideList` alone, so this
    // setting has to survive that second call for the block to appear.
    await site.client.config({ pluginSet: { space_show_more: 1 } });
    const page = await openSpace(2, { as: 1 });
    await loaded(page);
    const more = head(page).locator('[data-testid="profile-more-info"]');
    await more.waitFor();
    const rich = more.locator('[data-testid="profile-sign-rich"]');
    expect(await rich.innerText()).toContain('喜欢拍照');
    // The rich row is drawn as markup, unlike the plain one, so the checks look for elements: no
    // script, no image with an error handler and none with the source `x`.
    expect(await rich.locator('script').count()).toBe(0);
    expect(await rich.locator('img[onerror], img[src="x"]').count()).toBe(0);
    // the plain signature row gives way to the rich one
    expect(await head(page).locator('[data-testid="profile-sign"]').count()).toBe(0);
    expect(await more.innerText()).toContain('Coins');
    await more.scrollIntoViewIfNeeded();
    await shot(page, 'more-info');
  });

  it('shows the refusal of a space in a modal whose confirm goes back', async () => {
    // The first space is loaded before the refusal is scripted, otherwise its own request could
    // take the scripted reply. It is also the page the confirm has to return to.
    const page = await openSpace(2, { as: 1 });
    await loaded(page);
    await site.client.script({ action: 'home.getHomeUser', reply: { type: 'error', msg: 'This member is hidden' } });
    await navigate(page, `/${SPACE}?uid=3`);
    await runClockUntil(page, async () => (await modal(page).count()) > 0 && (await modal(page).innerText()).includes('This member is hidden'), 'the modal');
    await shot(page, 'refused');
    await modal(page).locator('.vox-gc-confirm').click();
    // Checks the route list and the document: the refused space has to leave both, so that
    // `space(page)` means the first one again.
    await runClockUntil(page, async () => (await routes(page)).filter((r) => r === SPACE).length === 1 && (await page.locator('[data-testid="profile-index"]').count()) === 1, 'back on the first space');
    expect(await space(page).locator('[data-testid="profile-uid"]').textContent()).toBe('2');
  });
});

describe('the likes page', () => {
  it('pages the recommended users, leaving out the dismissed', async () => {
    const page = phone.page;
    await site.client.config({ pluginSet: { guideList: [] } });
    const { storageKey } = await site.client.login(1);
    void storageKey;
    // Prepares the clock in the same order as `openSpace`, which isn't used here because it ends
    // on a member's space.
    await page.clock.install({ time: START });
    await pauseNear(page, START + 1000);
    // An init script runs before the page's own scripts, so the dismissed uid is in storage by the
    // time the app reads it. It has to be added before `openApp` loads the page.
    await page.addInitScript(() => localStorage.setItem('APP_Like_INDEX_LIST_1', JSON.stringify(['5002'])));
    await phone.openApp({ device: { language: 'en' } as never, signedInAs: 1 });
    await runClockUntil(page, onTop(page, HOME), 'the home tab');
    await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
    await navigate(page, `/${LIKES}`);
    await runClockUntil(page, onTop(page, LIKES), 'the likes page');
    const rowsOf = page.locator('[data-testid="likeuser-row"]');
    await runClockUntil(page, async () => (await rowsOf.count()) > 0, 'the first page');
    // The request carries the page number and size; the dismissed user is then expected to be
    // missing from the rows drawn.
    expect(homeRequests('getLikeUser')[0].query).toMatchObject({ page: '1', perpage: '10', status: '0' });
    expect(await page.locator('[data-testid="likeuser-row"][data-uid="5002"]').count()).toBe(0);
    await shot(page, 'likes');
    await page.locator('[data-testid="likeuser-list"]').evaluate((el) => {
      // The test id may sit on the scrolling element itself or on a wrapper around it, so both are
      // tried. Setting `scrollTop` to the full height is clamped to the bottom, which is what
      // calls for the next page.
      const list = el.classList.contains('rt-list') ? el : el.querySelector('.rt-list');
      if (list) list.scrollTop = list.scrollHeight;
    });
    await runClockUntil(page, async () => homeRequests('getLikeUser').length >= 2, 'the second page');
    expect(homeRequests('getLikeUser')[1].query).toMatchObject({ page: '2' });
    // A request for page 2 doesn't show that its rows were added, so a user from that page is
    // looked for. The count of exactly 1 also rules out a row drawn twice.
    await runClockUntil(page, async () => (await page.locator('[data-testid="likeuser-row"][data-uid="5011"]').count()) === 1, 'a row of the second page');
  });
});
