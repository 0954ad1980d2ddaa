import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import type { Script } from '../../../devsite/scripts.ts';
import { routes } from './probe.ts';

const site = useDevsite();
const phone = usePhone(site);

const START = new Date('2026-03-01T08:00:00Z').getTime();
/** The runtime's request time-out, plus the 2 s the error view may take to come. */
const TIMEOUT_MS = 10_000;
/**
 * This is app time, not real time: 10,000 + 2,000 gives 12,000 ms on the fake clock, however long
 * the machine takes to step through it.
 */
const LIMIT_MS = TIMEOUT_MS + 2000;
const HOME = 'pages/tabBar/index/index';
const ERROR = 'pages/error/error';
const SHOTS = join(REPO_DIR, 'test-artifacts', 'start-faults');

const SITE_FAULT = '站点暂时无法正常应答，请稍后重试';
const BUILT_IN_NETWORK = '网络异常，请检查网络设置';
const siteLang = JSON.parse(readFileSync(join(REPO_DIR, 'devsite/fixtures/lang.zh.json'), 'utf8')) as Record<string, unknown>;
/**
 * The fixture is read with its texts either under "langs" or at the top level. This text is
 * expected once the language answer has arrived.
 */
const SITE_NETWORK = ((siteLang.langs ?? siteLang) as Record<string, string>).L0255;

/**
 * The action is left out so that one row can serve either request; the test adds it when it
 * scripts the fault.
 */
type Fault = Omit<Script, 'action'>;

/**
 * The last member picks the expected text: "site" where something came back that cannot be used,
 * "network" where no answer came in time.
 */
