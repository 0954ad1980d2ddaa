/*
 * Exercises the square of group categories as a member and as a guest: the hand-over from empty
 * favourites, reordering, a refused join, the login gate and the end of paging. Tests open it
 * through openSquare, act on rows inside one category, and compare what the DOM shows with the
 * list requests in the devsite's log. That log starts empty for each test, so positions and page
 * numbers in it can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { openRoute, shotInto, toast } from '../chat/chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const shot = (page: Page, name: string) => shotInto('groups', page, name);
const square = (page: Page) => page.getByTestId('group-square-page').last();
const listAsks = () => requestsOf(site, 'forum.getGorupList').map((r) => ({ ...(r.query as Record<string, string>) }));

/**
 * Without a uid the phone stays a guest: signedInAs is left out, so no token is stored before the
 * app starts.
 */
async function openSquare(uid?: number): Promise<Page> {
  const page = await phone.openApp({ ...(uid ? { signedInAs: uid } : {}), clock: true });
  await openRoute(page, '/pages/index/group');
  await square(page).getByTestId('group-square').waitFor({ timeout: 20000 });
  return page;
}

const category = (page: Page, gid: string) => square(page).locator(`[data-testid="group-category"][data-gid="${gid}"]`);

describe('the group square', () => {
  it('moves on from the empty favourites, orders by members from page 1 and joins in place', async () => {
    const page = await openSquare(1);
    // admin keeps no favourite groups: the square hands over to the first category
    await expect.poll(() => square(page).getByTestId('group-square').getAttribute('data-active'), { timeout: 15000 }).toBe('1');
    await category(page, '1').locator('[data-testid="group-row"]').first().waitFor();
    // Gid -1 is the favourites request; its empty answer moves the square on to gid 1 without a
    // tap.
    expect(listAsks().map((q) => q.gid)).toEqual(['-1', '1']);
    expect(await square(page).locator('[data-testid="group-orders"]').count()).toBe(2);
    await shot(page, 'square');

    // The count doubles as the index of the next request: with the two above logged, before is 2,
    // the poll waits for 3 and listAsks()[2] is the reordered one.
    const before = listAsks().length;
    await category(page, '1').getByTestId('group-order-membernum').click();
    await expect.poll(() => listAsks().length).toBe(before + 1);
    expect(listAsks()[before]).toMatchObject({ gid: '1', page: '1', orderby: 'membernum' });
    await expect.poll(() => category(page, '1').getByTestId('group-order-membernum').getAttribute('data-on')).toBe('1');

    // Cyclists (32) takes no new members: the refusal's msg shows and the face stays
    const rows = category(page, '1').locator('[data-testid="group-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    const cyclists = category(page, '1').locator('[data-testid="group-row"][data-fid="32"]');
    await cyclists.getByTestId('vox-join-group').click();
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toBe('该群组不再接受新成员');
    await shot(page, 'square-refused');
    // Moves app time past the toast's life, so the row is read once the refusal is over.
    await page.clock.runFor(2600);
    await expect.poll(() => toast(page).count()).toBe(0);
    expect(await cyclists.getAttribute('data-joined')).toBe('0');
    expect(await cyclists.getByTestId('vox-join-group').getAttribute('data-busy')).toBe('0');
  });

  it('a guest\'s tap on join shows the login gate and sends nothing', async () => {
    const page = await openSquare();
    await square(page).getByTestId('group-square').waitFor();
    const first = category(page, '1').locator('[data-testid="group-row"]').first();
    await first.waitFor({ timeout: 15000 });
    await first.getByTestId('vox-join-group').click();
    await page.locator('.vox-gc-modal .vo-popup').waitFor({ timeout: 10000 });
    await shot(page, 'square-guest-gate');
    // The log is read after the gate has appeared; before the tap was handled, an empty log would
    // prove nothing.
    expect(requestsOf(site, 'postmisc.manageGorup')).toHaveLength(0);
  });

  it('an empty second page that names a third ends the paging', async () => {
    await site.client.fixture({ name: 'gorups', merge: { emptyPageTwo: true } });
    const page = await openSquare(1);
    await category(page, '1').locator('[data-testid="group-row"]').first().waitFor({ timeout: 15000 });
    // Page 1 uses the same action, so the page number has to be part of the match. The test does
    // not scroll: the square asks for page 2 by itself.
    await waitForRequest(site, (r) => r.action === 'forum.getGorupList' && (r.query as Record<string, string>).page === '2');
    await expect.poll(() => category(page, '1').locator('.vo-loader').textContent()).toContain('');
    await page.clock.runFor(1000);
    // The gid filter drops the favourites request; asking for page 3 during the second just run
    // would add a '3' here.
    expect(listAsks().filter((q) => q.gid === '1').map((q) => q.page)).toEqual(['1', '2']);
  });
});
