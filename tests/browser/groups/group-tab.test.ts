/*
 * Checks the groups tab in two devsite layouts: one with a recommended section beside the square,
 * and one made of tab lists under scrolling blocks. The first group of tests goes through
 * openGroupTab and follows a join, a refused thread page and a login across the sections, matching
 * the DOM against the request log. The second sends raw touch events and compares scroll positions
 * before and after a drag. In both, the layout is chosen before the app opens, and app timers are
 * moved with the fake clock.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { openRoute, shotInto } from '../chat/chat-phones.ts';
import { cutTexts } from '../harness/layout.ts';

const site = useDevsite();
const phone = usePhone(site);
const shot = (page: Page, name: string) => shotInto('groups', page, name);
const tab = (page: Page) => page.getByTestId('group-tab').last();
const rec = (page: Page) => tab(page).getByTestId('group-recommended');

/**
 * Resolves when the recommended section reports data-loaded as 1, which it also does after a
 * refused thread page, so the flag means the load has ended, not that it succeeded. Without a uid
 * the tab opens for a guest.
 */
async function openGroupTab(uid?: number): Promise<Page> {
  await site.client.useLayout('group-sys');
  const page = await phone.openApp({ ...(uid ? { signedInAs: uid } : {}), clock: true });
  await openRoute(page, '/pages/tabBar/group/group');
  await expect.poll(() => rec(page).getAttribute('data-loaded'), { timeout: 20000 }).toBe('1');
  return page;
}

/**
 * The "-item" suffix lets one selector serve sections whose cards have different test ids:
 * 'group-hot' and 'group-recommend' both work with fid 31.
 */
const joinedOf = (page: Page, section: string, fid: number) => rec(page).locator(`[data-testid="${section}"] [data-testid$="-item"][data-fid="${fid}"]`).first().getAttribute('data-joined');

