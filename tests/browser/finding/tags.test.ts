/*
 * Drives the tag pages of the running app in a phone-sized browser page and checks both what is
 * drawn and which requests the devsite received. A test configures the site, starts the app with
 * its clock held, navigates through the handle on window, then acts on locators scoped to one page
 * route. App timers advance when a test runs the clock, which until does in 50 ms steps while it
 * polls, so a bare assertion sees the page as it stood after the last wait. Scripted answers go in
 * before the request they are meant to catch.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { until } from './until.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);
const SHOTS = join(REPO_DIR, 'test-artifacts', 'finding');
const START = new Date('2026-04-01T09:00:00Z').getTime();
const HOME = 'pages/tabBar/index/index';
const TAG = 'pages/tag/tag';
const TAGLIST = 'pages/tag/taglist';

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * Scoping by route matters because pages lower in the stack can still be in the document. Test ids
 * such as tag-chip are looked up inside the page meant.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
const chips = (page: Page) => onPage(page, TAG).locator('[data-testid="tag-chip"]');
/**
 * Reads the marked chips in document order, whatever order they were tapped in, and sees just the
 * chips drawn at that moment.
 */
const chosen = (page: Page) => onPage(page, TAG).locator('[data-testid="tag-chip"].tag-chip-on').allTextContents();
/**
 * Query values arrive as strings, so expectations compare with '1' and '100', not numbers.
 */
const tagAsks = () => requestsOf(site, (r) => r.action === 'misc.getTag').map((r) => r.query);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Running the clock finishes timer-driven changes. CSS animations follow the browser's own
  // timeline, so the next step waits for them separately and passes over endless ones such as
  // spinners, which would hold it up until the timeout.
  await page.clock.runFor(1000);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app with its test handle, signed in as member 3, app time standing still. */
async function openApp(language = 'zh-Hans'): Promise<Page> {
  // The settings must be on the site before the app starts and loads them.
  await site.client.config({ pluginSet: { post_show_tag: 1, post_send_location: 0, guideList: [] } });
  const page = phone.page;
  // The clock is installed ahead of the app so that its first timers and dates already use the
  // fake time.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: 3, device: { language } as never });
  await until(page, async () => (await top(page)) === HOME, 'the home tab');
  // Reaching the home tab isn't enough: open goes through this handle with optional chaining, so a
  // call made before the handle exists would do nothing and raise no error. This wait runs on real
  // time and doesn't move the app clock.
  await page.waitForFunction(() => window.__orvanta?.hooks().includes('navigate'), undefined, { timeout: 60000 });
  return page;
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
}

/**
 * Needs at least one chip to appear, so tests that expect an empty or failed first load call open
 * themselves.
 */
async function openTags(page: Page, url: string): Promise<void> {
  await open(page, url);
  await until(page, async () => (await top(page)) === TAG && (await chips(page).count()) > 0, 'the tags');
}

