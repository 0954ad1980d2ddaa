/*
 * Browser-test harness: a devsite per test file, Debian Chromium with a phone profile, the request log,
 * fake clocks, and a screenshot plus the console of every failed test under test-artifacts/.
 *
 * USE (tests/browser/<area>/<name>.test.ts):
 *
 *   import { describe, expect, it } from 'vitest';
 *   import { useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
 *
 *   const site = useDevsite();          // beforeAll: starts a devsite on a free port; beforeEach: reset
 *   const phone = usePhone(site);       // beforeAll: Chromium; beforeEach: a new phone context + page
 *
 *   it('asks for the language texts first', async () => {
 *     await phone.openApp();                                   // the built app from the devsite
 *     const first = await waitForRequest(site, (r) => r.action !== '');
 *     expect(first.action).toBe('terrace.appLang');
 *   });
 *
 * - usePhone(site, { launchArgs }) adds Chromium switches for the whole file (e.g. the fake microphone).
 * - site.origin / site.webOrigin: https://127.0.0.1:<port> (app, plugin, invite service, socket, static
 *   files) and https://127.0.0.2:<port> (web pages for web views); site.siteWebOrigin: the same web pages
 *   on 127.0.0.1 at a port of their own (the site's host, whose loads carry the member headers).
 * - site.client: the test controls (devsite/client.ts): reset(), config({pluginSet: {...}} or
 *   {member: {uid, ...}}), fixture({name, at?, where?, merge? | value?}), script({action, origin?, match?,
 *   times?, hold?, reply?, status?, raw?, delayMs?, hang?}), waitHeld(hold) / release(hold) for held
 *   answers (wait on them, never on time), requests(), clearRequests(), login(uid) → {blob, storageKey},
 *   socket({send, to} | {drop} | {refuse} | {verify}), staticHits() / clearStaticHits() /
 *   staticRule({path, fail?, status?, delayMs?}) for /static/ files, and plugin(action, {...}) for a
 *   signed request of your own. devsite/README.md describes each.
 * - phone.page / phone.context: Playwright objects of the current test; phone.console: its console lines.
 * - phone.openApp({ device?, path?, signedInAs?, clock? }): sets window.__ORVANTA_DEVICE__ (default a
 *   375×812 Android phone, language zh-Hans), optionally stores a signed-in member's token blob, installs
 *   a fake clock when asked (then drive time with phone.page.clock.runFor(ms) / fastForward), and loads
 *   the app. phone.openFixture(name, opts) does the same for tests/browser/fixtures/<name>/ (index.html
 *   + main.ts, built with the app's aliases and defines, served at /__fixtures/<name>/index.html). Give a
 *   fixture's index.html <meta name="viewport" content="width=device-width, initial-scale=1"> as the app
 *   has, or the phone lays it out 980 px wide.
 * - waitForRequest(site, action | predicate, {timeoutMs}) waits until the log holds a matching request
 *   (a condition, not a sleep) and returns it; requestsOf(site, action) lists those logged so far.
 *   Logged headers carry the token redacted ("[redacted]" when one was sent).
 * - window.__orvanta (demo builds): routes(), navigate(url) (opens any address as the page opener
 *   would), background() / foreground(), setNetwork(type), push(payload), tapNotification(record),
 *   keyboardHeight(px), scanResult({result, type?, from?} | {error, from?}) (from 'camera' or 'picture'
 *   keeps it for that reader), scanCode(text) (a code read: its text goes to
 *   the app's scan handler), clipboardFailure(reason | null),
 *   openWithChannel(route, evPage) / pageReports() (a page opened with a channel and what it sent back on
 *   "onFromPage"), webViewHeaders(address) (the member headers the app gave a frame load), log, and
 *   hooks() (the names registered now: wait for a service's trigger with it). Runtime services add theirs
 *   to src/runtime/testhooks.
 * - runClockUntil(page, holds, what) moves a page's fake clock in 50 ms steps until holds() is true.
 * - press(page, target) clicks after a frame of app time: a button that appeared while the clock stood
 *   still would drop a click stamped at the same instant (Vue ignores events no later than its listener).
 * - Never wait on time: wait on a condition (page.waitForFunction, expect.poll, locator waits) and move
 *   app timers with the fake clock.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, inject, type TestContext } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startDevsite, type Devsite } from '../../../devsite/server.ts';
import { DevsiteClient } from '../../../devsite/client.ts';
import type { LoggedRequest } from '../../../devsite/log.ts';
import { readSiteSettings } from '../../../contract/settings.ts';
import { findChromium, INSTALL_COMMAND } from '../../../scripts/chromium.ts';
import { REPO_DIR } from './build.ts';

export type { LoggedRequest } from '../../../devsite/log.ts';

/** The device profile the runtime reads from window.__ORVANTA_DEVICE__. */
export interface PhoneDevice {
  platform?: 'android' | 'ios';
  language?: string;
  width?: number;
  height?: number;
  statusBar?: number;
  safeBottom?: number;
  deviceId?: string;
  consent?: boolean;
  network?: 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';
  /** The simulated phone's login providers, installed apps, scripted results and cloud functions. */
  logins?: Record<string, unknown>;
  /** Android API level and the advertising identifiers the device gives. */
  sdkInt?: number;
  oaid?: string;
  imei?: string;
  idfa?: string;
}

