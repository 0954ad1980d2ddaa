/*
 * Runs the friends page as user 1, whose friends are 2 and 3, and checks its tabs, row menus,
 * group editor and invite picker. Most steps go from a tap through a menu or dialog to a request,
 * whose body is compared, and then back to what the page shows. Some tests also read the dev
 * site's own data, to see that a change was stored and not just drawn. Refusals are scripted ahead
 * of the action they should meet, and the clock is run by hand while the page settles.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { friendsOf } from '../../../devsite/friend-circles.ts';
import { socialData } from '../../../devsite/social.ts';
import { friendPage, inView, openAt, seeToast, shot, tap } from './friend-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const FRIENDS = '/pages/home/space/friend';

/**
 * A friend can have a row in the list of all friends and another in a group's list, so the group
 * picks which one is meant.
 */
const rowOf = (page: Page, fuid: number, group = 'all') => friendPage(page).locator(`[data-testid="friend-list-${group}"] [data-testid="friend-row"][data-fuid="${fuid}"]`);
/**
 * Two different dialogs: this one holds the group chooser and the note field, while modal asks for
 * consent before a friend is blacklisted or deleted.
 */
const friendModal = (page: Page) => friendPage(page).locator('.vox-gc-friend .vox-gc-modal-body');
const modal = (page: Page) => friendPage(page).locator('.vox-gc-modal .vox-gc-modal-body');
/**
 * A count, so a test can tell that a list was loaded again, or not at all.
 */
const listLoads = (group: string) => requestsOf(site, (r) => r.action === 'home.getFriendList' && r.query.group === group).length;

async function openFriends(page: Page): Promise<void> {
  await openAt(page, FRIENDS);
  // Friend 3 stands for the whole list here, so the signed-in user must have that friend or the
  // wait cannot end well.
  await runClockUntil(page, async () => (await rowOf(page, 3).count()) === 1, 'the friends');
  // the page slides in after its rows may have come
  await page.clock.runFor(500);
}

/** A row menu entry on the friend's row. */
async function rowMenu(page: Page, fuid: number, text: string, group = 'all'): Promise<void> {
  await tap(page, rowOf(page, fuid, group).locator('[data-testid="friend-more"]'));
  // The menu has four entries; waiting for all of them avoids tapping while it is still being
  // drawn. The entry is then found by part of its text.
  await runClockUntil(page, async () => (await friendPage(page).locator('[data-testid="friend-row-menu"] .vo-popover-item').count()) === 4, 'the row menu');
  await tap(page, friendPage(page).locator('[data-testid="friend-row-menu"] .vo-popover-item', { hasText: text }));
}

/**
 * Returns right after the tap. Whether the change was accepted is for the caller to find out,
 * through a request, a toast or the row.
 */
async function confirmFriendModal(page: Page): Promise<void> {
  await runClockUntil(page, async () => friendModal(page).isVisible(), 'the friend modal');
  await tap(page, friendModal(page).locator('.vox-gc-confirm'));
}

async function confirmModal(page: Page, content: string): Promise<void> {
  // The full text must match before the tap, so a dialog asking something else is not confirmed by
  // mistake.
  await runClockUntil(page, async () => (await modal(page).locator('.vox-gc-content').textContent()) === content, `the modal "${content}"`);
  await tap(page, modal(page).locator('.vox-gc-confirm'));
}

