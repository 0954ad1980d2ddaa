/*
 * Drives the video thread editor in a phone browser against the devsite, and checks both what the
 * member sees and what the site was sent. Tests start with openEditor, which sets the site up,
 * puts the page on a fake clock, opens the app signed in and navigates to the editor. After that
 * they work the controls through locators scoped to the editor's route. Waits run through that
 * clock, by runClockUntil or clock.runFor, because the app's timers stand on it. What was posted
 * is read back from the site's request log, which also keeps refused and failed sends.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-24T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'video-editor');
const STATIC = join(REPO_DIR, 'devsite', 'static');
const HOME = 'pages/tabBar/index/index';
const EDITOR = 'pages/post/videopost';
/**
 * The site gets these settings from openEditor before the app opens, so a change here reaches each
 * test of the editor.
 */
const POSTING = {
  guideList: [],
  isbindPhone: '',
  uploadSize: '30',
  post_all_upload_type: 'jpg,png,mp4',
  attachStorage: 1,
  post_show_tag: 1,
  post_send_location: 1,
};

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
/**
 * The last entry is the page on top, which is why callers compare at(-1).
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const editor = (page: Page) => page.locator(`[data-page-route="${EDITOR}"]`);
const tiles = (page: Page) => editor(page).locator('.vp-tile');
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Gives back a condition to be called again and again, not a single answer. The count comes first
 * because textContent on a missing element would wait for it, and the clock would stand still
 * meanwhile.
 */
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
const modal = (page: Page) => editor(page).locator('.vox-gc-modal .vox-gc-modal-body');
/**
 * The colour is kept on the root element, outside the page, so it can outlive the editor. Tests
 * expect #000000 while the editor is open and another value after leaving.
 */
const navBar = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-navigation-bar'));
/**
 * Reads the log anew on each call. A refused or lost send counts too, so after one failure the
 * successful retry is sent()[1].
 */
const sent = () => requestsOf(site, (r) => r.action === 'postnew.newThread');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(600);
  // CSS animations follow the browser's own timeline, not the fake clock, so running the clock
  // alone does not finish them. Endless ones, such as a spinner, are let through, as waiting for
  // their end would hang.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The page's slide-in has ended, so a tap lands where the member sees it. */
