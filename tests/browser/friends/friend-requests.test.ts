/*
 * Runs the friend requests, blacklist, traces and visitors pages in a browser against the
 * development site, and checks both what the page shows and what the site received or stored. A
 * test seeds site data where the defaults do not fit, opens the app signed in with a fake clock,
 * goes to a route and waits for a row or a request before it acts. Since the app's timers follow
 * that clock, waits go through runClockUntil or runFor. Scripted replies play refusals and broken
 * transport, and must be set before the action that meets them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { circles, friendsOf } from '../../../devsite/friend-circles.ts';
import { socialData } from '../../../devsite/social.ts';
import { inView, openAt, seeToast, shot, tap } from './friend-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
/**
 * Expected labels are looked up by key in the language fixture. The cast to a plain record lets a
 * mistyped key compile and give undefined at run time.
 */
const L = zh as Record<string, string>;

const requests = (page: Page) => page.locator('[data-testid="friend-request-page"]').last();
const groupPage = (page: Page, group: string) => page.locator(`[data-testid="friend-group-page-${group}"]`).last();
/**
 * Unlike the two page locators this one takes no last(), so a count of 0 means that no veil is
 * left anywhere in the document.
 */
const veil = (page: Page) => page.locator('[data-testid="vox-loading"]');

describe('the friend requests page', () => {
  it('accepts a request through the group modal, then the empty view shows', async () => {
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openAt(page, '/pages/home/space/friendrequest');
    const row = requests(page).locator('[data-testid="request-row"][data-fuid="3"]');
    await runClockUntil(page, async () => (await row.count()) === 1, 'the request');
    await page.clock.runFor(500);
    // A note follows the label after a full-width comma; the next test shows that an empty note
    // gives the label alone, with no comma.
    expect(await row.locator('[data-testid="request-note"]').textContent()).toBe(`${L.L0810}，Hello from the hills`);
    await shot(page, 'requests');
    await tap(page, row.locator('[data-testid="request-accept"]'));
    const modal = requests(page).locator('.vox-gc-friend .vox-gc-modal-body');
    await runClockUntil(page, async () => modal.isVisible(), 'the friend modal');
    // accepting asks no message
    expect(await modal.locator('.vox-gc-note').count()).toBe(0);
    await tap(page, modal.locator('.vox-gc-confirm'));
    // An addFriend call can go out before the modal is confirmed, so the wait is for the one with
    // confirm set to yes. The note is empty because the modal offered no field for it.
    expect((await waitForRequest(site, (r) => r.action === 'home.addFriend' && (r.body as { confirm?: string }).confirm === 'yes')).body).toEqual({ uid: 3, gid: 1, note: '', confirm: 'yes' });
    await seeToast(page, '你们已经是好友了');
    await runClockUntil(page, async () => (await requests(page).locator('[data-testid="request-empty"]').count()) === 1, 'the empty view');
    expect(friendsOf(site.devsite.site, 2).map((f) => f.fuid)).toContain(3);
    // no reload was needed for the empty view
    expect(requestsOf(site, 'home.getFriendRequest')).toHaveLength(1);
  });

  it('ignores all after the modal; a refused ignore-all first keeps the rows and hides the waiting', async () => {
    await site.client.fixture({ name: 'friend-circles', at: 'requests', merge: { 2: [{ fuid: 3, note: '', dateline: 1766100000 }, { fuid: 1, note: 'Hi', dateline: 1766100001 }] } });
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openAt(page, '/pages/home/space/friendrequest');
    await runClockUntil(page, async () => (await requests(page).locator('[data-testid="request-row"]').count()) === 2, 'two requests');
    await page.clock.runFor(500);
    expect(await requests(page).locator('[data-testid="request-row"][data-fuid="3"] [data-testid="request-note"]').textContent()).toBe(L.L0810);
    // Goes from a closed menu through the popover entry to the question and its confirm button.
    // The question's text is checked before the button is tapped, so the tap cannot answer some
    // other modal.
    const ignoreAll = async () => {
      await tap(page, requests(page).locator('[data-testid="request-menu"]'));
      await tap(page, requests(page).locator('[data-testid="request-menu-pop"] .vo-popover-item', { hasText: L.L0300 }));
      const modal = requests(page).locator('.vox-gc-modal .vox-gc-modal-body');
      await runClockUntil(page, async () => (await modal.locator('.vox-gc-content').textContent()) === L.L0304, 'the question');
      await inView(page, modal.locator('.vox-gc-confirm'));
      await tap(page, modal.locator('.vox-gc-confirm'));
    };
    // The test counts on the first attempt using up this error: the second attempt gets the site's
    // own answer and empties the list.
    await site.client.script({ action: 'home.ignoreFriend', reply: { type: 'error', code: 1, msg: 'Not now' } });
    await ignoreAll();
    await seeToast(page, 'Not now');
    expect(await requests(page).locator('[data-testid="request-row"]').count()).toBe(2);
    await runClockUntil(page, async () => (await page.locator('[data-rt="loading"]:visible').count()) === 0, 'the waiting gone');
    await page.clock.runFor(2000);
    await ignoreAll();
    // The refused attempt has the same action, so the count of 2 keeps the wait from being met by
    // it.
    expect((await waitForRequest(site, (r) => r.action === 'home.ignoreFriend' && requestsOf(site, 'home.ignoreFriend').length === 2)).body).toEqual({ uid: 'all' });
    await runClockUntil(page, async () => (await requests(page).locator('[data-testid="request-empty"]').count()) === 1, 'the reloaded empty list');
    expect(circles(site.devsite.site).requests['2']).toEqual([]);
    // One read on opening and one after the success; the refused attempt reads nothing again.
    // Accepting a single request, by contrast, leaves the count at 1.
    expect(requestsOf(site, 'home.getFriendRequest').length).toBe(2);
    await shot(page, 'requests-ignored');
  });
});

