/*
 * Checks how the editor uploads attachments, to the site itself and to three outside stores.
 * openEditor picks the store by number, opens the host page, grants the phone permissions and goes
 * to the editor; pick feeds files through the browser's chooser. From there the tests follow a
 * batch from the veil and progress line, through the requests the devsite logged, to the attachnew
 * rows and the text in the editor's state. Scripted replies hold, fail or refuse requests, and
 * must be set before the pick that triggers them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);
const SHOTS = join(REPO_DIR, 'test-artifacts', 'editor-core');
const PICTURES = join(REPO_DIR, 'devsite', 'static', 'pictures');
const MEDIA = join(REPO_DIR, 'devsite', 'static', 'media');
const MB = 1048576;

const jpg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(PICTURES, name)) });
const png = { name: 'poster.png', mimeType: 'image/png', buffer: readFileSync(join(PICTURES, 'poster.png')) };
const mp4 = { name: 'demo.mp4', mimeType: 'video/mp4', buffer: readFileSync(join(MEDIA, 'demo.mp4')) };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const BASE_SET = { uploadSize: '30', post_all_upload_type: 'jpg,png,mp4,mp3' };

/** The host page signed in as member 3, with its permissions for the album and camera granted. */
async function openEditor(attachStorage: number, extra: Record<string, unknown> = {}): Promise<Page> {
  // Later spreads win, so extra can replace the base settings or the store number as well as add
  // keys such as aliyunDir.
  await site.client.config({ pluginSet: { ...BASE_SET, attachStorage, ...extra } });
  const page = await phone.openFixture('editor-core', { signedInAs: 3, clock: true });
  await page.waitForFunction(() => window.__editor?.loaded() === true, undefined, { timeout: 20000 });
  // Granted up front so that a pick goes straight to the file chooser and no permission prompt
  // gets in the way.
  await page.evaluate(() => {
    window.__orvantaDevice?.setPermission('photoLibrary', 'granted');
    window.__orvantaDevice?.setPermission('camera', 'granted');
  });
  expect(await page.evaluate(() => window.__editor.open('/test/editor'))).toBe('navigateTo:ok');
  await page.locator('.editor-page h1').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-page-route="test/editor"]')?.getAnimations().every((a) => a.playState !== 'running'));
  return page;
}

/** Taps an upload kind and hands the picker these files. */
async function pick(page: Page, kind: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the tap so that the chooser event cannot slip by; the files are set
  // once it has come.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`.up-${kind}`).click();
  await (await chooser).setFiles(files);
}

const state = (page: Page) => page.evaluate(() => window.__editor.state());
const toast = (page: Page) => page.locator('[data-rt="toast"]');

