/*
 * Drives a thread page on a phone page in the browser and checks replying from its bar: the
 * request that goes out, what the page shows afterwards, and what happens to typed text when the
 * editor closes. App time stands still between steps, so a test advances it with `until`, which
 * polls a condition, or with a fixed runFor. A test opens the thread first and the editor second,
 * because the editor locators resolve inside the thread view on top. Outgoing requests are read
 * from the site's log, so counts cover refused and failed sends as well.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

/**
 * The clock is installed at this instant and asked to pause one second later, so the pause lies
 * ahead of the clock's start.
 */
const START = new Date('2026-04-24T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-reply');
const PICTURES = join(REPO_DIR, 'devsite', 'static', 'pictures');
const HOME = 'pages/tabBar/index/index';
const VIEW = 'pages/post/view';
/**
 * Handed to the site as its pluginSet before the app opens. The first test expects the editor's
 * tools in the same order as post_send_view_fns, so reordering that string means changing the test
 * too.
 */
const REPLYING = {
  guideList: [],
  isbindPhone: '',
  uploadSize: '30',
  post_all_upload_type: 'jpg,png,mp4,mp3',
  attachStorage: 1,
  post_send_view_fns: 'album,pictures,voice,at,emoji',
  post_send_location: 1,
};

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
  backKey(): void;
}
/**
 * The hooks live on the browser's window, so the call has to run inside the page. The last entry
 * is the route on top, which is why callers take at(-1).
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const backKey = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.backKey());

/** Moves app time in small steps until the condition holds; the limit is real time, so a busy machine only slows it. */
async function until(page: Page, holds: () => Promise<boolean>, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // Checked before the clock moves, so a condition that already holds costs no app time.
        // Something due 600 ms ahead takes twelve false rounds of 50 ms and is seen in the
        // thirteenth.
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
  // The second round catches an animation that starts only after the first round's timers have run
  // or its animations have ended.
  for (let i = 0; i < 2; i++) {
    await page.clock.runFor(600);
    // The page clock drives timers, while CSS animations follow the browser's own timeline, so
    // they need a wait of their own. Endless ones are let through, since waiting for them to stop
    // would time out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Takes the last match, so an older thread view still in the document is not picked. The locators
 * below build on this one and are resolved afresh at each use, so they survive a redraw.
 */
const view = (page: Page) => page.locator('[data-testid="thread-view-page"]').last();
const bar = (page: Page) => view(page).locator('[data-testid="reply-bar"]');
const editor = (page: Page) => view(page).locator('[data-testid="reply-editor"]');
const area = (page: Page) => editor(page).locator('[data-testid="reply-area"]');
const send = (page: Page) => editor(page).locator('[data-testid="reply-send"]');
const floors = (page: Page) => view(page).locator('[data-testid="view-floor"]');
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Returns a function so that it can be passed straight to `until`. The count comes first because
 * textContent waits for a missing element, and during that wait `until` could not move the clock
 * that brings the toast.
 */
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
const modal = (page: Page) => page.locator('.vox-gc-modal .vox-gc-modal-body').last();
const sent = () => requestsOf(site, (r) => r.action === 'postnew.newThread');
const loads = () => requestsOf(site, (r) => r.action === 'postlist.getThreadView');

/**
 * Settings and clock are in place before the app opens, so its start already runs under both. The
 * page is returned with the thread view on top and its replies and bar drawn.
 */
async function openThread(tid = 103, uid = 3): Promise<Page> {
  await site.client.config({ pluginSet: REPLYING });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: uid, device: { language: 'zh-Hans' } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // The home route on top does not prove that the navigate hook is registered, so the hook list is
  // watched before it is called.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/pages/post/view?tid=${tid}`);
  await until(page, async () => (await routes(page)).at(-1) === VIEW, 'the thread view');
  // Replies and bar are awaited together, because the tests go on to use either one without a
  // further wait.
  await until(page, async () => (await floors(page).count()) > 0 && (await bar(page).isVisible()), 'the replies and the bar');
  await page.clock.runFor(600);
  return page;
}

async function openEditor(page: Page): Promise<void> {
  await bar(page).locator('[data-testid="reply-bar-field"]').tap();
  await until(page, () => area(page).isVisible(), 'the reply editor');
  // Vue drops an event stamped no later than its handler was bound, and a paused clock stamps the
  // tap with the editor's own opening time; a finger comes later
  await page.clock.runFor(100);
}

async function pickPicture(page: Page): Promise<void> {
  // Grants the photo library ahead of the tap. The optional chaining makes this do nothing on a
  // page without the device hook.
  await page.evaluate(() => (window as unknown as { __orvantaDevice?: { setPermission(k: string, v: string): void } }).__orvantaDevice?.setPermission('photoLibrary', 'granted'));
  // The wait starts before the tap and is awaited only after it; a listener added later could miss
  // the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-tool="album"]').tap();
  await (await chooser).setFiles([{ name: 'landscape.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(PICTURES, 'landscape.jpg')) }]);
  // Waits for exactly one tile, so this helper suits an editor that holds no picture yet.
  await until(page, async () => (await editor(page).locator('.tool-uplist-item').count()) === 1, 'the tile');
}

describe('the reply bar and reply editor', () => {
  it('replies to the thread from the bar; the reply shows at the end of the replies', async () => {
    const page = await openThread();
    await shot(page, 'bar');
    await openEditor(page);
    expect(await area(page).getAttribute('placeholder')).toMatch(/^回复楼主：/);
    expect(await editor(page).locator('[data-testid="reply-tip"]').count()).toBe(0);
    expect(await editor(page).locator('[data-tool]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tool')))).toEqual(['album', 'pictures', 'voice', 'at', 'emoji']);
    // Nothing is typed yet, so the send button must look disabled.
    expect(await send(page).getAttribute('class')).toContain('vo-disabled');
    await area(page).fill('我也去过这里 😀');
    await shot(page, 'editor');
    await send(page).tap();
    await until(page, async () => !(await editor(page).isVisible()), 'the editor closed');
    // 128512 is the decimal code point of 😀, which is U+1F600. With no picture picked, attachnew
    // is an empty object; the refusal test below shows its filled form.
    expect(sent().at(-1)?.body).toEqual({ attachnew: {}, geoloc: '', message: '我也去过这里 ##128512;', op: '', fid: 3, tid: 103, pid: 303, action: 'reply' });
    await until(page, async () => ((await floors(page).last().textContent()) ?? '').includes('我也去过这里'), 'the reply at the end');
    // the emoji goes out as an entity and comes back drawn as itself
    expect(await floors(page).last().locator('[data-testid="floor-text"]').textContent()).toBe('我也去过这里 😀');
    // the thread's own post and its three replies come first
    expect(await floors(page).locator('.vox-tui-floor').allTextContents()).toEqual(['2', '3', '4', '5']);
    // Still the single load from opening the thread: the new reply was added to the page without
    // fetching the thread again.
    expect(loads()).toHaveLength(1);
    await shot(page, 'reply-shown');
    // the next opening starts empty
    await openEditor(page);
    expect(await area(page).inputValue()).toBe('');
  });

  it('a thread hiding content until a reply loads again after the reply and shows it', async () => {
    // Merged into the thread's record before the page opens, because opening is what loads it.
    await site.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { hidden: '山顶的小路在左边' } });
    const page = await openThread();
    const before = (await view(page).textContent()) ?? '';
    expect(before).not.toContain('山顶的小路在左边');
    // the locked part is drawn as its notice, never as the body's markup
    expect(before).toContain('本帖隐藏的内容需要回复才可以浏览');
    expect(before).not.toMatch(/apptag|\[hide/);
    await shot(page, 'hidden-locked');
    await openEditor(page);
    await area(page).fill('谢谢分享');
    await send(page).tap();
    await until(page, async () => loads().length === 2, 'the page loaded again');
    // The second request can be in the log before its answer is drawn, so the text gets a wait of
    // its own.
    await until(page, async () => ((await view(page).textContent()) ?? '').includes('山顶的小路在左边'), 'the hidden content');
    await shot(page, 'hidden-shown');
  });

  it('a refused reply keeps its text and picture and says why; a failed send says so; then it goes through', async () => {
    const page = await openThread();
    await openEditor(page);
    await pickPicture(page);
    await area(page).fill('第二次');
    // A scripted answer serves one request. Two are scripted in this test, and the third send gets
    // the site's ordinary answer.
    await site.client.script({ action: 'postnew.newThread', reply: { type: 'error', msg: '你回复得太快了' } });
    await send(page).tap();
    await until(page, toastSays(page, '你回复得太快了'), 'the refusal');
    expect(await area(page).inputValue()).toBe('第二次');
    expect(await editor(page).locator('.tool-uplist-item').count()).toBe(1);
    await shot(page, 'refused');
    // With status 500 the member must see the network message, not the msg carried in the body.
    await site.client.script({ action: 'postnew.newThread', status: 500, reply: { type: 'error', msg: 'boom' } });
    await page.clock.runFor(400);
    await send(page).tap();
    await until(page, toastSays(page, '网络连接异常'), 'the network failure');
    expect(await area(page).inputValue()).toBe('第二次');
    await page.clock.runFor(2500);
    await send(page).tap();
    await until(page, async () => !(await editor(page).isVisible()), 'the editor closed');
    const body = sent().at(-1)?.body as { attachnew: Record<string, unknown>; message: string };
    // Only the values are compared, so the picture's key is left open. One entry shows that the
    // picture survived both unsuccessful sends without being doubled.
    expect(Object.values(body.attachnew)).toEqual([{ description: '', readperm: '', price: '' }]);
    expect(sent()).toHaveLength(3);
  });

  it('the back key closes the editor before the thread: a typed reply is asked about first, and kept on cancel', async () => {
    const page = await openThread();
    await openEditor(page);
    await area(page).fill('写了一半');
    await backKey(page);
    await until(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('离开后已写的内容'), 'the question');
    // The back key was spent on the question, so the thread is still the top route.
    expect((await routes(page)).at(-1)).toBe(VIEW);
    await page.clock.runFor(600);
    await modal(page).locator('.vox-gc-cancel').tap();
    await page.clock.runFor(600);
    expect(await area(page).inputValue()).toBe('写了一半');
    // Cancelling must not use up the protection: the next back key has to ask again.
    await backKey(page);
    await until(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('离开后已写的内容'), 'the question again');
    await page.clock.runFor(600);
    await modal(page).locator('.vox-gc-confirm').tap();
    await until(page, async () => !(await editor(page).isVisible()), 'the editor closed');
    expect((await routes(page)).at(-1)).toBe(VIEW);
    // an empty editor closes at once; the next back leaves the thread
    await page.clock.runFor(600);
    await openEditor(page);
    await backKey(page);
    await until(page, async () => !(await editor(page).isVisible()), 'the empty editor closed');
    expect((await routes(page)).at(-1)).toBe(VIEW);
    // a back before the editor has risen keeps it down
    await page.clock.runFor(600);
    // Tapped directly instead of through openEditor, which would wait for the editor to appear.
    // App time does not move between this tap and the back key.
    await bar(page).locator('[data-testid="reply-bar-field"]').tap();
    await backKey(page);
    await page.clock.runFor(600);
    // After 600 ms of app time, a count of zero shows that the opening was called off, not merely
    // late.
    expect(await editor(page).count()).toBe(0);
    expect(await view(page).locator('[data-testid="reply-overlay"]').count()).toBe(0);
    expect((await routes(page)).at(-1)).toBe(VIEW);
    await backKey(page);
    await until(page, async () => (await routes(page)).at(-1) === HOME, 'back on the tab');
    expect(sent()).toHaveLength(0);
  });

  it('the overlay asks before dropping typed text; closing drops the emoji panel too', async () => {
    const page = await openThread();
    await openEditor(page);
    // a tap on the tool row
    await editor(page).locator('[data-tool="emoji"]').tap();
    await until(page, async () => (await editor(page).locator('[data-testid="reply-tool-area"] *').count()) > 0, 'the emoji panel');
    // the table's last column lies inside the screen and takes a tap
    const cells = editor(page).locator('.emoj-table-cell');
    // Index 6 is the seventh cell, the end of the first line of the table. Its right edge is held
    // against the screen width of 375 pixels.
    const last = (await cells.nth(6).boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(375);
    await cells.nth(6).tap();
    // Compared with the cell's own text, so the check does not depend on which emoji stands there.
    await until(page, async () => (await area(page).inputValue()) === (await cells.nth(6).innerText()), 'the emoji in the text');
    // fill replaces the whole text, emoji included, so the check after cancelling expects these
    // two characters alone.
    await area(page).fill('同意');
    await shot(page, 'emoji-open');
    await view(page).locator('[data-testid="reply-overlay"]').tap();
    await until(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('离开后已写的内容'), 'the question');
    await page.clock.runFor(600);
    await modal(page).locator('.vox-gc-cancel').tap();
    await page.clock.runFor(600);
    expect(await area(page).inputValue()).toBe('同意');
    await view(page).locator('[data-testid="reply-overlay"]').tap();
    await until(page, async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('离开后已写的内容'), 'the question again');
    await page.clock.runFor(600);
    await modal(page).locator('.vox-gc-confirm').tap();
    await until(page, async () => !(await editor(page).isVisible()), 'the editor closed');
    expect(sent()).toHaveLength(0);
    // the question's mask fades on app time
    await page.clock.runFor(600);
    await openEditor(page);
    expect(await area(page).inputValue()).toBe('');
    expect(await editor(page).locator('[data-testid="reply-tool-area"] *').count()).toBe(0);
    // the share glyph turns grey at the first tap and stays so
    await view(page).locator('[data-testid="reply-overlay"]').tap();
    await until(page, async () => !(await editor(page).isVisible()), 'closed without a question');
    await page.clock.runFor(600);
    expect(await bar(page).locator('[data-testid="reply-bar-share"]').getAttribute('data-glyph')).toBe('pengyouquan');
    await bar(page).locator('[data-testid="reply-bar-share"]').tap();
    // Read with no clock step after the tap, so the change may not hang on an app timer.
    expect(await bar(page).locator('[data-testid="reply-bar-share"]').getAttribute('data-glyph')).toBe('fenxiang');
  });
});
