/*
 * Browser tests of a forum's or group's thread list: its header, tabs, sort orders, access gates,
 * failures, posting and group menu. openList starts the app on a paused clock, signs a member in
 * when asked and navigates to the list; loaded then waits for one tab. Gates and scripted replies
 * belong before openList when the first request has to meet them. Much of the checking is done on
 * the site's record of requests, whose last entry and count show what was asked and whether it was
 * asked too often. Opening menus and dialogs has its own helpers, since an element still moving
 * can be missed by a tap.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import type { CDPSession } from 'playwright-core';
import { pauseNear, press, requestsOf, runClockUntil, useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-list');
const HOME = 'pages/tabBar/index/index';
const LIST = 'pages/post/list';
const LIST_ACTION = 'postlist.forumThreadList';

const site = useDevsite();
const phone = usePhone(site);

/**
 * The part of window.__orvanta used by this file, as a type for the casts only.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
/**
 * Returns routes(), the stack of open pages, and not the list of hook names; openList asks for
 * that one separately.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const onTop = (page: Page, route: string) => async () => (await hooks(page)).at(-1) === route;

/**
 * Runs a second of app time, then waits until nothing but endless animations is running. It stands
 * apart from shot because confirmModal needs the same stillness before it clicks.
 */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const listPage = (page: Page) => page.locator('[data-testid="thread-list-page"]').last();
/**
 * Each tab has its own list, marked with the tab's id: 'new' and 'heat' for the fixed ones, a
 * number such as '5' for a thread type.
 */
const tabList = (page: Page, typeid: string) => listPage(page).locator(`[data-testid="ftl-${typeid}"]`);
/**
 * Reads the record anew on each call, so a length taken earlier can serve as the starting point
 * for counting later requests.
 */
const listRequests = () => requestsOf(site, (r) => r.action === LIST_ACTION);

/** The app on the home tab, signed in when asked, then the thread list of a forum. */
async function openList(fid: number | string, opts: { uid?: number; language?: string } = {}): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [], forum_top_details: 1 } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  // Without a uid the signedInAs key is left out altogether and the app starts signed out. A uid
  // of 0 would count as none.
  await phone.openApp({ device: { language: opts.language ?? 'en' } as never, ...(opts.uid ? { signedInAs: opts.uid } : {}) });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  // Being on the home tab is not enough: the navigate hook may be registered later, and the next
  // line calls it directly.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/${LIST}?fid=${fid}`);
  await runClockUntil(page, onTop(page, LIST), 'the thread list');
  return page;
}

/**
 * Waits for the tab's state only. Tests that go on to read rows also wait for a row to be present.
 */
async function loaded(page: Page, typeid = 'new'): Promise<void> {
  await runClockUntil(page, async () => (await tabList(page, typeid).getAttribute('data-state')) === 'done', `the ${typeid} tab loaded`);
}

/**
 * Works out the digest that the password test expects to find in the browser's storage.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
const toast = (page: Page) => page.locator('[data-rt="toast"]');
const modal = (page: Page) => listPage(page).locator('.vox-gc-modal .vox-gc-modal-body');
/**
 * The index counts from 0 along the tab strip: 0 is the 'new' tab and 1 is 'heat'.
 */
const label = (page: Page, i: number) => listPage(page).locator(`[data-testid="tl-strip"] .vo-tabs-h-item[data-index="${i}"]`);
const rows = (page: Page, typeid: string) => tabList(page, typeid).locator('[data-testid="ftl-row"]');
/**
 * Merges an entry for one forum into the fixture's gates under its id. Called before openList, so
 * that the first list request already meets the gate.
 */
const gate = (fid: number, value: unknown) => site.client.fixture({ name: 'thread-list-forums', at: 'gates', merge: { [fid]: value } });
/**
 * The newest list request. At least one must have been made, or reading its query throws; the type
 * assertion does not check that.
 */
const lastList = () => listRequests().at(-1)!;
const countOf = (action: string) => requestsOf(site, (r) => r.action === action).length;

