// The JS a phone really fetches at a start, in Debian Chromium against the devsite: a guest's first start,
// a signed-in start whose stored blob the site's tools made (the app makes its own, so the RSA code
// loads), and the signed-in start after it (the stored blob is kept, so no RSA code loads).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startDevsite } from '../devsite/server.ts';
import { DEMO_SIGN_WORD } from '../contract/settings.ts';
import { DevsiteClient } from '../devsite/client.ts';
import { findChromium, INSTALL_COMMAND } from './chromium.ts';
import { buildApp } from '../tests/browser/harness/build.ts';
import { CHROMIUM_ARGS, DEFAULT_DEVICE } from '../tests/browser/harness/index.ts';

const RSA_CHUNK = /\/rsa-[\w-]+\.js$/;

interface Fetched {
  gzip: number;
  rsa: boolean;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Loads the app until its start-up chain has reset the badge (its last step before the socket). */
async function start(page: Page, dir: string, load: () => Promise<unknown>): Promise<Fetched> {
  const files = new Set<string>();
  const onRequest = (r: { resourceType(): string; url(): string }) => {
    if (r.resourceType() === 'script') files.add(new URL(r.url()).pathname);
  };
  page.on('request', onRequest);
  await load();
  await page.waitForFunction(() => (window as unknown as { __orvanta?: { log: { api: string }[] } }).__orvanta?.log.some((e) => e.api === 'push.setBadge') === true);
  // what the screens fetch right after the chain (the socket client) belongs to the start too
  await page.waitForLoadState('networkidle');
  page.off('request', onRequest);
  let gzip = 0;
  for (const path of files) {
    if (!path.startsWith('/assets/')) continue;
    gzip += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  }
  return { gzip, rsa: [...files].some((f) => RSA_CHUNK.test(f)) };
}

export async function benchStarts(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium is needed. Install it with:\n  ${INSTALL_COMMAND}`);
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-start-'));
  await buildApp(dir);
  const devsite = await startDevsite({ port: 0, settings: { siteUrl: '', signWord: DEMO_SIGN_WORD }, appDir: dir, keyBits: 1024, onFault: () => {} });
  const client = new DevsiteClient(devsite.origin, DEMO_SIGN_WORD);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const phone = async () => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, ignoreHTTPSErrors: true });
      // a routed context has no HTTP cache, so every script of a start is asked for and counted
      await context.route('**/assets/**', (route) => route.continue());
      return context;
    };
    const device = async (page: Page) =>
      page.addInitScript((d) => {
        (window as unknown as { __ORVANTA_DEVICE__: unknown }).__ORVANTA_DEVICE__ = d;
      }, DEFAULT_DEVICE);

    const guestPage = await (await phone()).newPage();
    await device(guestPage);
    const guest = await start(guestPage, dir, () => guestPage.goto(`${devsite.origin}/index.html`));

    const memberPage = await (await phone()).newPage();
    await device(memberPage);
    const { blob, storageKey } = await client.login(2);
    await memberPage.addInitScript(
      ([key, value]) => {
        if (sessionStorage.getItem('__bench:signedIn') === null) {
          localStorage.setItem(key, JSON.stringify(value));
          sessionStorage.setItem('__bench:signedIn', '1');
        }
      },
      [storageKey, blob] as const,
    );
    const firstSignedIn = await start(memberPage, dir, () => memberPage.goto(`${devsite.origin}/index.html`));
    const signedIn = await start(memberPage, dir, () => memberPage.reload());
    const rsa = (f: Fetched) => (f.rsa ? 'RSA chunk fetched' : 'no RSA chunk');
    return [
      `guest first start: ${kb(guest.gzip)} (${rsa(guest)})`,
      `signed-in start, blob from the site's tools: ${kb(firstSignedIn.gzip)} (${rsa(firstSignedIn)})`,
      `signed-in start, the app's stored blob: ${kb(signedIn.gzip)} (${rsa(signedIn)})`,
    ];
  } finally {
    await browser.close();
    await devsite.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Shaped like a measurement of scripts/bench.ts, so it can join its list. */
export const startMeasurement = {
  title: 'JS fetched at a start in the browser (gzip, every script the page asked for)',
  run: benchStarts,
};
