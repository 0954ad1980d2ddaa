/*
 * Drives comments on a thread through the real page: writing one in the box, reading, deleting and
 * adding them in the drawer, and the short list under each post. openThread signs a member in,
 * passes the home tab and navigates to the thread, and the tests go on from there with openDrawer
 * and the locator helpers. App time stands still unless a helper moves it, so until checks a
 * condition and then steps the clock, and slides need a runFor before the next tap. Results are
 * checked twice, in the page and in the requests the site logged.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import en from '../../../devsite/fixtures/lang.en.json' with { type: 'json' };

const START = new Date('2026-04-24T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-comments');
const HOME = 'pages/tabBar/index/index';
const VIEW = 'pages/post/view';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
  backKey(): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const backKey = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.backKey());

/** Moves app time in small steps until the condition holds; the limit is real time, so a busy machine only slows it. */
async function until(page: Page, holds: () => Promise<boolean>, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // A condition that already holds moves no time. With a real pause of 20 ms between tries,
        // 25 s allow at most about 1,250 steps, or some 62 s of app time.
        if (await holds()) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout: 25000, interval: 20, message: what },
    )
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The second round catches movements that only begin while the first 600 ms run, such as a slide
  // set off by a timer.
  for (let i = 0; i < 2; i++) {
    await page.clock.runFor(600);
    // An endless animation, such as a spinner, never leaves the running state and would block the
    // wait, so it is passed over.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Several thread views can be in the page at once; last() takes the latest in document order, and
 * the locators below are scoped to it.
 */
const view = (page: Page) => page.locator('[data-testid="thread-view-page"]').last();
const box = (page: Page) => view(page).locator('[data-testid="reply-comment"]');
const area = (page: Page) => box(page).locator('[data-testid="reply-comment-area"]');
const drawer = (page: Page) => view(page).locator('[data-testid="comment-drawer"]');
const drawerRows = (page: Page) => drawer(page).locator('[data-testid="comment-row"]');
const listOf = (page: Page, pid: number) => view(page).locator(`[data-testid="comment-list"][data-pid="${pid}"]`);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * The count comes first because textContent waits for a missing element, which would stall the
 * polling instead of answering false.
 */
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
const modal = (page: Page) => page.locator('.vox-gc-modal .vox-gc-modal-body').last();
/**
 * These read the log anew at each call, so a later call also sees requests sent in the meantime.
 */
const sent = () => requestsOf(site, (r) => r.action === 'postnew.newThread');
const pages = () => requestsOf(site, 'postlist.getcommentList');

async function openThread(uid: number, tid = 101, language = 'zh-Hans'): Promise<Page> {
  // The site's settings must be in place before the app opens and asks for its configuration. An
  // empty guide list lets the start end on the home tab, and group 10 is the one listed for
  // deleting comments.
  await site.client.config({ pluginSet: { guideList: [], del_comment_gids: [10] } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: uid, device: { language } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // Being on the home tab does not yet mean that navigation can be called; the hook has to be
  // listed first.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/pages/post/view?tid=${tid}`);
  await until(page, async () => (await routes(page)).at(-1) === VIEW, 'the thread view');
  await until(page, async () => (await view(page).locator('[data-testid="view-floor"]').count()) > 0, 'the replies');
  // The page's opening slide runs on app time, so it is played out before a test starts tapping.
  await page.clock.runFor(600);
  return page;
}

async function openDrawer(page: Page, pid: number): Promise<void> {
  await listOf(page, pid).locator('[data-testid="comment-more"]').scrollIntoViewIfNeeded();
  await listOf(page, pid).locator('[data-testid="comment-more"]').click();
  // Rows alone would not do, as they could belong to another post; the drawer must also carry the
  // pid that was asked for.
  await until(page, async () => (await drawer(page).getAttribute('data-pid')) === String(pid) && (await drawerRows(page).count()) > 0, `the drawer of ${pid}`);
}

describe('the comment box', () => {
  it('comments on the thread post as typed, emoji and link kept, and the comment shows under it', async () => {
    const page = await openThread(3);
    expect(await listOf(page, 101 * 10).count()).toBe(0);
    await view(page).locator('[data-testid="view-comment"]').click();
    await until(page, () => area(page).isVisible(), 'the box');
    expect(await area(page).getAttribute('placeholder')).toMatch(/^写点评楼主：/);
    expect(await area(page).getAttribute('maxlength')).toBe('200');
    const send = box(page).locator('[data-testid="reply-comment-send"]');
    // Spaces alone do not count as text, so the send button stays disabled until something else is
    // typed.
    await area(page).fill('   ');
    expect(await send.getAttribute('class')).toContain('vo-disabled');
    await area(page).fill('好看 😀 http://a.example');
    expect(await send.getAttribute('class')).not.toContain('vo-disabled');
    await shot(page, 'box-on-thread');
    await send.click();
    await until(page, async () => !(await box(page).isVisible()), 'the box closed');
    const body = sent().at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ message: '好看 😀 http://a.example', op: 'comment', action: 'reply', tid: 101 });
    // The first list in the view is the one under the thread post; those of the replies follow it.
    const own = view(page).locator('[data-testid="comment-list"]').first();
    await until(page, async () => ((await own.textContent()) ?? '').includes('好看 😀 http://a.example'), 'the new comment under the thread post');
    expect(await own.textContent()).toContain('点评 1');
    await shot(page, 'comment-shown');
  });

  it('a refused comment keeps the box open with its text and says why; the next send goes through', async () => {
    const page = await openThread(3);
    await site.client.fixture({ name: 'post-comments', merge: { refuse: '你发得太快了' } });
    await view(page).locator('[data-testid="view-comment"]').click();
    await until(page, () => area(page).isVisible(), 'the box');
    await area(page).fill('第一次');
    await box(page).locator('[data-testid="reply-comment-send"]').click();
    await until(page, toastSays(page, '你发得太快了'), 'the refusal');
    // The text has to survive the refusal, since the second send below goes out without typing it
    // again.
    expect(await area(page).inputValue()).toBe('第一次');
    await shot(page, 'refused');
    await site.client.fixture({ name: 'post-comments', merge: { refuse: '' } });
    await box(page).locator('[data-testid="reply-comment-send"]').click();
    await until(page, async () => !(await box(page).isVisible()), 'the box closed after the second send');
    // The refused request is logged too, so two sends are one refusal and one success.
    expect(sent()).toHaveLength(2);
  });

  it('the back key closes an open box and keeps the thread; the next back leaves it', async () => {
    const page = await openThread(3);
    await view(page).locator('[data-testid="view-comment"]').click();
    await until(page, () => area(page).isVisible(), 'the box');
    await area(page).fill('还没写完');
    await backKey(page);
    await until(page, async () => !(await box(page).isVisible()), 'the box closed');
    expect((await routes(page)).at(-1)).toBe(VIEW);
    // a back before the box has risen keeps it down
    await page.clock.runFor(600);
    await view(page).locator('[data-testid="view-comment"]').click();
    // No clock step lies between the tap and this call, so the back key arrives while the box is
    // still waiting to rise.
    await backKey(page);
    await page.clock.runFor(600);
    expect(await box(page).count()).toBe(0);
    // The count is checked rather than visibility: an overlay left in the page could go on
    // catching taps meant for the thread.
    expect(await view(page).locator('[data-testid="reply-comment-overlay"]').count()).toBe(0);
    expect((await routes(page)).at(-1)).toBe(VIEW);
    await backKey(page);
    await until(page, async () => (await routes(page)).at(-1) === HOME, 'back on the tab');
    expect(sent()).toHaveLength(0);
  });
});

describe('the comments drawer', () => {
  it('pages on scroll, deletes a comment there and under the post, and comments on the floor', async () => {
    const page = await openThread(2);
    // The post itself shows three comments of the 25; the rest are reached through the drawer.
    expect(await listOf(page, 101001).locator('[data-testid="comment-row"]').count()).toBe(3);
    await openDrawer(page, 101001);
    await shot(page, 'drawer');
    // ten a page, more asked for as the end comes into reach
    await until(
      page,
      async () => {
        // The condition does the scrolling itself: each try brings the last row into view, which
        // asks for the next page, so the count goes from 10 to 20 to 25.
        await drawerRows(page).last().scrollIntoViewIfNeeded();
        return (await drawerRows(page).count()) === 25;
      },
      'all pages in the drawer',
    );
    // The exact list shows that no page was fetched twice and that the short third page, with 5
    // rows, was not followed by a fourth request.
    expect(pages().map((r) => `${r.query.pid}:${r.query.page}`)).toEqual(['101001:1', '101001:2', '101001:3']);
    expect(pages().every((r) => r.query.perpage === '10')).toBe(true);
    // lin (uid 2, a listed group) deletes her own first comment
    const first = drawerRows(page).first();
    expect(await first.getAttribute('data-id')).toBe('10100101');
    await first.scrollIntoViewIfNeeded();
    await first.locator('[data-testid="comment-delete"]').click();
    await until(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('确定要删除吗'), 'the delete question');
    await page.clock.runFor(600);
    // The event is sent straight to the button, which skips the checks for movement and cover that
    // a normal click waits on.
    await modal(page).locator('.vox-gc-confirm').dispatchEvent('click');
    await until(page, async () => (await drawerRows(page).count()) === 24, 'the comment gone from the drawer');
    expect(await drawer(page).textContent()).toContain('点评 24');
    await until(page, async () => (await listOf(page, 101001).locator('[data-id="10100101"]').count()) === 0, 'and from under the post');
    // only her own comments carry the delete mark
    expect(await drawer(page).locator('[data-id="10100102"] [data-testid="comment-delete"]').count()).toBe(0);
    // the question's mask fades on app time
    await page.clock.runFor(600);
    await drawer(page).locator('[data-testid="comment-drawer-write"]').click();
    await until(page, () => area(page).isVisible(), 'the box on the floor');
    expect(await area(page).getAttribute('placeholder')).toMatch(/^写点评：/);
    await area(page).fill('楼下说得对');
    // the drawer slides away on app time
    await page.clock.runFor(600);
    await box(page).locator('[data-testid="reply-comment-send"]').click();
    await until(page, async () => !(await box(page).isVisible()), 'the box closed');
    expect(sent().at(-1)?.body).toMatchObject({ pid: 101001, tid: 101 });
    await until(page, async () => ((await listOf(page, 101001).textContent()) ?? '').includes('楼下说得对'), 'the comment under the floor');
    // Deleting brought 25 down to 24, and the new comment brings it back to 25.
    expect(await listOf(page, 101001).textContent()).toContain('25');
  });

  it('on a closed thread a member gets the refusal instead of the box', async () => {
    await site.client.fixture({ name: 'thread-views', where: { tid: 101 }, merge: { closed: 1 } });
    const page = await openThread(3);
    await openDrawer(page, 101000);
    await drawer(page).locator('[data-testid="comment-drawer-write"]').click();
    await until(page, toastSays(page, '你不能点评这个帖子'), 'the refusal');
    expect(await box(page).count()).toBe(0);
  });

  it('a failing page says so, and the next open of the drawer shows the comments', async () => {
    const page = await openThread(3);
    await site.client.script({ action: 'postlist.getcommentList', status: 500, reply: { type: 'error', msg: 'boom' } });
    // openDrawer is not used here because it waits for rows, and this answer brings none.
    await listOf(page, 101001).locator('[data-testid="comment-more"]').click();
    await until(page, toastSays(page, '网络连接异常'), 'the failure toast');
    expect(await drawerRows(page).count()).toBe(0);
    await shot(page, 'drawer-failed');
    await drawer(page).locator('[data-testid="comment-drawer-close"]').click();
    await page.clock.runFor(600);
    // The scripted failure was used up by the first request, so this open gets the normal answer
    // and must not be held back by the earlier error.
    await openDrawer(page, 101001);
    expect(await drawerRows(page).first().getAttribute('data-id')).toBe('10100101');
    expect(await drawer(page).textContent()).toContain('点评 25');
  });
});

describe('the comments under a post', () => {
  it.each([
    ['en', en as Record<string, string>],
    ['zh-Hans', zh as Record<string, string>],
  ])('in %s the line to all comments keeps the count apart from the word', async (language, L) => {
    const page = await openThread(3, 101, language);
    const more = listOf(page, 101001).locator('[data-testid="comment-more"]');
    await more.scrollIntoViewIfNeeded();
    // the demo floor has 25 comments
    expect(await more.textContent()).toBe(`${L.L0072}25 ${L.L0063}`);
    await shot(page, `comments-more-${language}`);
  });
});
