import { afterEach, describe, expect, it, vi } from 'vitest';
import { getHeight, getPx } from './size';
import { setMeasureSource } from './measures';

// The runtime caps its frame at a phone's width; these cases drive its conversion at chosen frames.
const frame = vi.hoisted(() => ({ width: 375 }));
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  rpxToPx: (rpx: number) => (rpx * frame.width) / 750,
}));
function setFrame(p: { width: number }): void {
  frame.width = p.width;
}

afterEach(() => {
  setMeasureSource(null);
});

describe('getPx', () => {
  // [size, px at a 375 px frame, px at a 750 px frame]
  it.each<[number | string, number, number]>([
    [30, 15, 30],
    ['30rpx', 15, 30],
    ['30', 15, 30],
    ['28px', 28, 28],
    ['10.5rpx', 5, 10],
    ['0.5px', 0, 0],
    ['750rpx', 375, 750],
    [750, 375, 750],
    ['12px', 12, 12],
    ['abc', 0, 0],
    ['', 0, 0],
  ])('%j → %d px (375) / %d px (750)', (size, at375, at750) => {
    setFrame({ width: 375 });
    expect(getPx(size)).toBe(at375);
    setFrame({ width: 750 });
    expect(getPx(size)).toBe(at750);
  });

});

describe('getHeight', () => {
  const device = { screenHeight: 800, windowHeight: 760, statusBarHeight: 24, navHeight: 40, safeBottom: 34 };

  it.each<[string | number, number]>([
    ['screen', 800],
    ['window', 760],
    ['status', 24],
    ['nav', 40],
    ['tabBar', 50],
    ['x', 34],
    ['status-nav', 64],
    ['nav-status', 64],
    ['status-nav-100rpx', 114],
    ['nav-status-80rpx', 104],
    ['status-nav-tabBar', 114],
    ['screen-!status', 776],
    ['screen-!x', 766],
    ['screen-!100rpx', 750],
    ['tabBar-x', 84],
    ['tabBar-x-80rpx', 124],
    ['90rpx-x', 79],
    ['x-110rpx', 89],
    ['status-150rpx', 99],
    ['100rpx', 50],
    ['550rpx', 275],
    ['20px', 20],
    ['0', 0],
    [0, 0],
    [200, 100],
    ['Status', 0],
  ])('%j → %d px', (expr, px) => {
    setFrame({ width: 375 });
    setMeasureSource(() => device);
    expect(getHeight(expr)).toBe(px);
  });

  it('gives 0 for the measures before the system has been read, and "x" 0 without an inset', () => {
    setFrame({ width: 375 });
    expect(getHeight('status-nav')).toBe(0);
    setMeasureSource({ ...device, safeBottom: 0 });
    expect(getHeight('x')).toBe(0);
    expect(getHeight('tabBar-x')).toBe(getHeight('tabBar'));
  });

  it('reads the measures afresh at every call', () => {
    setFrame({ width: 375 });
    const live = { ...device };
    setMeasureSource(() => live);
    expect(getHeight('status')).toBe(24);
    live.statusBarHeight = 44;
    expect(getHeight('status')).toBe(44);
  });
});