describe('the tag page', () => {
  // Both languages must reach the same tag: the label differs, while id 14 and thread 101 stay the
  // same below.
  it.each([
    ['zh-Hans', 'zh', '#街拍#', '搜索标签'],
    ['en', 'en', '#Street photos#', 'Search tags'],
  ])('browse mode lists the tags and opens a tag\'s threads (%s)', async (language, tag, chip, placeholder) => {
    const page = await openApp(language);
    await openTags(page, '/pages/tag/tag');
    expect(await chips(page).count()).toBe(18);
    // Comparing the whole array also proves there was a single request. The 18 tags fit in one
    // page of 100, so nothing further is asked for.
    expect(tagAsks()).toEqual([{ page: '1', perpage: '100', name: '' }]);
    expect(await onPage(page, TAG).locator('.vo-search-place').textContent()).toBe(placeholder);
    await shot(page, `tags-${tag}`);
    await chips(page).filter({ hasText: chip }).click();
    await until(page, async () => (await top(page)) === TAGLIST, 'the tag list');
    const list = onPage(page, TAGLIST);
    await until(page, async () => (await list.locator('[data-testid="taglist-row"]').count()) === 1, 'the rows');
    // The id comes from the tapped chip, and the exact array rules out a repeated or second-page
    // request.
    expect(requestsOf(site, 'misc.getTagList').map((r) => r.query)).toEqual([{ page: '1', perpage: '10', id: '14' }]);
    expect(await list.locator('[data-testid="taglist-head"]').textContent()).toBe(chip);
    expect(await list.locator('[data-testid="taglist-row"]').getAttribute('data-tid')).toBe('101');
    await shot(page, `taglist-${tag}`);
    // the bar's three parts fill the screen's width exactly, the title in its middle
    const bar = await list.locator('.vo-navbar-row > div').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left), Math.round(r.right)]));
    // The left edge of the first part and the right edge of the last must meet the screen's sides,
    // 0 and 375 after rounding.
    expect([bar[0][0], bar.at(-1)![1]]).toEqual([0, 375]);
    const title = await list.locator('.vo-navbar-title').boundingBox();
    // Half of 375 is 187.5. The title's centre may be off by less than 2 pixels, which leaves room
    // for fractional layout.
    expect(Math.abs(title!.x + title!.width / 2 - 187.5)).toBeLessThan(2);
    await list.locator('[data-testid="taglist-back"]').click();
    await until(page, async () => (await top(page)) === TAG, 'back on the tags');
  });

  it('a name narrows the tags from page 1; none found shows the empty view with a blank end text', async () => {
    const page = await openApp('en');
    await openTags(page, '/pages/tag/tag');
    const box = onPage(page, TAG).locator('[data-testid="tag-search"] input');
    await box.click();
    await box.fill('photo');
    await onPage(page, TAG).locator('[data-testid="tag-search-button"]').click();
    await until(page, async () => (await chips(page).count()) === 2, 'the narrowed tags');
    // The last request is the search. It restarts at page 1 and carries the name to the server, so
    // the narrowing isn't done on the chips already loaded.
    expect(tagAsks().at(-1)).toEqual({ page: '1', perpage: '100', name: 'photo' });
    await box.click();
    // A percent sign is a wildcard in SQL LIKE patterns and would match all 18 tags if passed
    // through as one. Getting a single chip shows that it is matched as an ordinary character.
    await box.fill('%');
    await box.press('Enter');
    await until(page, async () => (await chips(page).count()) === 1, 'the literal match');
    expect(await chips(page).textContent()).toBe('#100% original#');
    await box.click();
    await box.fill('zzz');
    await box.press('Enter');
    await until(page, async () => (await onPage(page, TAG).locator('[data-testid="vox-empty"]').count()) === 1, 'the empty view');
    expect(await onPage(page, TAG).locator('[data-testid="vox-empty"]').textContent()).toContain('No tags found');
    // The list element stays in place when nothing is found, so its text can still be read. The
    // end text has to be missing there, or it would show beside the empty view.
    expect(await onPage(page, TAG).locator('[data-testid="tag-list"]').textContent()).not.toContain('No more content');
    await shot(page, 'tags-none-en');
  });

  it('select mode picks up to five tags for the editor, keeping the selected look after a new search', async () => {
    const page = await openApp();
    // The editor asks for the position on open.
    await page.evaluate(() => window.__orvantaDevice?.setPermission('location', 'granted'));
    await open(page, '/pages/post/post?fid=2');
    const editor = onPage(page, 'pages/post/post');
    await until(page, async () => (await editor.locator('[data-testid="post-btn-tag"]').count()) === 1, 'the editor');
    await editor.locator('[data-testid="post-btn-tag"]').click();
    await until(page, async () => (await top(page)) === TAG && (await chips(page).count()) > 0, 'the tag page');
    // Taps go one after another, giving positions 0 to 4. The selection is then at its limit for
    // the next tap.
    for (let i = 0; i < 5; i++) await chips(page).nth(i).click();
    expect(await chosen(page)).toEqual(['#演示#', '#新手#', '#街拍#', '#城市#', '#风景#']);
    // A sixth tap must be turned down with a toast and leave the five as they were, not push out
    // an older choice.
    await chips(page).nth(5).click();
    await until(page, async () => (await toast(page).textContent()) === '最多只能选择5个标签', 'the limit toast');
    expect(await chosen(page)).toHaveLength(5);
    // Deselecting one makes room for another.
    await chips(page).nth(1).click();
    await chips(page).nth(6).click();
    // From positions 0 to 4, tapping 1 removes it and tapping 6 adds it, which leaves 0, 2, 3, 4
    // and 6. The refused position 5 must not have been remembered.
    expect(await chosen(page)).toEqual(['#演示#', '#街拍#', '#城市#', '#风景#', '#旅行#']);
    // A new search and a return to all tags keep the chosen ones marked; the page opens no tag list.
    const box = onPage(page, TAG).locator('[data-testid="tag-search"] input');
    await box.click();
    await box.fill('城');
    await box.press('Enter');
    await until(page, async () => (await chips(page).count()) === 1, 'the narrowed tags');
    // The other four choices aren't drawn while the list is narrowed, so this shows one. That they
    // survived is proved by the count of five once the full list returns.
    expect(await chosen(page)).toEqual(['#城市#']);
    await box.click();
    await box.fill('');
    await box.press('Enter');
    await until(page, async () => (await chips(page).count()) === 18, 'all tags again');
    expect(await chosen(page)).toHaveLength(5);
    expect(await top(page)).toBe(TAG);
    await shot(page, 'tags-select-zh');
    await onPage(page, TAG).locator('[data-testid="tag-back"]').click();
    await until(page, async () => (await top(page)) === 'pages/post/post', 'back on the editor');
    // Going back is what hands the choice over: the editor, still in the stack below, draws one
    // element per chosen tag without a separate confirm step.
    await until(page, async () => (await editor.locator('.post-tag').count()) === 5, 'the chosen tags');
    expect((await editor.locator('.post-tag').allTextContents()).join(' ')).toContain('演示');
  });

  it('a failing tag load leaves no loader, no empty view and the list free to ask again', async () => {
    // Scripted before the app opens so that the very first load fails, and with times set to
    // 'always' so that the later search fails as well.
    await site.client.script({ action: 'misc.getTag', status: 500, times: 'always' });
    const page = await openApp('en');
    await open(page, '/pages/tag/tag');
    // The request has to be seen first. Before it, a page with no loader and no chips would look
    // just like one that had recovered from the failure.
    await until(page, async () => tagAsks().length > 0, 'the first ask');
    await until(page, async () => (await top(page)) === TAG, 'the tag page');
    await until(page, async () => (await page.locator('.vox-gc-loading:visible').count()) === 0, 'no loader');
    await page.clock.runFor(500);
    expect(await chips(page).count()).toBe(0);
    expect(await onPage(page, TAG).locator('[data-testid="vox-empty"]').count()).toBe(0);
    await shot(page, 'tags-failed-en');
    // Compared as a baseline rather than a fixed number, since the search below needs just one
    // request more than whatever has been sent so far.
    const asked = tagAsks().length;
    const box = onPage(page, TAG).locator('[data-testid="tag-search"] input');
    await box.click();
    await box.fill('photo');
    await box.press('Enter');
    await until(page, async () => tagAsks().length > asked, 'another ask');
    // Another request going out shows that the failure released the list's loading state, and page
    // '1' shows that it didn't move the paging on.
    expect(tagAsks().at(-1)).toEqual({ page: '1', perpage: '100', name: 'photo' });
  });

  it('a refused tag load changes neither the tags nor the empty view', async () => {
    const page = await openApp('en');
    await openTags(page, '/pages/tag/tag');
    // Scripted after the tags have loaded, so there are 18 chips on screen for the refusal to
    // leave alone.
    await site.client.script({ action: 'misc.getTag', reply: { type: 'error', code: 1, msg: 'Tags are resting', data: '' }, times: 'always' });
    const box = onPage(page, TAG).locator('[data-testid="tag-search"] input');
    await box.click();
    await box.fill('zzz');
    await box.press('Enter');
    await until(page, async () => tagAsks().some((q) => q?.name === 'zzz'), 'the refused ask');
    // The checks below expect no change and would pass at once, so the refusal is first given 500
    // ms of app time to have an effect.
    await page.clock.runFor(500);
    expect(await chips(page).count()).toBe(18);
    expect(await onPage(page, TAG).locator('[data-testid="vox-empty"]').count()).toBe(0);
    expect(await page.locator('.vox-gc-loading:visible').count()).toBe(0);
  });

  it('a failing tag thread list leaves no loader and no rows', async () => {
    await site.client.script({ action: 'misc.getTagList', status: 500, times: 'always' });
    const page = await openApp('en');
    await open(page, '/pages/tag/taglist?id=14');
    // As with the tags, waiting for the request keeps the empty checks below from passing before
    // the load has begun.
    await until(page, async () => requestsOf(site, 'misc.getTagList').length > 0, 'the ask');
    await until(page, async () => (await top(page)) === TAGLIST, 'the tag list');
    await until(page, async () => (await page.locator('.vox-gc-loading:visible').count()) === 0, 'no loader');
    expect(await onPage(page, TAGLIST).locator('[data-testid="taglist-row"]').count()).toBe(0);
  });
});