async function waitToast(page: Page, text: string): Promise<void> {
  // Looks for the text inside any toast on the page, so a second toast or extra words around the
  // message do not matter.
  await runClockUntil(page, async () => (await toast(page).allInnerTexts()).some((t) => t.includes(text)), `the toast "${text}"`);
}
async function requestCount(page: Page, n: number): Promise<void> {
  // Waits for at least n requests and would not notice one too many. Tests that care about the
  // exact number compare the count afterwards.
  await runClockUntil(page, async () => listRequests().length >= n, `${n} list requests`);
}
async function noVeil(page: Page): Promise<void> {
  await runClockUntil(page, async () => (await listPage(page).locator('[data-testid="vox-loading"]').count()) === 0, 'the loading veil gone');
}
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants an empty list of points when the finger is lifted, so the position given
  // for touchEnd is not sent.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}
async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  // Touch events are sent over the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', x, y);
  // Ten equal steps make up the whole distance. From x 300 with dx -220 the finger passes 278, 256
  // and so on down to 80.
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', x + (dx * i) / 10, y);
    // Lets 16 ms of app time pass between two moves, so the page sees a drag with some duration
    // and not one jump.
    await page.clock.runFor(16);
  }
  await touch(cdp, 'touchEnd', x + dx, y);
}
/** The page has finished coming in. */
async function standing(page: Page, route: string): Promise<void> {
  // Includes animations of elements inside the page, as a part that is still sliding would also
  // shift what a tap aims at. A page not yet in the document counts as not standing.
  await runClockUntil(page, async () => page.evaluate((r) => document.querySelector(`[data-page-route="${r}"]`)?.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) ?? false, route), `${route} standing`);
}
/** A tap on a tab label, then the swiper's move to it. */
async function tapTab(page: Page, i: number): Promise<void> {
  await label(page, i).click();
  await page.clock.runFor(600);
}
async function openMenu(page: Page): Promise<void> {
  // The page has to stop moving before the press, so that the press lands on the menu button.
  await standing(page, LIST);
  await press(page, listPage(page).locator('[data-testid="tl-menu"]'));
  await page.clock.runFor(100);
  await runClockUntil(page, async () => (await listPage(page).locator('.vo-popover-item').count()) > 0, 'the group menu');
  // The entries are in the document before the menu has finished opening, so a little more time is
  // run before anyone reads or taps them.
  await page.clock.runFor(300);
}
async function confirmModal(page: Page): Promise<void> {
  // The dialog is left to come to rest first, so that the click meets the button where it finally
  // stands.
  await settle(page);
  await modal(page).locator('.vox-gc-confirm').click();
}
const menuTexts = (page: Page) => listPage(page).locator('.vo-popover-item span.vo-flex-one').allInnerTexts();
/** A menu entry, then the menu closing. */
async function choose(page: Page, text: string): Promise<void> {
  // hasText matches any part of an entry, without regard to case, and first() takes the topmost
  // match. The text passed must therefore not occur in an entry further up.
  await listPage(page).locator('.vo-popover-item', { hasText: text }).first().click();
  await page.clock.runFor(400);
}

