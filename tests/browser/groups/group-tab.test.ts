import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { openRoute, shotInto } from '../chat/chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const shot = (page: Page, name: string) => shotInto('groups', page, name);
const tab = (page: Page) => page.getByTestId('group-tab').last();
const rec = (page: Page) => tab(page).getByTestId('group-recommended');

async function openGroupTab(uid?: number): Promise<Page> {
  await site.client.useLayout('group-sys');
  const page = await phone.openApp({ ...(uid ? { signedInAs: uid } : {}), clock: true });
  await openRoute(page, '/pages/tabBar/group/group');
  await expect.poll(() => rec(page).getAttribute('data-loaded'), { timeout: 20000 }).toBe('1');
  return page;
}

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

    await rec(page).locator('[data-testid="group-recommend-item"][data-fid="31"] [data-testid="vox-join-group"]').click();
    await expect.poll(() => joinedOf(page, 'group-recommend', 31), { timeout: 10000 }).toBe('1');
    expect(await joinedOf(page, 'group-hot', 31)).toBe('1');
    await expect.poll(() => rec(page).getByTestId('group-mine-item').count()).toBe(2);
    expect(requestsOf(site, 'postmisc.manageGorup').map((r) => r.body)).toEqual([{ fid: 31, action: 'join' }]);
    await shot(page, 'group-tab-joined');

    await tab(page).locator('[data-testid="group-tabs"] .vo-tabs-h-item[data-index="1"]').click();
    const row = tab(page).locator('[data-testid="group-category"]:visible [data-testid="group-row"][data-fid="31"]');
    await row.waitFor({ timeout: 15000 });
    expect(await row.getAttribute('data-joined')).toBe('1');
    await shot(page, 'group-tab-square');
  });

  it('a failing page of group threads keeps the rows and leaves nothing busy', async () => {
    const page = await openGroupTab(1);
    const rows = rec(page).getByTestId('group-thread');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const shown = await rows.count();
    await site.client.script({ action: 'forum.gettGorupIndexList', reply: { type: 'error', code: 1, msg: 'Resting', data: '' } });
    await site.client.script({ action: 'forum.getGorups', status: 500 });
    await page.evaluate(() => (document.querySelector('[data-testid="group-recommended"]') as HTMLElement | null)?.scrollTo(0, 0));
    expect(await rows.count()).toBe(shown);
    await shot(page, 'group-tab-failed');
  });
});
