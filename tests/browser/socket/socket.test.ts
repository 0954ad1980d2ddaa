/*
 * Plays the devsite's socket server against one or two emulated phones and checks both ends: in
 * node through the server's list of connections, in the page through the probe that the socket
 * fixture puts on window. Tests wait until the server lists the expected uids before they send
 * frames or drop connections, since a frame addressed to a member needs a bound connection to
 * reach. Where a delay is measured, the page clock is paused and stepped by hand, while the waits
 * in node go on in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { BrowserContext, Page } from 'playwright-core';
import { memberPage, newPhoneContext, requestsOf, useDevsite, usePhone, pauseSoon } from '../harness/index.ts';

const site = useDevsite();
const phone = usePhone(site);

interface Probe {
  uid(): number;
  at(): number;
  badge(): number;
  openSocket(): number;
  socket(): { status: number; closedByApp: boolean; closeSeen: boolean } | null;
}

declare global {
  interface Window {
    __socketProbe?: Probe;
  }
}

/**
 * Set by secondPhone and closed after each test, so the second member's connection does not stay
 * in the server's list for the next test. It stays null where one phone is enough, and the close
 * is then skipped.
 */
let second: BrowserContext | null = null;
afterEach(async () => {
  await second?.close();
  second = null;
});

/**
 * A connection with a null uid is open but not bound to a member, so it does not count here.
 */
const bound = () => site.devsite.site.socket.state().filter((c) => c.uid !== null);
/**
 * Sorted so that the order in which the phones bound does not matter: the joined list reads '1,2'
 * whichever came first.
 */
const boundUids = () => bound().map((c) => c.uid).sort();

