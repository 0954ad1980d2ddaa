/*
 * Checks how runBatch takes a list of files through a size and type check and then a store
 * callback, one file at a time. The caller's counters object is changed in place while the batch
 * runs and must be back at zero however it ends. The result tells the endings apart: a list of
 * stored answers, null when the store refused every file, or undefined when the batch was empty,
 * rejected or broken off.
 */
import { describe, expect, it, vi } from 'vitest';
import { runBatch, STOP, type UploadCounters } from './upload-batch';
import type { UploadFile } from './upload-names';

const MB = 1048576;
/**
 * Language keys come back in angle brackets, so an expected toast shows which parts were looked
 * up.
 */
const ui = () => ({ toast: vi.fn(), lang: (k: string) => `<${k}>` });
const counters = (): UploadCounters => ({ upcoun: 0, upcounfi: 0, progress: 0 });
const settings = { uploadSize: '30', post_all_upload_type: 'jpg,png,mp4' };
const pics = (...sizes: number[]): UploadFile[] => sizes.map((s, i) => ({ path: `/p/${i}.jpg`, size: s * MB }));

describe('a batch', () => {
  it('stores files one after another with counters and progress, then resets them', async () => {
    const c = counters();
    const seen: [number, number, number][] = [];
    const out = await runBatch(c, pics(1, 2), settings, ui(), async (f, progress) => {
      progress(40);
      seen.push([c.upcoun, c.upcounfi, c.progress]);
      return f.path;
    });
    expect(out).toEqual(['/p/0.jpg', '/p/1.jpg']);
    // Each entry is the batch size, the files already finished and the progress as a fraction, so
    // a reported 40 reads 0.4. They are copied inside the callback because the counters are reset
    // afterwards.
    expect(seen).toEqual([
      [2, 0, 0.4],
      [2, 1, 0.4],
    ]);
    expect(c).toEqual({ upcoun: 0, upcounfi: 0, progress: 0 });
  });

  // The first file is acceptable in both rows, yet the store is never called: the whole list is
  // checked before anything is stored.
  it.each([
    ['a too large second file', pics(1, 30.4, 1), '<L0159>30M'],
    ['a type that is not allowed', [...pics(1), { path: '/a.gif', size: 1 }], '<L0160>gif<L0161>'],
  ])('with %s stores nothing and says why', async (_name, files, text) => {
    const u = ui();
    const store = vi.fn(async () => 'x');
    const c = counters();
    expect(await runBatch(c, files, settings, u, store)).toBeUndefined();
    expect(store).not.toHaveBeenCalled();
    expect(u.toast).toHaveBeenCalledWith(text);
    expect(c.upcoun).toBe(0);
  });

  // A refusal does not end the batch, so both files are tried. STOP on the second of three files
  // leaves the third untouched and shows no toast, while a rejected store call gives the
  // "up-error" toast; both drop the answer already stored.
  it.each([
    ['an empty list', [], async () => 'x', undefined, 0],
    ['every file refused by the store', pics(1, 1), async () => null, null, 2],
    ['a stop after the first file', pics(1, 1, 1), vi.fn().mockResolvedValueOnce('a').mockResolvedValueOnce(STOP), undefined, 2],
    ['a transport failure', pics(1, 1), vi.fn().mockResolvedValueOnce('a').mockRejectedValueOnce(new Error('down')), undefined, 2],
  ])('ends with %s and the veil gone', async (name, files, store, result, calls) => {
    const c = counters();
    const u = ui();
    const fn = vi.fn(store as () => Promise<unknown>);
    expect(await runBatch(c, files, settings, u, fn)).toEqual(result);
    expect(fn).toHaveBeenCalledTimes(calls);
    expect(u.toast.mock.calls).toEqual(name === 'a transport failure' ? [['up-error']] : []);
    expect(c).toEqual({ upcoun: 0, upcounfi: 0, progress: 0 });
  });
});
