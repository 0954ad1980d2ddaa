/*
 * Drives the my-groups page in a phone browser against a devsite, checking which lists it
 * requests, what it shows when a list is empty and what is left after a failed answer. A test
 * prepares the devsite, opens the page through openMine, then reads the DOM and the request log.
 * The devsite is reset before each test, so the exact request arrays cover one test's traffic.
 * Fixtures and scripts must be set before openMine, because the page asks for its first list on
 * opening.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { openRoute, shotInto } from '../chat/chat-phones.ts';
import { cutTexts, gapsBetween } from '../harness/layout.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const shot = (page: Page, name: string) => shotInto('groups', page, name);
const mine = (page: Page) => page.getByTestId('group-join-page').last();
/**
 * The list types asked for, oldest first, so comparing the whole array checks the number of
 * requests as well as their kind.
 */
const myAsks = () => requestsOf(site, 'postmisc.getMyGorup').map((r) => (r.query as Record<string, string>).type);

/**
 * The query is appended as it stands, so it needs its own '?' or must be empty. The promise
 * resolves when the page element is visible, which may be before its list is answered; callers
 * wait for rows or data-loaded themselves.
 */
async function openMine(query: string, uid = 1): Promise<Page> {
  const page = await phone.openApp({ signedInAs: uid, clock: true });
  await openRoute(page, '/pages/post/groupjoin' + query);
  await mine(page).waitFor({ timeout: 20000 });
  return page;
}

const list = (page: Page, type: string) => mine(page).locator(`[data-testid="group-join-list-${type}"]`);

describe('my groups', () => {
  it('index=1 opens on the managed groups and asks only for them', async () => {
    const page = await openMine('?index=1');
    await list(page, 'manager').locator('[data-testid="group-join-empty"]').waitFor({ timeout: 15000 });
    expect(await list(page, 'manager').getByTestId('group-join-empty').textContent()).toContain(L.L0709);
    expect(myAsks()).toEqual(['manager']);
    await page.clock.runFor(1000);
    expect(myAsks()).toEqual(['manager']);
    await shot(page, 'my-groups-managed-empty');
  });

  it('leaving the only joined group empties the list and shows the way to find groups', async () => {
    // Keyed by member: uid 1, the default of openMine, gets group 34 as its one joined group.
    await site.client.fixture({ name: 'gorups', at: 'joined', merge: { '1': [34] } });
    const page = await openMine('');
    const row = list(page, 'join').getByTestId('group-join-row');
    await row.first().waitFor({ timeout: 15000 });
    expect(await row.count()).toBe(1);
    await shot(page, 'my-groups-joined');
    await row.getByTestId('vox-join-group').click();
    await list(page, 'join').getByTestId('group-join-empty').waitFor({ timeout: 10000 });
    expect(await list(page, 'join').getByTestId('group-join-empty').textContent()).toContain(L.L0708);
    expect(requestsOf(site, 'postmisc.manageGorup').map((r) => r.body)).toEqual([{ fid: 34, action: 'out' }]);
    // Still a single list request: the empty state after leaving came without fetching the list
    // again.
    expect(myAsks()).toEqual(['join']);
    await shot(page, 'my-groups-left');
  });

  it('a refused first page leaves nothing stuck: the veil goes and the next tab still loads', async () => {
    // With times at 1 just the first request is refused, so the later one for the managed tab gets
    // the devsite's normal answer.
    await site.client.script({ action: 'postmisc.getMyGorup', times: 1, reply: { type: 'error', code: 1, msg: 'The list is resting', data: '' } });
    const page = await openMine('');
    await expect.poll(() => list(page, 'join').getAttribute('data-loaded'), { timeout: 15000 }).toBe('1');
    await shot(page, 'my-groups-failed');
    // the tab titles stand apart, each whole inside its tab
    const titles = mine(page).locator('.vo-tabs-h-text');
    expect(await titles.allTextContents()).toEqual([L.L0601, L.L0602, L.L0035]);
    expect(Math.min(...(await gapsBetween(titles)))).toBeGreaterThanOrEqual(10);
    expect(await cutTexts(titles, '.vo-tabs-h-item')).toEqual([]);
    expect(await list(page, 'join').getByTestId('group-join-row').count()).toBe(0);
    // the refused tab does not ask again by itself
    expect(myAsks()).toEqual(['join']);
    await mine(page).locator('.vo-tabs-h-item[data-index="1"]').click();
    await list(page, 'manager').getByTestId('group-join-empty').waitFor({ timeout: 10000 });
    expect(myAsks().at(-1)).toBe('manager');
    await expect.poll(() => page.locator('[data-testid="vox-loading"]:visible').count()).toBe(0);
  });

  it.each([
    ['a refused', { type: 'error', code: 1, msg: 'The list is resting', data: '' }, 'The list is resting'],
    ['an unreachable', { status: 502, raw: 'Bad gateway' }, L.L0255],
  ] as const)('%s list shows why and leaves nothing spinning', async (what, reply, said) => {
    // An error reply has to be wrapped as { reply }, while the 502 case already holds script
    // fields (status, raw) and is spread as it is.
    const answer = 'status' in reply ? reply : { reply };
    // Two failures are scripted so that a second request, should one follow, fails as well.
    await site.client.script({ action: 'postmisc.getMyGorup', times: 2, ...answer });
    const page = await openMine('');
    const toast = page.locator('[data-rt="toast"]');
    await expect.poll(async () => ((await toast.count()) > 0 ? await toast.first().textContent() : ''), { timeout: 15000 }).toContain(said);
    expect(await list(page, 'join').getAttribute('data-loaded')).toBe('1');
    await shot(page, `my-groups-${what.split(' ')[1]}`);
    await expect.poll(() => page.locator('[data-testid="vox-loading"]:visible').count()).toBe(0);
    expect(await list(page, 'join').textContent()).not.toContain(L.L0064);
    expect(await list(page, 'join').locator('[data-state="refreshing"]').count()).toBe(0);
  });
});