describe('uploads to the site (store 1)', () => {
  it('stores two album pictures one after another under the veil, with progress, then lists them', async () => {
    const page = await openEditor(1);
    // Holding the first upload freezes the batch midway, so the veil, the counter and the bar can
    // be checked without a race. The second upload is not held, because times is 1.
    await site.client.script({ action: 'upload.uploadAttach', hold: 'first', times: 1 });
    await pick(page, 'album', [jpg('portrait.jpg'), jpg('landscape.jpg')]);
    await site.client.waitHeld('first');
    // The first number is 2 for the two picked files and the second is 0 while the first upload is
    // held; the single video further down shows 1/0 in the same way.
    await expect.poll(() => page.locator('.progress-line .count').textContent()).toBe('正在上传2/0');
    await page.waitForFunction(() => parseFloat((document.querySelector('.progress-line .bar') as HTMLElement)?.style.width) > 0);
    expect(await page.locator('.veil').count()).toBe(1);
    await shot(page, 'site-uploading');
    await site.client.release('first');
    await expect.poll(async () => (await state(page)).attachnew.length).toBe(2);
    expect(await page.locator('.veil').count()).toBe(0);
    const sent = requestsOf(site, 'upload.uploadAttach').map((r) => r.body as Record<string, string>);
    expect(sent.map((b) => [b.name, b.type, b.orientation])).toEqual([
      ['portrait.jpg', 'jpg', 'right'],
      ['landscape.jpg', 'jpg', 'up'],
    ]);
    expect(Number(sent[0].height)).toBeGreaterThan(Number(sent[0].width));
    const done = await page.evaluate(() => window.__editor.done);
    // One batch makes one entry in done, holding the rows of both pictures, and not an entry per
    // file.
    expect(done).toHaveLength(1);
    expect((done[0] as unknown[]).map((a) => (a as { retype: string }).retype)).toEqual(['img', 'img']);
    await shot(page, 'site-stored');
  });

  it('moves a tag inserted twice to the cursor, and deleting it removes the tag and the row', async () => {
    const page = await openEditor(1);
    await pick(page, 'album', [png]);
    await expect.poll(async () => (await state(page)).attachnew.length).toBe(1);
    const aid = (await state(page)).attachnew[0].aid;
    const text = page.locator('textarea.text');
    await text.fill('hello world');
    // The word hello and its space are 6 characters, so the tag lands between the space and world.
    // The second insert, with the cursor at the end, leaves a single tag there, which shows that
    // the earlier one was taken out.
    await text.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(6, 6));
    await text.blur();
    await page.locator('.attach .insert').click();
    expect((await state(page)).text).toBe(`hello [attachimg]${aid}[/attachimg]world`);
    await text.focus();
    await text.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length));
    await text.blur();
    await page.locator('.attach .insert').click();
    expect((await state(page)).text).toBe(`hello world[attachimg]${aid}[/attachimg]`);
    await shot(page, 'tag-inserted');
    await page.locator('.attach .delete').click();
    const del = await waitForRequest(site, 'upload.deleteattach');
    expect(del.body).toEqual({ aids: [aid] });
    await expect.poll(async () => (await state(page)).attachnew.length).toBe(0);
    expect((await state(page)).text).toBe('hello world');
    await expect.poll(() => toast(page).textContent()).toContain('附件已删除');
  });

  it('with a too large second file stores nothing and says so', async () => {
    const page = await openEditor(1);
    // 30.4 times 1048576 is 31876710.4, rounded up to 31876711 bytes, which exceeds the 30 MB
    // limit of 31457280. The toast names the limit from uploadSize.
    const big = { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(Math.ceil(30.4 * MB)) };
    await pick(page, 'album', [jpg('landscape.jpg'), big]);
    await expect.poll(() => toast(page).textContent()).toContain('文件大小不能超过30M');
    await shot(page, 'too-large');
    // The first picture alone would fit, yet no request went out: one oversized file stops the
    // whole batch before anything is sent.
    expect(requestsOf(site, 'upload.uploadAttach')).toHaveLength(0);
    expect((await state(page)).attachnew).toEqual([]);
    expect(await page.locator('.veil').count()).toBe(0);
  });

  it('shows the message of a refused upload, lifts the veil and takes the next pick', async () => {
    const page = await openEditor(1);
    await site.client.script({ action: 'upload.uploadAttach', reply: { type: 'error', code: 1, msg: 'The disk is full' } });
    await pick(page, 'album', [jpg('landscape.jpg')]);
    await expect.poll(() => toast(page).textContent()).toContain('The disk is full');
    expect(await page.locator('.veil').count()).toBe(0);
    expect((await state(page)).upcoun).toBe(0);
    await shot(page, 'refused');
    // A refused batch still ends with one entry, null in place of rows, and the counter is back at
    // 0, so the next pick can start.
    expect(await page.evaluate(() => window.__editor.done)).toEqual([null]);
    // The permission check takes one tap per half second.
    await page.clock.runFor(600);
    await pick(page, 'album', [jpg('landscape.jpg')]);
    await expect.poll(async () => (await state(page)).attachnew.length).toBe(1);
  });
});

