import { describe, expect, it } from 'vitest';
import { layoutByTask, parseRun, traceSummary } from './bench-list';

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
    expect(layoutByTask(events)).toBe('EventDispatch scroll 6 ms, TimerFire 5 ms, frame 2 ms');
  });

  it('says so when the trace has no renderer thread', () => {
    expect(layoutByTask([x('Layout', 0, 1_000)])).toBe('no renderer main thread in the trace');
  });
});