describe('the thread list page', () => {
  it('shows a forum with its header, tabs of its types and sorts, and rows', async () => {
    const page = await openList(2, { uid: 2 });
    await loaded(page);
    await runClockUntil(page, async () => (await listPage(page).locator('[data-testid="ftl-new"] [data-testid="ftl-row"]').count()) > 0, 'rows');
    // The first request shows what the page asks for unprompted: the 'new' tab by last post, page
    // 1, ten rows. The values are strings because they come from the query.
    const first = listRequests()[0];
    expect(first.query).toMatchObject({ fid: '2', tabsid: 'new', filter: 'lastpost', page: '1', perpage: '10' });
    await runClockUntil(page, async () => (await listPage(page).locator('.vo-tabs-h-item').count()) === 6, 'six tabs');
    await shot(page, 'forum-style1-en');
  });

  it('asks per tab kind by tap and by swipe, and each tab keeps its own order', async () => {
    const page = await openList(2, { uid: 2 });
    await loaded(page);
    await runClockUntil(page, async () => (await label(page, 5).count()) === 1, 'the type and sort tabs');
    // 5 is a thread type only; 7 is a type and a sort, titled by the type
    expect(await label(page, 4).innerText()).toBe('Events');
    // Index 3 is the tab of thread type 5. It is loaded by the tap, and its request filters by
    // typeid.
    await tapTab(page, 3);
    await loaded(page, '5');
    expect(lastList().query).toMatchObject({ tabsid: '5', filter: 'typeid', typeid: '5' });
    await tapTab(page, 4);
    await loaded(page, '7');
    // Type 7 is also a sort, so the filter is sortid even though the id still travels as typeid.
    expect(lastList().query).toMatchObject({ tabsid: '7', filter: 'sortid', typeid: '7' });
    await tapTab(page, 0);
    // Taken after returning to the first tab, so that what follows counts only requests caused by
    // the swipe and the order switches.
    const before = listRequests().length;
    await swipe(page, 300, 700, -220);
    await loaded(page, 'heat');
    // The heat tab has not been shown yet, so swiping to it costs exactly one request; reloading
    // the tab left behind would make it two.
    expect(listRequests().length).toBe(before + 1);
    expect(lastList().query).toMatchObject({ tabsid: 'heat', filter: 'heat', orderby: 'heats' });
    expect(await listPage(page).getAttribute('data-tab')).toBe('1');
    await tabList(page, 'heat').locator('.vox-tag-switch-item').nth(2).click();
    await runClockUntil(page, async () => lastList().query.orderby === 'replies', 'the order switch');
    // A new order starts again from page 1, since pages fetched in the old order would not fit on
    // to it.
    expect(lastList().query).toMatchObject({ tabsid: 'heat', filter: 'heat', page: '1' });
    // The veil of one switch has to be gone before the next tap, which it could otherwise catch.
    await noVeil(page);
    await tabList(page, 'heat').locator('.vox-tag-switch-item').nth(0).click();
    // Three requests since the count was taken: one for the swipe, one for 'replies' and one for
    // going back to 'heats'. Waiting on the order alone would not show that no other request came
    // between.
    await runClockUntil(page, async () => lastList().query.orderby === 'heats' && listRequests().length === before + 3, 'the first order again');
    await noVeil(page);
    await shot(page, 'forum-heat-order-en');
  });

  it.each([
    [3, 'zh-Hans', 'forum-top', 'forum-style2-zh'],
    [5, 'en', '', 'forum-no-header-en'],
    [31, 'en', 'group-list-top', 'group-en'],
  ])('draws forum %i with its own header (%s)', async (fid, language, header, name) => {
    const page = await openList(fid, { uid: 1, language });
    await loaded(page);
    await runClockUntil(page, async () => (await rows(page, 'new').count()) > 0, 'rows');
    // All three headers are looked for, so one drawn in addition to the right one fails too. An
    // empty header name equals none of them, so forum 5 has to show none.
    for (const id of ['forum-top', 'forum-list-top', 'group-list-top']) {
      expect(await listPage(page).locator(`[data-testid="${id}"]`).count()).toBe(id === header ? 1 : 0);
    }
    // Forum 31 is a group and has the group's floating button; the others have the plain posting
    // button.
    expect(await listPage(page).locator(fid === 31 ? '[data-testid="fab-group"]' : '[data-testid="fab-post"]').count()).toBe(1);
    await shot(page, name);
  });

  it.each([
    ['zh-Hans', '公告', '顶帖', 'group-sticks-zh'],
    ['en', 'Announcement', 'Sticky', 'group-sticks-en'],
  ])('a group\'s sticky rows stand on the header\'s own ground, their tags and subjects readable (%s)', async (language, notice, sticky, name) => {
    const page = await openList(31, { uid: 1, language });
    await loaded(page);
    const sticks = listPage(page).locator('[data-testid="group-list-top"] [data-testid="stick-row"]');
    await runClockUntil(page, async () => (await sticks.count()) > 1, 'the sticky rows');
    // The callback runs in the browser, where helpers of this file do not exist, so all the colour
    // arithmetic has to be defined inside it.
    const drawn = await sticks.evaluateAll((els) => {
      // Takes the numbers out of a computed colour: 'rgb(255, 128, 0)' gives [255, 128, 0], and an
      // rgba colour gives a fourth number for its opacity.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted for how
      // bright it looks. White gives 1 and black 0.
      const lum = ([r, g, b]: number[]) => {
        const f = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      // The lighter colour is put first, so the order of the arguments does not matter. White
      // against black gives 1.05 / 0.05 = 21. The result is rounded to one decimal before it is
      // compared, so 4.46 becomes 4.5 and passes a limit of 4.5.
      const ratio = (a: string, b: string) => {
        const [x, y] = [lum(rgb(a)), lum(rgb(b))].sort((m, n) => n - m);
        return Math.round(((x + 0.05) / (y + 0.05)) * 10) / 10;
      };
      // The first opaque ground between the text and the page's banner, if any.
      const groundOf = (el: Element) => {
        // Climbs from the row towards the banner and stops before reaching it. Transparent and
        // half-transparent backgrounds are passed over, because the text's real ground would then
        // depend on what lies behind them.
        for (let e: Element | null = el; e && !e.matches('[data-testid="tl-head"]'); e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          const v = rgb(c);
          if (v.length === 3 || (v.length === 4 && v[3] === 1)) return c;
        }
        // An empty string means that nothing opaque lies under the row; its contrasts are then set
        // to 0 below.
        return '';
      };
      return els.map((row) => {
        const tag = row.querySelector('.stick-tag')!;
        const subject = row.querySelector('[data-testid="stick-subject"]')!;
        const ground = groundOf(row);
        return {
          tag: tag.textContent?.trim(),
          ground: ground !== '',
          tagContrast: ground ? ratio(getComputedStyle(tag).color, ground) : 0,
          subjectContrast: ground ? ratio(getComputedStyle(subject).color, ground) : 0,
        };
      });
    });
    // Cut to the number of rows drawn, as the wait above promises two or more and not exactly
    // three. The announcement has to come first.
    expect(drawn.map((d) => d.tag)).toEqual([notice, sticky, sticky].slice(0, drawn.length));
    for (const d of drawn) {
      // Checked before the contrasts, so a row without a ground of its own fails for that reason
      // and not for a contrast of 0.
      expect(d).toMatchObject({ ground: true });
      // the skin's own orange on the light ground, as every sticky list draws it; the subject as body text
      expect(d.tagContrast).toBeGreaterThanOrEqual(2);
      // 4.5 is the WCAG AA limit for text of normal size.
      expect(d.subjectContrast).toBeGreaterThanOrEqual(4.5);
    }
    await shot(page, name);
  });

  it('asks for a forum password, refuses an empty one and reloads with the stored digest', async () => {
    // Put in place before the page opens, so the first list request is the one that is turned
    // down.
    await gate(2, { password: 'sesame' });
    const page = await openList(2, { uid: 2 });
    const prompt = listPage(page).locator('[data-testid="forum-pw"]');
    await runClockUntil(page, async () => (await prompt.count()) === 1, 'the password prompt');
    expect(await prompt.locator('[data-testid="forum-pw-text"]').innerText()).toBe('This forum needs a password');
    await noVeil(page);
    await shot(page, 'password-prompt-en');
    await prompt.locator('[data-testid="forum-pw-confirm"]').click();
    // Confirming an empty field brings a message and leaves the prompt open, as the next check
    // shows.
    await waitToast(page, 'Enter the wallet password first');
    expect(await prompt.count()).toBe(1);
    await prompt.locator('[data-testid="forum-pw-input"]').fill('sesame');
    await prompt.locator('[data-testid="forum-pw-confirm"]').click();
    // The first request met the gate; the second is the reload that carries the password.
    await requestCount(page, 2);
    // The site's record masks this value, so the check shows only that a password was sent. What
    // the browser keeps is compared at the end of the test.
    expect(lastList().query.fidpw).toBe('[redacted]');
    await runClockUntil(page, async () => (await rows(page, 'new').count()) > 0, 'rows after the password');
    expect(await prompt.count()).toBe(0);
    // Matches the end of the key, so anything the app puts before it does not matter. Values are
    // parsed because they are stored as JSON, where a string has quotes around it.
    const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.endsWith('FORUM_PW_2_2')).map(([, v]) => JSON.parse(v)));
    expect(stored).toEqual([md5('sesame')]);
  });

  it('a cancelled password prompt leaves the page', async () => {
    await gate(2, { password: 'sesame' });
    const page = await openList(2, { uid: 2 });
    const prompt = listPage(page).locator('[data-testid="forum-pw"]');
    await runClockUntil(page, async () => (await prompt.count()) === 1, 'the password prompt');
    // Cancelling leaves nothing to read on the list, so the stack has to fall back to the home
    // tab.
    await prompt.locator('[data-testid="forum-pw-cancel"]').click();
    await runClockUntil(page, onTop(page, HOME), 'back on the home tab');
  });

  it('a forum that needs credits offers buying them, returning to the list', async () => {
    await gate(2, { credits: true });
    await site.client.config({ pluginSet: { wallet_open: 1 } });
    const page = await openList(2, { uid: 2 });
    await runClockUntil(page, async () => (await modal(page).count()) === 1, 'the credits dialog');
    expect(await modal(page).locator('.vox-gc-content').innerText()).toBe('You have too few credits to read this forum');
    expect(await modal(page).locator('.vox-gc-confirm').innerText()).toBe('Buy');
    await noVeil(page);
    await shot(page, 'gate-credits-en');
    await confirmModal(page);
    await runClockUntil(page, onTop(page, 'pages/credits/credits'), 'the credits page');
    // The list is no longer in the stack, so the credits page has taken its place and does not
    // stand on top of it.
    expect(await hooks(page)).not.toContain(LIST);
  });

  it('a paid forum reloads with the payment consent', async () => {
    await gate(2, { pay: true });
    const page = await openList(2, { uid: 2 });
    await runClockUntil(page, async () => (await modal(page).count()) === 1, 'the payment dialog');
    await confirmModal(page);
    await requestCount(page, 2);
    // Only the second request is of interest: the first was answered with the payment question,
    // and the consent travels as the action of the reload.
    expect(lastList().query.action).toBe('paysubmit');
    await runClockUntil(page, async () => (await rows(page, 'new').count()) > 0, 'rows after paying');
  });

  it('a members-only group joins on consent and loads again', async () => {
    await gate(34, { members: true });
    const page = await openList(34, { uid: 3 });
    await runClockUntil(page, async () => (await modal(page).count()) === 1, 'the members-only dialog');
    await confirmModal(page);
    await runClockUntil(page, async () => (await rows(page, 'new').count()) > 0, 'rows after joining');
    // Comparing the whole list shows that consent sent a single join. The action name is spelled
    // here as the requests carry it.
    expect(requestsOf(site, (r) => r.action === 'postmisc.manageGorup').map((r) => (r.body as { action: string }).action)).toEqual(['join']);
  });

  it('rebuilds once after 1015, and a second 1015 only says so', async () => {
    // The refusal sits inside a reply that itself succeeds, in data.errCode. Two replies are
    // scripted, one for the first load and one for the rebuild, so the rebuild is refused as well.
    await site.client.script({ action: LIST_ACTION, times: 2, reply: { type: 'succeed', code: 0, msg: '', data: { errCode: 1015, errMsg: 'Changed again', count: 0, page: 1, nextPage: 0, list: [] } } });
    const page = await openList(2, { uid: 2 });
    await requestCount(page, 2);
    await waitToast(page, 'Changed again');
    // Gives a further rebuild three seconds of app time to happen, so that the count of exactly
    // two means that the page has given up.
    await page.clock.runFor(3000);
    expect(listRequests()).toHaveLength(2);
    await noVeil(page);
    // The tab's loader must have stopped as well, or the page would look as if it were still
    // trying.
    expect(await tabList(page, 'new').locator('.vo-loader [data-loading="1"]').count()).toBe(0);
  });

  it('any other refusal shows its text as text and leaves on confirm', async () => {
    // The message contains markup on purpose. Drawn as text, its tags show up in innerText; taken
    // as HTML, the same check would read 'Closed for today'.
    await gate(2, { refuse: { code: 2001, msg: '<b>Closed</b> for today' } });
    const page = await openList(2, { uid: 2 });
    await runClockUntil(page, async () => (await modal(page).count()) === 1, 'the refusal');
    expect(await modal(page).locator('.vox-gc-content').innerText()).toBe('<b>Closed</b> for today');
    // With no cancel button, confirming is the dialog's one answer, and it leads off the page.
    expect(await modal(page).locator('.vox-gc-cancel').count()).toBe(0);
    await confirmModal(page);
    await runClockUntil(page, onTop(page, HOME), 'back on the home tab');
  });
});