export const PHONE = { width: 375, height: 812, deviceScaleFactor: 2 } as const;

export const DEFAULT_DEVICE: PhoneDevice = {
  platform: 'android',
  language: 'zh-Hans',
  width: PHONE.width,
  height: PHONE.height,
  statusBar: 24,
  safeBottom: 0,
  deviceId: 'test-device-0001',
  consent: true,
  network: 'wifi',
};

export const CHROMIUM_ARGS = [
  '--disable-dev-shm-usage',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-quic',
  '--disable-sync',
];

const ARTIFACTS_DIR = join(REPO_DIR, 'test-artifacts');

export interface TestSite {
  readonly origin: string;
  readonly webOrigin: string;
  /** The web pages on the site's own host name, at a port of their own. */
  readonly siteWebOrigin: string;
  readonly client: DevsiteClient;
  readonly devsite: Devsite;
}

function built(): { appDir: string; fixtureAppsDir: string } {
  const b = inject('orvantaBuild');
  if (!b) throw new Error('browser tests run with -c vitest.browser.config.ts (its global setup builds the app)');
  return b;
}

/** Starts a devsite serving this run's build (free port, loopback), for the whole test file. */
export async function startTestDevsite(): Promise<Devsite> {
  const { appDir, fixtureAppsDir } = built();
  const settings = { siteUrl: '', signWord: readSiteSettings(process.env).signWord };
  return startDevsite({ port: 0, settings, appDir, fixtureAppsDir, keyBits: 1024, certificate: inject('devsiteCertificate') });
}

/** One devsite for the test file; its data and logs are reset before every test. */
export function useDevsite(): TestSite {
  let devsite: Devsite | null = null;
  let client: DevsiteClient | null = null;
  const need = <T>(v: T | null): T => {
    if (v === null) throw new Error('the devsite is not started yet (use it inside tests or hooks)');
    return v;
  };
  beforeAll(async () => {
    devsite = await startTestDevsite();
    client = new DevsiteClient(devsite.origin, devsite.site.settings.signWord);
  });
  afterAll(async () => {
    await devsite?.close();
  });
  beforeEach(() => {
    devsite?.site.reset();
  });
  return {
    get origin() {
      return need(devsite).origin;
    },
    get webOrigin() {
      return need(devsite).webOrigin;
    },
    get siteWebOrigin() {
      return need(devsite).siteWebOrigin;
    },
    get client() {
      return need(client);
    },
    get devsite() {
      return need(devsite);
    },
  };
}

export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium is needed for the browser tests. Install it with:\n  ${INSTALL_COMMAND}\nor set CHROMIUM_PATH.`);
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** A new phone context: 375×812 at device scale 2, touch, the devsite's certificate accepted. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    screen: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Orvanta Test) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
}

export interface OpenOptions {
  /** Laid over DEFAULT_DEVICE. */
  device?: PhoneDevice;
  /** The address path to open; default "/" for the app. */
  path?: string;
  /** A demo member whose token blob is in device storage before the app starts. */
  signedInAs?: number;
  /** Installs Playwright's fake clock before the page loads (optionally at a start time). */
  clock?: boolean | { time: number | Date };
}

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  /** The page's console lines and page errors, in order. */
  readonly console: string[];
  /** The token blob stored by the last openApp with signedInAs, else null. */
  readonly signedInBlob: string | null;
  openApp(opts?: OpenOptions): Promise<Page>;
  openFixture(name: string, opts?: OpenOptions): Promise<Page>;
}

function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9_.-]+/g, '_').slice(0, 120);
}

/** Keeps the screenshot and console of a failed test under test-artifacts/<file>/<test>.(png|log). */
export async function keepFailure(ctx: TestContext, page: Page | null, lines: string[]): Promise<string> {
  const file = safeName(ctx.task.file?.name ?? 'unknown');
  const dir = join(ARTIFACTS_DIR, file);
  mkdirSync(dir, { recursive: true });
  const base = join(dir, safeName(ctx.task.name));
  writeFileSync(base + '.log', lines.join('\n') + '\n');
  if (page && !page.isClosed()) await page.screenshot({ path: base + '.png', fullPage: false }).catch(() => undefined);
  return base;
}

/** Chromium switches a test file may add, e.g. the fake microphone. */
export interface PhoneOptions {
  launchArgs?: readonly string[];
}

/** Chromium for the test file, and a fresh phone (context + page) for every test. */
export function usePhone(site: TestSite, options: PhoneOptions = {}): Phone {
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let lines: string[] = [];
  const need = <T>(v: T | null, what: string): T => {
    if (v === null) throw new Error(`no ${what} outside a test`);
    return v;
  };
  beforeAll(async () => {
    browser = await launchChromium(options.launchArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    lines = [];
    context = await newPhoneContext(need(browser, 'browser'));
    page = await context.newPage();
    page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => lines.push(`[pageerror] ${e.stack ?? e.message}`));
    page.on('requestfailed', (r) => lines.push(`[requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await keepFailure(ctx, page, lines);
    await context?.close();
    context = null;
    page = null;
  });

  let signedInBlob: string | null = null;
  async function open(url: string, opts: OpenOptions): Promise<Page> {
    signedInBlob = null;
    const p = need(page, 'page');
    const device = { ...DEFAULT_DEVICE, ...opts.device };
    await p.addInitScript((d) => {
      (window as unknown as { __ORVANTA_DEVICE__: unknown }).__ORVANTA_DEVICE__ = d;
    }, device);
    if (opts.signedInAs !== undefined) {
      const { blob, storageKey } = await site.client.login(opts.signedInAs);
      signedInBlob = blob;
      // Written once per phone, before the app's first start; values are JSON as the runtime keeps them.
      await p.addInitScript(
        ([key, value]) => {
          if (sessionStorage.getItem('__harness:signedIn') === null) {
            localStorage.setItem(key, JSON.stringify(value));
            sessionStorage.setItem('__harness:signedIn', '1');
          }
        },
        [storageKey, blob] as const,
      );
    }
    if (opts.clock) await p.clock.install(typeof opts.clock === 'object' ? { time: opts.clock.time } : {});
    await p.goto(url);
    return p;
  }

  return {
    get page() {
      return need(page, 'page');
    },
    get context() {
      return need(context, 'context');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get console() {
      return lines;
    },
    get signedInBlob() {
      return signedInBlob;
    },
    openApp: (opts = {}) => open(site.origin + (opts.path ?? '/'), opts),
    openFixture: (name, opts = {}) => open(`${site.origin}/__fixtures/${encodeURIComponent(name)}/index.html`, opts),
  };
}

