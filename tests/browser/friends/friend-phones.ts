// Helpers of the friend pages' browser tests.
import type { Locator, Page } from 'playwright-core';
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

/** Runs the clock until the element stands whole on the screen (a sheet or popup has moved in). */
export async function inView(page: Page, target: Locator): Promise<void> {
  await runClockUntil(page, async () => {
    const box = await target.boundingBox();
    return !!box && box.width > 0 && box.y >= 0 && box.x >= 0 && box.y + box.height <= 812 && box.x + box.width <= 375;
  }, 'the element in view');
}

/** Taps once the element is in view, then lets the app's clock run. */
export async function tap(page: Page, target: Locator, ms = 400): Promise<void> {
  await inView(page, target);
  await target.click();
  await page.clock.runFor(ms);
}

/** Wheels a list down to its end (after a small step up, so a list already at its end scrolls again). */
export async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await page.clock.runFor(100);
  await page.mouse.wheel(0, 4000);
  await page.clock.runFor(300);
}
