/*
 * Mounts the loading and refresher views with made-up screen measures and checks where they are
 * placed, then that a removed loading view leaves no timer running. The measures come from a
 * source shared by the whole module, so each test sets its own before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getPx, setMeasureSource } from '@/vokit-ui/utils';
import VoxLoading from './vox-loading.vue';
import VoxRefresher from '../vox-refresher/vox-refresher.vue';

// Clears the shared measures and the fake clock, which would otherwise carry over into the next
// test.
afterEach(() => {
  setMeasureSource(null);
  vi.useRealTimers();
});

describe('loading and refresher placement', () => {
  it.each([
    [0.5, 800, '400px'],
    [0.3, 1000, '300px'],
    [0, 800, '0px'],
  ])('vox-loading with mt %s on a screen %s px high puts its dots %s down', (mt, screenHeight, top) => {
    // Set before mounting so that the first draw uses it: 0.5 of 800 gives 400px.
    setMeasureSource({ screenHeight, windowWidth: 375 });
    const w = mount(VoxLoading, { props: { mt, bgType: 'inverse' } });
    expect((w.find('.vox-dots').element as HTMLElement).style.marginTop).toBe(top);
    expect(w.classes()).toContain('vo-bg-inverse');
    expect(w.findAll('.vox-dot').map((d) => (d.element as HTMLElement).style.backgroundColor)).toEqual([
      '#55aa00', '#ff5500', '#00aaff',
    ]);
    w.unmount();
  });

  it('vox-refresher sits below the status and navigation bars, 35 rpx lower with top "35rpx"', () => {
    setMeasureSource({ windowWidth: 750, statusBarHeight: 20, navHeight: 40 });
    const plain = mount(VoxRefresher);
    const lower = mount(VoxRefresher, { props: { top: '35rpx' } });
    expect((plain.element as HTMLElement).style.marginTop).toBe('60px');
    // Makes sure the conversion is not zero; otherwise the next check would pass even if top were
    // ignored.
    expect(getPx('35rpx')).toBeGreaterThan(0);
    expect((lower.element as HTMLElement).style.marginTop).toBe(`${60 + getPx('35rpx')}px`);
    plain.unmount();
    lower.unmount();
  });

  it('stops pulsing when removed', () => {
    vi.useFakeTimers();
    setMeasureSource({ screenHeight: 800, windowWidth: 375 });
    const w = mount(VoxLoading);
    // Past the 30 ms start delay, so the pulse is running when the view is removed.
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    w.unmount();
    // Long enough for a 500 ms shrink already under way to run out before the timers are counted.
    vi.advanceTimersByTime(600);
    expect(vi.getTimerCount()).toBe(0);
  });
});
