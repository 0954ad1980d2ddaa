/*
 * Follows one signed-in member through posting a thread: from the post menu to the editor, through
 * two failed sends, to the forum list and the opened thread. It is a single long test because
 * later steps rest on earlier ones: the same draft is sent three times, and what the last send
 * stored is then looked for in the list and in the view. Clock-driven waits come from until, and
 * the start on the home tab from the shared openHome, here given posting settings and a tab bar.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { until } from '../finding/until.ts';
import { FIVE_TABS } from '../../../devsite/fixtures/home-tab.ts';
import { DEMO_POST_MENU } from '../../../devsite/fixtures/post-menu.ts';
import { home, openHome as openApp, shot, toastSays, top } from './member-flow.ts';

const POST = 'pages/post/post';
const LIST = 'pages/post/list';
const PICTURES = join(REPO_DIR, 'devsite', 'static', 'pictures');
const POSTING = { uploadSize: '30', post_all_upload_type: 'jpg,png', attachStorage: 1, post_send_fns: 'album,emoji', isbindPhone: '', post_tip_groupids: [], postMenu: DEMO_POST_MENU };

const site = useDevsite();
const phone = usePhone(site);

/**
 * The shared helper merges pluginSet over its own empty guideList and passes tabbar on beside it,
 * so both reach the site before the app starts.
 */
const openHome = (member?: number) => openApp(site, phone, member, { pluginSet: POSTING, tabbar: FIVE_TABS });

/**
 * Counts attempts, not stored threads: a refused or failed send is included.
 */
const sends = () => requestsOf(site, (r) => r.action === 'postnew.newThread');
const editor = (page: Page) => page.locator('[data-page-route="pages/post/post"]');
const text = (page: Page) => editor(page).locator('[data-testid="post-text"]');

