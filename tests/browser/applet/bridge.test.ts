/*
 * Browser tests for the requests a web page can send to the app through VOXA.callApi: login,
 * logout, picture upload, pay, share, position and image saving. openConsole starts the app as
 * member 3 and returns both the app page and the frame of the request console. ask then sends a
 * request inside that frame and moves app time until an answer has arrived. Answers and progress
 * are collected in arrays on the frame's window, so requests sent through ask must not overlap.
 * The origin given to openConsole matters, since some requests are served only to the site's own
 * pages.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'web-bridge');
const HOME = 'pages/tabBar/index/index';
const APPLET = 'pages/applet/applet';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}

/**
 * Describes the console frame's window, not the app's. The tests create the two arrays themselves,
 * while callApi takes the request, a callback for the answer and one for progress.
 */
interface Console {
  __got: unknown[];
  __progress: { progress: number }[];
  VOXA: { callApi(req: unknown, done: (a: unknown) => void, progress: (p: unknown) => void): void };
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const onTop = (page: Page, route: string) => async () => (await routes(page)).at(-1) === route;
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app signed in as member 3, showing the request console of one origin in its web view. */
async function openConsole(origin: string): Promise<{ page: Page; frame: Frame }> {
  await site.client.config({ pluginSet: { guideList: [] }, webview: { webUrl: '*', webname: 'Orvanta web', fullscreen: 0 } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: 3 });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  // The permissions are given before the console opens, so the picture and save requests find them
  // already granted. The optional calls skip this step without an error if the page has no device
  // object.
  await page.evaluate(() => {
    const d = (window as unknown as { __orvantaDevice?: { setPermission(k: string, v: string): void } }).__orvantaDevice;
    d?.setPermission('photoLibrary', 'granted');
    d?.setPermission('camera', 'granted');
  });
  const url = `${origin}/console.html`;
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
  await runClockUntil(page, onTop(page, APPLET), 'the web view page');
  // Waiting for the console's title makes sure that the page has loaded before its frame is looked
  // up.
  await runClockUntil(page, async () => (await page.locator('[data-testid="applet-title"]').last().textContent()) === 'Request console', 'the console page');
  // The match is on the full address, so a redirect or an added query would leave the frame
  // unfound.
  const frame = page.frames().find((f) => f.url() === url);
  // Stops with a clear message here, and narrows the type so that callers get a Frame and not
  // undefined.
  if (!frame) throw new Error('no console frame');
  await settled(page);
  return { page, frame };
}

/** Sends one request from the page and runs app time until it is answered. */
async function ask(page: Page, frame: Frame, req: unknown): Promise<unknown> {
  // The function runs inside the frame, so the request must be serialisable. Both arrays are
  // replaced before sending, which keeps the answer to an earlier, finished request from being
  // taken for this one.
  await frame.evaluate((r) => {
    const w = window as unknown as Console;
    w.__got = [];
    w.__progress = [];
    w.VOXA.callApi(r, (a) => w.__got.push(a), (p) => w.__progress.push(p as { progress: number }));
  }, req);
  await runClockUntil(page, async () => (await frame.evaluate(() => (window as unknown as Console).__got.length)) > 0, `the answer to ${JSON.stringify(req)}`);
  // Returns the first answer only; a test that cares about a second one has to read __got itself.
  return frame.evaluate(() => (window as unknown as Console).__got[0]);
}

const loadingShown = (page: Page) => page.locator('[data-rt="loading"]:visible').count();

describe('web bridge requests', () => {
  it('signs another member in for the site\'s own pages only; a web page of another host sends nothing', async () => {
    // This is a working login for member 2, so the refusal below comes from the page's origin and
    // not from bad data.
    const { blob } = await site.client.login(2);
    const web = await openConsole(site.webOrigin);
    // A page not loaded from an ad exchange never gets the ad SDK.
    expect(await web.frame.evaluate(() => 'dysdk' in window)).toBe(false);
    // Drops the requests made while the app was starting, so that the zero counts speak only of
    // the bridge requests.
    await site.client.clearRequests();
    expect(await ask(web.page, web.frame, { type: 'webuserlogin', data: blob })).toEqual({ msg: 'error', data: {} });
    expect(requestsOf(site, 'user.getUserInfo')).toHaveLength(0);
    expect(await ask(web.page, web.frame, { type: 'userlogout' })).toEqual({ msg: 'error', data: {} });
    expect(requestsOf(site, 'user.userLogout')).toHaveLength(0);
  });

  it('on the site: a login the site refuses leaves member 3 signed in with its message; one it takes swaps to member 2', async () => {
    const { blob } = await site.client.login(2);
    // Uses siteWebOrigin, the origin whose pages may sign a member in; webOrigin in the test
    // before counts as another host.
    const { page, frame } = await openConsole(site.siteWebOrigin);
    expect(await ask(page, frame, { type: 'webuserlogin', data: 'not-a-session|9' })).toEqual({ msg: 'error', data: {} });
    // Polls in real time without moving the app clock, so waiting for the toast does not use up
    // app time.
    await expect.poll(() => page.locator('[data-rt="toast"]').textContent()).toContain('登录已过期');
    expect(await loadingShown(page)).toBe(0);
    await shot(page, 'login-refused');
    // Fails one answer only. The same blob is refused now and taken on the next try, which shows
    // that a failed swap does not block a later one.
    await site.client.script({ action: 'user.getUserInfo', status: 500, times: 1 });
    expect(await ask(page, frame, { type: 'webuserlogin', data: blob })).toEqual({ msg: 'error', data: {} });
    expect(await loadingShown(page)).toBe(0);
    expect(await ask(page, frame, { type: 'webuserlogin', data: blob })).toEqual({ msg: 'succeed', data: 2 });
    // One request for each of the three logins: the refused one, the one answered with 500 and the
    // one taken. The list is not cleared in this test, so starting the app added none.
    expect(requestsOf(site, 'user.getUserInfo')).toHaveLength(3);
  });

  it('uploads three album pictures one by one; the failing second is left out, progress ends at 100', async () => {
    const { page, frame } = await openConsole(site.webOrigin);
    // Each file has 2048 bytes, the size that the upload's answer repeats after the file name.
    const jpg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.alloc(2048, name.length) });
    // The listener has to be set up before the request is sent, or the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    // Not awaited yet: the answer comes only after files have been chosen, so awaiting here would
    // block the step that chooses them.
    const answered = ask(page, frame, {
      type: 'chooseImage',
      data: { count: 3, loop: true, uploadUrl: `${site.origin}/web-upload?run=loop&fail=2`, fileName: 'pic', formData: { tid: 7 } },
    });
    await (await chooser).setFiles([jpg('a.jpg'), jpg('bb.jpg'), jpg('ccc.jpg')]);
    // Three uploads are numbered 1 to 3 and fail=2 hits bb.jpg, so the answer holds #1 and #3 in
    // order. One failed picture does not turn the whole answer into an error.
    expect(await answered).toEqual({ msg: 'succeed', data: ['#1 pic=a.jpg:2048 tid=7', '#3 pic=ccc.jpg:2048 tid=7'] });
    const progress = await frame.evaluate(() => (window as unknown as Console).__progress.map((p) => p.progress));
    expect([progress.length > 0, progress.at(-1)]).toEqual([true, 100]);
    await shot(page, 'upload-loop');
  });

