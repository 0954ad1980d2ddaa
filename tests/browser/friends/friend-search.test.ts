/*
 * Searches for users and group chats and follows what a hit leads to: a friend request, joining a
 * chat, or a further page of hits. Tests open the search route signed in with a fake clock, type
 * through search() and go on once the page marks itself done. Plugin settings are put in place
 * before the app opens, and replies are scripted before the action that meets them. The paging
 * tests hold the answer to page 2 at the site, so that data can change or the scroll can settle
 * meanwhile, and then compare the rows and the pages asked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { newChat, chatOf } from '../../../devsite/pm-chats.ts';
import { withSearchMembers } from '../../../devsite/search-members.ts';
import { inView, openAt, seeToast, shot, tap, wheelToEnd } from './friend-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const SEARCH = '/pages/home/space/friend-search';

const searchPage = (page: Page) => page.locator('[data-testid="friend-search-page"]').last();
/**
 * Narrower than the helper of the same name in friend-phones.ts: it looks inside the search page
 * and at the modal's body.
 */
const friendModal = (page: Page) => searchPage(page).locator('.vox-gc-friend .vox-gc-modal-body');

/**
 * Types the words, presses Enter and runs the clock until the page reports the state done, which
 * covers hits and no hits alike; the last 300 ms let the list settle before anything is read or
 * tapped.
 */
async function search(page: Page, words: string): Promise<void> {
  const box = searchPage(page).locator('[data-testid="friend-search-box"] input');
  await box.fill(words);
  await box.press('Enter');
  await runClockUntil(page, async () => (await searchPage(page).getAttribute('data-state')) === 'done', 'the search answer');
  await page.clock.runFor(300);
}

