// Two members become friends by touch: a search, a request, its acceptance on the other phone; then a follow.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullDown, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { chatPhones, openRoute, shotInto, topRoute } from '../chat/chat-phones.ts';
import { inView, seeToast, tap } from '../friends/friend-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const { otherApp } = chatPhones(site, phone);
const shot = (page: Page, name: string) => shotInto('flows-f2', page, `friends-${name}`);

const HOME = 'pages/tabBar/index/index';
const searchPage = (page: Page) => page.locator('[data-testid="friend-search-page"]').last();
const requests = (page: Page) => page.locator('[data-testid="friend-request-page"]').last();
const friends = (page: Page) => page.locator('[data-testid="friend-page"]').last();
const space = (page: Page) => page.locator('[data-testid="profile-index"]').last();
const myHead = (page: Page) => page.locator('[data-testid="space-tab"]').last().getByTestId('hoem-head');
/**
 * Gives the text of the count, not a number, and waits for the element as Playwright does. Callers
 * therefore check that the head exists first and convert the result themselves.
 */
const following = (page: Page) => myHead(page).getByTestId('head-count-following').locator('span').first().textContent();

async function goTo(page: Page, url: string): Promise<void> {
  await openRoute(page, url);
  // Routes are compared without the leading slash and the query: '/pages/home/space/profile?uid=2'
  // becomes 'pages/home/space/profile'.
  const route = url.replace(/^\//, '').split('?')[0];
  // The route is polled while the fake clock is moved on, since a page change that depends on
  // timers wouldn't finish with the clock standing still.
  await runClockUntil(page, async () => (await topRoute(page)) === route, route);
}

async function started(page: Page): Promise<void> {
  await runClockUntil(page, async () => (await topRoute(page)) === HOME, 'the home tab');
}

describe('friends and follows between two members', () => {
  it('lin finds mara and asks; mara accepts on her phone and each lists the other; mara follows lin and her count goes up on a pull', async () => {
    await site.client.config({ pluginSet: { guideList: [] } });
    // no request waits between the two yet
    await site.client.fixture({ name: 'friend-circles', at: 'requests', value: {} });
    const lin = await phone.openApp({ signedInAs: 2, clock: true, device: { language: 'zh-Hans' } });
    await started(lin);
    await goTo(lin, '/pages/home/space/friend-search');
    await lin.clock.runFor(500);
    const box = searchPage(lin).locator('[data-testid="friend-search-box"] input');
    await box.fill('mara');
    await box.press('Enter');
    await runClockUntil(lin, async () => (await searchPage(lin).getAttribute('data-state')) === 'done', 'the search answer');
    // Found by uid instead of by name, so other members whose names match the search don't matter.
    // The locator is looked up again at each use and still works after the list is redrawn.
    const hit = searchPage(lin).locator('[data-testid="search-user"][data-uid="3"]');
    await runClockUntil(lin, async () => (await hit.count()) === 1, 'mara among the hits');
    await tap(lin, hit.locator('[data-testid="search-user-add"]'));
    const ask = searchPage(lin).locator('.vox-gc-friend .vox-gc-modal-body');
    await runClockUntil(lin, async () => ask.isVisible(), 'the friend modal');
    await inView(lin, ask);
    await ask.locator('.vox-gc-note input').fill('一起去爬山');
    await tap(lin, ask.locator('.vox-gc-confirm'));
    // The predicate picks the request that carries the confirmation and passes over any addFriend
    // call without it. The note has to travel in that same request.
    expect((await waitForRequest(site, (r) => r.action === 'home.addFriend' && (r.body as { confirm?: string }).confirm === 'yes')).body).toMatchObject({ uid: 3, note: '一起去爬山', confirm: 'yes' });
    // The answer is visible on the hit itself: its label changes to L0858, so the searcher can see
    // that the request went out.
    await runClockUntil(lin, async () => (await hit.locator('[data-testid="search-user-label"]').textContent()) === L.L0858, 'the sent label');
    await shot(lin, 'asked');

    // mara's phone: the request waits with its note; a refused accept first, then the accept
    const mara = await otherApp(3);
    await started(mara);
    await goTo(mara, '/pages/home/space/friendrequest');
    const row = requests(mara).locator('[data-testid="request-row"][data-fuid="2"]');
    // data-fuid is the uid of the one who asked, so lin's request on mara's phone is the row with
    // 2.
    await runClockUntil(mara, async () => (await row.count()) === 1, 'lin\'s request');
    expect(await row.locator('[data-testid="request-note"]').textContent()).toContain('一起去爬山');
    await mara.clock.runFor(500);
    // The match limits the scripted error to a confirmed call. An addFriend request without
    // confirm 'yes' isn't refused, so the modal can still open and the error comes on its button.
    await site.client.script({ action: 'home.addFriend', match: { confirm: 'yes' }, reply: { type: 'error', code: 1, msg: '好友数量已达上限' } });
    const accept = requests(mara).locator('.vox-gc-friend .vox-gc-modal-body');
    await tap(mara, row.locator('[data-testid="request-accept"]'));
    await runClockUntil(mara, async () => accept.isVisible(), 'the accept modal');
    await tap(mara, accept.locator('.vox-gc-confirm'));
    await seeToast(mara, '好友数量已达上限');
    // A refused accept must leave the request in the list, or there would be nothing to try again;
    // the loading layer must be gone too, so that the row can be tapped.
    expect(await row.count()).toBe(1);
    expect(await mara.locator('[data-rt="loading"]').count()).toBe(0);
    await shot(mara, 'accept-refused');
    await mara.clock.runFor(2000);
    await tap(mara, row.locator('[data-testid="request-accept"]'));
    await runClockUntil(mara, async () => accept.isVisible(), 'the accept modal again');
    await tap(mara, accept.locator('.vox-gc-confirm'));
    // The requests were emptied at the start, so lin's is the one request waiting. Once it is
    // accepted the empty state has to take the list's place.
    await runClockUntil(mara, async () => (await requests(mara).locator('[data-testid="request-empty"]').count()) === 1, 'no request left');

    // each one's friends list holds the other
    await goTo(mara, '/pages/home/space/friend');
    await runClockUntil(mara, async () => (await friends(mara).locator('[data-testid="friend-row"][data-fuid="2"]').count()) > 0, 'lin among mara\'s friends');
    await shot(mara, 'friends');
    // Lin's phone took no part in the acceptance. Opening the friends page there checks that the
    // friendship was stored for both sides.
    await goTo(lin, '/pages/home/space/friend');
    await runClockUntil(lin, async () => (await friends(lin).locator('[data-testid="friend-row"][data-fuid="3"]').count()) > 0, 'mara among lin\'s friends');

    // mara's own tab counts her follows; following lin from his space raises it
    await goTo(mara, '/pages/tabBar/home/home');
    // The count comes first because textContent would wait for a head that isn't there yet, inside
    // a condition that is meant to answer at once and be tried again.
    await runClockUntil(mara, async () => (await myHead(mara).count()) === 1 && (await following(mara)) !== null, 'mara\'s head');
    // Measured here instead of fixed, so the final check asks for one more than the fixture
    // happens to hold: 4 would have to become 5.
    const before = Number(await following(mara));
    await goTo(mara, '/pages/home/space/profile?uid=2');
    const follow = space(mara).locator('[data-testid="profile-head"] [data-testid="profile-follow"]');
    // An absent button counts as an empty text, which keeps the condition answering while the
    // profile loads. L0069 is the label before following and L0070 the one after.
    await runClockUntil(mara, async () => ((await follow.count()) ? await follow.textContent() : '') === L.L0069, 'the follow button');
    await tap(mara, follow);
    await runClockUntil(mara, async () => (await follow.textContent()) === L.L0070, 'followed');
    await shot(mara, 'followed');
    // Goes back with the app's own back key to the tab already opened, instead of opening it anew,
    // so the pull-down below is what has to refresh the count.
    await mara.evaluate(() => (window.__orvanta as unknown as { backKey(): void }).backKey());
    await runClockUntil(mara, async () => (await topRoute(mara)) === 'pages/tabBar/home/home', 'back on her tab');
    // the tab keeps the member record it has; a pull-down brings the new count
    await pullDown(mara, mara.locator('[data-testid="space-tab"]').last().getByTestId('space-list'), 300);
    await runClockUntil(mara, async () => Number(await following(mara)) === before + 1, 'the following count raised');
    await shot(mara, 'my-space');
  });
});