/** Waits in node for a condition on the devsite; rejects after timeoutMs. */
async function until(what: string, test: () => boolean, timeoutMs = 15000): Promise<void> {
  // This is node's clock, so the limit still runs out while the page's clock is paused.
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Only the method's name crosses into the page, as functions cannot be passed there; the result
 * comes back serialised. K ties the returned type to the method asked for. On a page without the
 * probe the call throws and the promise rejects.
 */
function probe<K extends keyof Probe>(page: Page, name: K): Promise<ReturnType<Probe[K]>> {
  return page.evaluate((n) => (window.__socketProbe as unknown as Record<string, () => unknown>)[n](), name) as Promise<ReturnType<Probe[K]>>;
}

/** The second member's phone, in a browser context of its own. */
async function secondPhone(uid: number): Promise<Page> {
  // Stored before the page is opened, so afterEach closes the context even when signing in or
  // loading fails.
  second = await newPhoneContext(phone.browser);
  const page = await memberPage(site, second, uid);
  await page.goto(`${site.origin}/__fixtures/socket/index.html`);
  return page;
}

function atFrame(title: string, content: string) {
  return { event: 'system', data: { type: 'at', data: { title, content } } };
}

describe('the socket with two signed-in members', () => {
  it('opens after "config.init" and binds both members; a bind with another member\'s proof is refused', async () => {
    // The hold has to be in place before the app opens, or its configuration request would be
    // answered straight away.
    await site.client.script({ action: 'config.init', hold: 'config' });
    const pageA = await phone.openFixture('socket', { signedInAs: 1 });
    await site.client.waitHeld('config');
    // No socket opens while the configuration is held.
    expect(site.devsite.site.socket.state()).toEqual([]);
    await site.client.release('config');
    let firstSeen = 0;
    await until('member 1 bound', () => {
      // Keeps the time of the first poll that saw a connection. Polls are about 20 ms apart, so
      // this can be slightly later than the moment it opened; later polls leave the value alone.
      if (!firstSeen && site.devsite.site.socket.state().length > 0) firstSeen = Date.now();
      return boundUids().includes(1);
    });
    const [config] = requestsOf(site, 'config.init');
    // null while the answer has not left: the socket must not open before it
    expect(config.endedAt).not.toBeNull();
    expect(firstSeen).toBeGreaterThanOrEqual(config.endedAt!);

    const pageB = await secondPhone(2);
    await until('both members bound', () => boundUids().join() === '1,2');
    expect(await probe(pageA, 'openSocket')).toBe(1);
    expect(await probe(pageB, 'openSocket')).toBe(1);

    const { blob } = await site.client.login(1);
    const ws = new WebSocket(site.devsite.site.socketUrl, { rejectUnauthorized: false });
    const frames: { event: string; data: Record<string, unknown> }[] = [];
    ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    try {
      await until('the init of a raw connection', () => frames.some((f) => f.event === 'init'));
      // The blob comes from member 1's login but the frame claims uid 2, and this mismatch is what
      // the server must answer with status 0.
      ws.send(JSON.stringify({ event: 'userBind', data: { uid: 2, token: blob, appid: 'x' } }));
      await until('the bind answer', () => frames.some((f) => f.event === 'userBind'));
      expect(frames.find((f) => f.event === 'userBind')?.data).toMatchObject({ status: 0 });
      // A raw connection that had been bound would show up here as an extra 2.
      expect(boundUids()).toEqual([1, 2]);
    } finally {
      // Runs after a failed expectation too, so the raw connection does not linger in the server's
      // list.
      ws.terminate();
    }
  });

  it('a "system" frame of type "at" shows a banner in the foreground, raises the at counter and the badge by one, and its tap opens noticeAt', async () => {
    const pageA = await phone.openFixture('socket', { signedInAs: 1 });
    const pageB = await secondPhone(2);
    await until('both members bound', () => boundUids().join() === '1,2');
    // Baselines taken before the frame is sent: the checks below look for a step of one, not for
    // absolute values.
    const before = { at: await probe(pageA, 'at'), badge: await probe(pageA, 'badge'), atB: await probe(pageB, 'at') };

    // Markup in the content must come out as plain text: the banner's text has to equal this
    // string, and no img element may exist inside it.
    const content = '<img src=x onerror="window.__hit=1">you were named';
    await site.client.socket({ send: atFrame('Mentioned', content), to: 1 });
    const banner = pageA.getByTestId('app-push');
    await banner.waitFor({ state: 'visible' });
    expect(await pageA.getByTestId('app-push-title').textContent()).toBe('Mentioned');
    expect(await pageA.getByTestId('app-push-content').textContent()).toBe(content);
    expect(await banner.locator('img').count()).toBe(0);
    // The counter may change a moment after the banner appears, so it is waited for rather than
    // read once.
    await pageA.waitForFunction((n) => window.__socketProbe?.at() === n, before.at + 1);
    expect(await probe(pageA, 'badge')).toBe(before.badge + 1);
    expect(await probe(pageB, 'at')).toBe(before.atB);
    expect(await pageB.getByTestId('app-push').count()).toBe(0);

    await banner.click();
    await pageA.waitForFunction(() => window.__orvanta?.routes().at(-1) === 'pages/home/space/noticeAt');
    expect(await banner.count()).toBe(0);
  });

  it('after the server drops the connection the app reconnects 500 ms later and binds again', async () => {
    const page = await phone.openFixture('socket', { signedInAs: 1, clock: true });
    await until('member 1 bound', () => boundUids().includes(1));
    // App time must stand still before the drop; otherwise the reconnect timer would run on its
    // own and the split into 499 and 1 ms would prove nothing.
    await pauseSoon(page, 1000);

    await site.client.socket({ drop: true });
    // The close event arrives in real time. The clock may move only after the page has seen it,
    // because the 500 ms count from there.
    await page.waitForFunction(() => window.__socketProbe?.socket()?.closeSeen === true);
    // 499 ms leaves the app still waiting with status 0; the single millisecond further down
    // completes the 500 and starts the new connection.
    await page.clock.runFor(499);
    expect(await probe(page, 'socket')).toMatchObject({ status: 0, closeSeen: true });
    await page.clock.runFor(1);
    expect((await probe(page, 'socket'))?.status).toBeGreaterThan(0);
    await until('member 1 bound again', () => boundUids().includes(1));
    // The server can list the uid before the page has handled the answer to its bind, so the
    // page's own status is waited for separately.
    await page.waitForFunction(() => window.__socketProbe?.socket()?.status === 3);
  });

  it('"init" with verify 0 closes the connection for good', async () => {
    const page = await phone.openFixture('socket', { signedInAs: 1, clock: true });
    await until('member 1 bound', () => boundUids().includes(1));
    await pauseSoon(page, 1000);

    // The order matters: the present connection is already bound, so verify 0 can take effect only
    // on the next one, which the drop makes the app open after its 500 ms wait.
    await site.client.socket({ verify: 0 });
    await site.client.socket({ drop: true });
    await page.waitForFunction(() => window.__socketProbe?.socket()?.closeSeen === true);
    await page.clock.runFor(500);
    await page.waitForFunction(() => window.__socketProbe?.socket()?.closedByApp === true);
    expect(await probe(page, 'openSocket')).toBe(0);
    await until('the refused connection gone', () => site.devsite.site.socket.state().length === 0);

    // A change of network is an occasion on which an app might reconnect. Neither this nor the two
    // minutes of app time that follow may open a socket.
    await page.evaluate(() => {
      window.__orvanta?.setNetwork('4g');
      window.__orvanta?.setNetwork('wifi');
    });
    await page.clock.runFor(120000);
    // Status 0 alone would also fit an app waiting for its next attempt, as in the reconnect test;
    // closedByApp tells the two apart.
    expect(await probe(page, 'socket')).toMatchObject({ status: 0, closedByApp: true });
    expect(site.devsite.site.socket.state()).toEqual([]);
  });

  it('in the background the notice goes to the tray as a notification, and tapping it opens noticeAt', async () => {
    const page = await phone.openFixture('socket', { signedInAs: 1 });
    await until('member 1 bound', () => boundUids().includes(1));
    const before = await probe(page, 'at');
    // Must come before the frame, since the same frame shows the in-app banner while the app is in
    // the foreground.
    await page.evaluate(() => window.__orvanta?.background());

    await site.client.socket({ send: atFrame('Mentioned', 'x'.repeat(80)), to: 1 });
    await page.waitForFunction(() => (window.__orvantaDevice?.tray().length ?? 0) > 0);
    const [entry] = await page.evaluate(() => window.__orvantaDevice?.tray() ?? []);
    // The 80 characters sent are cut to 50, both in the notification's text and in the payload it
    // carries.
    expect(entry).toMatchObject({ source: 'plugin', title: 'Mentioned', content: 'x'.repeat(50) });
    expect(JSON.parse(entry.payload)).toEqual({ title: 'Mentioned', content: 'x'.repeat(50), href: '/pages/home/space/noticeAt', type: 'system' });
    expect(await probe(page, 'at')).toBe(before + 1);
    expect(await page.getByTestId('app-push').count()).toBe(0);

    await page.evaluate(() => window.__orvanta?.foreground());
    await page.evaluate((id) => window.__orvantaDevice?.tapTray(id), entry.id);
    await page.waitForFunction(() => window.__orvanta?.routes().at(-1) === 'pages/home/space/noticeAt');
  });
});
