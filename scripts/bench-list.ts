// Scroll figures of the kit's paged list holding thread-like rows (fifteen elements, four pictures),
// in Debian Chromium on a phone-sized page with the CPU slowed four times: 240 frames scrolled one
// step each, the heap after a collection, and the time of one row's update (a like).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevsite } from '../devsite/server.ts';
import { DEMO_SIGN_WORD } from '../contract/settings.ts';
import { findChromium, INSTALL_COMMAND } from './chromium.ts';
import { buildFixtureApps } from '../tests/browser/harness/build.ts';

export type ListBenchMode = 'slot' | 'cells' | 'image' | 'img' | 'bare' | 'thread' | 'dom' | 'domvue';

export interface ListBenchResult {
  mode: ListBenchMode;
  rows: number;
  frames: number;
  p95FrameMs: number;
  /** Frames that took longer than two 60 Hz frames (33.4 ms). */
  longFrames: number;
  heapMb: number;
  updateMs: number;
  /** The update's parts: the row's redraw, then the style and layout its frame would do. */
  updateRenderMs?: number;
  updateLayoutMs?: number;
}

const FRAMES = 240;
const STEP_PX = 40;
const CPU_SLOWDOWN = 4;
// CPU slowing suspends the page's thread in slices, so a task of a millisecond or two takes it
// whole in some samples and four times as long in others: many samples, the median of each part
const UPDATES = 15;
const SETTLE_MS = 500;

