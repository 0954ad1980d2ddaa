/*
 * Drives the notice bar through its exposed show and hide and reads the result from the inline
 * style of the .vo-notice element. A bar starts one bar height outside its edge, slides in by a
 * translateY, slides back after its duration or on hide, and is then removed with a close event.
 * Fake timers walk through these stages, and the fixed screen measures make the pixel values
 * predictable. Further tests cover settings kept between calls and calls that arrive while a bar
 * is still on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import { setMeasureSource } from '@/vokit-ui/utils';
import VoNoticeDynamic from './vo-notice-dynamic.vue';
import type { NoticeOptions, VoNoticeDynamicExposed } from './vo-notice-dynamic.types';

/**
 * Writes the icon name to data-name, which lets a test read the chosen icon without the real
 * component.
 */
const IconStub = defineComponent({
  props: { name: String, color: String, iconSize: String },
  setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name }),
});

beforeEach(() => {
  vi.useFakeTimers();
  setDeviceProfile({ width: 375 });
  // status 20 + nav 40: the default offset is 60 px
  setMeasureSource({ screenHeight: 800, statusBarHeight: 20, navHeight: 40 });
});
afterEach(() => {
  vi.useRealTimers();
  setMeasureSource(null);
  setDeviceProfile(null);
});

function make(slots: Record<string, () => unknown> = {}) {
  return mount(VoNoticeDynamic, { global: { components: { voIcon: IconStub } }, slots });
}
type Wrapper = ReturnType<typeof make>;
const api = (w: Wrapper) => w.vm as unknown as VoNoticeDynamicExposed;
const bar = (w: Wrapper) => w.find('.vo-notice');
const styleOf = (w: Wrapper) => (bar(w).element as HTMLElement).style;

/**
 * The tick lets the bar render but moves no fake timer, so on return a new bar is still waiting
 * outside its edge.
 */
async function show(w: Wrapper, options: NoticeOptions) {
  api(w).show(options);
  await w.vm.$nextTick();
}

describe('vo-notice-dynamic sliding', () => {
  // [pos, the edge it waits behind, the move that brings it in]
  const cases: Array<[string, 'top' | 'bottom', number]> = [
    ['top', 'top', 104],
    ['bottom', 'bottom', -104],
    ['center', 'top', 438],
    ['top-center', 'top', 438],
    ['center-top', 'top', 438],
    ['bottom-center', 'bottom', -438],
    ['center-bottom', 'bottom', -438],
  ];
  it.each(cases)('%s waits behind its %s edge and moves in by %d px', async (pos, edge, move) => {
    const w = make();
    await show(w, { pos, text: 'hi' });
    expect(styleOf(w)[edge]).toBe('-44px');
    expect(styleOf(w).transform).toBe('translateY(0px)');
    // Exactly NOTICE_IN_DELAY_MS; the 300ms in the transition is NOTICE_SLIDE_MS.
    await vi.advanceTimersByTimeAsync(50);
    expect(styleOf(w).transform).toBe(`translateY(${move}px)`);
    expect(styleOf(w).transition).toBe('transform 300ms ease-out');
  });

  it('hides itself after its duration, then is removed and reports close', async () => {
    const w = make();
    await show(w, { text: 'saved' });
    expect(bar(w).text()).toBe('saved');
    expect(w.find('.icon').attributes('data-name')).toBe('biaoqing');
    // The default duration of 2400 ms runs from the show call, not from the end of the slide-in:
    // at 2399 the bar is still in place, one millisecond later it turns back.
    await vi.advanceTimersByTimeAsync(2399);
    expect(styleOf(w).transform).toBe('translateY(104px)');
    await vi.advanceTimersByTimeAsync(1);
    expect(styleOf(w).transform).toBe('translateY(0px)');
    expect(w.emitted('close')).toBeUndefined();
    // Removal and close wait for the slide-out, so 2700 ms pass between show and the event.
    await vi.advanceTimersByTimeAsync(300);
    expect(bar(w).exists()).toBe(false);
    expect(w.emitted('close')).toEqual([[]]);
  });

  it('with duration 0 stays until hide', async () => {
    const w = make();
    await show(w, { text: 'stay', duration: 0 });
    await vi.advanceTimersByTimeAsync(60000);
    expect(bar(w).exists()).toBe(true);
    api(w).hide();
    await vi.advanceTimersByTimeAsync(300);
    expect(bar(w).exists()).toBe(false);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('keeps settings a later show does not name', async () => {
    const w = make();
    await show(w, { text: 'one', bg: '#123456', height: '150rpx', duration: 0 });
    api(w).hide();
    await vi.advanceTimersByTimeAsync(300);
    await show(w, { text: 'two' });
    expect(styleOf(w).backgroundColor).toBe('#123456');
    // 150rpx on a 375 px wide screen is 150 * 375 / 750 = 75 px.
    expect(styleOf(w).height).toBe('75px');
    expect(bar(w).text()).toBe('two');
  });

  it('only changes the content of a bar on the screen; the first time-out still hides it', async () => {
    const w = make();
    await show(w, { text: 'one', duration: 3000 });
    await vi.advanceTimersByTimeAsync(2000);
    await show(w, { text: 'two', duration: 3000 });
    expect(bar(w).text()).toBe('two');
    expect(styleOf(w).transform).toBe('translateY(104px)');
    // This is 3000 ms after the first show. Had the second call restarted the clock, the bar would
    // stay until 5000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(styleOf(w).transform).toBe('translateY(0px)');
  });

  it('slides back in when shown again while sliding out', async () => {
    const w = make();
    await show(w, { text: 'one', duration: 0 });
    await vi.advanceTimersByTimeAsync(50);
    api(w).hide();
    await vi.advanceTimersByTimeAsync(100);
    await show(w, { text: 'again' });
    // The slide-out began at 50 ms and would have ended at 350 ms; this runs on to 550 ms, so a
    // removal left pending by hide would show up as a missing bar and a close event.
    await vi.advanceTimersByTimeAsync(400);
    expect(bar(w).exists()).toBe(true);
    expect(styleOf(w).transform).toBe('translateY(104px)');
    expect(w.emitted('close')).toBeUndefined();
  });

  it('draws the slot instead of the icon and the text, and the type as background and icon when unset', async () => {
    const w = make({ default: () => h('b', { class: 'own' }, 'mine') });
    // bgType has to be emptied by name, because its default is primary and would otherwise win
    // over the type.
    await show(w, { text: 'x', bgType: '', type: 'success' });
    expect(w.find('.own').exists()).toBe(true);
    expect(w.find('.icon').exists()).toBe(false);
    expect(bar(w).classes()).toContain('vo-bg-success');
  });
});
