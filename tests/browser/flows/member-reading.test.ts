/*
 * Walks a guest from the home tab into a thread, through its second page of replies, to the login
 * gate and back to the same thread as a member. The test depends on the page stack: the thread
 * stays open beneath the login page, so a successful sign-in must uncover it instead of opening it
 * anew. Locators for the thread, its floors, bar and editor are built on one another and are
 * resolved afresh at each use, which lets them serve both before and after the login.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { until } from '../finding/until.ts';
import { HOME, openHome as openApp, routes, rows, shot, toast, top } from './member-flow.ts';

const VIEW = 'pages/post/view';
const LOGIN = 'pages/login/login';

const site = useDevsite();
const phone = usePhone(site);

/**
 * Takes the last match in document order, for when more than one thread view is present.
 */
const view = (page: Page) => page.locator('[data-testid="thread-view-page"]').last();
const floors = (page: Page) => view(page).locator('[data-testid="view-floor"]');
const bar = (page: Page) => view(page).locator('[data-testid="reply-bar"]');
const editor = (page: Page) => view(page).locator('[data-testid="reply-editor"]');
const modal = (page: Page) => page.locator('.vox-gc-modal .vox-gc-modal-body').last();
const openHome = (member?: number) => openApp(site, phone, member);

describe('a guest reading, then signing in', () => {
  it('opens a thread from the home tab, meets the login gate on reply and comes back to the reply box', async () => {
    const page = await openHome();
    await shot(page, 'guest-home');
    const row = rows(page).filter({ hasText: '周末的街景' }).first();
    // the row's picture opens full screen; a tap closes it again
    await row.locator('img').last().scrollIntoViewIfNeeded();
    await press(page, row.locator('img').last());
    const preview = page.locator('[data-image-preview]');
    await until(page, () => preview.isVisible(), 'the picture full screen');
    await shot(page, 'guest-picture');
    await press(page, preview);
    // Waits for the preview to leave the document, since one that was merely hidden would still be
    // counted.
    await until(page, async () => (await preview.count()) === 0, 'the picture closed');
    // The picture sits inside the thread's row, so the tap on it must not have opened the thread
    // as well.
    expect(await top(page)).toBe(HOME);
    await press(page, row.getByText('周末的街景'));
    // the forum asks a guest before opening; its own texts
    const tip = page.locator('.vox-gc-tip');
    await until(page, () => tip.isVisible(), 'the forum tip');
    expect(await tip.textContent()).toContain('Open it anyway?');
    await shot(page, 'guest-forum-tip');
    await press(page, tip.locator('.vox-gc-tip-success'));
    await until(page, async () => (await top(page)) === VIEW, 'the thread view');
    await until(page, async () => (await floors(page).count()) > 0 && (await bar(page).isVisible()), 'the replies and the bar');
    expect(await view(page).locator('[data-testid="view-subject"]').textContent()).toContain('周末的街景');
    const first = await floors(page).count();
    await shot(page, 'guest-thread');
    // the next replies come on scrolling to the end
    await until(
      page,
      async () => {
        // Scrolling is repeated on each pass, because the end anchor moves as content arrives.
        // Between passes until advances the app clock, which lets scroll timers run.
        await view(page).locator('[data-testid="view-end-anchor"]').scrollIntoViewIfNeeded();
        return requestsOf(site, (r) => r.action === 'postlist.getThreadView').some((r) => r.query.page === '2');
      },
      'the second page of replies',
    );
    // Compares whole texts, so a floor marked 12 counts while 112 or 120 would not.
    await until(page, async () => (await view(page).locator('.vox-tui-floor').allTextContents()).includes('12'), 'the twelfth floor');
    expect(first).toBeGreaterThan(0);
    await shot(page, 'guest-second-page');
    await press(page, bar(page).locator('[data-testid="reply-bar-field"]'));
    const gate = modal(page);
    await until(page, async () => (await gate.isVisible()) && ((await gate.textContent()) ?? '').includes('登录后才能继续'), 'the login gate');
    // The gate must stand in place of the reply box, not on top of it.
    expect(await editor(page).isVisible()).toBe(false);
    await shot(page, 'guest-gate');
    await press(page, gate.locator('.vox-gc-confirm'));
    await until(page, async () => (await top(page)) === LOGIN, 'the login page');
    await until(page, () => page.getByTestId('login-switch').isVisible(), 'the login form');
    // The login page first shows another form. This switch brings up the one with name and
    // password.
    await press(page, page.getByTestId('login-switch'));
    await until(page, () => page.getByTestId('login-username').isVisible(), 'the password form');
    await press(page, page.getByTestId('login-agree-box'));
    await page.getByTestId('login-name-input').locator('input').first().fill('lin');
    await page.getByTestId('login-password-input').locator('input').first().fill('wrong');
    await press(page, page.getByTestId('login-user-submit'));
    // a refused password says so and keeps the form
    await until(page, async () => ((await toast(page).textContent()) ?? '').includes('用户名或密码错误'), 'the refusal');
    expect(await top(page)).toBe(LOGIN);
    await shot(page, 'login-refused');
    // Just the password is entered again: fill replaces the wrong one, and the name must have
    // survived the refusal for this submit to work.
    await page.getByTestId('login-password-input').locator('input').first().fill('orvanta-demo');
    await press(page, page.getByTestId('login-user-submit'));
    await until(page, async () => (await top(page)) === VIEW, 'back on the thread');
    // The exact stack shows that the login page was taken off and that no second copy of the
    // thread was put on top, so going back leads straight home.
    expect(await routes(page)).toEqual([HOME, VIEW]);
    expect(await view(page).locator('[data-testid="view-subject"]').textContent()).toContain('周末的街景');
    // the reply bar is still there and now opens the reply box
    await until(page, () => bar(page).isVisible(), 'the reply bar');
    await shot(page, 'member-back-on-thread');
    // The same press that met the gate as a guest. The thread page was open throughout, so it must
    // have picked up the new sign-in without a reload.
    await press(page, bar(page).locator('[data-testid="reply-bar-field"]'));
    await until(page, () => editor(page).isVisible(), 'the reply editor');
    expect(await modal(page).isVisible()).toBe(false);
    await shot(page, 'member-reply-box');
  });
});
