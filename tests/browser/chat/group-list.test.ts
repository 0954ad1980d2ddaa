/*
 * Covers the page that lists group chats: creating a group through the friend picker, joining one,
 * a join the site refuses and a join stopped by the limit. Groups to join are made directly in the
 * devsite's state before the page loads, so the list has a row the signed-in member does not
 * belong to. Each test then follows the row's state, the route on top and the requests the site
 * received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { newChat } from '../../../devsite/pm-chats.ts';
import { chat, chatPhones, openRoute, shotInto, toast, topRoute, until } from './chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
/**
 * otherApp stops at the home page, which suits a member who has to reach the list and not a chat.
 */
const { bound, firstPhone, otherApp } = chatPhones(site, phone);
const shot = (page: Page, name: string) => shotInto('group-list', page, name);
const GROUPS = '/pages/home/space/group-list';
const groups = (page: Page) => page.locator('[data-testid="group-list-page"]').last();
const rowOf = (page: Page, plid: number) => groups(page).locator(`[data-testid="group-row"][data-plid="${plid}"]`);

async function backKey(page: Page): Promise<void> {
  // Goes back through the app's own hook, which pops the top page of its route stack.
  await page.evaluate(() => (window as unknown as { __orvanta: { backKey(): void } }).__orvanta.backKey());
}

describe('the group chats page', () => {
  it('opened to create a group: picks two friends, and the new chat is made with their names', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openRoute(page, `${GROUPS}?type=addgroup`);
    // No tap leads here: opening the list with type=addgroup puts the friend picker on top by
    // itself.
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('pages/home/space/friend');
    await page.locator('[data-testid="friend-tick"][data-fuid="3"]').click();
    await page.locator('[data-testid="friend-tick"][data-fuid="2"]').click();
    // Going back is what hands the ticks over; the sheet with the picked friends stands on the
    // list page underneath.
    await backKey(page);
    const sheet = page.locator('[data-testid="add-group-sheet"]');
    await expect.poll(() => sheet.locator('[data-testid="add-group-pick"]').count()).toBe(2);
    expect(await sheet.textContent()).toContain('lin，mara，...');
    await shot(page, 'create-sheet');
    // the other tabs load without starting the picker again
    await groups(page).locator('[data-testid="tab-page-my"]').waitFor({ state: 'attached' });
    await sheet.locator('[data-testid="add-group-ok"]').click();
    const sent = await waitForRequest(site, (r) => r.action === 'pm.sendPm');
    // The friends were ticked as 3, then 2, yet names and uids come out as 2, 3, so the order does
    // not follow the ticks. toMatchObject compares the array in order and length, so an extra uid
    // would fail.
    expect(sent.body).toMatchObject({ type: 1, attachmentType: 'addGroupTip', subject: 'lin，mara，...', touid: [2, 3] });
    await expect.poll(() => topRoute(page)).toBe('pages/home/space/pmview');
    await expect.poll(() => chat(page).locator('[data-testid="pm-tip"]').last().textContent()).toContain('created the group');
    await shot(page, 'created');
  });

  it('joins a group from the list; the owner sees the join line live', async () => {
    // Member 1 is the only member, so for member 2 the row starts with data-joined at 0. It is
    // made before either phone opens.
    const plid = newChat(site.devsite.site, 2, [1], 1, 'Open hikers').plid;
    const owner = await firstPhone(1, `pmtype=2&plid=${plid}`);
    await until('member 1 on the socket', () => bound(1));
    const b = await otherApp(2);
    await openRoute(b, GROUPS);
    const row = rowOf(b, plid);
    await expect.poll(() => row.getAttribute('data-joined'), { timeout: 10000 }).toBe('0');
    expect(await row.locator('[data-testid="group-join"]').textContent()).toContain(L.L0819);
    await shot(b, 'list');
    await until('member 2 on the socket', () => bound(2));
    await row.locator('[data-testid="group-join"]').click();
    const asked = await waitForRequest(site, (r) => r.action === 'pm.addGroupMember');
    expect(asked.body).toEqual({ plid, uids: [2] });
    await expect.poll(() => topRoute(b)).toBe('pages/home/space/pmview');
    // The owner's chat has been open and bound since the start, so this line has to arrive live
    // and not with a load.
    await expect.poll(() => chat(owner).locator('[data-testid="pm-tip"]').last().textContent(), { timeout: 5000 }).toContain('lin joined the group');
    await backKey(b);
    // The chat was opened above the list, so the same row is back on top and must have changed to
    // joined.
    await expect.poll(() => row.getAttribute('data-joined')).toBe('1');
    expect(await row.locator('[data-testid="group-join"]').textContent()).toBe(L.L0818);
    await shot(b, 'joined');
  });

  it('a refused join shows the message and the button takes the next tap', async () => {
    const plid = newChat(site.devsite.site, 2, [1], 1, 'Quiet group').plid;
    const b = await phone.openApp({ signedInAs: 2, clock: true });
    await openRoute(b, GROUPS);
    const row = rowOf(b, plid);
    await row.waitFor({ timeout: 10000 });
    await site.client.script({ action: 'pm.addGroupMember', reply: { type: 'error', code: 1, msg: 'Joining is paused' } });
    await row.locator('[data-testid="group-join"]').click();
    await expect.poll(() => toast(b).textContent()).toBe('Joining is paused');
    expect(await row.getAttribute('data-joined')).toBe('0');
    await shot(b, 'refused');
    // Moves the page's clock on by 1.6 seconds, so timers left from the refused tap run out before
    // the next one.
    await b.clock.runFor(1600);
    await row.locator('[data-testid="group-join"]').click();
    // Two in all: the refused request and the one that goes through.
    await expect.poll(() => requestsOf(site, 'pm.addGroupMember').length).toBe(2);
    await expect.poll(() => topRoute(b)).toBe('pages/home/space/pmview');
  });

  it('refuses a join over the limit of chats with both numbers, before asking the site', async () => {
    // With the limit at 1, member 2 is already in two groups, Hikers chat and Second group. The
    // toast below therefore names 2 as the current count and 1 as the limit.
    await site.client.config({ pluginSet: { add_group_count: 1 } });
    newChat(site.devsite.site, 2, [1, 2], 1, 'Second group');
    const plid = newChat(site.devsite.site, 2, [1], 1, 'Third group').plid;
    const b = await phone.openApp({ signedInAs: 2, clock: true });
    await openRoute(b, GROUPS);
    const row = rowOf(b, plid);
    await row.waitFor({ timeout: 10000 });
    await row.locator('[data-testid="group-join"]').click();
    await expect.poll(() => toast(b).textContent()).toBe(`${L.L0932}2${L.L0935}${L.L0933}${L.L0934}1${L.L0935}`);
    expect(requestsOf(site, 'pm.addGroupMember')).toHaveLength(0);
    // The count of 2 comes from a single list request for the member's own groups with perpage
    // 1000, told apart by its query from the requests that fill the page.
    const counted = requestsOf(site, (r) => r.action === 'pm.getGroupsList' && r.query.type === 'injon' && r.query.perpage === '1000');
    expect(counted).toHaveLength(1);
    await shot(b, 'over-limit');
  });
});
