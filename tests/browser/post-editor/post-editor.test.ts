/*
 * Drives the thread editor in a browser page against the local devsite, from choosing a forum to
 * sending, leaving and failing. openPost sets up the site, signs in member 3 and opens the editor;
 * the tests then type, pick files and tap, and compare the page with the requests the site has
 * logged. The page runs with a controlled clock, so delays are passed with page.clock.runFor or
 * runClockUntil instead of by real waiting. Replies that should fail are scripted on the site
 * before the tap that triggers them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);
const SHOTS = join(REPO_DIR, 'test-artifacts', 'post-editor');
const PICTURES = join(REPO_DIR, 'devsite', 'static', 'pictures');
/**
 * Builds the in-memory file that Playwright's setFiles accepts, with the contents read from the
 * devsite's own pictures. A name that is not in that folder throws at once.
 */
const jpg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(PICTURES, name)) });

/**
 * Base settings for the editor. openPost spreads a test's own settings after these, so a test can
 * override any of them. The names in post_send_fns include the album, at and emoji tools that the
 * tests tap by data-tool.
 */
const POSTING = {
  uploadSize: '30',
  post_all_upload_type: 'jpg,png,mp4,mp3',
  attachStorage: 1,
  post_show_tag: 1,
  post_show_hide: 1,
  post_show_set: 1,
  post_send_fns: 'album,pictures,voice,at,emoji',
  post_send_location: 1,
  isbindPhone: '',
};

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
/**
 * The last entry of the page stack is the page the member sees. It is undefined while the stack is
 * empty, which simply fails a comparison and lets a poll go on.
 */
const top = async (page: Page) => (await routes(page)).at(-1);
const editor = (page: Page) => page.locator('[data-page-route="pages/post/post"]');
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Looked up inside the editor page, so a dialog belonging to another page of the stack does not
 * match.
 */
const modal = (page: Page) => editor(page).locator('.vox-gc-modal .vox-gc-modal-body');

/**
 * The clock is moved first so that delayed popups get to open or close, and the animations they
 * start are waited for after that. In the other order a popup could begin to move just as the
 * picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(600);
  // a popup still scaling in is no picture of what the member sees
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app signed in as member 3 (Member group), the editor opened with the query, its page standing. */
async function openPost(query = '', pluginSet: Record<string, unknown> = {}): Promise<Page> {
  // Settings and group rights are put on the site before the app starts, so its first requests
  // already get them. The merge gives group 10 the right to mention members and to set attachment
  // permissions.
  await site.client.config({ pluginSet: { ...POSTING, ...pluginSet }, webview: { webUrl: '*', webname: 'Orvanta web', fullscreen: 0 } });
  await site.client.fixture({ name: 'groups', at: '10', merge: { allowat: 1, allowsetattachperm: 1 } });
  const page = await phone.openFixture('post-editor', { signedInAs: 3, clock: true });
  await page.waitForFunction(() => window.__post?.loaded() === true, undefined, { timeout: 20000 });
  // Granted ahead of time, so that picking pictures is not held up by a permission question.
  await page.evaluate(() => window.__orvantaDevice?.setPermission('photoLibrary', 'granted'));
  expect(await page.evaluate((q) => window.__post.open(`/pages/post/post${q}`), query)).toBe('navigateTo:ok');
  await runClockUntil(page, async () => (await editor(page).locator('[data-testid="post-text"]').count()) === 1, 'the editor');
  return page;
}