describe('the friends page', () => {
  it('shows the friend groups as tabs and loads only the shown one', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openFriends(page);
    const tabs = await friendPage(page).locator('.vo-tabs-h-item').allTextContents();
    expect(tabs.map((t) => t.trim())).toEqual([L.L0271, 'Forum team', 'Hikers']);
    // This line of the row shows the friend's note, which the note test below changes.
    expect(await rowOf(page, 2).locator('[data-testid="friend-second"]').textContent()).toBe('Forum helper');
    await shot(page, 'friends-all');
    // The groups have tabs already, but their lists have not been asked for.
    expect([listLoads('all'), listLoads('1'), listLoads('2')]).toEqual([1, 0, 0]);
  });

  it('moves a friend to another group and shows the first tab reloaded', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openFriends(page);
    await tap(page, friendPage(page).locator('.vo-tabs-h-item', { hasText: 'Hikers' }));
    await runClockUntil(page, async () => (await rowOf(page, 3, '2').count()) === 1, 'the Hikers tab');
    // Taken before the move, so the reload shows as one more than this, however many loads came
    // earlier.
    const before = listLoads('all');
    await rowMenu(page, 3, L.L0278, '2');
    // Moving takes two calls to the same action: this first one precedes the chooser, and the
    // second carries confirm 'yes' and makes the move. Waiting on the action name alone would
    // later match the first call again.
    await waitForRequest(site, (r) => r.action === 'home.changegroup');
    await runClockUntil(page, async () => friendModal(page).isVisible(), 'the group chooser');
    expect(await friendModal(page).locator('.vox-gc-title').textContent()).toBe(L.L0288);
    // The dialog is shared with note editing, so the note field must be absent when it chooses a
    // group.
    expect(await friendModal(page).locator('.vox-gc-note').count()).toBe(0);
    await shot(page, 'change-group');
    await confirmFriendModal(page);
    const moved = await waitForRequest(site, (r) => r.action === 'home.changegroup' && (r.body as { confirm?: string }).confirm === 'yes');
    // No group was tapped in the chooser, so gid 1 is what it had selected on opening; the friend
    // was listed under group 2 before.
    expect(moved.body).toEqual({ uid: 3, gid: 1, confirm: 'yes' });
    await seeToast(page, '分组已修改');
    await runClockUntil(page, async () => listLoads('all') === before + 1, 'the first tab loaded again');
    expect(await friendPage(page).locator('[data-testid="friend-list-all"]').isVisible()).toBe(true);
    // Reads the site's data for user 1, so the move is proved beyond the toast and the reloaded
    // tab.
    expect(friendsOf(site.devsite.site, 1).find((f) => f.fuid === 3)?.gid).toBe(1);
  });

  it('sets a note, blacklists one friend and deletes the other; a refused note changes nothing', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openFriends(page);
    // a refused note first: its msg shows and the row keeps its note
    await site.client.script({ action: 'home.editnote', reply: { type: 'error', code: 1, msg: 'Notes are locked' } });
    await rowMenu(page, 2, L.L0279);
    await runClockUntil(page, async () => friendModal(page).isVisible(), 'the note modal');
    await inView(page, friendModal(page));
    await friendModal(page).locator('.vox-gc-note input').fill('Old friend');
    await confirmFriendModal(page);
    await seeToast(page, 'Notes are locked');
    // A refusal closes the dialog but must leave the row as it was.
    expect(await rowOf(page, 2).locator('[data-testid="friend-second"]').textContent()).toBe('Forum helper');
    expect(await friendModal(page).isVisible()).toBe(false);
    await page.clock.runFor(2000);
    // then the note goes through
    await rowMenu(page, 2, L.L0279);
    await runClockUntil(page, async () => friendModal(page).isVisible(), 'the note modal again');
    // the note field holds at most 10 characters of the note
    await inView(page, friendModal(page));
    // 'Forum helper' has 12 characters, so the last two are cut and 'Forum help' is left. The row
    // itself shows the full note.
    expect(await friendModal(page).locator('.vox-gc-note input').inputValue()).toBe('Forum help');
    await friendModal(page).locator('.vox-gc-note input').fill('Old friend');
    await confirmFriendModal(page);
    expect((await waitForRequest(site, (r) => r.action === 'home.editnote' && (r.body as { note: string }).note === 'Old friend')).body).toEqual({ uid: 2, note: 'Old friend' });
    await runClockUntil(page, async () => (await rowOf(page, 2).locator('[data-testid="friend-second"]').textContent()) === 'Old friend', 'the new note');
    await page.clock.runFor(2000);

    await rowMenu(page, 3, L.L0280);
    await confirmModal(page, L.L0285);
    // Blacklisting names the friend by username, whereas deleting below sends the uid.
    expect((await waitForRequest(site, 'home.blacklist')).body).toEqual({ username: 'mara' });
    await runClockUntil(page, async () => (await rowOf(page, 3).count()) === 0, 'mara gone');
    // User 1's blacklist must hold friend 3 and nobody else.
    expect(socialData(site.devsite.site).blacklist['1']).toEqual([3]);
    await page.clock.runFor(2000);

    await rowMenu(page, 2, L.L0052);
    await confirmModal(page, L.L0286);
    expect((await waitForRequest(site, 'home.ignoreFriend')).body).toEqual({ uid: 2 });
    // Friends 2 and 3 were the whole list, so with both gone the empty view takes its place.
    await runClockUntil(page, async () => (await friendPage(page).locator('[data-testid="friend-list-all"] [data-testid="friend-empty"]').count()) === 1, 'the empty view');
    await shot(page, 'no-friends-left');
  });

  it('renames a friend group in the group editor, which lists neither "all" nor group 0', async () => {
    // Group 0 is put among the navs on purpose: three go in, and the editor must show rows for 1
    // and 2 alone.
    await site.client.fixture({ name: 'friend-circles', at: 'navs', merge: { 1: [{ name: 'Forum team', group: 1 }, { name: 'Hikers', group: 2 }, { name: 'Ungrouped', group: 0 }] } });
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openFriends(page);
    await tap(page, friendPage(page).locator('[data-testid="friend-menu"]'));
    await tap(page, friendPage(page).locator('[data-testid="friend-main-menu"] .vo-popover-item', { hasText: L.L0277 }));
    const rows = friendPage(page).locator('[data-testid="friend-group-row"]');
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-group')))).toEqual(['1', '2']);
    // a scripted failure first: the message shows and the buttons come back
    await site.client.script({ action: 'home.editFriendNav', reply: { type: 'error', code: 1, msg: 'Try later' } });
    await inView(page, rows.nth(1));
    await rows.nth(1).locator('input').fill('Walkers');
    await tap(page, rows.nth(1).locator('[data-testid="friend-group-save"]'));
    await seeToast(page, 'Try later');
    // The tab keeps its old name after a refusal; a page that renamed it before the reply came
    // would fail here.
    expect((await friendPage(page).locator('.vo-tabs-h-item').allTextContents()).map((t) => t.trim())).toContain('Hikers');
    await page.clock.runFor(2500);
    // Saved again without typing: the field still holds 'Walkers' after the refusal, as the body
    // below shows.
    await tap(page, rows.nth(1).locator('[data-testid="friend-group-save"]'));
    // Requires two recorded saves, so the refused one cannot satisfy the wait by itself. The group
    // travels as the string '2', unlike the numeric gid of a move.
    expect((await waitForRequest(site, (r) => r.action === 'home.editFriendNav' && r.endedAt !== null && requestsOf(site, 'home.editFriendNav').length === 2)).body).toEqual({ groupname: 'Walkers', group: '2' });
    await seeToast(page, '分组已改名');
    await runClockUntil(page, async () => (await friendPage(page).locator('.vo-tabs-h-item').allTextContents()).some((t) => t.trim() === 'Walkers'), 'the renamed tab');
    await shot(page, 'group-editor');
  });

  it('as the invite picker tells the opener every tick and untick', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    // The next call uses the hook without checking for it, so it must be registered first.
    await page.waitForFunction(() => (window as unknown as { __orvanta?: { hooks(): string[] } }).__orvanta?.hooks().includes('openWithChannel'), undefined, { timeout: 20000 });
    // The dotype in the query turns the page into a picker, and opening it with a channel lets it
    // report back to its opener.
    await page.evaluate(() => (window as unknown as { __orvanta: { openWithChannel(u: string, e: unknown): void } }).__orvanta.openWithChannel('/pages/home/space/friend?dotype=invite', null));
    await runClockUntil(page, async () => (await friendPage(page).locator('[data-testid="friend-tick"]').count()) === 2, 'two ticks');
    await page.clock.runFor(500);
    expect(await friendPage(page).locator('[data-testid="friend-title"]').textContent()).toBe(L.L0292);
    // Rows in the picker have no menu, so friends cannot be edited from there.
    expect(await friendPage(page).locator('[data-testid="friend-more"]').count()).toBe(0);
    // Ticks 3, ticks 2, then taps 3 again to untick it.
    await tap(page, friendPage(page).locator('[data-testid="friend-tick"][data-fuid="3"]'), 50);
    await tap(page, friendPage(page).locator('[data-testid="friend-tick"][data-fuid="2"]'), 50);
    await tap(page, friendPage(page).locator('[data-testid="friend-tick"][data-fuid="3"]'), 50);
    await shot(page, 'invite-picker');
    // the harness opener keeps the first value of each report: the tick's value list
    const reports = await page.evaluate(() => (window as unknown as { __orvanta: { pageReports(): unknown[] } }).__orvanta.pageReports());
    // Each report covers the tapped row and not the whole selection: ticking 2 gives ['2'] rather
    // than ['3', '2'], and unticking 3 gives an empty list.
    expect(reports).toEqual([['3'], ['2'], []]);
    // The page's own state adds the taps up: friend 2 alone is still ticked.
    expect(await friendPage(page).locator('[data-testid="friend-tick"][data-ticked="1"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-fuid')))).toEqual(['2']);
    // the back icon drops the picks
    await tap(page, friendPage(page).locator('[data-testid="friend-back"]'));
    // The last route is the page on top, so the picker must have been left.
    expect(await page.evaluate(() => (window as unknown as { __orvanta: { routes(): string[] } }).__orvanta.routes().at(-1))).not.toBe('pages/home/space/friend');
  });
});