export interface ListBenchOptions {
  /** Fixture apps built already (e.g. from an older tree, to compare builds); built afresh when absent. */
  appsDir?: string;
  /** Records a Chromium trace of the scroll and of the updates and prints where their time went. */
  trace?: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Time of the renderer's main thread by top-level task kind, longest first. */
export function traceSummary(events: TraceEvent[], top = 8): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no renderer main thread in the trace';
  const mine = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts);
  // only outermost slices count, so nested ones are not added twice
  const totals = new Map<string, number>();
  let end = -1;
  for (const e of mine) {
    if (e.ts < end) continue;
    if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') continue;
    end = e.ts + (e.dur ?? 0);
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  // and the outermost layout, style and script slices at any depth, wherever they ran
  const inner = new Map<string, number>();
  const ends = new Map<string, number>();
  for (const e of mine) {
    if (!INNER.includes(e.name) || e.ts < (ends.get(e.name) ?? -1)) continue;
    ends.set(e.name, e.ts + (e.dur ?? 0));
    inner.set(e.name, (inner.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const list = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
      .join(', ');
  return `${list(totals, top)}; within them ${list(inner, INNER.length)}`;
}

/**
 * Style and layout by the top-level task they ran in (an event by its type, e.g. "EventDispatch
 * scroll"), longest first: layout inside a scroll event or a timer was forced by script there.
 */
export function layoutByTask(events: TraceEvent[], top = 6): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no renderer main thread in the trace';
  const mine = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, number>();
  let task: TraceEvent | null = null;
  let end = -1;
  for (const e of mine) {
    if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') continue;
    if (!task || e.ts >= task.ts + (task.dur ?? 0)) {
      task = e;
      end = -1;
    }
    if ((e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') || e.ts < end) continue;
    // a top-level layout is the frame's own
    const type = task.args?.data?.type;
    const kind = e === task ? 'frame' : type ? `${task.name} ${type}` : task.name;
    end = e.ts + (e.dur ?? 0);
    totals.set(kind, (totals.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
    .join(', ');
}

const INNER = ['FunctionCall', 'RunMicrotasks', 'Layout', 'UpdateLayoutTree', 'MinorGC', 'MajorGC'];

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

async function traced<T>(browser: Browser, page: Page, on: boolean, label: string, run: () => Promise<T>): Promise<T> {
  if (!on) return run();
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-trace-'));
  const path = join(dir, 'trace.json');
  await browser.startTracing(page, { path, categories: TRACE_CATEGORIES });
  try {
    return await run();
  } finally {
    await browser.stopTracing();
    const events = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    console.log(`  trace of ${label}: ${traceSummary(events)}`);
    console.log(`  style and layout of ${label} by the task they ran in: ${layoutByTask(events)}`);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(browser: Browser, origin: string, mode: ListBenchMode, count: number, trace = false): Promise<ListBenchResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __ORVANTA_DEVICE__: unknown }).__ORVANTA_DEVICE__ = { platform: 'android', language: 'zh-Hans', width: 375, height: 812, statusBar: 24, safeBottom: 0, deviceId: 'bench', consent: true, network: 'wifi' };
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/__fixtures/list-bench/index.html#${mode}-${count}`);
    await page.waitForFunction(() => (window as unknown as { __listBench?: { ready: boolean } }).__listBench?.ready === true, undefined, { timeout: 300_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // given as text: tsx would wrap a named inner function in a helper the page does not have
    const frames = (await traced(browser, page, trace, `${mode} ${count} scroll`, () => page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('.rt-list');
      el.scrollTop = 0;
      const times = [];
      let last = 0;
      const tick = (t) => {
        if (last) times.push(t - last);
        last = t;
        if (times.length >= ${FRAMES}) return resolve(times);
        el.scrollTop += ${STEP_PX};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`))) as number[];
    const updates: Array<{ renderMs: number; layoutMs: number }> = [];
    // a like is tapped on a list at rest: the rows mounted ahead and the pictures the scroll asked
    // for are done first, and each update is timed on its own, a frame after the one before it
    await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${SETTLE_MS}))`);
    await traced(browser, page, trace, `${mode} ${count} updates`, async () => {
      for (let i = 0; i < UPDATES; i++) {
        updates.push((await page.evaluate(`window.__listBench.update(${i}).then((t) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(t), 0))))`)) as { renderMs: number; layoutMs: number });
      }
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const rows = (await page.evaluate('window.__listBench.rows')) as number;
    const sorted = [...frames].sort((a, b) => a - b);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
    return {
      mode,
      rows,
      frames: frames.length,
      p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
      longFrames: frames.filter((f) => f > 33.4).length,
      heapMb: heap.usedSize / (1024 * 1024),
      updateMs: median(updates.map((u) => u.renderMs + u.layoutMs)),
      updateRenderMs: median(updates.map((u) => u.renderMs)),
      updateLayoutMs: median(updates.map((u) => u.layoutMs)),
    };
  } finally {
    await context.close();
  }
}

export async function benchList(runs: Array<[ListBenchMode, number]>, opts: ListBenchOptions = {}): Promise<ListBenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium is needed. Install it with:\n  ${INSTALL_COMMAND}`);
  const out = opts.appsDir ?? mkdtempSync(join(tmpdir(), 'orvanta-bench-list-'));
  if (!opts.appsDir) await buildFixtureApps(out, ['list-bench']);
  const devsite = await startDevsite({ port: 0, settings: { siteUrl: '', signWord: DEMO_SIGN_WORD }, fixtureAppsDir: out, keyBits: 1024, onFault: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-dev-shm-usage', '--disable-background-networking', '--no-first-run'] });
  try {
    const results: ListBenchResult[] = [];
    for (const [mode, count] of runs) results.push(await measure(browser, devsite.origin, mode, count, opts.trace));
    return results;
  } finally {
    await browser.close();
    await devsite.close();
    if (!opts.appsDir) rmSync(out, { recursive: true, force: true });
  }
}

export function describeListBench(r: ListBenchResult): string {
  return (
    `${r.mode} ${r.rows} rows: ${r.longFrames} of ${r.frames} frames over 33.4 ms, p95 ${r.p95FrameMs.toFixed(1)} ms, ` +
    `heap ${r.heapMb.toFixed(1)} MB, one-row update ${r.updateMs.toFixed(1)} ms` +
    (r.updateRenderMs !== undefined && r.updateLayoutMs !== undefined ? ` (redraw ${r.updateRenderMs.toFixed(1)}, style and layout ${r.updateLayoutMs.toFixed(1)})` : '')
  );
}

// This machine's speed changes from minute to minute (the same build took 2 and 26 long frames a
// few minutes apart), so the measured rows and their floor run in turns, three times each, and
// their medians are given beside the single runs.
const RUNS: Array<[ListBenchMode, number]> = [
  ['cells', 1000],
  ['cells', 5000],
  ['dom', 5000],
  ['image', 5000],
  ['img', 5000],
  ['bare', 5000],
  ['thread', 5000],
  ['domvue', 5000],
  ['cells', 5000],
  ['dom', 5000],
  ['cells', 5000],
  ['dom', 5000],
];

function medianOf(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** One line for each mode and row count that ran more than once: the medians, and the spread of long frames. */
export function describeTurns(results: ListBenchResult[]): string[] {
  const groups = new Map<string, ListBenchResult[]>();
  for (const r of results) {
    const key = `${r.mode} ${r.rows}`;
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  return [...groups]
    .filter(([, rs]) => rs.length > 1)
    .map(([key, rs]) => {
      const long = rs.map((r) => r.longFrames);
      return (
        `${key} rows, median of ${rs.length} runs: ${medianOf(long)} of ${rs[0].frames} frames over 33.4 ms (${Math.min(...long)}-${Math.max(...long)}), ` +
        `p95 ${medianOf(rs.map((r) => r.p95FrameMs)).toFixed(1)} ms, one-row update ${medianOf(rs.map((r) => r.updateMs)).toFixed(1)} ms`
      );
    });
}

// Measured on 2026-12-26 with every row a child of the list (the slot form, as the list was
// before its cells were windowed), on this machine under load from parallel test runs.
const BEFORE: ListBenchResult[] = [
  { mode: 'slot', rows: 1000, frames: 240, longFrames: 16, p95FrameMs: 83.4, heapMb: 106.9, updateMs: 35.3 },
  { mode: 'slot', rows: 5000, frames: 240, longFrames: 127, p95FrameMs: 2166.6, heapMb: 517.7, updateMs: 116.1 },
];

// Measured on 2026-12-26 with the windowed cells, before the pictures mounted in one step and the
// cells and pictures kept their styles across redraws (three runs of 5,000 rows, under load).
const BEFORE_CELLS: ListBenchResult[] = [
  { mode: 'cells', rows: 1000, frames: 240, longFrames: 37, p95FrameMs: 50.0, heapMb: 5.0, updateMs: 11.7 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 73, p95FrameMs: 50.1, heapMb: 5.8, updateMs: 12.2 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 27, p95FrameMs: 33.4, heapMb: 5.8, updateMs: 10.9 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 83, p95FrameMs: 66.6, heapMb: 5.8, updateMs: 14.2 },
];

// Measured on 2026-12-27 before each cell read its own record and the pictures listened for moves
// only while pressed: four runs of 5,000 rows on this machine under heavy load from parallel test
// runs (plain pictures, the "img" rows, took 5-20 long frames in the same runs).
const BEFORE_OWN_RECORD: ListBenchResult[] = [
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 51, p95FrameMs: 83.3, heapMb: 5.5, updateMs: 10.9 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 23, p95FrameMs: 50.0, heapMb: 5.5, updateMs: 5.3 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 43, p95FrameMs: 66.7, heapMb: 5.5, updateMs: 5.0 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 29, p95FrameMs: 66.6, heapMb: 5.5, updateMs: 6.3 },
];

// Measured on 2026-12-27, old and new build taking turns under the same load, before the rows drew
// their still pictures through vo-picture (a vo-image each); the new build's runs in between took
// 28, 30, 26, 29 and 34 long frames (p95 50-67 ms). Load averages 13-19 on 15 cores.
const BEFORE_PICTURES: ListBenchResult[] = [
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 49, p95FrameMs: 83.4, heapMb: 5.4, updateMs: 8.7 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 40, p95FrameMs: 66.6, heapMb: 5.4, updateMs: 8.7 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 53, p95FrameMs: 83.4, heapMb: 5.4, updateMs: 7.9 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 65, p95FrameMs: 100.0, heapMb: 5.4, updateMs: 8.9 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 41, p95FrameMs: 66.7, heapMb: 5.4, updateMs: 2.2 },
];

// Measured on 2026-12-27, old and new build taking turns under the same load (averages 6-59 on 15
// cores), before rows were mounted ahead in idle slices and before a thread row kept its tiles,
// arrays and styles across a like. The new build's runs in between: cells 25-44 long frames (p95
// 50-83 ms, no change beyond the spread), thread 26-35 (p95 67-100 ms), thread update 10-20 ms
// (redraw 6-13) where the old build's took 18-33 ms (redraw 13-27).
const BEFORE_AHEAD: ListBenchResult[] = [
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 29, p95FrameMs: 50.0, heapMb: 4.8, updateMs: 6.7, updateRenderMs: 3.2, updateLayoutMs: 3.4 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 38, p95FrameMs: 66.6, heapMb: 4.8, updateMs: 10.7, updateRenderMs: 5.3, updateLayoutMs: 5.3 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 35, p95FrameMs: 66.7, heapMb: 4.8, updateMs: 6.4, updateRenderMs: 3.7, updateLayoutMs: 3.5 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 27, p95FrameMs: 100.0, heapMb: 7.4, updateMs: 22.5, updateRenderMs: 16.0, updateLayoutMs: 5.8 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 29, p95FrameMs: 116.6, heapMb: 7.4, updateMs: 32.5, updateRenderMs: 26.5, updateLayoutMs: 6.1 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 26, p95FrameMs: 100.1, heapMb: 7.4, updateMs: 24.8, updateRenderMs: 18.6, updateLayoutMs: 6.1 },
];

// Measured on 2026-12-27, old and new build taking turns under the same load (averages 12-37 on
// 15 cores), before thread rows drew their plain icons without a vo-icon each and the author line,
// footer and like button kept their styles as text. The new build's runs in between: 24-27 long
// frames, p95 67 ms in four of six runs (83 and 100 in the others), heap 7.4 MB, update 11-16 ms
// (redraw 7.5-12): the update did not change beyond the spread, the heap and the p95 did.
const BEFORE_GLYPHS: ListBenchResult[] = [
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 28, p95FrameMs: 100.1, heapMb: 8.1, updateMs: 12.0, updateRenderMs: 7.8, updateLayoutMs: 5.0 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 25, p95FrameMs: 100.0, heapMb: 8.1, updateMs: 9.4, updateRenderMs: 6.4, updateLayoutMs: 3.5 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 25, p95FrameMs: 83.3, heapMb: 8.1, updateMs: 19.9, updateRenderMs: 12.5, updateLayoutMs: 5.5 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 24, p95FrameMs: 83.3, heapMb: 8.1, updateMs: 10.1, updateRenderMs: 6.6, updateLayoutMs: 3.8 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 22, p95FrameMs: 99.9, heapMb: 8.1, updateMs: 16.4, updateRenderMs: 11.0, updateLayoutMs: 5.7 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 28, p95FrameMs: 100.0, heapMb: 8.1, updateMs: 18.8, updateRenderMs: 12.3, updateLayoutMs: 5.8 },
];

// Measured on 2026-12-27, old and new build taking turns under the same load (averages 7-31 on
// 15 cores), before a row mounted ahead was measured in its own idle slice and before the offset
// source stopped reading the offset again in its frame. The new build's runs in between: 26-55 long
// frames (p95 50-100 ms), update 5.0-17.9 ms (style and layout 1.9-9.3): no change in frames
// beyond the spread. Style and layout by the task they ran in (--trace), old: scroll events 368 ms,
// the frames' own 127 ms (a row mounted ahead measured after its frame's layout, which moved the
// rows after it), animation frames 119 ms; new: idle slices 348, scroll events 182, animation
// frames 109, the frames' own 3. The work moved, it did not shrink: a long frame is now the slice
// that mounts one row (30-40 ms of script at CPU x4 under this load).
const BEFORE_SLICE_MEASURE: ListBenchResult[] = [
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 37, p95FrameMs: 66.7, heapMb: 5.0, updateMs: 10.5, updateRenderMs: 4.7, updateLayoutMs: 5.6 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 32, p95FrameMs: 66.6, heapMb: 5.0, updateMs: 7.0, updateRenderMs: 3.2, updateLayoutMs: 4.2 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 25, p95FrameMs: 50.1, heapMb: 5.0, updateMs: 9.6, updateRenderMs: 4.6, updateLayoutMs: 5.2 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 33, p95FrameMs: 66.7, heapMb: 5.0, updateMs: 6.4, updateRenderMs: 3.0, updateLayoutMs: 3.5 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 54, p95FrameMs: 83.4, heapMb: 5.0, updateMs: 10.9, updateRenderMs: 4.7, updateLayoutMs: 5.9 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 38, p95FrameMs: 83.4, heapMb: 5.0, updateMs: 8.3, updateRenderMs: 3.6, updateLayoutMs: 4.3 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 37, p95FrameMs: 83.3, heapMb: 5.0, updateMs: 11.7, updateRenderMs: 4.7, updateLayoutMs: 5.1 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 34, p95FrameMs: 66.7, heapMb: 5.0, updateMs: 10.6, updateRenderMs: 4.8, updateLayoutMs: 5.8 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 32, p95FrameMs: 66.6, heapMb: 5.0, updateMs: 7.6, updateRenderMs: 3.7, updateLayoutMs: 4.3 },
];

// Measured on 2026-12-27, old and new build taking turns under the same load (averages 6-60 on 15
// cores), before a thread row drew a video that only opens its thread as a cover and play mark, the
// like button's icon and the author's name without a component each, and no place tag without a
// place. The new build's runs in between: 25-35 long frames (p95 83-117 ms), heap 6.9 MB, update
// 11-20 ms (redraw 6-13): the heap changed, the frames and the update not beyond the spread.
const BEFORE_ROW_PARTS: ListBenchResult[] = [
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 21, p95FrameMs: 66.6, heapMb: 7.4, updateMs: 11.8, updateRenderMs: 7.5, updateLayoutMs: 4.5 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 30, p95FrameMs: 100.0, heapMb: 7.4, updateMs: 19.4, updateRenderMs: 12.4, updateLayoutMs: 7.3 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 28, p95FrameMs: 116.6, heapMb: 7.4, updateMs: 20.8, updateRenderMs: 12.8, updateLayoutMs: 6.8 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 25, p95FrameMs: 100.0, heapMb: 7.4, updateMs: 14.2, updateRenderMs: 8.7, updateLayoutMs: 5.1 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 43, p95FrameMs: 133.3, heapMb: 7.4, updateMs: 22.2, updateRenderMs: 13.6, updateLayoutMs: 7.3 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 32, p95FrameMs: 116.7, heapMb: 7.4, updateMs: 18.4, updateRenderMs: 12.7, updateLayoutMs: 6.2 },
  { mode: 'thread', rows: 5000, frames: 240, longFrames: 30, p95FrameMs: 83.3, heapMb: 7.4, updateMs: 12.8, updateRenderMs: 7.9, updateLayoutMs: 4.6 },
];

// Measured on 2026-12-27 on a quiet machine (updates timed on a list at rest), before each cell
// became a box of its row's held height laid out on its own, with the row redrawn inside it by
// itself. The new build's runs in between: 0-4 long frames (p95 16.8-33.3 ms), update 3.6-6.1 ms;
// without the CPU slowed, 200 updates each: old 1.0-1.1 ms (layout 0.5), new 0.9 ms (layout 0.4).
const BEFORE_CELL_BOX: ListBenchResult[] = [
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 0, p95FrameMs: 16.8, heapMb: 4.8, updateMs: 3.7, updateRenderMs: 1.7, updateLayoutMs: 1.8 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 0, p95FrameMs: 16.7, heapMb: 4.8, updateMs: 5.2, updateRenderMs: 2.6, updateLayoutMs: 2.5 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 0, p95FrameMs: 16.7, heapMb: 4.8, updateMs: 2.9, updateRenderMs: 1.5, updateLayoutMs: 1.5 },
  { mode: 'cells', rows: 5000, frames: 240, longFrames: 0, p95FrameMs: 16.7, heapMb: 4.8, updateMs: 6.0, updateRenderMs: 3.1, updateLayoutMs: 2.8 },
];

/** Shaped like a measurement of scripts/bench.ts, so it can join its list. */
export const listMeasurement = {
  title: `Thread-like rows in the paged list, CPU x${CPU_SLOWDOWN} (${FRAMES} frames of ${STEP_PX} px)`,
  run: async (): Promise<string[]> => {
    const results = await benchList(RUNS);
    return [
      ...results.map(describeListBench),
      ...describeTurns(results),
      ...BEFORE.map((r) => `before: ${describeListBench(r)}`),
      ...BEFORE_CELLS.map((r) => `before, windowed: ${describeListBench(r)}`),
      ...BEFORE_OWN_RECORD.map((r) => `before the cells read their own records: ${describeListBench(r)}`),
      ...BEFORE_PICTURES.map((r) => `before the rows drew still pictures through vo-picture: ${describeListBench(r)}`),
      ...BEFORE_AHEAD.map((r) => `before rows were mounted ahead and thread rows kept their tiles: ${describeListBench(r)}`),
      ...BEFORE_GLYPHS.map((r) => `before thread rows drew plain icons without a vo-icon each: ${describeListBench(r)}`),
      ...BEFORE_SLICE_MEASURE.map((r) => `before rows mounted ahead were measured in their own idle slice: ${describeListBench(r)}`),
      ...BEFORE_ROW_PARTS.map((r) => `before thread rows drew video covers, the like icon and the author's name without a component each: ${describeListBench(r)}`),
      ...BEFORE_CELL_BOX.map((r) => `before each cell was a box of its row's height laid out on its own: ${describeListBench(r)}`),
    ];
  },
};

const MODES: readonly string[] = ['slot', 'cells', 'image', 'img', 'bare', 'thread', 'dom', 'domvue'];

/** "cells-5000" → ["cells", 5000]; null for anything else. */
export function parseRun(arg: string): [ListBenchMode, number] | null {
  const m = /^([a-z]+)-(\d+)$/.exec(arg);
  return m && MODES.includes(m[1]) ? [m[1] as ListBenchMode, Number(m[2])] : null;
}

// tsx scripts/bench-list.ts [--apps=<built fixture apps>] [--trace] [<mode>-<rows> ...]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const runs = args.map(parseRun).filter((r): r is [ListBenchMode, number] => r !== null);
  const appsDir = args.find((a) => a.startsWith('--apps='))?.slice('--apps='.length);
  if (!runs.length && !appsDir && !args.includes('--trace')) {
    for (const line of await listMeasurement.run()) console.log(line);
  } else {
    const results = await benchList(runs.length ? runs : RUNS, { appsDir, trace: args.includes('--trace') });
    for (const line of [...results.map(describeListBench), ...describeTurns(results)]) console.log(line);
  }
}
