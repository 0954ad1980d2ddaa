/*
 * Checks the test bench itself: the devsite's plugin endpoint, socket and second origin, and the
 * phone browser's clock, device profile and failure records. A fixture page exposes a probe object
 * on window, through which tests send requests and socket frames from inside the browser; what the
 * server saw is read on the test side from the request log. The probe's ready mark has to be
 * awaited before the probe is used.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keepFailure, requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import type { ServerReply } from '../../../contract/actions/index.ts';
import type { ConfigInitData } from '../../../contract/actions/config.ts';

const site = useDevsite();
const phone = usePhone(site);

interface ProbeWindow {
  __probe: {
    plugin(action: string, opts?: { token?: string; language?: string; body?: unknown }): Promise<{ status: number; reply: ServerReply }>;
    openSocket(url: string): Promise<void>;
    send(frame: unknown): void;
    frames: { event?: string; data?: Record<string, unknown> }[];
  };
}

async function openProbe() {
  const page = await phone.openFixture('devsite-probe');
  await page.waitForSelector('#probe[data-ready="1"]');
  return page;
}

describe('devsite in the phone browser', () => {
  it('answers a signed plugin request over HTTPS and logs it with the token redacted', async () => {
    const page = await openProbe();
    const { blob } = await site.client.login(1);
    const answer = await page.evaluate((token) => (window as unknown as ProbeWindow).__probe.plugin('config.init', { token }), blob);
    expect(answer.status).toBe(200);
    expect(answer.reply.type).toBe('succeed');
    expect((answer.reply.data as ConfigInitData).member?.member.username).toBe('admin');
    const logged = await waitForRequest(site, 'config.init');
    expect(logged.headers.token).toBe('[redacted]');
    expect(logged.headers.sign).toMatch(/^[0-9a-f]{32}$/);
    // The serialised records are searched as a whole, so the token would also be found in a body
    // or query, not just in the header.
    expect(JSON.stringify(requestsOf(site, 'config.init'))).not.toContain(blob);
  });

  it('binds a member on the socket named by pluginSet only with the token blob, and relays server frames', async () => {
    const page = await openProbe();
    const init = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.plugin('config.init'));
    const socketUrl = (init.reply.data as ConfigInitData).config.pluginSet.socketUrl;
    expect(socketUrl).toMatch(/^wss:\/\/127\.0\.0\.1:\d+\/.*\?/);
    await page.evaluate((url) => (window as unknown as ProbeWindow).__probe.openSocket(url), socketUrl);
    const frames = () => page.evaluate(() => (window as unknown as ProbeWindow).__probe.frames);
    await expect.poll(async () => (await frames())[0]).toMatchObject({ event: 'init', data: { verify: 1 } });

    await page.evaluate(() => (window as unknown as ProbeWindow).__probe.send({ event: 'userBind', data: { uid: 2, cid: 'd', appid: 'orvanta-demo', token: '' } }));
    // find takes the first userBind answer here, while the later check takes the last one, because
    // the refused answer stays in the frame list.
    await expect.poll(async () => (await frames()).find((f) => f.event === 'userBind')?.data).toMatchObject({ status: 0 });

    const { blob } = await site.client.login(2);
    // The uid, cid and appid are the same as before; the login blob is the one difference, so it
    // accounts for the change from status 0 to 1.
    await page.evaluate((token) => (window as unknown as ProbeWindow).__probe.send({ event: 'userBind', data: { uid: 2, cid: 'd', appid: 'orvanta-demo', token } }), blob);
    await expect.poll(async () => (await frames()).filter((f) => f.event === 'userBind').at(-1)?.data).toMatchObject({ status: 1, uid: 2 });

    // Addressed to member 2, this also proves the binding: the frame reaches the socket that was
    // bound to that member just before.
    await site.client.socket({ send: { event: 'system', data: { type: 'at', data: { title: 'hi', content: 'c', url: '' } } }, to: 2 });
    await expect.poll(async () => (await frames()).find((f) => f.event === 'system')).toMatchObject({ data: { type: 'at' } });
  });

  it('serves web pages from the second origin, apart from the app', async () => {
    const page = phone.page;
    await page.goto(site.webOrigin + '/agreement.html');
    await expect.poll(() => page.title()).toBe('User agreement');
    // The page is already on the second origin, so this fetch is same-origin and its status can be
    // read; the plugin path gives 404 here.
    const plugin = await page.evaluate(async (o) => (await fetch(o + '/source/plugin/voxs_app/index.php/config.init')).status, site.webOrigin);
    expect(plugin).toBe(404);
  });

  it('starts the page on a fake clock that the test drives', async () => {
    const start = Date.UTC(2026, 0, 2, 3, 4, 5);
    const page = await phone.openFixture('devsite-probe', { clock: { time: start } });
    await page.waitForSelector('#probe[data-ready="1"]');
    expect(await page.evaluate(() => Date.now())).toBeLessThan(start + 1000);
    await page.evaluate(() => {
      (window as unknown as { fired: boolean }).fired = false;
      setTimeout(() => ((window as unknown as { fired: boolean }).fired = true), 300000);
    });
    // 299000 ms leaves the 300000 ms timer one second short, and the further 1000 ms completes it.
    // Five minutes of page time pass without waiting for them.
    await page.clock.runFor(299000);
    expect(await page.evaluate(() => (window as unknown as { fired: boolean }).fired)).toBe(false);
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => (window as unknown as { fired: boolean }).fired)).toBe(true);
  });

  it('sets the device profile before the page runs', async () => {
    const page = await phone.openFixture('devsite-probe', { device: { platform: 'ios', language: 'en' } });
    const device = await page.evaluate(() => (window as unknown as { __ORVANTA_DEVICE__: Record<string, unknown> }).__ORVANTA_DEVICE__);
    // Width and height were not passed in, so 375 and 812 are defaults that stay in place beside
    // the given platform and language.
    expect(device).toMatchObject({ platform: 'ios', language: 'en', width: 375, height: 812 });
    expect(await page.evaluate(() => [window.innerWidth, window.devicePixelRatio, 'ontouchstart' in window])).toEqual([375, 2, true]);
  });

  it('keeps a screenshot and the console of a failed test', async (ctx) => {
    const page = await openProbe();
    // Called by hand with the running test's context, so the record can be checked without a
    // failing test. The result is a path without an ending, to which .log and .png are added.
    const base = await keepFailure(ctx, page, ['[log] line one']);
    try {
      expect(readFileSync(base + '.log', 'utf8')).toBe('[log] line one\n');
      // A PNG file starts with one byte followed by the letters PNG; subarray(1, 4) takes bytes 1,
      // 2 and 3.
      expect(readFileSync(base + '.png').subarray(1, 4).toString('latin1')).toBe('PNG');
    } finally {
      // force ignores a file that was never written, so cleaning up does not hide the assertion
      // that failed.
      rmSync(base + '.log', { force: true });
      rmSync(base + '.png', { force: true });
    }
    expect(existsSync(base + '.png')).toBe(false);
  });
});
