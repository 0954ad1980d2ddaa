/*
 * Covers the settings page of private and group chats, from switches, blocking and clearing to
 * inviting, removing, sharing and leaving. A test opens the page by route, waits until it has
 * loaded, taps a control, answers the modal where there is one, and then compares the exact
 * request body with what the page shows. pmtypeId carries the partner's uid when pmtype is 1 and
 * the chat's plid when it is 2. Some group tests also read the devsite's own member list, or a
 * second member's open chat, to see that the change took hold.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { chatOf, newChat } from '../../../devsite/pm-chats.ts';
import { chat, chatPhones, openRoute, shotInto, toast, topRoute, until } from './chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const { bound, otherApp, secondPhone } = chatPhones(site, phone);
const shot = (page: Page, name: string) => shotInto('pm-view-set', page, name);
const SETTINGS = '/pages/home/space/pmViewSet';
const settings = (page: Page) => page.locator('[data-testid="pmset-page"]').last();
/**
 * The last popup is taken, so a modal still on its way out does not hide the newer one.
 */
const modal = (page: Page) => page.locator('.vox-gc-modal .vo-popup').last();

async function openSettings(page: Page, query: string): Promise<void> {
  await openRoute(page, `${SETTINGS}?${query}`);
  // Waiting for the loaded mark matters most for the checks that a control is absent: on a page
  // still loading, a count of 0 would pass for the wrong reason.
  await expect.poll(() => settings(page).getAttribute('data-loaded'), { timeout: 10000 }).toBe('1');
}
async function confirmModal(page: Page, content: string): Promise<void> {
  // The text is compared before the button is tapped, so a different modal fails the test and is
  // not confirmed by mistake.
  await expect.poll(() => modal(page).locator('.vox-gc-content').textContent()).toBe(content);
  await modal(page).locator('.vox-gc-confirm').click();
}
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __orvanta: { backKey(): void } }).__orvanta.backKey());
}