  it('uploads all pictures in one request with indexed parts, and answers "error" when that request fails', async () => {
    const { page, frame } = await openConsole(site.webOrigin);
    const jpg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.alloc(512, 1) });
    let chooser = page.waitForEvent('filechooser');
    // Without loop, both pictures travel in one request and the answer is a single string instead
    // of an array. No fileName is given, and the parts are named upfile0 and upfile1.
    let answered = ask(page, frame, { type: 'chooseImage', data: { count: 2, uploadUrl: `${site.origin}/web-upload?run=one` } });
    await (await chooser).setFiles([jpg('a.jpg'), jpg('b.jpg')]);
    expect(await answered).toEqual({ msg: 'succeed', data: '#1 upfile0=a.jpg:512,upfile1=b.jpg:512' });
    // The permission check takes one request per half second.
    await page.clock.runFor(600);
    chooser = page.waitForEvent('filechooser');
    // The run name stays "one", so this is the second request of that run, the one that fail=2
    // makes fail.
    answered = ask(page, frame, { type: 'chooseImage', data: { count: 2, uploadUrl: `${site.origin}/web-upload?run=one&fail=2` } });
    // One picture is enough although count is 2: the count is a limit, not a required number.
    await (await chooser).setFiles([jpg('a.jpg')]);
    expect(await answered).toEqual({ msg: 'error', data: {} });
    expect(await loadingShown(page)).toBe(0);
  });

  it('refuses a page of another host a pay request and answers the share request without shareList with "error"', async () => {
    const { page, frame } = await openConsole(site.webOrigin);
    expect(await ask(page, frame, { type: 'pay', data: { money: 1 } })).toEqual({ msg: 'error', data: {} });
    expect(await ask(page, frame, { type: 'share', data: { title: 'x' } })).toEqual({ msg: 'error', data: {} });
    // The web view page is still on top, so neither request opened another page or closed this
    // one.
    expect((await routes(page)).at(-1)).toBe(APPLET);
  });
  it('answers a second position request from the cached position, even once the browser has stopped giving one', async () => {
    // Two separate grants are needed: this one is the browser's, and the app's device permission
    // is set further down.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    const { page, frame } = await openConsole(site.webOrigin);
    await page.evaluate(() => (window as unknown as { __orvantaDevice: { setPermission(k: string, v: string): void } }).__orvantaDevice.setPermission('location', 'granted'));
    const first = (await ask(page, frame, { type: 'getLocation', data: {} })) as { msg: string; data: { latitude: number; longitude: number } };
    expect([first.msg, first.data.latitude, first.data.longitude]).toEqual(['succeed', 31.2304, 121.4737]);
    // Both grants are taken back before the second request, so a fresh position can no longer be
    // had.
    await phone.context.clearPermissions();
    await page.evaluate(() => (window as unknown as { __orvantaDevice: { setPermission(k: string, v: string): void } }).__orvantaDevice.setPermission('location', 'denied'));
    // Moves past the half second between permission checks, so that the second request is not
    // turned away for coming too soon.
    await page.clock.runFor(600);
    // The whole answer must equal the first one, coordinates included.
    expect(await ask(page, frame, { type: 'getLocation', data: {} })).toEqual(first);
    expect(await loadingShown(page)).toBe(0);
  });

  it('relays the save-image sheet\'s report to the page that asked, and closes the indicator when the sheet is up', async () => {
    const { page, frame } = await openConsole(site.webOrigin);
    const address = `${site.origin}/static/pictures/poster.png`;
    // Sent by hand rather than through ask, because the sheet has to be used before there is an
    // answer to wait for.
    await frame.evaluate((a) => {
      const w = window as unknown as Console;
      w.__got = [];
      w.VOXA.callApi({ type: 'saveImage', data: encodeURIComponent(a) }, (x) => w.__got.push(x), () => undefined);
    }, address);
    const sheet = page.locator('[data-testid="save-image-page"]').last();
    // Waits for both the picture and the closed indicator, since either one can come first.
    await runClockUntil(page, async () => (await sheet.locator('[data-testid="save-image-img"]').count()) > 0 && (await loadingShown(page)) === 0, 'the sheet up');
    await shot(page, 'save-image-sheet');
    // Set up before the click, so that a download starting at once is not missed.
    const download = page.waitForEvent('download');
    // The console's phone has granted the album already.
    await sheet.locator('[data-testid="save-image-save"]').click();
    await download;
    await runClockUntil(page, async () => (await frame.evaluate(() => (window as unknown as Console).__got.length)) > 0, 'the relayed report');
    // The list must hold exactly one report, and the address comes back decoded although it was
    // sent encoded. The sheet's report says "success", while the requests answered directly say
    // "succeed".
    expect(await frame.evaluate(() => (window as unknown as Console).__got)).toEqual([{ msg: 'success', data: address }]);
    await runClockUntil(page, onTop(page, APPLET), 'the sheet gone, the web page back');
    expect(await loadingShown(page)).toBe(0);
  });
});