export type RequestMatch = string | ((r: LoggedRequest) => boolean);

function matcher(m: RequestMatch): (r: LoggedRequest) => boolean {
  return typeof m === 'string' ? (r) => r.action === m : m;
}

/** The logged requests that match, oldest first. */
export function requestsOf(site: TestSite, match: RequestMatch): LoggedRequest[] {
  return site.devsite.site.log.list().filter(matcher(match));
}

/** Waits until the request log holds a match and returns the first; rejects after timeoutMs. */
export async function waitForRequest(site: TestSite, match: RequestMatch, { timeoutMs = 15000, pollMs = 50 } = {}): Promise<LoggedRequest> {
  const deadline = Date.now() + timeoutMs;
  const test = matcher(match);
  for (;;) {
    const hit = site.devsite.site.log.list().find(test);
    if (hit) return hit;
    if (Date.now() > deadline) {
      const seen = site.devsite.site.log.list().map((r) => `${r.method} ${r.action || r.path}`);
      throw new Error(`no matching request within ${timeoutMs} ms; the log holds: ${seen.join(', ') || 'nothing'}`);
    }
    await new Promise((r) => setTimeout(r, pollMs));
  }
}

/** Moves the page's fake clock in small steps until the condition holds; rejects after limitMs of app time. */
export async function runClockUntil(page: Page, holds: () => Promise<boolean>, what: string, limitMs = 15000): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 50) {
    if (await holds()) return;
    await page.clock.runFor(50);
  }
  throw new Error(`${what} did not happen within ${limitMs} ms of app time`);
}

/**
 * Pauses a running fake clock aheadMs after the page's present time. On a busy machine that moment may have
 * passed before the pause arrives; then it is taken again from the new present.
 */
export async function pauseSoon(page: Page, aheadMs: number): Promise<void> {
  for (let tries = 0; ; tries++) {
    const at = (await page.evaluate(() => Date.now())) + aheadMs;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (tries >= 4 || !/past/i.test(String(e))) throw e;
    }
  }
}

/** Pauses the fake clock at a given moment, or a moment after the present when a busy machine already passed it. */
export async function pauseNear(page: Page, at: number): Promise<void> {
  try {
    await page.clock.pauseAt(at);
  } catch (e) {
    if (!/past/i.test(String(e))) throw e;
    await pauseSoon(page, 50);
  }
}

/** A page in a new phone context of its own, signed in as the member before the app starts (a second member's phone). */
export async function memberPage(site: TestSite, context: BrowserContext, uid: number): Promise<Page> {
  const page = await context.newPage();
  const { blob, storageKey } = await site.client.login(uid);
  await page.addInitScript((d) => {
    (window as unknown as { __ORVANTA_DEVICE__: unknown }).__ORVANTA_DEVICE__ = d;
  }, DEFAULT_DEVICE);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [storageKey, blob] as const);
  return page;
}

/**
 * A click that first lets a frame of app time pass, as a finger's press would. Vue drops an event whose
 * time is no later than the moment its listener was attached; on a stopped clock a button drawn by an
 * answer that came in just now has that very time.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  await page.clock.runFor(16);
  await target.click();
}

/** A finger pulling a list down by 260 px, starting `fromTop` px below the top of the target, in small timed steps. */
export async function pullDown(page: Page, target: Locator, fromTop = 40): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the list to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + fromTop;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', y + 26 * i);
    await page.clock.runFor(16);
  }
  await touch('touchEnd', y + 260);
  await cdp.detach();
}