describe('the settings of a private chat', () => {
  it('switches, blocks and unblocks the partner, then clears the chat and lands in the message centre', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openSettings(page, 'pmtype=1&pmtypeId=2&subject=');
    const s = settings(page);
    expect(await s.locator('[data-testid="pmset-title"]').textContent()).toBe('lin');
    await shot(page, 'private');
    await s.locator('[data-testid="pmset-acceptpm"]').click();
    // Here pmtypeId=2 is the partner's uid and comes back as uid in the body. Turning the switch
    // off is sent as type delpm.
    expect((await waitForRequest(site, (r) => r.action === 'pm.settingpm')).body).toEqual({ type: 'delpm', uid: 2 });
    await expect.poll(() => s.locator('[data-testid="pmset-acceptpm"]').getAttribute('aria-checked')).toBe('false');

    await s.locator('[data-testid="pmset-block"]').click();
    await confirmModal(page, L.L0351);
    // Blocking uses the same action as the switch above, so the requests are told apart by type:
    // add to block, del to unblock. Without the filter the earlier delpm request would be counted
    // too.
    await expect.poll(() => requestsOf(site, (r) => r.action === 'pm.settingpm' && (r.body as { type: string }).type === 'add').length).toBe(1);
    // Lets the page's clock run past timers left from the block before the next control is tapped.
    await page.clock.runFor(1600);
    await s.locator('[data-testid="pmset-blacklist"]').click();
    const drawer = page.locator('[data-testid="pmset-blacklist-drawer"]');
    await expect.poll(() => drawer.locator('[data-testid="pmset-blocked"]').count()).toBe(1);
    await shot(page, 'blacklist');
    await drawer.locator('[data-testid="pmset-unblock"]').click();
    await expect.poll(() => requestsOf(site, (r) => r.action === 'pm.settingpm' && (r.body as { type: string }).type === 'del').length).toBe(1);
    await expect.poll(() => drawer.locator('[data-testid="pmset-blocked"]').count()).toBe(0);

    await s.locator('[data-testid="pmset-clear"]').click();
    await confirmModal(page, L.L0353);
    // A private chat is cleared by the partner's uid in deletepm_deluid, whereas leaving a group
    // uses the same action with deletepm_quitplid.
    expect((await waitForRequest(site, (r) => r.action === 'pm.delPm')).body).toEqual({ deletepm_deluid: [2] });
    await expect.poll(() => toast(page).textContent()).toBeTruthy();
    // The message is read first, then the clock is moved on so that a delayed move to another page
    // comes due without a real wait.
    await page.clock.runFor(1600);
    await expect.poll(() => topRoute(page)).not.toBe('pages/home/space/pmViewSet');
  });

  it('a refused switch shows the message and keeps its state; a chat with oneself has no block or report', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openSettings(page, 'pmtype=1&pmtypeId=2');
    // Scripted after the page loaded and before the tap. It answers one pm.settingpm, so the
    // second tap on the same switch succeeds.
    await site.client.script({ action: 'pm.settingpm', reply: { type: 'error', code: 1, msg: 'Settings are locked' } });
    const s = settings(page);
    await s.locator('[data-testid="pmset-blockall"]').click();
    await expect.poll(() => toast(page).textContent()).toBe('Settings are locked');
    expect(await s.locator('[data-testid="pmset-blockall"]').getAttribute('aria-checked')).toBe('false');
    await shot(page, 'refused');
    // the switch is free again
    await s.locator('[data-testid="pmset-blockall"]').click();
    await expect.poll(() => s.locator('[data-testid="pmset-blockall"]').getAttribute('aria-checked')).toBe('true');
    // Member 1 is the one signed in, so pmtypeId=1 is a chat with oneself. The new page opens
    // above the old one, and settings takes the last, so the counts below read the new page.
    await openSettings(page, 'pmtype=1&pmtypeId=1');
    expect(await settings(page).locator('[data-testid="pmset-block"]').count()).toBe(0);
    expect(await settings(page).locator('[data-testid="pmset-report"]').count()).toBe(0);
  });

  it('without a chat to show, the modal leads back', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    // There is no pmtypeId, so the page has nothing to load. openSettings would wait for the
    // loaded mark, so the route is opened directly and the modal is awaited.
    await openRoute(page, `${SETTINGS}?pmtype=1`);
    await confirmModal(page, L.L0323);
    await expect.poll(() => topRoute(page)).not.toBe('pages/home/space/pmViewSet');
    // Shows that the missing id was noticed on the page itself, before any request.
    expect(requestsOf(site, 'pm.getPmViewSet')).toHaveLength(0);
  });
});

