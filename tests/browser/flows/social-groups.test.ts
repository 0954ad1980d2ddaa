// A member joins a group from the groups tab by touch (a refused try first) and leaves it again from my groups.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { openRoute, shotInto, toast, topRoute } from '../chat/chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const shot = (page: Page, name: string) => shotInto('flows-f2', page, `groups-${name}`);
const tab = (page: Page) => page.getByTestId('group-tab').last();
const rec = (page: Page) => tab(page).getByTestId('group-recommended');
/**
 * The section is named by its test id and the item by any test id ending in -item, so one helper
 * can read different lists. The result is the raw attribute, '1' for joined and '0' for not.
 */
const joinedOf = (page: Page, section: string, fid: number) => rec(page).locator(`[data-testid="${section}"] [data-testid$="-item"][data-fid="${fid}"]`).first().getAttribute('data-joined');
const mine = (page: Page) => page.getByTestId('group-join-page').last();

describe('joining and leaving a group', () => {
  it('from the groups tab: a refused join says so and the button takes the next tap; my groups lists it and leaving empties it', async () => {
    // The layout and the config are set before the app is opened, so that it starts with them.
    await site.client.useLayout('group-sys');
    await site.client.config({ pluginSet: { guideList: [] } });
    // lin is in Bakers (33) only; Hikers (31) is recommended
    const page = await phone.openApp({ signedInAs: 2, clock: true, device: { language: 'zh-Hans' } });
    await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('pages/tabBar/index/index');
    await press(page, page.locator('[data-testid="tab-bar"] [data-testid="tab-item-2"]').last());
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe('pages/tabBar/group/group');
    await expect.poll(() => rec(page).getAttribute('data-loaded'), { timeout: 20000 }).toBe('1');
    expect(await joinedOf(page, 'group-recommend', 31)).toBe('0');

    // The locator is resolved anew at each press, so the same constant serves the refused try and
    // the second one even if the row is redrawn in between.
    const join = rec(page).locator('[data-testid="group-recommend-item"][data-fid="31"] [data-testid="vox-join-group"]');
    await site.client.script({ action: 'postmisc.manageGorup', reply: { type: 'error', code: 1, msg: '该群组暂停加入' } });
    await press(page, join);
    await expect.poll(() => toast(page).textContent()).toBe('该群组暂停加入');
    // The button must not show the group as joined on a refusal; the attribute may turn to '1'
    // when the server has agreed.
    expect(await joinedOf(page, 'group-recommend', 31)).toBe('0');
    expect(await page.locator('[data-rt="loading"]').count()).toBe(0);
    await shot(page, 'join-refused');
    await page.clock.runFor(2000);
    await press(page, join);
    await expect.poll(() => joinedOf(page, 'group-recommend', 31), { timeout: 10000 }).toBe('1');
    // Bakers, which lin was in from the start, plus the newly joined Hikers make two.
    await expect.poll(() => rec(page).getByTestId('group-mine-item').count()).toBe(2);
    // The exact list proves that each tap sent one request and that the refused one was not
    // repeated by the app itself.
    expect(requestsOf(site, 'postmisc.manageGorup').map((r) => r.body)).toEqual([{ fid: 31, action: 'join' }, { fid: 31, action: 'join' }]);
    await shot(page, 'joined');

    // my groups lists both; leaving Hikers keeps Bakers only
    await openRoute(page, '/pages/post/groupjoin');
    const rows = mine(page).locator('[data-testid="group-join-list-join"] [data-testid="group-join-row"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(2);
    const hikers = rows.filter({ hasText: '徒步小组' });
    expect(await hikers.count()).toBe(1);
    // The same vox-join-group button that joined the group now leaves it: for a joined group the
    // request carries action 'out' instead of 'join'.
    await press(page, hikers.getByTestId('vox-join-group'));
    // One row left means that leaving took away Hikers alone. The list has to shrink on the open
    // page, as the test doesn't load it again.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1);
    expect(requestsOf(site, 'postmisc.manageGorup').at(-1)?.body).toEqual({ fid: 31, action: 'out' });
    await shot(page, 'left');
  });
});