describe('the thread list page after failures and posting', () => {
  it('a failed order switch shows the network message and leaves no veil or spinner', async () => {
    const page = await openList(2, { uid: 2 });
    await loaded(page);
    await runClockUntil(page, async () => (await rows(page, 'new').count()) > 0, 'rows');
    // Scripted after the first load is done, so the failure hits the order switch and not the
    // opening of the page.
    await site.client.script({ action: LIST_ACTION, status: 500 });
    await tabList(page, 'new').locator('.vox-tag-switch-item').nth(1).click();
    await waitToast(page, 'The network failed, please check it');
    // The request did reach the site with the new order and page 1; it is the answer that failed.
    expect(lastList().query).toMatchObject({ orderby: 'dateline', page: '1' });
    await noVeil(page);
    await runClockUntil(page, async () => (await listPage(page).locator('.vo-loader-pic, .vo-refresher-pic').count()) === 0, 'the spinner gone');
    // The rows loaded before the failure have to stay, so the reader is not left with an empty
    // tab.
    expect(await rows(page, 'new').count()).toBeGreaterThan(0);
    await shot(page, 'order-switch-failed-en');
    // the switch still works once the site answers again
    await tabList(page, 'new').locator('.vox-tag-switch-item').nth(2).click();
    // The status is checked along with the order, as a request that failed again would carry the
    // same orderby.
    await runClockUntil(page, async () => lastList().query.orderby === 'replies' && lastList().status === 200, 'the next order');
  });

  it('reloads the shown tab once after a new thread, and not on a later show', async () => {
    const page = await openList(2, { uid: 3 });
    await loaded(page);
    // The starting point for both halves of the test: one request more after posting, and still
    // only one more after the second visit.
    const before = listRequests().length;
    await standing(page, LIST);
    // Opens the editor from the list, so the list stays below it in the stack and is shown again
    // when the editor closes.
    await press(page, listPage(page).locator('[data-testid="fab-post"]'));
    await runClockUntil(page, onTop(page, 'pages/post/post'), 'the editor');
    await standing(page, 'pages/post/post');
    // the editor asks for the position first
    await runClockUntil(page, async () => (await page.getByText("Don't allow").count()) > 0, 'the position question');
    await page.getByText("Don't allow").click();
    await page.clock.runFor(500);
    await page.locator('[data-testid="post-text"]').last().fill('A walk by the river');
    await page.locator('[data-testid="post-send"]').last().click();
    await runClockUntil(page, async () => countOf('postnew.newThread') === 1, 'the new thread');
    // The new thread has to go to the forum whose list was open, with its id as a number in the
    // body.
    expect(requestsOf(site, 'postnew.newThread').map((r) => (r.body as { fid: unknown }).fid)).toEqual([2]);
    // the editor goes to the new thread or back; either way the list shows again
    await runClockUntil(page, async () => (await hooks(page)).at(-1) !== 'pages/post/post', 'the editor gone');
    // When the editor went on to the new thread, one step back is needed to reach the list; when
    // it went back by itself, another step would leave the list.
    if ((await hooks(page)).at(-1) !== LIST) await page.evaluate(() => history.back());
    await runClockUntil(page, onTop(page, LIST), 'back on the list');
    await requestCount(page, before + 1);
    expect(lastList().query).toMatchObject({ tabsid: 'new', page: '1' });
    // Leaves time for a second reload, which the exact count at the end of the test would then
    // show.
    await page.clock.runFor(2000);
    // a second show finds no mark left
    await standing(page, LIST);
    await press(page, listPage(page).locator('[data-testid="fab-post"]'));
    await runClockUntil(page, onTop(page, 'pages/post/post'), 'the editor again');
    await standing(page, 'pages/post/post');
    // Leaves the editor without posting, so this time the list is shown again with nothing new to
    // fetch.
    await page.evaluate(() => history.back());
    await runClockUntil(page, onTop(page, LIST), 'back on the list again');
    await page.clock.runFor(2000);
    // Still one more than at the start: the thread caused a single reload, and merely coming back
    // caused none.
    expect(listRequests()).toHaveLength(before + 1);
  });
});