describe('uploads to outside stores', () => {
  it('the object store: a signed form per batch, keys under its directory, the video with a cover, then registration', async () => {
    const page = await openEditor(2, { aliyunDir: 'demo' });
    // The path matches the upload of the video and that of its cover; times 1 holds just the
    // first, which keeps the counter at 1/0 long enough to read.
    await site.client.script({ action: '/oss-store/', hold: 'oss', times: 1 });
    await pick(page, 'svideo', [mp4]);
    await site.client.waitHeld('oss');
    await expect.poll(() => page.locator('.progress-line .count').textContent()).toBe('正在上传1/0');
    await site.client.release('oss');
    const reg = await waitForRequest(site, 'upload.uploadAttachByCloud');
    const form = requestsOf(site, 'upload.getAliyOssUpparam');
    // One signed form covers both stored files, the video and its cover. Its directory joins
    // aliyunDir and forum into demo/forum.
    expect(form.map((r) => r.query.fileDir)).toEqual(['demo/forum']);
    const stored = requestsOf(site, '/oss-store/').map((r) => r.body as Record<string, string>);
    expect(stored.map((b) => b.key.startsWith('demo/forum/'))).toEqual([true, true]);
    expect(stored[0]).toMatchObject({ success_action_status: '200', policy: '[redacted]', signature: '[redacted]' });
    const list = (reg.body as { fileList: Record<string, unknown>[] }).fileList;
    expect(list).toHaveLength(1);
    // Registration names files without their directory: demo/forum/ is 11 characters, and the rest
    // of the key is compared. stored[0] is the video and stored[1] its cover, so the upload order
    // matters here.
    expect(list[0]).toMatchObject({ fileID: stored[0].key.slice('demo/forum/'.length), cover: stored[1].key.slice('demo/forum/'.length), type: 'mp4', name: 'demo.mp4' });
    await expect.poll(async () => (await state(page)).attachnew.map((a) => a.retype)).toEqual(['video']);
    // Outside stores get none of the plugin's headers.
    const ossHeaders = requestsOf(site, '/oss-store/')[0].headers;
    expect(Object.keys(ossHeaders).filter((k) => ['token', 'sign', 'deviceid', 'pushcid'].includes(k))).toEqual([]);
    await shot(page, 'oss-stored');
  });

  it('the cloud storage: each picture by its cloud path, then registration; a failed file is reported', async () => {
    const page = await openEditor(3);
    // The single 500 meets landscape.jpg, the first file; the batch goes on and registers one
    // entry, the png.
    await site.client.script({ action: '/cloud-storage/upload', status: 500, times: 1 });
    await pick(page, 'album', [jpg('landscape.jpg'), png]);
    const reg = await waitForRequest(site, 'upload.uploadAttachByCloud');
    const list = (reg.body as { fileList: Record<string, unknown>[] }).fileList;
    expect(list).toHaveLength(1);
    // Here the name is a generated cloud path that keeps the picked file's ending, not the picked
    // name.
    expect(String(list[0].name)).toMatch(/^forum\/file\d+\.png$/);
    expect(String(list[0].fileID)).toContain('/cloud-storage/files/');
    await expect.poll(async () => (await state(page)).attachnew.length).toBe(1);
    expect(await page.locator('.veil').count()).toBe(0);
    await shot(page, 'cloud-stored');
  });

  it('the media store: parameters per file, the store\'s answer in the record, then registration', async () => {
    const page = await openEditor(4);
    await pick(page, 'album', [jpg('portrait.jpg')]);
    const reg = await waitForRequest(site, 'upload.uploadAttachByCloud');
    // Unlike the signed form of the object store, the parameters are asked for with the file's
    // type; one picked file gives one request.
    expect(requestsOf(site, 'upload.getRosUpparam').map((r) => r.query)).toEqual([{ fileType: 'jpg', fileDir: 'forum' }]);
    const ros = requestsOf(site, '/ros-store')[0];
    expect((ros.body as Record<string, string>).accessToken).toBe('[redacted]');
    const list = (reg.body as { fileList: Record<string, unknown>[] }).fileList;
    // The record mixes fields of the picked file, such as its name and orientation, with the
    // store's kind, ros.
    expect(list[0]).toMatchObject({ store_type: 'ros', ext: 'jpg', type: 'jpg', name: 'portrait.jpg', orientation: 'right' });
    await expect.poll(async () => (await state(page)).attachnew.length).toBe(1);
  });

  it('the media store refusing a file ends the batch with its message and nothing registered', async () => {
    const page = await openEditor(4);
    // The refusal is told by the code in the reply's body; since registration comes after the
    // store's answer, stopping here leaves the site with no record of the file.
    await site.client.script({ action: '/ros-store', reply: { code: 5, msg: 'quota' } });
    await pick(page, 'album', [jpg('landscape.jpg')]);
    await expect.poll(() => toast(page).textContent()).toContain('Ros.upload error');
    expect(requestsOf(site, 'upload.uploadAttachByCloud')).toHaveLength(0);
    expect(await page.locator('.veil').count()).toBe(0);
  });
});
