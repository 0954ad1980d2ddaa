/*
 * Tables of cases for the video rules: whether playback starts or meets the gate, when a free
 * preview ends, and how clock texts, drag positions and element ids are worked out. The functions
 * take plain values, with the free-view count and the random source passed in as callbacks, so no
 * player is mounted.
 */
import { describe, expect, it } from 'vitest';
import { clockToSeconds, dragTarget, pastPreview, secondsToClock, startOutcome, touchX, videoElementId, type GateValues } from './video-rules';

/**
 * The strictest case: gate on, a price, no VIP and no free seconds. Other cases spread it and
 * change one field, so that field alone explains the outcome.
 */
const paid: GateValues = { openVideoVip: 1, videoPrice: 5, vipVideoPaly: false, videoTime: 0 };

describe('starting playback', () => {
  // The last column tells whether the free-view count was read. The first four cases are settled
  // without it, but a VIP viewer's start still reads it.
  it.each([
    ['a free video', { ...paid, videoPrice: 0 }, 0, 'play', false],
    ['the gate switched off', { ...paid, openVideoVip: 0 }, 0, 'play', false],
    ['the price as text "0"', { ...paid, videoPrice: '0' }, 0, 'play', false],
    ['free seconds to watch', { ...paid, videoTime: 15 }, 0, 'play', false],
    ['a free view left', paid, 1, 'play', true],
    ['a VIP viewer with none left', { ...paid, vipVideoPaly: true }, 0, 'play', true],
    ['no free seconds, view or VIP', paid, 0, 'gate', true],
  ] as const)('%s: %s', (_name, g, left, outcome, readsRecord) => {
    let read = false;
    expect(startOutcome(g, () => ((read = true), left))).toBe(outcome);
    expect(read).toBe(readsRecord);
  });
});

describe('the free preview', () => {
  const fifteen = { ...paid, videoTime: 15 };
  // The limit itself still belongs to the preview: 15 is not over, 15.01 is.
  it.each([
    [14.2, false],
    [15, false],
    [15.01, true],
    [16, true],
  ])('at %s s of 15 free seconds it is over: %s', (t, over) => {
    expect(pastPreview(fifteen, t)).toBe(over);
  });
  it.each([
    ['a VIP viewer', { ...fifteen, vipVideoPaly: true }],
    ['a free video', { ...fifteen, videoPrice: 0 }],
  ])('never ends for %s', (_name, g) => {
    expect(pastPreview(g, 100)).toBe(false);
  });
});

describe('time texts', () => {
  // Fractions are cut, so 61.7 reads 01:01 and comes back as 61. Minutes run past 59 with no hour
  // part: 3605 is 60:05.
  it.each([
    [59, '00:59'],
    [60, '01:00'],
    [61.7, '01:01'],
    [3605, '60:05'],
  ])('%s s reads %s and back', (s, clock) => {
    expect(secondsToClock(s)).toBe(clock);
    expect(clockToSeconds(clock)).toBe(Math.floor(s));
  });
  it.each([[''], ['1:2'], ['ab:cd']])('"%s" is 0 seconds', (clock) => {
    expect(clockToSeconds(clock)).toBe(0);
  });
});

describe('dragging on the strip', () => {
  // 187.5 of 375 is half the strip, hence 60 of 120 seconds; 400 lies beyond the edge and is held
  // at the full 120.
  it.each([
    ['the middle of a 2:00 video', 187.5, 375, 120, 60],
    ['past the right edge', 400, 375, 120, 120],
    ['an unknown duration', 187.5, 375, 0, 0],
  ])('%s', (_name, x, width, total, target) => {
    expect(dragTarget(x, width, total)).toBe(target);
  });
  // screenX wins over clientX when both are present, and a missing touch counts as 0.
  it.each([
    [{ screenX: 120, clientX: 100 }, 120],
    [{ clientX: 100 }, 100],
    [undefined, 0],
  ])('reads the finger at %j as %s', (touch, x) => {
    expect(touchX(touch)).toBe(x);
  });
});

it('makes element ids that start with "video_" and differ by time', () => {
  // The random part is equal in both calls, so the 1 ms step alone must make the ids differ.
  const a = videoElementId(() => 0.123, 1700000000000);
  const b = videoElementId(() => 0.123, 1700000000001);
  expect(a).toMatch(/^video_[0-9a-z]+$/);
  expect(a).not.toBe(b);
});