describe('the groups tab', () => {
  it('one join in the recommended section shows in the hot groups, the square and my groups', async () => {
    // lin is in Bakers (33) only; Hikers (31) is recommended and hot
    const page = await openGroupTab(2);
    expect(requestsOf(site, 'forum.getGorups')).toHaveLength(1);
    expect(requestsOf(site, 'forum.gettGorupIndexList')).toHaveLength(1);
    expect(await rec(page).getByTestId('group-mine-item').count()).toBe(1);
    expect(await joinedOf(page, 'group-hot', 31)).toBe('0');
    await shot(page, 'group-tab');
    // each recommended card's counts stand on one line, whole inside the card
    const counts = rec(page).locator('[data-testid="group-recommend-item"] .grl-tj-count');
    // The two checks below compare with an empty list and would pass with no cards at all, so at
    // least one count must exist first.
    expect(await counts.count()).toBeGreaterThan(0);
    // A box over 20 px high is taken as wrapped onto a second line; returning the texts lets a
    // failure name the cards.
    expect(await counts.evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().height > 20).map((e) => e.textContent))).toEqual([]);
    expect(await cutTexts(counts, '.grl-tj')).toEqual([]);

    await rec(page).locator('[data-testid="group-recommend-item"][data-fid="31"] [data-testid="vox-join-group"]').click();
    await expect.poll(() => joinedOf(page, 'group-recommend', 31), { timeout: 10000 }).toBe('1');
    // Read once without polling: the hot card has to change together with the recommended one.
    expect(await joinedOf(page, 'group-hot', 31)).toBe('1');
    // Bakers alone gives 1; the joined Hikers makes it 2.
    await expect.poll(() => rec(page).getByTestId('group-mine-item').count()).toBe(2);
    expect(requestsOf(site, 'postmisc.manageGorup').map((r) => r.body)).toEqual([{ fid: 31, action: 'join' }]);
    await shot(page, 'group-tab-joined');

    await tab(page).locator('[data-testid="group-tabs"] .vo-tabs-h-item[data-index="1"]').click();
    const row = tab(page).locator('[data-testid="group-category"]:visible [data-testid="group-row"][data-fid="31"]');
    await row.waitFor({ timeout: 15000 });
    expect(await row.getAttribute('data-joined')).toBe('1');
    await shot(page, 'group-tab-square');
  });

  it('a refused page of group threads keeps the sections, drops the veil and leaves nothing busy', async () => {
    // Five refusals are more than the two requests allowed below, so no thread request in this
    // test gets a normal answer.
    await site.client.script({ action: 'forum.gettGorupIndexList', times: 5, reply: { type: 'error', code: 1, msg: 'Resting', data: '' } });
    const page = await openGroupTab(2);
    await page.clock.runFor(2000);
    // the load-more at the empty end may ask once more, never on and on
    expect(requestsOf(site, 'forum.gettGorupIndexList').length).toBeLessThanOrEqual(2);
    // The member's groups survive because forum.getGorups is not scripted to fail; just the thread
    // list is.
    expect(await rec(page).getByTestId('group-mine-item').count()).toBe(1);
    expect(await rec(page).getByTestId('group-thread').count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid="vox-loading"]:visible').count()).toBe(0);
    expect(await rec(page).locator('[data-testid="vox-join-group"][data-busy="1"]').count()).toBe(0);
    await shot(page, 'group-tab-refused');
  });

  it('logging in on the loaded tab reloads its sections once: one getGorups and one first page', async () => {
    const page = await openGroupTab();
    // The guest's own load is already in the log, so the login's effect is measured as a
    // difference from these counts.
    const before = { groups: requestsOf(site, 'forum.getGorups').length, threads: requestsOf(site, 'forum.gettGorupIndexList').length };
    expect(await rec(page).getByTestId('group-mine').count()).toBe(0);
    // Signs in through the login page instead of signedInAs, which stores the token before the app
    // starts; here the member has to change while the tab is already loaded.
    await openRoute(page, '/pages/login/login');
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-name-input').locator('input').first().fill('lin');
    await page.getByTestId('login-password-input').locator('input').first().fill('orvanta-demo');
    await page.getByTestId('login-user-submit').click();
    await expect.poll(() => requestsOf(site, 'forum.gettGorupIndexList').length, { timeout: 15000 }).toBe(before.threads + 1);
    // The poll stops at the first new thread request; two more seconds of app time let a repeated
    // reload show up before the exact counts are compared.
    await page.clock.runFor(2000);
    expect(requestsOf(site, 'forum.getGorups').length).toBe(before.groups + 1);
    // Slicing at the old count leaves the requests made since the login, so ['1'] proves there was
    // one and that it asked for the first page.
    expect(requestsOf(site, 'forum.gettGorupIndexList').slice(before.threads).map((r) => (r.query as Record<string, string>).page)).toEqual(['1']);
  });

  describe('laid out as tab lists', () => {
    // The protocol wants an empty touchPoints list on touchEnd, so the coordinates passed with it
    // are ignored.
    const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    /** A finger up the screen by 300 px in timed steps. */
    async function dragUp(page: Page, cdp: CDPSession): Promise<void> {
      await touch(cdp, 'touchStart', 187, 650);
      for (let i = 1; i <= 10; i++) {
        // Runs from 620 at i = 1 to 350 at i = 10, the point where the finger is lifted. The 16 ms
        // after each move spread the drag over app time.
        await touch(cdp, 'touchMove', 187, 650 - 30 * i);
        await page.clock.runFor(16);
      }
      await touch(cdp, 'touchEnd', 187, 350);
      // Lets movement that follows the release settle before positions are read.
      await page.clock.runFor(500);
    }
    // the outer list (blocks, then the strip) and the list of the page on screen
    const scrolled = (page: Page) => page.evaluate(() => {
      const outer = document.getElementById('head_swiper_list')!;
      // Several lists can exist at once; the one whose left edge lies within 1 px of the screen's
      // is the page on show. If none does, inner is -1, distinct from 0 for a list at its top.
      const inner = Array.from(outer.querySelectorAll<HTMLElement>('.rt-list')).find((l) => Math.abs(l.getBoundingClientRect().left) < 1);
      return { outer: outer.scrollTop, inner: inner?.scrollTop ?? -1 };
    });

    it.each([[4, '群组'], [1, '贴吧']])('after a finger taps tab %i (%s), drags move the blocks and then its list', async (index, name) => {
      await site.client.useLayout('group-list-tabs');
      const page = await phone.openApp({ signedInAs: 2, clock: true });
      await openRoute(page, '/pages/tabBar/group/group');
      await page.locator('[data-testid^="vox-llist-style"]').first().waitFor({ timeout: 20000 });
      await page.clock.runFor(1000);
      const cdp = await page.context().newCDPSession(page);
      const label = page.getByTestId('list-tabs-strip').locator(`.vo-tabs-h-item[data-index="${index}"]`);
      await label.scrollIntoViewIfNeeded();
      // Measured after scrolling the strip, since the touch needs the label's final screen
      // coordinates.
      const at = (await label.boundingBox())!;
      await touch(cdp, 'touchStart', at.x + at.width / 2, at.y + at.height / 2);
      await page.clock.runFor(50);
      await touch(cdp, 'touchEnd', at.x + at.width / 2, at.y + at.height / 2);
      // The label's weight leaving 400 marks it as the active tab. The clock is moved inside the
      // poll so that app timers behind the switch can run.
      await expect.poll(async () => { await page.clock.runFor(200); return label.locator('.vo-tabs-h-text').evaluate((e) => getComputedStyle(e).fontWeight); }).not.toBe('400');
      // Gives the page change time to finish; in mid-slide no list would sit at the left edge for
      // scrolled to find.
      await page.clock.runFor(1500);
      const before = await scrolled(page);
      await dragUp(page, cdp);
      // The name is carried along so that a failure shows which tab it came from.
      expect([name, (await scrolled(page)).outer > before.outer + 100]).toEqual([name, true]);
      // once the blocks are gone the same drags move the tab's own list
      for (let i = 0; i < 15 && (await scrolled(page)).inner <= 0; i++) await dragUp(page, cdp);
      const pinned = await scrolled(page);
      await dragUp(page, cdp);
      expect([name, pinned.inner > 0, (await scrolled(page)).inner > pinned.inner + 100]).toEqual([name, true, true]);
      await shot(page, `group-tab-lists-${index}`);
      await cdp.detach();
    });
  });
});
