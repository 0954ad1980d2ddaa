import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { openRoute, shotInto } from '../chat/chat-phones.ts';
import { cutTexts } from '../harness/layout.ts';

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
    // each recommended card's counts stand on one line, whole inside the card
    const counts = rec(page).locator('[data-testid="group-recommend-item"] .grl-tj-count');
    expect(await counts.count()).toBeGreaterThan(0);
    expect(await counts.evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().height > 20).map((e) => e.textContent))).toEqual([]);
    expect(await cutTexts(counts, '.grl-tj')).toEqual([]);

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

  it('a refused page of group threads keeps the sections, drops the veil and leaves nothing busy', async () => {
    await site.client.script({ action: 'forum.gettGorupIndexList', times: 5, reply: { type: 'error', code: 1, msg: 'Resting', data: '' } });
    const page = await openGroupTab(2);
    await page.clock.runFor(2000);
    // the load-more at the empty end may ask once more, never on and on
    expect(requestsOf(site, 'forum.gettGorupIndexList').length).toBeLessThanOrEqual(2);
    expect(await rec(page).getByTestId('group-mine-item').count()).toBe(1);
    expect(await rec(page).getByTestId('group-thread').count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid="vox-loading"]:visible').count()).toBe(0);
    expect(await rec(page).locator('[data-testid="vox-join-group"][data-busy="1"]').count()).toBe(0);
    await shot(page, 'group-tab-refused');
  });

  it('logging in on the loaded tab reloads its sections once: one getGorups and one first page', async () => {
    const page = await openGroupTab();
    const before = { groups: requestsOf(site, 'forum.getGorups').length, threads: requestsOf(site, 'forum.gettGorupIndexList').length };
    expect(await rec(page).getByTestId('group-mine').count()).toBe(0);
    await openRoute(page, '/pages/login/login');
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-name-input').locator('input').first().fill('lin');
    await page.getByTestId('login-password-input').locator('input').first().fill('orvanta-demo');
    await page.getByTestId('login-user-submit').click();
    await expect.poll(() => requestsOf(site, 'forum.gettGorupIndexList').length, { timeout: 15000 }).toBe(before.threads + 1);
    await page.clock.runFor(2000);
    expect(requestsOf(site, 'forum.getGorups').length).toBe(before.groups + 1);
    expect(requestsOf(site, 'forum.gettGorupIndexList').slice(before.threads).map((r) => (r.query as Record<string, string>).page)).toEqual(['1']);
  });
});