describe('the settings of a group chat', () => {
  it('the owner removes a member, who sees the line in the open chat', async () => {
    // The member to be removed opens the chat first and is bound on the socket, so the line about
    // the removal can reach the open chat live.
    const mara = await secondPhone(3, 'pmtype=2&plid=13');
    await until('member 3 on the socket', () => bound(3));
    const owner = await otherApp(1);
    await openSettings(owner, `pmtype=2&pmtypeId=13&subject=${encodeURIComponent('Hikers chat')}`);
    const s = settings(owner);
    expect(await s.locator('[data-testid="pmset-grid-member"]').count()).toBe(3);
    // The owner gets dissolve and no leave; the plain member in the last test uses leave on the
    // same chat.
    expect(await s.locator('[data-testid="pmset-dissolve"]').count()).toBe(1);
    expect(await s.locator('[data-testid="pmset-leave"]').count()).toBe(0);
    await shot(owner, 'group-owner');
    await s.locator('[data-testid="pmset-members-head"]').click();
    const drawer = owner.locator('[data-testid="pmset-members"]');
    await drawer.locator('[data-testid="pmset-member"][data-uid="3"] [data-testid="pmset-kick"]').click();
    await confirmModal(owner, L.L0827);
    expect((await waitForRequest(site, (r) => r.action === 'pm.kickchatpm')).body).toEqual({ plid: 13, touid: 3 });
    await expect.poll(() => drawer.locator('[data-testid="pmset-member"]').count()).toBe(2);
    // The drawer and the grid behind it must both go from 3 to 2, while the head still reads 3.
    await expect.poll(() => s.locator('[data-testid="pmset-grid-member"]').count()).toBe(2);
    // the count stays until the next load
    expect(await s.locator('[data-testid="pmset-members-head"]').textContent()).toContain('(3)');
    await expect.poll(() => chat(mara).locator('[data-testid="pm-tip"]').last().textContent(), { timeout: 5000 }).toContain('mara was removed from the group');
    await shot(mara, 'kicked');
  });

  it('the owner invites a friend in the picker; the invitation leaves on return, once', async () => {
    const plid = newChat(site.devsite.site, 2, [1], 1, 'New team').plid;
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openSettings(page, `pmtype=2&pmtypeId=${plid}&subject=New%20team`);
    await settings(page).locator('[data-testid="pmset-invite"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/space/friend');
    await page.locator('[data-testid="friend-tick"][data-fuid="3"]').click();
    await page.locator('[data-testid="friend-tick"][data-fuid="2"]').click();
    // The second tap on friend 3 takes the tick away. The ticks run 3, then 3 and 2, then 2 alone,
    // so the invitation must carry just [2].
    await page.locator('[data-testid="friend-tick"][data-fuid="3"]').click();
    await backKey(page);
    expect((await waitForRequest(site, (r) => r.action === 'pm.appendmember')).body).toEqual({ plid, uids: [2] });
    await expect.poll(() => settings(page).locator('[data-testid="pmset-grid-member"]').count()).toBe(2);
    // Read from the devsite's state, so it proves that the site stored the member and not only
    // that the page drew one more.
    expect(chatOf(site.devsite.site, plid)!.members).toEqual([1, 2]);
    // a second visit without ticks sends nothing
    await settings(page).locator('[data-testid="pmset-invite"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/space/friend');
    await backKey(page);
    await expect.poll(() => topRoute(page)).toBe('pages/home/space/pmViewSet');
    // Still the one request from the first visit: neither the empty second visit nor the return
    // itself sent the old picks again.
    expect(requestsOf(site, 'pm.appendmember')).toHaveLength(1);
  });

  it('a member leaves the group and sends the chat as a card', async () => {
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openSettings(page, `pmtype=2&pmtypeId=13&subject=${encodeURIComponent('Hikers chat')}`);
    const s = settings(page);
    // Member 2 belongs to the group without owning it, so the invite control is not offered,
    // unlike in the owner's test above.
    expect(await s.locator('[data-testid="pmset-invite"]').count()).toBe(0);
    await s.locator('[data-testid="pmset-share"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/space/friend');
    // a friend tapped there gets the card in the private chat
    await page.locator('[data-testid="friend-name"][data-fuid="1"]').click();
    const sent = await waitForRequest(site, (r) => r.action === 'pm.sendPm');
    // The card goes to member 1 as a private message, type 0, while its href and id point to group
    // 13. authorid 2 and the name lin are those of the member who shares.
    expect(sent.body).toMatchObject({ type: 0, touid: 1, attachmentType: 'shareUser', attachmentVal: { href: '/pages/home/space/pmview?pmtype=2&plid=13', title: 'Hikers chat', shareUserName: 'lin', authorid: 2, id: 13, pmtype: 2 } });
    expect((sent.body as { attachmentVal: { images: string[] } }).attachmentVal.images).toHaveLength(2);
    await chat(page).locator('[data-testid="pm-cell"]').last().waitFor();
    await shot(page, 'card-sent');
    await backKey(page);
    // Two pages lie above the settings, the private chat and the picker. Waiting for the picker
    // between the two back keys keeps the second from arriving before the first has taken effect.
    await expect.poll(() => topRoute(page)).toBe('pages/home/space/friend');
    await backKey(page);
    await s.locator('[data-testid="pmset-leave"]').click();
    await confirmModal(page, L.L0348);
    expect((await waitForRequest(site, (r) => r.action === 'pm.delPm')).body).toEqual({ deletepm_quitplid: [13] });
    await page.clock.runFor(1600);
    await expect.poll(() => topRoute(page)).not.toBe('pages/home/space/pmViewSet');
    // Chat 13 had members 1, 2 and 3; with 2 gone, the devsite must hold [1, 3].
    expect(chatOf(site.devsite.site, 13)!.members).toEqual([1, 3]);
  });
});