describe('the blacklist and traces pages', () => {
  it('takes a user off the blacklist without a modal and shows the empty view', async () => {
    await site.client.fixture({ name: 'social', at: 'blacklist', merge: { 1: [3] } });
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openAt(page, '/pages/home/space/friendblacklist');
    const row = groupPage(page, 'blacklist').locator('[data-testid="friend-row"][data-fuid="3"]');
    await runClockUntil(page, async () => (await row.count()) === 1, 'the blocked row');
    await page.clock.runFor(500);
    expect(await row.locator('[data-testid="friend-follow"]').count()).toBe(0);
    await shot(page, 'blacklist');
    await tap(page, row.locator('[data-testid="friend-unblock"]'));
    expect((await waitForRequest(site, 'home.blacklist')).body).toEqual({ uid: 3 });
    await runClockUntil(page, async () => (await groupPage(page, 'blacklist').locator('[data-testid="friend-empty"]').count()) === 1, 'the empty view');
    expect(await groupPage(page, 'blacklist').locator('.vox-gc-modal .vox-gc-modal-body').isVisible()).toBe(false);
    expect(socialData(site.devsite.site).blacklist['1']).toEqual([]);
  });

  it('a first load that fails in transport still takes the veil away', async () => {
    await site.client.script({ action: 'home.getFriendList', status: 500, raw: 'down' });
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openAt(page, '/pages/home/space/friendblacklist');
    await waitForRequest(site, 'home.getFriendList');
    // Both conditions are needed: a veil count of 0 alone could also be true before the veil has
    // come up, while endedAt shows that the failed request is over. The first entry exists because
    // waitForRequest has already returned.
    await runClockUntil(page, async () => (await veil(page).count()) === 0 && requestsOf(site, 'home.getFriendList')[0].endedAt !== null, 'the veil gone');
    await page.clock.runFor(500);
    expect(await veil(page).count()).toBe(0);
    await shot(page, 'blacklist-failed');
  });

  it('offers a friend request on the traces of a user who is not a friend', async () => {
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openAt(page, '/pages/home/space/friendtrace');
    const row = groupPage(page, 'trace').locator('[data-testid="friend-row"][data-fuid="3"]');
    await runClockUntil(page, async () => (await row.count()) === 1, 'the trace');
    await page.clock.runFor(500);
    expect(await page.locator('.vo-navbar').last().textContent()).toContain(L.L0275);
    await tap(page, row.locator('[data-testid="friend-add"]'));
    const modal = groupPage(page, 'trace').locator('.vox-gc-friend .vox-gc-modal-body');
    await runClockUntil(page, async () => modal.isVisible(), 'the friend modal');
    await tap(page, modal.locator('.vox-gc-confirm'));
    // The first test shows that user 2 starts with a request from user 3 waiting, so this confirm
    // ends in the same toast as accepting it, not in the toast for a sent request.
    await seeToast(page, '你们已经是好友了');
    await shot(page, 'traces');
  });

  it('the visitors page lists who came by, under its own title', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openAt(page, '/pages/home/space/friendvisitor');
    const row = groupPage(page, 'visitor').locator('[data-testid="friend-row"][data-fuid="3"]');
    await runClockUntil(page, async () => (await row.count()) === 1, 'the visitor');
    await page.clock.runFor(500);
    expect(await page.locator('.vo-navbar').last().textContent()).toContain(L.L0274);
    // a visitor who is a friend is offered following, not a request
    expect(await row.locator('[data-testid="friend-add"]').count()).toBe(0);
    expect(await row.locator('[data-testid="friend-follow"]').count()).toBe(1);
    await shot(page, 'visitors');
  });
});
