/*
 * Browser tests that run the invite fixture in a phone page against a local devsite and check what
 * the app sends, stores and shows. Configuration goes to the devsite first, because the page asks
 * for it while starting. openAt then loads the page with its clock paused, and app time passes
 * only when runUntil or runFor moves it, so delays of 300 ms or 300000 ms can be checked to a
 * close margin. Results are read from the devsite's request log, from the page's probe object and
 * from localStorage.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { rawRequest, md5Hex } from '../../../devsite/client.ts';
import { toasts, watchToasts } from '../startup/probe.ts';
import { DEFAULT_DEVICE, requestsOf, useDevsite, usePhone, waitForRequest, type LoggedRequest, pauseNear } from '../harness/index.ts';

const site = useDevsite();
const phone = usePhone(site);

const CREATE = '/mserver/client/invites/common/create';
const ON_LINE = '/mserver/client/invites/common/onLine';
const HOME = '/pages/tabBar/index/index';
const LOGIN = '/pages/login/login';
const START = new Date('2026-03-01T08:00:00Z').getTime();
const INVITE_KEY = `APP_INVITE_${DEFAULT_DEVICE.deviceId}127.0.0.1`;
const SWITCH_KEY = `APP_COYP_OPEN${DEFAULT_DEVICE.deviceId}127.0.0.1`;

interface Probe {
  pages(): string[];
  userInit(): Promise<unknown>;
}

/**
 * The list runs from the oldest open page to the newest, so at(-1) is the page on top and a second
 * opening of a link would show as an extra entry.
 */
const pages = (page: Page) => page.evaluate(() => (window as unknown as { __inviteProbe: Probe }).__inviteProbe.pages());

/** The invite fixture at an address of our own (a launch link in its query), time standing still. */
async function openAt(query: string): Promise<Page> {
  const page = phone.page;
  // Init scripts run before the page's own scripts, but only for navigations that come after their
  // registration. The device and the clock must therefore both be in place before goto.
  await page.addInitScript((d) => {
    (window as unknown as { __ORVANTA_DEVICE__: unknown }).__ORVANTA_DEVICE__ = d;
  }, DEFAULT_DEVICE);
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await page.goto(`${site.origin}/__fixtures/invite/index.html${query}`);
  return page;
}

/** Moves the fake clock in small steps until the condition holds in the page. */
async function runUntil(page: Page, holds: () => Promise<boolean>, what: string, limitMs = 15000): Promise<void> {
  // The condition is tested before the clock moves, so one that already holds costs no app time.
  // With the default limit it is tested at 0, 50 and so on up to 15000 ms, which makes 301 tests
  // before the error is thrown.
  for (let ran = 0; ran <= limitMs; ran += 50) {
    if (await holds()) return;
    await page.clock.runFor(50);
  }
  throw new Error(`${what} did not happen within ${limitMs} ms of app time (pages: ${(await pages(page)).join(', ')})`);
}

/**
 * Paths come in log order and include requests the test sends itself through rawRequest, not just
 * those of the page.
 */
const invitePaths = () => requestsOf(site, (r: LoggedRequest) => r.path.startsWith('/mserver/')).map((r) => r.path);