describe('the friend and group-chat search', () => {
  it('sends a friend request from a user hit through the group modal, and the hit shows it sent', async () => {
    const page = await phone.openApp({ signedInAs: 3, clock: true });
    await openAt(page, SEARCH);
    await page.clock.runFor(500);
    await search(page, 'adm');
    // Tabs stand for the kinds of hit found. Words that match a user but no chat give one tab, and
    // a search without hits gives none.
    expect((await searchPage(page).locator('.vo-tabs-h-item').allTextContents()).map((t) => t.trim())).toEqual([L.L0857]);
    const hit = searchPage(page).locator('[data-testid="search-user"][data-uid="1"]');
    await tap(page, hit.locator('[data-testid="search-user-add"]'));
    await runClockUntil(page, async () => friendModal(page).isVisible(), 'the friend modal');
    await inView(page, friendModal(page));
    expect(await friendModal(page).locator('.vox-gc-picked').textContent()).toBe('Family');
    await friendModal(page).locator('.vox-gc-note input').fill('From the hills');
    await shot(page, 'search-friend-modal');
    await tap(page, friendModal(page).locator('.vox-gc-confirm'));
    const sent = await waitForRequest(site, (r) => r.action === 'home.addFriend' && (r.body as { confirm?: string }).confirm === 'yes');
    // The field was filled with 14 characters and 10 are sent: "From the h" ends at the tenth. The
    // preselected group Family goes out as gid 1.
    expect(sent.body).toEqual({ uid: 1, gid: 1, note: 'From the h', confirm: 'yes' });
    await runClockUntil(page, async () => (await hit.locator('[data-testid="search-user-label"]').textContent()) === L.L0858, 'the sent label');
    expect(await hit.locator('[data-testid="search-user-add"]').count()).toBe(0);
    await seeToast(page, '好友请求已发送');
    await shot(page, 'search-request-sent');
  });

  it('a refused friend request shows its msg and leaves the button; a search without hits shows the empty view', async () => {
    const page = await phone.openApp({ signedInAs: 3, clock: true });
    await openAt(page, SEARCH);
    await page.clock.runFor(500);
    // The add button itself sends addFriend and the modal opens on a good answer, so this error
    // keeps the modal from opening. It is used up by the first tap.
    await site.client.script({ action: 'home.addFriend', reply: { type: 'error', code: 1, msg: 'Requests are closed' } });
    await search(page, 'adm');
    await tap(page, searchPage(page).locator('[data-testid="search-user-add"]'));
    await seeToast(page, 'Requests are closed');
    expect(await searchPage(page).locator('.vox-gc-friend .vox-gc-modal-body').isVisible()).toBe(false);
    expect(await page.locator('[data-rt="loading"]').count()).toBe(0);
    await page.clock.runFor(2000);
    // the same button asks again and gets the modal this time
    await tap(page, searchPage(page).locator('[data-testid="search-user-add"]'));
    await runClockUntil(page, async () => friendModal(page).isVisible(), 'the friend modal after a refusal');
    await tap(page, friendModal(page).locator('.vox-gc-cancel'));
    // One call was refused and one opened the modal; cancelling adds none.
    expect(requestsOf(site, 'home.addFriend')).toHaveLength(2);
    await search(page, 'nobody%');
    expect(await searchPage(page).locator('[data-testid="friend-search-empty"]').count()).toBe(1);
    expect(await searchPage(page).locator('.vo-tabs-h-item').count()).toBe(0);
  });

  it('joins a group chat after buying a VIP group in the drawer', async () => {
    const plid = newChat(site.devsite.site, 2, [1], 1, 'Trail runners').plid;
    // User 2 may not join at first; group 11 is both allowed to join and on sale, so buying it
    // removes the obstacle. With add_group_perm 0 the tap on join leads to the VIP drawer, with 1,
    // as in the next test, to a modal with the tip.
    await site.client.config({
      pluginSet: {
        groupInjonGroupids: [1, 11],
        add_group_perm: 0,
        videoVipGroupId: [{ groupid: 11, name: 'VIP month', day: 30, price: 2, creditsTitle: 'Coins', creditsId: 2 }],
      },
    });
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openAt(page, SEARCH);
    await page.clock.runFor(500);
    await search(page, 'Trail');
    expect((await searchPage(page).locator('.vo-tabs-h-item').allTextContents()).map((t) => t.trim())).toEqual([L.L0808]);
    const hit = searchPage(page).locator(`[data-testid="search-group"][data-plid="${plid}"]`);
    await tap(page, hit.locator('[data-testid="search-group-join"]'));
    const drawer = page.locator('[data-testid="vox-pop-buyvip"]');
    await runClockUntil(page, async () => (await drawer.locator('[data-testid="buyvip-tile-0"]').count()) === 1, 'the VIP drawer');
    await inView(page, drawer.locator('[data-testid="buyvip-buy"]'));
    await tap(page, drawer.locator('[data-testid="buyvip-tile-0"]'));
    await shot(page, 'search-vip-drawer');
    await tap(page, drawer.locator('[data-testid="buyvip-buy"]'));
    // The join goes out without a second tap on the join button: the purchase carries on into it.
    expect((await waitForRequest(site, 'pm.addGroupMember')).body).toEqual({ plid, uids: [2] });
    await runClockUntil(page, async () => chatOf(site.devsite.site, plid)!.members.includes(2), 'lin in the chat');
    expect(requestsOf(site, 'usermisc.switchUserGroup')).toHaveLength(1);
  });

  it('counts the chats joined where a limit is set, and refuses a user group that may not join with the site tip', async () => {
    newChat(site.devsite.site, 2, [1], 1, 'Trail runners');
    await site.client.config({ pluginSet: { add_group_count: 1, groupInjonGroupids: [1], add_group_perm: 1, add_group_perm_tip: 'Only the team may join' } });
    const page = await phone.openApp({ signedInAs: 3, clock: true });
    await openAt(page, SEARCH);
    await page.clock.runFor(500);
    await search(page, 'Trail');
    await tap(page, searchPage(page).locator('[data-testid="search-group-join"]').first());
    // With a limit set, the tap asks for the chats user 3 has already joined. There is no wait
    // here, so the request must have gone out within the 400 ms that tap() runs.
    const joined = requestsOf(site, (r) => r.action === 'pm.getGroupsList' && r.query.type === 'injon');
    expect(joined).toHaveLength(1);
    const modal = searchPage(page).locator('.vox-gc-modal .vox-gc-modal-body');
    await runClockUntil(page, async () => (await modal.locator('.vox-gc-content').textContent()) === 'Only the team may join', 'the tip');
    expect(requestsOf(site, 'pm.addGroupMember')).toHaveLength(0);
  });
});

