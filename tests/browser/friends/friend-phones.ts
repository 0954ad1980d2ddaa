// Helpers of the friend pages' browser tests.
import type { Page } from 'playwright-core';
import { runClockUntil } from '../harness/index.ts';
import { openRoute, shotInto, topRoute } from '../chat/chat-phones.ts';

export const friendPage = (page: Page) => page.locator('[data-testid="friend-page"]').last();
export const gcModal = (page: Page) => page.locator('.vox-gc-modal:visible').last();
export const friendModal = (page: Page) => page.locator('.vox-gc-friend:visible').last();
export const toastText = (page: Page) => page.locator('[data-rt="toast"]').last();
export const shot = (page: Page, name: string) => shotInto('friends', page, name);

/** Opens a route and runs the fake clock until its page is on top. */
export async function openAt(page: Page, url: string): Promise<void> {
  await openRoute(page, url);
  const route = url.replace(/^\//, '').split('?')[0];
  await runClockUntil(page, async () => (await topRoute(page)) === route, route);
}

/** Runs the clock until the toast shows the text. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await runClockUntil(page, async () => ((await page.locator('[data-rt="toast"]').allTextContents()).join('|')).includes(text), `the toast "${text}"`);
}
