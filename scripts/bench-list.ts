// Scroll frame times of the kit's paged list holding 1,000 rows, in Debian Chromium on a phone-sized
// page: the kit-media test page is built, its rows are served page by page, and the list is then
// scrolled from top to bottom one step per animation frame while the frame intervals are recorded.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startDevsite } from '../devsite/server.ts';
import { DEMO_SIGN_WORD } from '../contract/settings.ts';
import { findChromium, INSTALL_COMMAND } from './chromium.ts';
import { buildFixtureApps } from '../tests/browser/harness/build.ts';

export interface ListBenchResult {
  rows: number;
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  /** Frames that took longer than two 60 Hz frames (33.4 ms). */
  longFrames: number;
}

const PAGE_SIZE = 50;
const TOTAL = 1000;
const STEP_PX = 40;

export async function benchList(): Promise<ListBenchResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium is needed. Install it with:\n  ${INSTALL_COMMAND}`);
  const out = mkdtempSync(join(tmpdir(), 'orvanta-bench-list-'));
  await buildFixtureApps(out, ['kit-media']);
  const devsite = await startDevsite({ port: 0, settings: { siteUrl: '', signWord: DEMO_SIGN_WORD }, fixtureAppsDir: out, keyBits: 1024, onFault: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-dev-shm-usage', '--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __ORVANTA_DEVICE__: unknown }).__ORVANTA_DEVICE__ = { platform: 'android', language: 'zh-Hans', width: 375, height: 812, statusBar: 24, safeBottom: 0, deviceId: 'bench', consent: true, network: 'wifi' };
    });
    await page.route('**/__kitmedia/rows?**', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      const list = Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: (n - 1) * PAGE_SIZE + i + 1, title: `Row ${(n - 1) * PAGE_SIZE + i + 1}` }));
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ list, nextPage: n * PAGE_SIZE < TOTAL ? n + 1 : 0 }) });
    });
    await page.goto(`${devsite.origin}/__fixtures/kit-media/index.html#list`);
    const rows = () => page.evaluate(() => (window as unknown as { __kitList?: { rows(): number } }).__kitList?.rows() ?? 0);
    await page.waitForFunction(() => ((window as unknown as { __kitList?: { rows(): number } }).__kitList?.rows() ?? 0) > 0);
    for (let had = await rows(), guard = 0; had < TOTAL && guard < 100; had = await rows(), guard++) {
      await page.evaluate(() => {
        const el = document.querySelector('.rt-list') as HTMLElement;
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction((h) => ((window as unknown as { __kitList: { rows(): number } }).__kitList.rows() > h), had);
    }
    const loaded = await rows();
    // given as text: tsx would wrap a named inner function in a helper the page does not have
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('.rt-list');
      el.scrollTop = 0;
      const times = [];
      let last = 0;
      const tick = (t) => {
        if (last) times.push(t - last);
        last = t;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(times);
        el.scrollTop += ${STEP_PX};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      rows: loaded,
      frames: frames.length,
      meanFrameMs: frames.reduce((s, x) => s + x, 0) / Math.max(1, frames.length),
      p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
      maxFrameMs: sorted[sorted.length - 1] ?? 0,
      longFrames: frames.filter((f) => f > 33.4).length,
    };
  } finally {
    await browser.close();
    await devsite.close();
    rmSync(out, { recursive: true, force: true });
  }
}

export function describeListBench(r: ListBenchResult): string {
  return (
    `${r.rows} rows, ${r.frames} frames scrolled ${STEP_PX} px each: mean ${r.meanFrameMs.toFixed(1)} ms, ` +
    `p95 ${r.p95FrameMs.toFixed(1)} ms, max ${r.maxFrameMs.toFixed(1)} ms, ${r.longFrames} frames over 33.4 ms`
  );
}

/** Shaped like a measurement of scripts/bench.ts, so it can join its list. */
export const listMeasurement = {
  title: 'Scrolling the 1,000-row paged list (frame times)',
  run: async (): Promise<string[]> => [describeListBench(await benchList())],
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(describeListBench(await benchList()));
}