describe('invite service at start-up', () => {
  it('with mserver_invites set, create follows "config.init", its sign is accepted, and onLine follows every 300000 ms', async () => {
    await site.client.config({ pluginSet: { mserver_invites: 1, guideList: [] } });
    const page = await openAt('');
    // A status that is not null means the create call has been answered, not merely sent.
    await runUntil(page, async () => requestsOf(site, (r) => r.path === CREATE && r.status !== null).length > 0, 'the create call');
    const config = await waitForRequest(site, 'config.init');
    const create = requestsOf(site, (r) => r.path === CREATE)[0];
    expect(create.method).toBe('GET');
    // If the configuration request had no end time, Infinity would make this comparison fail
    // instead of letting it pass unnoticed.
    expect(create.startedAt).toBeGreaterThanOrEqual(config.endedAt ?? Infinity);
    // The sign is the MD5 of path, device id and address run together, so sending another device
    // id with the same sign no longer matches.
    expect(create.headers['vox-server-sign']).toBe(md5Hex(CREATE + DEFAULT_DEVICE.deviceId + '127.0.0.1'));
    expect(create.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(create.headers).not.toHaveProperty('vox-app-token');

    // The same headers sent again are answered by the service; a changed device id is refused.
    const { host: _host, ...headers } = create.headers;
    const accepted = await rawRequest(site.origin, { path: CREATE, headers });
    expect(accepted.json).toMatchObject({ code: 0 });
    const refused = await rawRequest(site.origin, { path: CREATE, headers: { ...headers, 'vox-device-id': 'another-device' } });
    expect(refused.json).toMatchObject({ code: 403 });
    // One create call came from the page and two from the raw requests above. The log is then
    // cleared so that the online reports are counted from zero.
    expect(invitePaths()).toEqual([CREATE, CREATE, CREATE]);
    await site.client.clearRequests();

    // 299000 ms pass without a report and the next 1000 ms bring the total to 300000. The last
    // second leaves room for the up to 50 ms steps in which runUntil moved the clock around the
    // create call.
    await page.clock.runFor(299000);
    expect(invitePaths()).toEqual([]);
    await page.clock.runFor(1000);
    await waitForRequest(site, (r) => r.path === ON_LINE);
    await page.clock.runFor(300000);
    // The predicate also counts the log, because matching the path alone would be satisfied at
    // once by the first report.
    await waitForRequest(site, (r) => r.path === ON_LINE && requestsOf(site, (x) => x.path === ON_LINE).length === 2);
    expect(invitePaths()).toEqual([ON_LINE, ON_LINE]);
  });

  it('without mserver_invites the service is never asked', async () => {
    await site.client.config({ pluginSet: { mserver_invites: 0, guideList: [] } });
    const page = await openAt('');
    await runUntil(page, async () => (await pages(page)).includes(HOME), 'the home tab');
    // A whole report interval passes and userInit is run before the log is read, so the check
    // covers the timer as well as the start-up calls.
    await page.clock.runFor(300000);
    await page.evaluate(() => (window as unknown as { __inviteProbe: Probe }).__inviteProbe.userInit());
    await waitForRequest(site, 'config.userInit');
    expect(invitePaths()).toEqual([]);
  });

  it('a "login" answer to create shows its text and opens the login page 300 ms later; no online report starts', async () => {
    await site.client.config({ pluginSet: { mserver_invites: 1, guideList: [] } });
    // Held until released, so app time can stand still before the answer arrives.
    await site.client.script({ action: CREATE, reply: { code: 401, msg: 'Please log in first', dataType: 'login' }, hold: 'create' });
    // The toast watch is set up before openAt navigates, so that it is there when the page starts.
    await watchToasts(phone.page);
    const page = await openAt('');
    // Here the call only has to be sent. Waiting for a status, as the first test does, would run
    // into the limit because the answer is held.
    await runUntil(page, async () => requestsOf(site, (r) => r.path === CREATE).length > 0, 'the create call');
    await site.client.waitHeld('create');
    expect(requestsOf(site, (r) => r.path === CREATE)[0].status).toBeNull();
    // App time stands still from here until the answer has been handled.
    await site.client.release('create');
    // This waits in real time. runUntil would move the app clock and use up part of the 300 ms
    // that are measured next.
    await page.waitForFunction(() => (window as unknown as { __toasts?: string[] }).__toasts?.includes('Please log in first') === true);
    expect(await toasts(page)).toEqual(['Please log in first']);
    // After 299 ms the login page must not be open, and one more millisecond completes the 300.
    // The poll that follows allows for page opening that takes real time.
    await page.clock.runFor(299);
    expect(await pages(page)).not.toContain(LOGIN);
    await page.clock.runFor(1);
    await expect.poll(async () => (await pages(page)).at(-1)).toBe(LOGIN);
    await page.clock.runFor(300000);
    expect(invitePaths()).toEqual([CREATE]);
  });
});

describe('launch links', () => {
  it('"startapp?page=/pages/post/view?tid=5" opens the thread view once the home tab is up, without "&red…", once', async () => {
    await site.client.config({ pluginSet: { guideList: [] } });
    const link = 'orvanta://startapp?page=/pages/post/view?tid=5&red=home';
    // Encoding keeps the link's own "?" and "&" inside the one argument. Unencoded, "&red=home"
    // would become a separate parameter of the fixture's address.
    const page = await openAt('?arguments=' + encodeURIComponent(link));
    await runUntil(page, async () => (await pages(page)).at(-1) === '/pages/post/view?tid=5', 'the thread view');
    expect(await pages(page)).toEqual([HOME, '/pages/post/view?tid=5']);
    await page.clock.runFor(2000);
    // Going to the background and back gives the app a chance to handle the launch link again. A
    // repeat would add a third entry to the page list.
    await page.evaluate(() => (window as unknown as { __orvanta: { background(): void; foreground(): void } }).__orvanta.background());
    await page.evaluate(() => (window as unknown as { __orvanta: { background(): void; foreground(): void } }).__orvanta.foreground());
    await page.clock.runFor(2000);
    expect(await pages(page)).toEqual([HOME, '/pages/post/view?tid=5']);
  });
});

describe('clipboard invites', () => {
  it('a "VOXAPP|" invite on the clipboard at a return to the app is stored and goes with the next plugin requests, also after a restart', async () => {
    await site.client.config({ pluginSet: { open_clipboard: 1, guideList: [] } });
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.origin });
    const page = await openAt('');
    await runUntil(page, async () => (await pages(page)).includes(HOME), 'the home tab');
    const config = await waitForRequest(site, 'config.init');
    expect(config.headers.appinvite).toBe('');

    // The start-up chain ends with the clipboard check, which stores the switch's first value.
    await runUntil(page, async () => (await page.evaluate((k) => localStorage.getItem(k), SWITCH_KEY)) !== null, 'the clipboard switch');
    // The stored text is compared letter by letter, so "yse" has to stay spelled as it is here.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SWITCH_KEY)) ?? 'null')).toBe('yse');
    expect(await page.evaluate((k) => localStorage.getItem(k), INVITE_KEY)).toBeNull();

    // The clipboard holds the Base64 form of the text. The app keeps that form as strCode and the
    // part after the bar, "ab12", as code.
    const clip = Buffer.from('VOXAPP|ab12', 'utf8').toString('base64');
    await page.evaluate((t) => navigator.clipboard.writeText(t), clip);
    // Both times are read from the page's clock, the one the app uses. The invite is stored
    // somewhere between them, so its date must lie 86400000 ms, one day, after a moment in that
    // span.
    const before = await page.evaluate(() => Date.now());
    await page.evaluate(() => (window as unknown as { __orvanta: { background(): void } }).__orvanta.background());
    await page.evaluate(() => (window as unknown as { __orvanta: { foreground(): void } }).__orvanta.foreground());
    await runUntil(page, async () => (await page.evaluate((k) => localStorage.getItem(k), INVITE_KEY)) !== null, 'the stored invite');
    const after = await page.evaluate(() => Date.now());
    const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), INVITE_KEY)) ?? 'null') as { strCode: string; code: unknown; date: number };
    expect({ strCode: stored.strCode, code: stored.code }).toEqual({ strCode: clip, code: 'ab12' });
    expect(stored.date).toBeGreaterThanOrEqual(before + 86400000);
    expect(stored.date).toBeLessThanOrEqual(after + 86400000);

    await page.evaluate(() => (window as unknown as { __inviteProbe: Probe }).__inviteProbe.userInit());
    const next = await waitForRequest(site, 'config.userInit');
    expect(next.headers.appinvite).toBe('ab12');

    // Without clearing, the waits below would be met by the config.init request of the first load.
    await site.client.clearRequests();
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.reload();
    await runUntil(page, async () => requestsOf(site, 'config.init').length > 0, 'the configuration request after the restart');
    const again = await waitForRequest(site, 'config.init');
    expect(again.headers.appinvite).toBe('ab12');
  });
});
