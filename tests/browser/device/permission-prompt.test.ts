/*
 * Checks that the phone's own photo permission prompt appears in the phone's language and that
 * refusing it changes nothing on the page behind. openFeedback brings a signed-in member to the
 * feedback page; the test then taps the add control, reads the prompt's texts, refuses, and
 * compares the route stack and console.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, press, runClockUntil, useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);

const START = new Date('2026-05-02T08:00:00Z').getTime();
const HOME = 'pages/tabBar/index/index';
const FEEDBACK = 'pages/setting/setall/feedback';
const SHOTS = join(REPO_DIR, 'test-artifacts', 'permission-prompt');

const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: { routes(): string[] } }).__orvanta.routes());
const prompt = (page: Page) => page.locator('[data-rt="modal"]');

/** The feedback page of a signed-in member on a phone of the language, app time standing still. */
async function openFeedback(language: string): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp({ signedInAs: 2, device: { language } });
  await runClockUntil(page, async () => (await hooks(page)).at(-1) === HOME, 'the home tab');
  // FEEDBACK has no leading slash because it is compared with route names; navigate gets the same
  // path with one added.
  await page.evaluate((url) => (window as unknown as { __orvanta: { navigate(u: string): void } }).__orvanta.navigate(url), '/' + FEEDBACK);
  await runClockUntil(page, async () => (await hooks(page)).at(-1) === FEEDBACK, 'the feedback page');
  await page.clock.runFor(500);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe("the phone's own permission prompt", () => {
  // A row gives the phone's language, then the title, question, allow and deny texts; the language
  // also fills the test's name and the screenshot file names.
  it.each([
    ['zh-Hans', '允许访问', '允许应用使用你的照片？', '允许', '不允许'],
    ['en', 'Allow access', 'Allow the app to use your photos?', 'Allow', "Don't allow"],
  ])('speaks the language of a %s phone, and its denial leaves the page as it was', async (language, title, content, allow, deny) => {
    const page = await openFeedback(language);
    await press(page, page.getByTestId('feedback-add').last());
    await runClockUntil(page, () => prompt(page).isVisible(), 'the prompt');
    // The buttons are found by their data attribute, not their text, so one body serves both
    // languages.
    expect(await prompt(page).locator('[data-rt-button="confirm"]').textContent()).toBe(allow);
    expect(await prompt(page).locator('[data-rt-button="cancel"]').textContent()).toBe(deny);
    expect(await prompt(page).textContent()).toContain(title);
    expect(await prompt(page).textContent()).toContain(content);
    await shot(page, `prompt-${language}`);

    await press(page, prompt(page).locator('[data-rt-button="cancel"]'));
    await runClockUntil(page, async () => (await prompt(page).count()) === 0, 'the prompt gone');
    // One more second of app time gives a late page change or error the chance to show before the
    // checks below.
    await page.clock.runFor(1000);
    await shot(page, `denied-${language}`);
    expect(await hooks(page)).toEqual([HOME, FEEDBACK]);
    expect(phone.console.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });
});