/** A drawer's slide has ended, so a tap finds it where a member sees it. */
async function settled(page: Page): Promise<void> {
  // Timers due within 400 ms fire first, then the animations on the page are followed to their
  // end. CSS animations do not run on the controlled clock, which is why moving it is not enough.
  await page.clock.runFor(400);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function pickPictures(page: Page, names: string[]): Promise<void> {
  // The wait for the chooser begins before the tap and is awaited after it. Started later, it
  // could miss the event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-tool="album"]').click();
  await (await chooser).setFiles(names.map(jpg));
  // The count covers the whole tile list, so this helper expects an editor without pictures. With
  // one tile present and two names given, three tiles would never equal 2.
  await runClockUntil(page, async () => (await editor(page).locator('.tool-uplist-item').count()) === names.length, 'the tiles');
}

async function chooseForum(page: Page, fid: number): Promise<void> {
  const row = page.locator(`[data-testid="post-forum-list"] [data-fid="${fid}"] [data-testid="forum-item-name"]`);
  // The list may be absent or still hidden when this is called, so both existence and visibility
  // are checked before the row is tapped.
  await runClockUntil(page, async () => (await row.count()) === 1 && (await row.isVisible()), 'the forum chooser');
  await settled(page);
  await row.click();
}

describe('the new-thread editor', () => {
  it('writes a thread with a type, subject, tags, a mention, a hidden block, two pictures and a read group, and lands on it', async () => {
    const page = await openPost('', { post_subject_poen: 1, post_send_poen_page: 1 });
    await chooseForum(page, 2);
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="post-title"]').textContent()) === '发布到-Town square', 'the title');
    expect(await editor(page).locator('.post-chip').allTextContents()).toEqual(['Question', 'Share', 'Trade']);
    // The number after the colon is the id of the thread type; it returns as typeid '4' in the
    // request checked at the end.
    await editor(page).locator('[data-chip="threadtypes:4"]').click();
    await editor(page).locator('[data-testid="post-subject"]').fill('Weekend trip');
    await editor(page).locator('[data-testid="post-text"]').fill('Photos from the hills');

    // A mention through the friend picker.
    await site.client.fixture({ name: 'friends', merge: { 3: [{ fuid: 2, fusername: 'lin', favatarurl: '', note: '', dateline: 1, isfriend: 1, isfollow: 1, gid: 1 }] } });
    await editor(page).locator('[data-tool="at"]').click();
    await runClockUntil(page, async () => (await top(page)) === 'pages/home/space/friend', 'the friend picker');
    const lin = page.locator('[data-testid="friend-tick"][data-fuid="2"]');
    await runClockUntil(page, async () => (await lin.count()) === 1, 'the friends');
    await lin.click();
    // The picked friends are kept by uid, and the uid is a string even though the fixture has a
    // number.
    expect(await page.evaluate(() => window.__post.options())).toEqual({ 2: { username: 'lin', uid: '2' } });
    await page.evaluate(() => window.__orvanta?.backKey());
    // The trailing space is part of the inserted mention, and it is looked for again in the
    // message that is sent.
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="post-text"]').inputValue()).includes('@lin '), 'the mention');

    // Tags come back from the tag page by event, keyed by id.
    await editor(page).locator('[data-testid="post-btn-tag"]').click();
    await runClockUntil(page, async () => (await top(page)) === 'pages/tag/tag', 'the tag page');
    // Nothing is chosen on the tag page. The test goes back and sends the page's event itself, so
    // what is tested is how the editor takes the tags in.
    await page.evaluate(() => window.__orvanta?.backKey());
    await runClockUntil(page, async () => (await top(page)) === 'pages/post/post', 'back on the editor');
    // JavaScript lists integer-like keys in ascending order whatever order they are written in.
    // Tag 5 therefore comes before tag 12, and the request carries 'travel,phones' and not
    // 'phones,travel'.
    await page.evaluate(() => window.__post.emit('PAGE_SET_TAG', { 12: { tagid: 12, tagname: 'phones' }, 5: { tagid: 5, tagname: 'travel' } }));
    await runClockUntil(page, async () => (await editor(page).locator('.post-tag').count()) === 2, 'the tags');

    // A hidden block for repliers, three days, typed days with letters kept to digits.
    await editor(page).locator('[data-testid="post-btn-hide"]').click();
    const hide = page.locator('[data-testid="post-hide"]');
    await runClockUntil(page, async () => hide.locator('.post-hide-text').isVisible(), 'the hidden-content drawer');
    await settled(page);
    await hide.locator('.post-hide-text').fill('Secret spot');
    // Typed key by key, so the filter runs as it does for a member: '3' stays and 'x' is dropped.
    // The 3 then becomes the d3 in [hide=d3].
    await hide.locator('.post-hide-day').pressSequentially('3x');
    expect(await hide.locator('.post-hide-day').inputValue()).toBe('3');
    await shot(page, 'hidden-drawer');
    await hide.locator('.post-hide-ok').click();
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="post-text"]').inputValue()).includes('[hide=d3]Secret spot[/hide]'), 'the block');

    await pickPictures(page, ['portrait.jpg', 'landscape.jpg']);

    // The read group of the thread, through the select popup.
    await editor(page).locator('[data-testid="post-btn-set"]').click();
    const set = page.locator('[data-testid="post-send-set"]');
    await runClockUntil(page, async () => set.locator('.set-readgroup').isVisible(), 'the send settings');
    await settled(page);
    expect(await set.locator('.set-readgroup .post-drawer-value').textContent()).toBe('设置可阅读的用户组...');
    await shot(page, 'send-settings-open');
    await set.locator('.set-readgroup').click();
    const senior = page.locator('[data-testid="vox-select"] .vox-select-item', { hasText: 'Senior member' });
    await runClockUntil(page, async () => senior.isVisible(), 'the select popup');
    await settled(page);
    // A group without a title is no row.
    expect(await page.locator('[data-testid="vox-select"] .vox-select-item').count()).toBe(3);
    // Choosing the row changes nothing until confirm is tapped. The title stands for a reading
    // level, which is sent as readperm '50'.
    await senior.click();
    await page.locator('[data-testid="vox-select"] .vox-select-confirm').click();
    await runClockUntil(page, async () => (await set.locator('.set-readgroup .post-drawer-value').textContent()) === 'Senior member', 'the chosen group');
    await shot(page, 'send-settings');
    await set.locator('[data-testid="drawer-close"]').click();
    await shot(page, 'ready-to-send');

    await editor(page).locator('[data-testid="post-send"]').click();
    const sent = (await waitForRequest(site, 'postnew.newThread')).body as Record<string, unknown>;
    // The log is read after newThread has arrived, so both uploads must already be in it. Their
    // number has to agree with the two entries in attachnew.
    const aids = (await site.devsite.site.log.list()).filter((r) => r.action === 'upload.uploadAttach').length;
    expect(aids).toBe(2);
    // An array comparison is strict about order, so this pins the set of fields as well as their
    // sequence. Adding, dropping or moving a field in the request means changing this list.
    expect(Object.keys(sent)).toEqual(['action', 'fid', 'typeid', 'sortid', 'subject', 'readperm', 'price', 'free', 'password', 'sticktopic', 'digest', 'hiddenreplies', 'allownoticeauthor', 'tags', 'addfeed', 'adddynamic', 'attachnew', 'geoloc', 'message']);
    expect(sent).toMatchObject({ fid: 2, typeid: '4', sortid: '', subject: 'Weekend trip', readperm: '50', tags: 'travel,phones' });
    expect(Object.keys(sent.attachnew as object)).toHaveLength(2);
    expect(String(sent.message)).toContain('@lin ');
    expect(String(sent.message)).toContain('[hide=d3]Secret spot[/hide]');
    await runClockUntil(page, async () => (await top(page)) === 'pages/post/view', 'the new thread');
    // The mark left for the thread list carries the forum id, here 2, the same as fid in the
    // request.
    expect(await page.evaluate(() => window.__post.listMark())).toEqual({ type: 'newpost', param: 2 });
  });

  it('a forum fixed by the query asks for it with status 1 and shows its name', async () => {
    const page = await openPost('?fid=2');
    const req = await waitForRequest(site, (r) => r.action === 'forum.getForums');
    // The last part of the path joins forum id and status with an underscore, so forum 2 with
    // status 1 reads 2_1. It is decoded first in case the request has it percent-encoded.
    expect(decodeURIComponent(req.path)).toMatch(/forum\.getForums\/2_1$/);
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="post-title"]').textContent()) === '发布到-Town square', 'the title');
    await editor(page).locator('[data-testid="post-title"]').click();
    // The clock is moved before counting, so that a chooser opening late would be seen. Counting
    // straight after the tap could pass too early.
    await page.clock.runFor(400);
    expect(await page.locator('[data-testid="post-forum-list"]').count()).toBe(0);
    await shot(page, 'fixed-forum');
  });

  it('a forum id that is not a number asks for the list', async () => {
    // The value decodes to '2/../3', which would change the request path if it were put in as it
    // is. The pattern below ends right after the action name and so proves that no id was added.
    await openPost('?fid=2%2F..%2F3');
    const req = await waitForRequest(site, (r) => r.action === 'forum.getForums');
    expect(decodeURIComponent(req.path)).toMatch(/forum\.getForums$/);
  });

  it('a forum with its own posting address deletes the attachments and leaves for it', async () => {
    const page = await openPost();
    // Without a forum in the query the chooser opens by itself and covers the tools. It is closed
    // for the upload and opened again by tapping the title.
    const close = page.locator('[data-testid="post-forum-list"] [data-testid="drawer-close"]');
    await runClockUntil(page, async () => close.isVisible(), 'the chooser');
    await close.click();
    await page.clock.runFor(400);
    await pickPictures(page, ['landscape.jpg']);
    await editor(page).locator('[data-testid="post-title"]').click();
    await chooseForum(page, 7);
    await waitForRequest(site, 'upload.deleteattach');
    await runClockUntil(page, async () => (await top(page)) === 'pages/applet/applet', 'the forum address');
    expect(await page.locator('[data-testid="applet-page"] iframe').last().getAttribute('src')).toContain('/p1.html?fid=7');
    // The editor has been replaced and not just covered, so going back from the forum's address
    // does not lead to an editor whose attachments are deleted.
    expect((await routes(page)).includes('pages/post/post')).toBe(false);
  });

  it('back with attachments asks, deletes them on the site and stays; a second back leaves', async () => {
    const page = await openPost('?fid=2');
    await pickPictures(page, ['landscape.jpg', 'portrait.jpg']);
    await editor(page).locator('[data-testid="post-close"]').click();
    // The count comes first so that the condition can answer no at once while there is no dialog;
    // the second part waits for it to be visible.
    await runClockUntil(page, async () => (await modal(page).count()) > 0 && modal(page).isVisible(), 'the question');
    expect(await modal(page).textContent()).toContain('离开后已写的内容和附件将被删除');
    await shot(page, 'leave-question');
    await editor(page).locator('.vox-gc-modal .vox-gc-confirm').click();
    await runClockUntil(page, async () => (await editor(page).locator('.tool-uplist-item').count()) === 0, 'the deletions');
    // One request goes out for each attachment, so two pictures make two deletions.
    expect(requestsOf(site, 'upload.deleteattach')).toHaveLength(2);
    expect(await top(page)).toBe('pages/post/post');
    // Gives the dialog time to close, so that the back key reaches the editor. With the
    // attachments gone and no text typed there is nothing left to ask about, and the page goes.
    await page.clock.runFor(600);
    await page.evaluate(() => window.__orvanta?.backKey());
    await runClockUntil(page, async () => (await top(page)) !== 'pages/post/post', 'leaving');
  });

  it('the emoji panel opens under the tools, whole, and a tapped emoji joins the text', async () => {
    const page = await openPost('?fid=2');
    await page.clock.runFor(100);
    await editor(page).locator('[data-tool="emoji"]').tap();
    const cells = editor(page).locator('.emoj-table-cell');
    await runClockUntil(page, async () => (await cells.count()) > 0, 'the emoji panel');
    await settled(page);
    const last = (await cells.nth(6).boundingBox())!;
    // The right edge of the seventh cell may reach 375 px and no more. A cell at x = 330 that is
    // 45 px wide ends at 375 and passes; one starting at 331 would be cut off and fails.
    expect(last.x + last.width).toBeLessThanOrEqual(375);
    await cells.nth(6).tap();
    // The editor was empty, so the text must equal the emoji exactly, with nothing added before or
    // after it.
    await runClockUntil(page, async () => (await editor(page).locator('[data-testid="post-text"]').inputValue()) === (await cells.nth(6).innerText()), 'the emoji in the text');
    await shot(page, 'emoji');
  });

  it('back with typed text only asks too, and cancel keeps the text', async () => {
    const page = await openPost('?fid=2');
    await editor(page).locator('[data-testid="post-text"]').fill('Half a thought');
    await page.evaluate(() => window.__orvanta?.backKey());
    await runClockUntil(page, async () => (await modal(page).count()) > 0 && modal(page).isVisible(), 'the question');
    await editor(page).locator('.vox-gc-modal .vox-gc-cancel').click();
    // The clock is moved on before the checks, so that a delayed departure would show up here
    // instead of going unnoticed.
    await page.clock.runFor(600);
    expect(await top(page)).toBe('pages/post/post');
    expect(await editor(page).locator('[data-testid="post-text"]').inputValue()).toBe('Half a thought');
  });

  it('a refused newThread shows its message and keeps the text and the tiles; sending works again', async () => {
    const page = await openPost('?fid=2');
    await pickPictures(page, ['landscape.jpg']);
    await editor(page).locator('[data-testid="post-text"]').fill('A thread about hills');
    // The refusal comes in a regular reply, so the member gets the site's own words in a dialog.
    // The last test fails the transport instead and expects a toast.
    await site.client.script({ action: 'postnew.newThread', reply: { type: 'error', code: 1, msg: 'Posting is closed tonight' } });
    await editor(page).locator('[data-testid="post-send"]').click();
    // The text is checked as well, because a dialog with some other message would satisfy the
    // first two parts. Reading it last matters: textContent waits for a missing element instead of
    // answering no.
    await runClockUntil(page, async () => (await modal(page).count()) > 0 && (await modal(page).isVisible()) && (await modal(page).textContent())!.includes('Posting is closed tonight'), 'the refusal');
    await shot(page, 'refused');
    await editor(page).locator('.vox-gc-modal .vox-gc-confirm').click();
    await page.clock.runFor(600);
    expect(await editor(page).locator('[data-testid="post-text"]').inputValue()).toBe('A thread about hills');
    expect(await editor(page).locator('.tool-uplist-item').count()).toBe(1);
    // The subject is derived from the text; the second send goes through.
    await editor(page).locator('[data-testid="post-send"]').click();
    // Two requests in total, the refused one included, so a button left locked by the refusal
    // would be caught here.
    await runClockUntil(page, async () => requestsOf(site, 'postnew.newThread').length === 2, 'the second send');
    expect((requestsOf(site, 'postnew.newThread')[1].body as Record<string, unknown>).subject).toBe('A thread about hills');
  });

  it('a transport failure of the send shows the network message and leaves the button usable', async () => {
    const page = await openPost('?fid=2');
    await editor(page).locator('[data-testid="post-text"]').fill('Offline thread text');
    // A 502 with a plain text body gives the app no reply object to take a message from. The cast
    // lets the raw form past the parameter type of script.
    await site.client.script({ action: 'postnew.newThread', status: 502, raw: 'Bad gateway' } as never);
    await editor(page).locator('[data-testid="post-send"]').click();
    await waitForRequest(site, 'postnew.newThread');
    // This wait gets a larger limit of its own, 30000. The text falls back to an empty string when
    // the toast has none, so the condition stays false instead of throwing.
    await runClockUntil(page, async () => ((await toast(page).textContent()) ?? '').includes('请先连接网络'), 'the network message', 30000);
    // Either selector would match a send button still showing its loading state; none may remain,
    // or the member could not try again.
    expect(await editor(page).locator('[data-testid="post-send"] .vo-loading, [data-testid="post-send"] [data-testid="button-loading"]').count()).toBe(0);
  });
});