describe('a member posting a thread from the post menu', () => {
  it('writes it with a type, an emoji and a picture; a refusal and a failed send lose nothing; then its forum opens', async () => {
    const page = await openHome(3);
    const postTab = home(page).locator('[data-testid="tab-bar"]').getByTestId('tab-item-2');
    await press(page, postTab);
    const entries = home(page).locator('[data-testid="vox-post"] [data-testid^="vox-post-entry-"]');
    // Entries can exist while the menu is closed, so data-open must be '1' as well before one is
    // pressed.
    await until(page, async () => (await entries.count()) > 0 && (await home(page).locator('[data-testid="vox-post"]').getAttribute('data-open')) === '1', 'the post menu');
    await page.clock.runFor(800);
    await shot(page, 'post-menu');
    // the picture entry opens the album at once
    await page.evaluate(() => (window as unknown as { __orvantaDevice?: { setPermission(k: string, v: string): void } }).__orvantaDevice?.setPermission('photoLibrary', 'granted'));
    // The wait is started before the press and awaited later. Begun after the press, it could miss
    // the chooser event and hang.
    const chooser = page.waitForEvent('filechooser');
    await press(page, entries.nth(0).locator('.vox-post-name'));
    await until(page, async () => (await top(page)) === POST, 'the editor');
    await (await chooser).setFiles([{ name: 'landscape.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(PICTURES, 'landscape.jpg')) }]);
    await until(page, async () => (await editor(page).locator('.tool-uplist-item').count()) === 1, 'the picture tile');

    // the forum first, then its thread types
    const forum = page.locator('[data-testid="post-forum-list"] [data-fid="2"] [data-testid="forum-item-name"]');
    // The chooser may already be open when the editor appears, and then pressing the title is
    // skipped. Otherwise the title opens it.
    if (!(await forum.isVisible())) await press(page, editor(page).locator('[data-testid="post-title"]'));
    await until(page, () => forum.isVisible(), 'the forum chooser');
    await page.clock.runFor(600);
    await press(page, forum);
    await until(page, async () => (await editor(page).locator('[data-testid="post-title"]').textContent()) === '发布到-Town square', 'the forum chosen');
    expect(await editor(page).locator('.post-chip').allTextContents()).toEqual(['Question', 'Share', 'Trade']);
    // the chooser's slide away ends first
    await page.clock.runFor(800);
    // A chip pressed while the chooser is still sliding could be covered by it, so finite
    // animations must have ended first.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
    // The 4 in this chip's key is the type id that the request body must carry later as typeid
    // '4'.
    await press(page, editor(page).locator('[data-chip="threadtypes:4"]'));
    const subject = editor(page).locator('[data-testid="post-subject"]');
    // Filled when the form has a subject field. The later searches for the title hold either way,
    // because the body text begins with the same words.
    if (await subject.count()) await subject.fill('山里的周末');
    await text(page).fill('山里的周末很安静');
    await press(page, editor(page).locator('[data-tool="emoji"]'));
    const cell = editor(page).locator('.emoj-table-cell').first();
    await until(page, () => cell.isVisible(), 'the emoji panel');
    // Read from the panel instead of written into the test, so the text checks follow whichever
    // emoji stands first.
    const emoji = await cell.innerText();
    await press(page, cell);
    await until(page, async () => (await text(page).inputValue()).endsWith(emoji), 'the emoji in the text');
    expect(await editor(page).locator('.tool-uplist-item').count()).toBe(1);
    await shot(page, 'post-ready');

    const send = editor(page).locator('[data-testid="post-send"]');
    // With no times given, the scripted reply serves one request. The site's own handling returns
    // after that.
    await site.client.script({ action: 'postnew.newThread', reply: { type: 'error', msg: '发帖太频繁' } });
    await press(page, send);
    const said = editor(page).locator('.vox-gc-modal .vox-gc-modal-body');
    // Returns a condition for until. Visibility is checked first because textContent waits for a
    // missing element, and the app clock wouldn't move during that wait.
    const says = (words: string) => async () => (await said.isVisible()) && ((await said.textContent()) ?? '').includes(words);
    await until(page, says('发帖太频繁'), 'the refusal');
    // The draft must equal the typed words plus the emoji, and the tile must remain, so the member
    // can send again without redoing anything.
    expect(await text(page).inputValue()).toBe('山里的周末很安静' + emoji);
    expect(await editor(page).locator('.tool-uplist-item').count()).toBe(1);
    expect(await top(page)).toBe(POST);
    await shot(page, 'post-refused');
    await press(page, said.locator('.vox-gc-confirm'));
    await until(page, async () => !(await said.isVisible()), 'the refusal closed');
    // This failure is of another kind: a 502 with a plain text body, not a reply the app can show.
    // It surfaces as a network toast, whereas the refusal above came in a dialog with the server's
    // own words.
    await site.client.script({ action: 'postnew.newThread', status: 502, raw: 'Bad gateway' } as never);
    await page.clock.runFor(2500);
    await press(page, send);
    await until(page, toastSays(page, '请先连接网络'), 'the network failure');
    await shot(page, 'post-send-failed');
    expect(await text(page).inputValue()).toBe('山里的周末很安静' + emoji);
    await page.clock.runFor(2500);
    await press(page, send);
    // the site's setting sends the member to the forum's list, which holds the new thread
    await until(page, async () => (await top(page)) === LIST, 'the forum list');
    // One refused, one failed and one accepted send make three. A fourth would mean a press had
    // sent twice.
    expect(sends()).toHaveLength(3);
    // Types count here: the forum id goes out as a number and the thread type as a string.
    expect(sends().at(-1)?.body).toMatchObject({ fid: 2, typeid: '4' });
    // The emoji leaves the editor as a numeric code after the words, starting with ## or &#, then
    // digits and a semicolon. An ending such as &#128512; matches, while the raw character would
    // not.
    expect(String((sends().at(-1)?.body as { message?: unknown }).message)).toMatch(/^山里的周末很安静(##|&#)\d+;$/);
    await until(page, async () => (await page.locator(`[data-page-route="${LIST}"] [data-testid^="vox-llist-style"]`).count()) > 0, 'the forum rows');
    const firstRow = page.locator(`[data-page-route="${LIST}"] [data-testid^="vox-llist-style"]`).first();
    await until(page, async () => ((await firstRow.textContent()) ?? '').includes('山里的周末'), 'the new thread first in the list');
    expect(await page.locator('[data-rt="loading"]').count()).toBe(0);
    await shot(page, 'post-in-forum');
    await press(page, firstRow.getByText('山里的周末', { exact: false }).first());
    await until(page, async () => (await top(page)) === 'pages/post/view', 'the new thread opened');
    const view = page.locator('[data-page-route="pages/post/view"]');
    await until(page, async () => ((await view.textContent()) ?? '').includes('山里的周末很安静'), 'the new thread\'s words');
    // the picture the editor uploaded shows under the words, loaded from where the upload put it
    const picture = view.locator('[data-testid="view-rich"] img[src*="/static/uploads/"]');
    // An image that failed to load also reports complete, but its naturalWidth is 0, so both are
    // needed to prove that the uploaded file was really served.
    const loaded = () => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
    // The count comes first because evaluate waits for a missing element and throws when several
    // match.
    await until(page, async () => (await picture.count()) === 1 && (await loaded()), 'the new thread\'s picture');
    await shot(page, 'post-opened');
  });
});