async function settled(page: Page): Promise<void> {
  await page.clock.runFor(400);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function openEditor(query: string): Promise<Page> {
  // Has to come before openApp, so that the app already finds these settings when it starts.
  await site.client.config({ pluginSet: POSTING });
  const page = phone.page;
  // Installed before the app loads, so that the timers and dates the app takes at its start are on
  // the fake clock.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: 3, device: { language: 'zh-Hans' } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // Having the home tab on top does not prove that the navigate hook is registered yet, and the
  // call below depends on it.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  // Granted ahead, so that picking media is not held up by a permission question. Where the device
  // object is absent, the optional call does nothing.
  await page.evaluate(() => (window as unknown as { __orvantaDevice?: { setPermission(k: string, v: string): void } }).__orvantaDevice?.setPermission('photoLibrary', 'granted'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/pages/post/videopost${query}`);
  await runClockUntil(page, async () => (await editor(page).locator('[data-testid="vp-text"]').count()) === 1, 'the video editor');
  await settled(page);
  return page;
}

async function pick(page: Page, button: string, files: { name: string; mimeType: string; path: string }[], count: number): Promise<void> {
  // Listening starts before the tap. The event fires once, and a listener added after the tap
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator(`[data-testid="${button}"]`).tap();
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: readFileSync(f.path) })));
  // The count is the total of tiles on the page, not the number of files picked: two pictures
  // added after one video need 3.
  await runClockUntil(page, async () => (await tiles(page).count()) === count, `${count} tiles`, 30000);
}

const VIDEO = { name: 'demo.mp4', mimeType: 'video/mp4', path: join(STATIC, 'media', 'demo.mp4') };
const jpg = (name: string) => ({ name, mimeType: 'image/jpeg', path: join(STATIC, 'pictures', name) });

describe('the video thread editor', () => {
  it('sends a video with pictures, a chosen cover and a price to the forum it was opened for', async () => {
    const page = await openEditor('?fid=3');
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="vp-title"]').textContent()) === '发布到-Photos', 'the forum');
    // Cuts each path down to what follows the method name. The one-element list also proves that
    // the forum was asked for just once.
    expect(requestsOf(site, 'forum.getForums').map((r) => decodeURIComponent(r.path).replace(/^.*forum\.getForums/, ''))).toEqual(['/3_1']);
    expect(await navBar(page)).toBe('#000000');

    await editor(page).locator('[data-testid="vp-add-pictures"]').tap();
    await runClockUntil(page, toastSays(page, '请先添加视频'), 'pictures come after the video');
    await pick(page, 'vp-add-video', [VIDEO], 1);
    // Gives the previous toast time to go, so that the next check reads a fresh one.
    await page.clock.runFor(2500);
    await editor(page).locator('[data-testid="vp-add-video"]').tap();
    await runClockUntil(page, toastSays(page, '每个帖子只能添加一个视频'), 'one video only');
    await page.clock.runFor(2500);
    await pick(page, 'vp-add-pictures', [jpg('portrait.jpg'), jpg('landscape.jpg')], 3);

    // one picture as cover, then the other: only the second keeps it
    await tiles(page).nth(1).locator('[data-testid="vp-cover"]').tap();
    await tiles(page).nth(2).locator('[data-testid="vp-cover"]').tap();
    expect(await tiles(page).nth(1).locator('[data-testid="vp-cover-badge"]').count()).toBe(0);
    expect(await tiles(page).nth(2).locator('[data-testid="vp-cover-badge"]').textContent()).toBe('封面');
    expect(await tiles(page).nth(2).locator('[data-testid="vp-cover"]').textContent()).toBe('取消');

    await editor(page).locator('[data-testid="vp-text"]').fill('山里的瀑布 😀 真好看');
    // Seven digits are typed and six stay, so the field cuts at its end: 1234567 becomes 123456.
    // The next fill replaces the whole value, which leaves 12 for the send.
    await editor(page).locator('[data-testid="vp-price"]').fill('1234567');
    expect(await editor(page).locator('[data-testid="vp-price"]').inputValue()).toBe('123456');
    await editor(page).locator('[data-testid="vp-price"]').fill('12');
    await shot(page, 'ready');

    await editor(page).locator('[data-testid="vp-send"]').tap();
    await runClockUntil(page, async () => sent().length === 1, 'the send');
    const body = sent()[0].body as Record<string, unknown>;
    // The subject is made from the text with the emoji dropped; the spaces on both sides of it
    // stay, hence two in a row. The thread's own price is empty, because the 12 belongs to the
    // video and travels in attachnew.
    expect(body).toMatchObject({ action: 'newthread', fid: 3, subject: '山里的瀑布  真好看', price: '', readperm: '', sticktopic: 0, allownoticeauthor: 1, addfeed: 1, adddynamic: 1 });
    // The media come as a record, not a list. Its values are expected in tile order, the video
    // first, with isCover set just on the second picture, the last one tapped.
    const entries = Object.values(body.attachnew as Record<string, { retype: string; isCover: number; price: string }>);
    expect(entries.map((e) => [e.retype, e.isCover, e.price])).toEqual([
      ['video', 0, '12'],
      ['img', 0, ''],
      ['img', 1, ''],
    ]);
    // the forum holds new threads for a moderator: the site's message, and either button leaves
    await runClockUntil(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('您的主题需要审核后才能显示'), 'the moderation message');
    await shot(page, 'held-for-moderation');
    await page.clock.runFor(600);
    // A dispatched click skips Playwright's checks for visibility and for a steady position, so
    // the modal's own movement cannot hold it up.
    await modal(page).locator('.vox-gc-confirm').dispatchEvent('click');
    await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'back on the tab');
    expect(await navBar(page)).not.toBe('#000000');
  });

  it('without a forum the chooser opens, its title readable on its white ground on this dark page; a choice names the forum', async () => {
    const page = await openEditor('');
    const chooser = page.locator('[data-testid="post-forum-list"]');
    const title = chooser.locator('.post-drawer-title');
    await runClockUntil(page, async () => (await title.count()) === 1 && (await title.isVisible()), 'the forum chooser');
    await settled(page);
    // the page's own light text must not reach the drawer's title
    const luminance = await title.evaluate((e) => {
      // Takes the first three numbers of the computed rgb() text. The weights add up to 1, so
      // white gives 1 and fails the limit of 0.4, while rgb(51, 51, 51) gives 0.2 and passes.
      const [r, g, b] = (getComputedStyle(e).color.match(/\d+/g) ?? []).map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    });
    expect(luminance).toBeLessThan(0.4);
    expect(await title.textContent()).toBe('发帖版块');
    await shot(page, 'forum-chooser');
    // Picking forum 3 by hand must lead to the same title as opening the editor with fid=3.
    await chooser.locator('[data-fid="3"] [data-testid="forum-item-name"]').click();
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="vp-title"]').textContent()) === '发布到-Photos', 'the forum');
  });

  it('a refused post keeps the page and its media and says why; the next send goes through', async () => {
    const page = await openEditor('?fid=3');
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="vp-title"]').textContent()) === '发布到-Photos', 'the forum');
    await pick(page, 'vp-add-video', [VIDEO], 1);
    await editor(page).locator('[data-testid="vp-text"]').fill('第一次发视频');
    // Scripted after the editor is open and just before the send. It has to cover a single call,
    // since the second send expects the site's normal answer.
    await site.client.script({ action: 'postnew.newThread', reply: { type: 'error', msg: '视频审核中，请稍后' } });
    await editor(page).locator('[data-testid="vp-send"]').tap();
    await runClockUntil(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('视频审核中'), 'the refusal');
    await shot(page, 'refused');
    await modal(page).locator('.vox-gc-confirm').dispatchEvent('click');
    await page.clock.runFor(600);
    expect(await tiles(page).count()).toBe(1);
    expect(await editor(page).locator('[data-testid="vp-text"]').inputValue()).toBe('第一次发视频');
    await editor(page).locator('[data-testid="vp-send"]').tap();
    // Waits for two sends, as the refused one is in the log too. The modal's count is checked
    // before its text, so that a modal not yet there does not block the poll.
    await runClockUntil(page, async () => sent().length === 2 && (await modal(page).count()) > 0 && ((await modal(page).textContent()) ?? '').includes('您的主题需要审核后才能显示'), 'posted');
    expect(sent()[1].body).toMatchObject({ message: '第一次发视频' });
  });

  it('a send lost in transport says so and keeps the text and media; the next send goes through', async () => {
    const page = await openEditor('?fid=3');
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="vp-title"]').textContent()) === '发布到-Photos', 'the forum');
    await pick(page, 'vp-add-video', [VIDEO], 1);
    await editor(page).locator('[data-testid="vp-text"]').fill('断网时发的视频');
    // A 502 with a plain text body is no answer the app can read, so it must show its network
    // toast instead of a modal with a reason from the site.
    await site.client.script({ action: 'postnew.newThread', status: 502, raw: 'Bad gateway' });
    await editor(page).locator('[data-testid="vp-send"]').tap();
    await runClockUntil(page, toastSays(page, '请先连接网络'), 'the network message');
    expect(await tiles(page).count()).toBe(1);
    expect(await editor(page).locator('[data-testid="vp-text"]').inputValue()).toBe('断网时发的视频');
    expect((await routes(page)).at(-1)).toBe(EDITOR);
    await page.clock.runFor(2500);
    await editor(page).locator('[data-testid="vp-send"]').tap();
    await runClockUntil(page, async () => sent().length === 2 && (await modal(page).count()) > 0 && ((await modal(page).textContent()) ?? '').includes('您的主题需要审核后才能显示'), 'posted');
    expect(sent()[1].body).toMatchObject({ message: '断网时发的视频' });
  });

  it('back with typed text asks first; confirming leaves and gives the bar its colour back', async () => {
    const page = await openEditor('?fid=3');
    await editor(page).locator('[data-testid="vp-text"]').fill('还没写完');
    await editor(page).locator('[data-testid="vp-close"]').tap();
    await runClockUntil(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('离开后'), 'the question');
    await page.clock.runFor(600);
    // Cancelling must change nothing: the editor stays on top and the text stays typed. The 600 ms
    // after it let the modal close, so the next wait sees a question newly asked.
    await modal(page).locator('.vox-gc-cancel').dispatchEvent('click');
    await page.clock.runFor(600);
    expect((await routes(page)).at(-1)).toBe(EDITOR);
    expect(await editor(page).locator('[data-testid="vp-text"]').inputValue()).toBe('还没写完');
    await editor(page).locator('[data-testid="vp-close"]').tap();
    await runClockUntil(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('离开后'), 'the question again');
    await page.clock.runFor(600);
    await modal(page).locator('.vox-gc-confirm').dispatchEvent('click');
    await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'left');
    // The black bar belongs to the editor alone; if leaving did not reset it, the home tab would
    // keep it.
    expect(await navBar(page)).not.toBe('#000000');
  });
});
