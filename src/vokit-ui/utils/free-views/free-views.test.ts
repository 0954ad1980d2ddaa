/*
 * Covers the free-view rules: the gate, the views left and the counting of a video. The tests
 * share one device key and a fixed NOW, which is passed in as the clock, so window ends are exact.
 * An in-memory store takes the place of the device's, and its `data` map lets a test see what was
 * written or removed.
 */
import { describe, expect, it } from 'vitest';
import { countFreeView, freeCountKey, isGated, remainingFreeViews, type FreeViewStore } from './index';

/**
 * A missing key reads as '', which readRecord takes as no record. KEY is declared further down,
 * which works because the function first runs inside a test.
 */
function store(initial?: unknown): FreeViewStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  if (initial !== undefined) data.set(KEY, initial);
  return { data, get: (k) => data.get(k) ?? '', set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) };
}
const KEY = freeCountKey('dev-1');
const NOW = 1766700000000;
const DAY = 86400000;

describe('gate', () => {
  // Just 1, as number or text, turns the gate on; 2 counts as off.
  it.each([
    [{ openVideoVip: 1, videoPrice: 5, vipVideoPaly: false }, true],
    [{ openVideoVip: '1', videoPrice: '5', vipVideoPaly: false }, true],
    [{ openVideoVip: 0, videoPrice: 5, vipVideoPaly: false }, false],
    [{ openVideoVip: 2, videoPrice: 5, vipVideoPaly: false }, false],
    [{ openVideoVip: 1, videoPrice: 0, vipVideoPaly: false }, false],
    [{ openVideoVip: 1, videoPrice: '0', vipVideoPaly: false }, false],
    [{ openVideoVip: 1, videoPrice: 5, vipVideoPaly: true }, false],
  ])('%o gated: %s', (props, gated) => {
    expect(isGated(props)).toBe(gated);
  });

  it('keys the record by the device id', () => {
    expect(KEY).toBe('APP_VIDEO_FREE_COUNT_dev-1');
  });
});

describe('remaining free views', () => {
  it.each([
    ['no record', undefined, 3, 3],
    ['open window with one counted', { count: 1, ids: { 7: 7 }, date: NOW + 1000 }, 3, 2],
    ['open window used up', { count: 3, ids: {}, date: NOW + 1000 }, 3, 0],
    ['open window over the allowance', { count: 5, ids: {}, date: NOW + 1000 }, 3, 0],
    ['allowance as text', { count: 1, ids: {}, date: NOW + 1000 }, '4', 3],
    ['no allowance', undefined, 0, 0],
    ['record kept as JSON text', JSON.stringify({ count: 2, ids: {}, date: NOW + 5 }), 3, 1],
  ])('%s', (_name, rec, allowance, left) => {
    expect(remainingFreeViews(store(rec), KEY, allowance, NOW)).toBe(left);
  });

  it('removes an ended window and gives the full allowance back', () => {
    const s = store({ count: 3, ids: { 1: 1, 2: 2, 3: 3 }, date: NOW - 1 });
    expect(remainingFreeViews(s, KEY, 3, NOW)).toBe(3);
    expect(s.data.has(KEY)).toBe(false);
  });

  // The window is open while its date is greater than now, so equality already counts as ended.
  it('a window ends exactly at its date', () => {
    const s = store({ count: 3, ids: {}, date: NOW });
    expect(remainingFreeViews(s, KEY, 3, NOW)).toBe(3);
  });
});

describe('counting a view', () => {
  it('starts a 24-hour window with the first counted video', () => {
    const s = store();
    countFreeView(s, KEY, 42, NOW);
    expect(s.data.get(KEY)).toEqual({ count: 1, ids: { 42: 42 }, date: NOW + DAY });
  });

  // The id is stored as given, here the text '43', under its text form as key.
  it('adds a new video to the open window without moving its end', () => {
    const s = store({ count: 1, ids: { 42: 42 }, date: NOW + 500 });
    countFreeView(s, KEY, '43', NOW);
    expect(s.data.get(KEY)).toEqual({ count: 2, ids: { 42: 42, 43: '43' }, date: NOW + 500 });
  });

  // Object keys are text, so 42 and '42' meet the same entry.
  it.each([
    ['same id as number', 42],
    ['same id as text', '42'],
  ])('counts a video once per window (%s)', (_n, id) => {
    const rec = { count: 1, ids: { 42: 42 }, date: NOW + 500 };
    const s = store(rec);
    countFreeView(s, KEY, id, NOW);
    expect(s.data.get(KEY)).toEqual(rec);
  });

  // With no ids there is no telling whether a video was counted, so the open record stays as it
  // is.
  it('never writes to a record without ids', () => {
    const rec = { count: 1, date: NOW + 500 };
    const s = store(rec);
    countFreeView(s, KEY, 9, NOW);
    expect(s.data.get(KEY)).toEqual(rec);
  });

  // The first view, at NOW + 1, sets the end to NOW + DAY + 1. Asking at that very moment finds
  // the window ended and removes it, so video 4 opens a new one from its own time.
  it('three free views per 24 hours: the fourth video finds none, a day later all are back', () => {
    const s = store();
    for (const id of [1, 2, 3]) {
      expect(remainingFreeViews(s, KEY, 3, NOW)).toBeGreaterThan(0);
      countFreeView(s, KEY, id, NOW + id);
    }
    expect(remainingFreeViews(s, KEY, 3, NOW + 10)).toBe(0);
    expect(remainingFreeViews(s, KEY, 3, NOW + DAY + 1)).toBe(3);
    countFreeView(s, KEY, 4, NOW + DAY + 2);
    expect(s.data.get(KEY)).toEqual({ count: 1, ids: { 4: 4 }, date: NOW + 2 * DAY + 2 });
  });
});