describe('paging of the friend search', () => {
  const hits = (page: Page) => searchPage(page).locator('[data-testid="search-user"]');
  const uids = (page: Page) => hits(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-uid'))));
  // Turns positions in the quill series into uids, counted from 60: quills(1, 10) gives 60 to 69
  // and quills(1, 12) gives 60 to 71.
  const quills = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => 59 + from + i);
  const pagesAsked = () => requestsOf(site, 'pm.searchFriendList').map((r) => `${r.query.type} ${r.query.page}/${r.query.perpage}`);

  const scrollHits = (page: Page) => wheelToEnd(page, searchPage(page).getByTestId('search-list-friend'));

  async function searchQuills(): Promise<Page> {
    await site.client.fixture({ name: 'members', value: withSearchMembers() });
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openAt(page, SEARCH);
    await page.clock.runFor(500);
    await search(page, 'quill');
    await runClockUntil(page, async () => (await hits(page).count()) === 10, 'the first hits');
    return page;
  }

  it('the next page comes once, a member at the seam shows once, and nothing is asked after the last page', async () => {
    // The match on type friend leaves the opening search alone, since that asks with type all. The
    // hold keeps page 2 unanswered until it is released by name.
    await site.client.script({ action: 'pm.searchFriendList', match: { type: 'friend', page: 2 }, hold: 'more' });
    const page = await searchQuills();
    expect(await uids(page)).toEqual(quills(1, 10));
    await scrollHits(page);
    await runClockUntil(page, async () => (await site.client.held()).some((h) => h.hold === 'more'), 'page 2 asked');
    // a member renamed while page 2 is on its way comes first: the seam repeats quill10
    await site.client.fixture({ name: 'members', where: { uid: 3 }, merge: { username: 'quill00' } });
    // The rename makes 13 matches, with quill00 in front, so page 2 now holds quill10, quill11 and
    // quill12. The first is already on show and has to be dropped, which gives 10 + 2 = 12 rows.
    await site.client.release('more');
    // At least 12 rather than exactly 12: a doubled row would end the wait and then fail clearly
    // in the comparison of uids.
    await runClockUntil(page, async () => (await hits(page).count()) >= 12, 'page 2');
    expect(await uids(page)).toEqual(quills(1, 12));
    await scrollHits(page);
    await scrollHits(page);
    await runClockUntil(page, async () => ((await searchPage(page).getByTestId('search-list-friend').textContent()) ?? '').includes(L.L0025), 'the end line');
    expect(pagesAsked()).toEqual(['all 1/10', 'friend 2/10']);
    await shot(page, 'search-paged-to-end');
  });

  it('a refused next page shows its message, nothing stays spinning, and the next scroll asks again', async () => {
    // Refuses page 2 once, after a hold; the second request for it gets the site's own answer.
    await site.client.script({ action: 'pm.searchFriendList', match: { type: 'friend', page: 2 }, times: 1, hold: 'refused', reply: { type: 'error', code: 1, msg: '搜索太频繁，请稍后再试' } });
    const page = await searchQuills();
    await scrollHits(page);
    await runClockUntil(page, async () => (await site.client.held()).some((h) => h.hold === 'refused'), 'page 2 asked');
    // the refusal comes once the scroll has come to rest
    await page.clock.runFor(1000);
    await site.client.release('refused');
    await seeToast(page, '搜索太频繁，请稍后再试');
    await runClockUntil(page, async () => (await page.locator('.vo-loader-pic:visible, [data-rt="loading"]:visible').count()) === 0, 'nothing spinning');
    expect(await hits(page).count()).toBe(10);
    expect(pagesAsked()).toEqual(['all 1/10', 'friend 2/10']);
    await shot(page, 'search-next-refused');
    await page.clock.runFor(2000);
    await scrollHits(page);
    await runClockUntil(page, async () => (await hits(page).count()) === 12, 'page 2 after the refusal');
    expect(await uids(page)).toEqual(quills(1, 12));
    // Page 2 appears twice: a refusal must not move the page counter on, or rows 11 and 12 would
    // be skipped.
    expect(pagesAsked()).toEqual(['all 1/10', 'friend 2/10', 'friend 2/10']);
  });
});
