/*
 * Checks the pure text and parsing helpers of the list benchmark with hand-made trace events and
 * results, so no browser is started. Trace times go in as microseconds and come out as whole
 * milliseconds, and the expected strings also pin the order of the parts.
 */
import { describe, expect, it } from 'vitest';
import { describeTurns, layoutByTask, parseRun, traceSummary, type ListBenchResult } from './bench-list';

// A mode name and a run of digits must fill the whole argument. "video-5000" has that shape but is
// refused because its mode is not in the list, and "5e3" fails on the letter.
describe('parseRun', () => {
  it.each([
    ['cells-5000', ['cells', 5000]],
    ['thread-1000', ['thread', 1000]],
    ['cells', null],
    ['video-5000', null],
    ['cells-5e3', null],
    ['--trace', null],
  ])('%s', (arg, want) => {
    expect(parseRun(arg)).toEqual(want);
  });
});

describe('traceSummary', () => {
  // The summary takes pid and tid from this metadata event, so slices count only when they carry
  // the same pair; x defaults to tid 2 for that reason.
  const thread = { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 2, args: { name: 'CrRendererMain' } };
  const x = (name: string, ts: number, dur: number, tid = 2) => ({ name, ph: 'X', ts, dur, pid: 1, tid });

  it('adds outermost slices by kind, and the layout and script within them once each', () => {
    const events = [
      thread,
      x('EventDispatch', 0, 10_000),
      x('FunctionCall', 1_000, 6_000),
      x('Layout', 2_000, 3_000),
      // nested in the layout above: not counted again
      x('Layout', 2_500, 1_000),
      x('Paint', 20_000, 2_000),
      x('Layout', 30_000, 4_000),
      // another thread's work is not the page's
      x('Layout', 0, 50_000, 9),
    ];
    // Layout shows twice on purpose: 4 ms is the top-level slice alone, 7 ms is that plus the 3 ms
    // inside EventDispatch.
    expect(traceSummary(events)).toBe('EventDispatch 10 ms, Layout 4 ms, Paint 2 ms; within them Layout 7 ms, FunctionCall 6 ms');
  });

  it('says so when the trace has no renderer thread', () => {
    expect(traceSummary([x('Layout', 0, 1_000)])).toBe('no renderer main thread in the trace');
  });
});

describe('layoutByTask', () => {
  const thread = { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 2, args: { name: 'CrRendererMain' } };
  const x = (name: string, ts: number, dur: number, type?: string, tid = 2) => ({ name, ph: 'X', ts, dur, pid: 1, tid, ...(type ? { args: { data: { type } } } : {}) });

  it('puts each outermost style and layout under the task it ran in, a top-level one under the frame', () => {
    const events = [
      thread,
      x('EventDispatch', 0, 10_000, 'scroll'),
      x('FunctionCall', 1_000, 6_000),
      x('UpdateLayoutTree', 1_500, 1_000),
      x('Layout', 3_000, 3_000),
      // nested in the layout above: not counted again
      x('Layout', 3_500, 1_000),
      x('TimerFire', 20_000, 8_000),
      x('Layout', 21_000, 5_000),
      x('Layout', 40_000, 2_000),
      x('RunTask', 50_000, 9_000),
      x('EventDispatch', 50_500, 5_000, 'scroll'),
      x('Layout', 51_000, 2_000),
      // another thread's work is not the page's
      x('Layout', 0, 50_000, undefined, 9),
    ];
    // RunTask is skipped as a wrapper, so the later scroll event is still the task: 1 + 3 ms from
    // the first and 2 ms from the second give 6.
    expect(layoutByTask(events)).toBe('EventDispatch scroll 6 ms, TimerFire 5 ms, frame 2 ms');
  });

  it('says so when the trace has no renderer thread', () => {
    expect(layoutByTask([x('Layout', 0, 1_000)])).toBe('no renderer main thread in the trace');
  });
});

describe('describeTurns', () => {
  const run = (mode: ListBenchResult['mode'], rows: number, longFrames: number, p95FrameMs: number, updateMs: number): ListBenchResult => ({ mode, rows, frames: 240, longFrames, p95FrameMs, heapMb: 4, updateMs });

  it('gives the medians of each mode and row count run more than once, and the spread of long frames', () => {
    const lines = describeTurns([run('cells', 5000, 18, 50, 7), run('dom', 5000, 0, 16.7, 3.8), run('cells', 1000, 3, 16.8, 5), run('cells', 5000, 2, 16.8, 6), run('dom', 5000, 1, 16.8, 4.2), run('cells', 5000, 9, 33.3, 9)]);
    // Each median is taken on its own, so one line can mix runs: 9 and 33.3 come from the third
    // cells run, 7.0 from the first. An even count averages the middle two, hence 0.5 frames.
    expect(lines).toEqual([
      'cells 5000 rows, median of 3 runs: 9 of 240 frames over 33.4 ms (2-18), p95 33.3 ms, one-row update 7.0 ms',
      'dom 5000 rows, median of 2 runs: 0.5 of 240 frames over 33.4 ms (0-1), p95 16.8 ms, one-row update 4.0 ms',
    ]);
  });

  it('says nothing of a mode that ran once', () => {
    expect(describeTurns([run('thread', 5000, 24, 67, 12)])).toEqual([]);
  });
});