const FAULTS: [string, Fault, 'site' | 'network'][] = [
  ['HTTP 500', { status: 500, reply: { type: 'error', code: 500, msg: 'boom' } }, 'site'],
  ['a hang past the time-out', { hang: true }, 'network'],
  ['an HTML error page', { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, 'site'],
  ['malformed JSON', { raw: '{"type":"succeed","data":{' }, 'site'],
  ['an empty body', { raw: '' }, 'site'],
  ['null', { raw: 'null' }, 'site'],
  ['{type:"error"} without data', { reply: { type: 'error', code: 1, msg: 'refused' } }, 'site'],
  ['data that is not a record', { reply: { type: 'succeed', code: 0, msg: '', data: 'maintenance' } }, 'site'],
];

/**
 * This answer is well formed and fails only for what it lacks, so it joins the config.init rows
 * alone: 8 + 1 = 9 tests there, 8 for terrace.appLang.
 */
const CONFIG_ONLY: [string, Fault, 'site' | 'network'][] = [
  ['a configuration without pluginSet', { reply: { type: 'succeed', code: 0, msg: '', data: { config: { menu: [] } } } }, 'site'],
];

/** Moves the fake clock in small steps until the condition holds in the page. */
async function runUntil(page: Page, holds: () => Promise<boolean>, what: string, limitMs: number): Promise<void> {
  // The check comes before the step, so a condition that already holds costs no app time. With a
  // limit of 12,000 it is checked at 0, 50 and so on up to 12,000, which makes 241 times.
  for (let ran = 0; ran <= limitMs; ran += 50) {
    if (await holds()) return;
    await page.clock.runFor(50);
  }
  // The page may be unreadable at this point; the catch keeps that error from hiding the message
  // about what did not happen.
  const seen = await routes(page).catch(() => []);
  throw new Error(`${what} did not happen within ${limitMs} ms of app time (pages: ${seen.join(', ') || 'none'})`);
}

const restartShown = (page: Page) => async () => (await routes(page)).at(-1) === ERROR && (await page.getByTestId('error-restart').isVisible());
const homeOnTop = (page: Page) => async () => (await routes(page)).at(-1) === HOME;

/** The app with its time standing still; the guide counts as seen unless asked for, so a start ends on the home tab. */
async function openPaused(network: 'wifi' | 'none' = 'wifi', { guide = false, language = 'zh-Hans' } = {}): Promise<Page> {
  // An init script runs again on each page load, ahead of the page's own scripts, so the flag is
  // also there after a restart loads the page anew.
  if (!guide) await phone.page.addInitScript(() => localStorage.setItem('APP_GUIDE_LOOK', JSON.stringify('1')));
  // The clock goes in before the app opens, so that timers set during the start are already under
  // the test's control.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  return phone.openApp({ device: { network, language } });
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The error view slides in: let its app timers and the browser's own transitions settle first.
  await page.clock.runFor(1000);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Runs of other characters become one dash: "config.init-HTTP 500" is saved as
  // "config-init-HTTP-500.png".
  await page.screenshot({ path: join(SHOTS, `${name.replace(/[^A-Za-z0-9]+/g, '-')}.png`) });
}

function pageErrors(): string[] {
  return phone.console.filter((l) => l.startsWith('[pageerror]'));
}

function expectedText(action: string, kind: 'site' | 'network'): string {
  if (kind === 'site') return SITE_FAULT;
  // Before the language answer only the built-in texts are there.
  return action === 'terrace.appLang' ? BUILT_IN_NETWORK : SITE_NETWORK;
}

describe.each([
  ['terrace.appLang', FAULTS],
  ['config.init', [...FAULTS, ...CONFIG_ONLY]],
] as const)('a start whose %s fails', (action, rows) => {
  it.each(rows)('on %s ends on the error view, and its restart reaches the home tab once the fault is lifted', async (name, fault, kind) => {
    await site.client.script({ action, ...fault });
    const page = await openPaused();
    await runUntil(page, restartShown(page), 'the error view with its restart', LIMIT_MS);
    expect(await page.getByTestId('error-network').innerText()).toBe(expectedText(action, kind));
    await expect.poll(() => page.getByTestId('vox-loading').isVisible()).toBe(false);
    await shot(page, `${action}-${name}`);
    expect(pageErrors()).toEqual([]);

    // The script answered once; the site is well again.
    await page.getByTestId('error-restart').click();
    await page.waitForURL((u) => u.pathname === '/' || u.pathname.endsWith('/index.html'));
    await runUntil(page, homeOnTop(page), 'the home tab after the restart', LIMIT_MS);
    expect(pageErrors()).toEqual([]);
  });
});

describe('a failed start tries again by itself', () => {
  it('when the network comes back after an offline start, and the guide of a first start shows in place of the error view', async () => {
    const page = await openPaused('none', { guide: true, language: 'en' });
    await runUntil(page, restartShown(page), 'the error view of an offline start', LIMIT_MS);
    expect(await page.getByTestId('error-network').innerText()).toBe('Please check the network Settings');
    expect(await page.getByTestId('error-restart').innerText()).toBe('Refresh');
    expect(requestsOf(site, 'terrace.appLang')).toHaveLength(0);
    await shot(page, 'offline-start');

    await page.evaluate(() => window.__orvanta?.setNetwork('wifi'));
    // The joined stack equals this one route only when no other page is on it, so the error view
    // must be gone and not merely covered.
    await runUntil(page, async () => (await routes(page)).join() === 'pages/index/index' && (await page.getByTestId('vox-guide').isVisible()), 'the guide once online', LIMIT_MS);
    expect(requestsOf(site, 'terrace.appLang')).toHaveLength(1);
    expect(pageErrors()).toEqual([]);
  });

  it.each(['terrace.appLang', 'config.init'])('when the network changes back to online after %s failed', async (action) => {
    await site.client.script({ action, status: 500 });
    const page = await openPaused();
    await runUntil(page, restartShown(page), 'the error view', LIMIT_MS);

    // The start was on wifi, so the network has to go away first for the next call to be a change
    // back to online.
    await page.evaluate(() => window.__orvanta?.setNetwork('none'));
    await page.evaluate(() => window.__orvanta?.setNetwork('4g'));
    await runUntil(page, homeOnTop(page), 'the home tab after the retry', LIMIT_MS);
    expect(requestsOf(site, 'terrace.appLang')).toHaveLength(2);
    // The retry runs the chain from its beginning, hence two language requests either way. A
    // failed language request stops the first start before the configuration, which leaves one
    // config.init; a failed configuration leaves two.
    expect(requestsOf(site, 'config.init')).toHaveLength(action === 'config.init' ? 2 : 1);
    expect(pageErrors()).toEqual([]);
  });

  it('when the app comes back to the foreground after a failed start', async () => {
    await site.client.script({ action: 'config.init', raw: '<html>down</html>' });
    const page = await openPaused('wifi', { language: 'en' });
    await runUntil(page, restartShown(page), 'the error view', LIMIT_MS);
    expect(await page.getByTestId('error-network').innerText()).toBe('The site is not answering properly, please try again later');
    await shot(page, 'site-fault-en');
    expect(requestsOf(site, 'config.init')).toHaveLength(1);

    await page.evaluate(() => {
      window.__orvanta?.background();
      window.__orvanta?.foreground();
    });
    await runUntil(page, homeOnTop(page), 'the home tab after the return', LIMIT_MS);
    expect(requestsOf(site, 'config.init')).toHaveLength(2);
    expect(pageErrors()).toEqual([]);
  });
});