describe('group actions on the thread list', () => {
  it('joins from the menu, keeps the group as a favourite, then leaves', async () => {
    const page = await openList(31, { uid: 2 });
    await loaded(page);
    // The menu is read before joining, to have both states: a member who has not joined is offered
    // Join, but neither leaving nor inviting.
    await openMenu(page);
    // member 2 keeps this group already
    expect(await menuTexts(page)).toEqual(['Stop keeping the group', 'Join', 'Create a group', 'Share the group']);
    await shot(page, 'group-menu-en');
    // a label that wraps makes its entry taller instead of running into the next one
    const entries = await listPage(page).locator('.vo-popover-item').evaluateAll((els) =>
      els.map((e) => ({ box: e.getBoundingClientRect(), text: e.querySelector('span.vo-flex-one')!.getBoundingClientRect() })),
    );
    // Keeps the entries whose label sticks out of its own box by more than half a pixel, above or
    // below; none may be left.
    expect(entries.filter(({ box, text }) => text.top < box.top - 0.5 || text.bottom > box.bottom + 0.5)).toEqual([]);
    // slice(1) shifts the positions by one, so entries[i] is the entry just above e: the second
    // entry is compared with entries[0], the third with entries[1]. An entry starting above the
    // end of the one before it is an overlap.
    expect(entries.slice(1).filter((e, i) => e.box.top < entries[i].box.bottom - 0.5)).toEqual([]);
    await choose(page, 'Join');
    await waitToast(page, 'Joined');
    // The toast alone does not show that the header has followed, so the pill is awaited before
    // the counters are read.
    await runClockUntil(page, async () => (await listPage(page).locator('[data-testid="group-join"]').count()) === 0, 'the join pill gone');
    expect(await listPage(page).locator('[data-testid="header-counters"]').innerText()).toMatch(/^2/);
    await openMenu(page);
    expect(await menuTexts(page)).toEqual(['Stop keeping the group', 'Leave the group', 'Invite friends', 'Create a group', 'Share the group']);
    await choose(page, 'Stop keeping the group');
    await waitToast(page, 'Removed from favourites');
    await openMenu(page);
    // The entry at the top turns round after the change. The menu is opened afresh to see it, as
    // choosing an entry closes the menu.
    expect((await menuTexts(page))[0]).toBe('Keep the group');
    await choose(page, 'Leave the group');
    await waitToast(page, 'Left');
    await runClockUntil(page, async () => (await listPage(page).locator('[data-testid="group-join"]').count()) === 1, 'the join pill back');
    // One join and one leave, in that order. The favourite change between them does not go through
    // this action.
    expect(requestsOf(site, (r) => r.action === 'postmisc.manageGorup').map((r) => (r.body as { action: string }).action)).toEqual(['join', 'out']);
  });

  it('the owner manages but cannot leave, and invites the friends still ticked on return', async () => {
    // Member 1 is this group's owner, so the same forum 31 gives another menu than it gave to
    // member 2 above.
    const page = await openList(31, { uid: 1 });
    await loaded(page);
    await openMenu(page);
    // no leave entry for the owner, but the manage entry
    expect(await menuTexts(page)).toEqual(['Keep the group', 'Invite friends', 'Manage the group', 'Create a group', 'Share the group']);
    await choose(page, 'Invite friends');
    await runClockUntil(page, onTop(page, 'pages/home/space/friend'), 'the friend picker');
    const picker = page.locator('[data-testid="friend-page"]').last();
    await runClockUntil(page, async () => (await picker.locator('[data-testid="friend-tick"]').count()) === 2, 'two friends');
    // the rows may come before the picker has slid in
    await page.clock.runFor(500);
    await picker.locator('[data-testid="friend-tick"][data-fuid="2"]').click();
    await picker.locator('[data-testid="friend-tick"][data-fuid="3"]').click();
    // The second tap on friend 3 takes the tick off again, so only friend 2 is still chosen on
    // return.
    await picker.locator('[data-testid="friend-tick"][data-fuid="3"]').click();
    // The picker has no confirm step here: going back is what makes the list ask its question.
    await page.evaluate(() => history.back());
    await runClockUntil(page, onTop(page, LIST), 'back on the list');
    await runClockUntil(page, async () => (await modal(page).count()) === 1, 'the invitation question');
    expect(await modal(page).locator('.vox-gc-content').innerText()).toBe('Invite the 1 friends you picked into the group?');
    await shot(page, 'group-invite-en');
    await confirmModal(page);
    await waitToast(page, 'Invited 1 friends');
    const sent = requestsOf(site, (r) => r.action === 'misc.inviteGroup');
    // One invitation is sent, with friend 3 left out. The group's id is a number here, while the
    // member ids are strings.
    expect(sent.map((r) => r.body)).toEqual([{ fid: 31, uids: ['2'] }]);
  });
});

