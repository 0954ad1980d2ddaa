/*
 * Checks that a member's like, favourite and follow change what is shown when the server accepts
 * them and stay put when it doesn't. The favourite and the follow are first made to fail once by a
 * scripted answer and then pressed again, so one test covers both outcomes on the same button.
 * State is read from attributes such as data-on, and the recorded requests confirm what was sent.
 * The follow is made on the profile page, after which the thread beneath must agree.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { until } from '../finding/until.ts';
import { openHome as openApp, rows, shot, toastSays, top } from './member-flow.ts';

const VIEW = 'pages/post/view';
const SPACE = 'pages/home/space/profile';

const site = useDevsite();
const phone = usePhone(site);

const view = (page: Page) => page.locator('[data-testid="thread-view-page"]').last();
const floors = (page: Page) => view(page).locator('[data-testid="view-floor"]');
const bar = (page: Page) => view(page).locator('[data-testid="reply-bar"]');
const openHome = (member?: number) => openApp(site, phone, member);

const actions = (name: string) => requestsOf(site, (r) => r.action === name);

/**
 * Expects a member who gets the forum's notice: the wait for the tip is unconditional, so an
 * exempt member would run into its timeout. It returns once both replies and bar are there, since
 * the callers' buttons live in the bar.
 */
async function openThreadFromHome(page: Page): Promise<void> {
  const row = rows(page).filter({ hasText: '周末的街景' }).first();
  await press(page, row.getByText('周末的街景'));
  // the forum's own notice comes first for members outside the exempt groups
  const tip = page.locator('.vox-gc-tip');
  await until(page, () => tip.isVisible(), 'the forum tip');
  await press(page, tip.locator('.vox-gc-tip-success'));
  await until(page, async () => (await top(page)) === VIEW, 'the thread view');
  await until(page, async () => (await floors(page).count()) > 0 && (await bar(page).isVisible()), 'the replies and the bar');
  await page.clock.runFor(600);
}

describe('a member liking, keeping and following from a thread', () => {
  it('likes the thread, keeps it after a refused try, lets it go again, and follows the author from the profile', async () => {
    const page = await openHome(3);
    await openThreadFromHome(page);
    const like = bar(page).locator('[data-testid="reply-bar-like"]');
    const fav = bar(page).locator('[data-testid="reply-bar-favourite"]');
    expect(await like.getAttribute('data-on')).toBe('0');
    await press(page, like);
    await until(page, async () => (await like.getAttribute('data-on')) === '1', 'the like');
    await until(page, async () => ((await view(page).textContent()) ?? '').includes('mara'), 'the liker named');
    // a refused keep says why and leaves the star as it was
    await site.client.script({ action: 'usermisc.collect', reply: { type: 'error', msg: '收藏太多了' } });
    await press(page, fav);
    await until(page, toastSays(page, '收藏太多了'), 'the refusal');
    // Guards against a star that is switched on ahead of the answer and not put back after the
    // refusal.
    expect(await fav.getAttribute('data-on')).toBe('0');
    await shot(page, 'member-fav-refused');
    await page.clock.runFor(2500);
    await press(page, fav);
    await until(page, async () => (await fav.getAttribute('data-on')) === '1', 'kept');
    await shot(page, 'member-faved');
    await press(page, fav);
    await until(page, async () => (await fav.getAttribute('data-on')) === '0', 'let go');
    // Three presses give add, add, delete. The refused add is recorded too, and the second press
    // repeats 'add' because the star had stayed off. The op is taken from the body, or from the
    // query when the body has none.
    expect(actions('usermisc.collect').map((r) => (r.body as { op?: string }).op ?? r.query.op)).toEqual(['add', 'add', 'delete']);

    // the author's profile, from the avatar over the thread
    await press(page, view(page).locator('[data-testid="view-thread"] .vox-tui-avatar').first());
    await until(page, async () => (await top(page)) === SPACE, 'the author\'s profile');
    const follow = page.locator('[data-testid="profile-follow"]').last();
    await until(page, () => follow.isVisible(), 'the follow button');
    expect(await follow.textContent()).toContain('回关');
    // The reply has a message, but with status 500 the toast must show the network wording, not
    // 'boom'.
    await site.client.script({ action: 'usermisc.follow', status: 500, reply: { type: 'error', msg: 'boom' } });
    await press(page, follow);
    await until(page, toastSays(page, '网络连接异常'), 'the network failure');
    // The button must stop being busy after the failure, as the retry below presses it again.
    await until(page, async () => (await follow.getAttribute('data-busy')) === '0', 'the spinner gone');
    expect(await follow.textContent()).toContain('回关');
    await shot(page, 'member-follow-failed');
    await page.clock.runFor(2500);
    await press(page, follow);
    await until(page, async () => ((await follow.textContent()) ?? '').includes('取消关注'), 'followed');
    // The last request is the retry. It must still be an 'add', which shows that the failed
    // attempt wasn't counted as a follow.
    expect(actions('usermisc.follow').at(-1)?.body).toMatchObject({ op: 'add', uid: '2' });
    await shot(page, 'member-followed');
    // back on the thread the author shows as followed too
    await page.goBack();
    await until(page, async () => (await top(page)) === VIEW, 'back on the thread');
    // The thread was loaded before the follow, so its button can be on just because the change
    // made on the profile page reached it.
    await until(page, async () => (await view(page).locator('[data-testid="view-thread"] [data-testid="vox-focus-on"]').first().getAttribute('data-on')) === '1', 'the thread\'s follow button on');
  });
});
