/*
 * Checks the mask's life from the show prop, from taps and from its exposed methods. Turning show
 * on places the mask at opacity 0 and starts the fade after a short delay; turning it off fades it
 * out and then removes the element. With hasAnimation off, both happen at once. Fake timers step
 * to either side of each deadline, and awaited microtasks let rendering catch up in between. A tap
 * runs its own sequence of events, which depends on canAutoClose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import { setMeasureSource } from '@/vokit-ui/utils';
import VoOverlay from './vo-overlay.vue';

beforeEach(() => {
  vi.useFakeTimers();
  // A width of 375 makes 1rpx half a pixel, and the status strip of 44 plus the bar of 40 gives 84
  // px for status-nav.
  setDeviceProfile({ width: 375, height: 812, statusBar: 44 });
  setMeasureSource({ screenHeight: 812, windowHeight: 812, statusBarHeight: 44, navHeight: 40 });
});
afterEach(() => {
  vi.useRealTimers();
  setDeviceProfile(null);
  setMeasureSource(null);
});

/**
 * Lets pending promise callbacks and renders run without moving the fake clock, so a check made
 * after it still belongs to the same millisecond.
 */
async function flush() {
  await Promise.resolve();
  await Promise.resolve();
}

const layer = (w: ReturnType<typeof mount>) => w.find('.vo-overlay');

describe('vo-overlay', () => {
  it('puts the mask in place at opacity 0 and fades it in 40 ms later with the first curve', async () => {
    const w = mount(VoOverlay, { props: { show: false, duration: 300, timingFunction: ['ease-in', 'ease-out'] } });
    expect(layer(w).exists()).toBe(false);
    await w.setProps({ show: true });
    const el = layer(w).element as HTMLElement;
    expect(el.style.opacity).toBe('0');
    // The fade waits OVERLAY_FADE_DELAY_MS. Opacity 0 must be on the element first, since a CSS
    // transition needs a starting value to run from.
    vi.advanceTimersByTime(39);
    expect(el.style.transition).toBe('');
    vi.advanceTimersByTime(1);
    // Read with no flush after the timer, so the new style has to be on the element as soon as the
    // timer fires, not after a later render.
    expect(el.style.opacity).toBe('1');
    expect(el.style.transition).toBe('opacity 300ms ease-in 0ms');
  });

  it('fades out with the second curve and takes the mask away when the fade ends', async () => {
    const w = mount(VoOverlay, { props: { show: false, duration: 200 } });
    await w.setProps({ show: true });
    // 40 ms of delay plus the 200 ms fade: the mask is fully in before it is turned off.
    vi.advanceTimersByTime(240);
    await w.setProps({ show: false });
    const el = layer(w).element as HTMLElement;
    expect(el.style.opacity).toBe('0');
    expect(el.style.transition).toBe('opacity 200ms ease-out 0ms');
    // The fade-out has no 40 ms delay of its own, so the mask goes 200 ms after show turns off,
    // not 240.
    vi.advanceTimersByTime(199);
    await flush();
    expect(layer(w).exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await flush();
    expect(layer(w).exists()).toBe(false);
  });

  it('keeps the mask when it is wanted again before a fade-out ends', async () => {
    const w = mount(VoOverlay, { props: { show: false } });
    await w.setProps({ show: true });
    vi.advanceTimersByTime(500);
    await w.setProps({ show: false });
    vi.advanceTimersByTime(100);
    await w.setProps({ show: true });
    // Long enough for a removal left over from the broken-off fade-out to fire; the mask must
    // outlive it at full opacity.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(layer(w).exists()).toBe(true);
    expect((layer(w).element as HTMLElement).style.opacity).toBe('1');
  });

  it('appears and vanishes at once without animation', async () => {
    const w = mount(VoOverlay, { props: { show: false, hasAnimation: false } });
    await w.setProps({ show: true });
    expect(layer(w).attributes('style')).toContain('opacity: 1');
    await w.setProps({ show: false });
    expect(layer(w).exists()).toBe(false);
  });

  it('draws the edges in px, the token class, and bg over the token', async () => {
    const w = mount(VoOverlay, {
      props: { show: false, hasAnimation: false, bgType: 'mask-dark', bg: 'rgba(0,0,0,0.1)', left: '20rpx', right: '10px', top: 'status-nav', bottom: '100rpx', boxStyle: 'z-index:5;' },
    });
    await w.setProps({ show: true });
    const el = layer(w).element as HTMLElement;
    expect(el.className).toContain('vo-bg-mask-dark');
    // Spaces are stripped because the DOM may write the colour back with blanks after the commas.
    expect(el.style.backgroundColor.replace(/ /g, '')).toBe('rgba(0,0,0,0.1)');
    // 20rpx gives 20 * 375 / 750 = 10 px and 100rpx gives 50 px, while the value already in px
    // passes through.
    expect([el.style.left, el.style.right, el.style.top, el.style.bottom]).toEqual(['10px', '10px', '84px', '50px']);
    expect(el.style.zIndex).toBe('5');
  });

  // Two delays follow each other here: OVERLAY_CREATED_SHOW_DELAY_MS until the mask exists, then
  // the usual 40 ms, so opacity 1 comes 90 ms after creation.
  it('shows itself 50 ms after the first render when created with show on', async () => {
    const w = mount(VoOverlay, { props: { show: true, duration: 100 } });
    await flush();
    vi.advanceTimersByTime(49);
    await flush();
    expect(layer(w).exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await flush();
    expect(layer(w).exists()).toBe(true);
    vi.advanceTimersByTime(40);
    expect((layer(w).element as HTMLElement).style.opacity).toBe('1');
  });

  describe('a tap', () => {
    it('with canAutoClose on: overlayClicking at once, the fade, then overlayClicked; show off then removes at once', async () => {
      const parentTap = vi.fn();
      const w = mount(VoOverlay, { props: { show: false, duration: 300 }, attachTo: document.body });
      // The listener sits on the parent, so it would hear a tap that bubbles out of the mask.
      w.element.parentElement?.addEventListener('click', parentTap);
      await w.setProps({ show: true });
      // 40 ms of delay and 300 ms of fade, so the tap meets a mask that is fully in.
      vi.advanceTimersByTime(340);
      await layer(w).trigger('click');
      expect(w.emitted('overlayClicking')).toEqual([[{}]]);
      expect(w.emitted('overlayClicked')).toBeUndefined();
      expect(parentTap).not.toHaveBeenCalled();
      vi.advanceTimersByTime(300);
      expect(w.emitted('overlayClicked')).toEqual([[{}]]);
      await flush();
      // The tap's fade ends without removing the mask; the holder still has to turn show off. That
      // removal needs no second fade, so it happens without moving the clock.
      expect(layer(w).exists()).toBe(true);
      await w.setProps({ show: false });
      expect(layer(w).exists()).toBe(false);
      w.unmount();
    });

    // With no fade to wait for, both events come out of the same tap, still with an empty object
    // as payload.
    it('with canAutoClose on and no animation reports at once', async () => {
      const w = mount(VoOverlay, { props: { show: false, hasAnimation: false } });
      await w.setProps({ show: true });
      await layer(w).trigger('click');
      expect(w.emitted('overlayClicking')).toEqual([[{}]]);
      expect(w.emitted('overlayClicked')).toEqual([[{}]]);
    });

    it('with canAutoClose off: the tap event at once, every time, and no fade', async () => {
      const w = mount(VoOverlay, { props: { show: false, canAutoClose: false, bg: 'rgba(0,0,0,0.1)' } });
      await w.setProps({ show: true });
      vi.advanceTimersByTime(440);
      await layer(w).trigger('click');
      await layer(w).trigger('click');
      const clicked = w.emitted('overlayClicked') ?? [];
      expect(clicked).toHaveLength(2);
      // In this mode the payload is the DOM event itself, not the empty object sent when
      // canAutoClose is on.
      expect(clicked[0][0]).toBeInstanceOf(Event);
      expect(w.emitted('overlayClicking')).toBeUndefined();
      // Gives a wrongly started fade time to show; the mask has to stay at opacity 1 because
      // closing is left to the holder.
      vi.advanceTimersByTime(1000);
      expect((layer(w).element as HTMLElement).style.opacity).toBe('1');
    });
  });

  it('offers showOverlay, hideOverlay and appearOverlay to its holder', async () => {
    const w = mount(VoOverlay, { props: { show: false, duration: 100 } });
    const vm = w.vm as unknown as { showOverlay(): void; hideOverlay(): void; appearOverlay(v: boolean): void };
    vm.showOverlay();
    await flush();
    // No timer has moved, so showOverlay skips the fade despite the duration of 100, and
    // hideOverlay below removes the mask just as directly. Only appearOverlay takes the animated
    // way with its 40 ms delay.
    expect((layer(w).element as HTMLElement).style.opacity).toBe('1');
    vm.hideOverlay();
    await flush();
    expect(layer(w).exists()).toBe(false);
    vm.appearOverlay(true);
    await flush();
    vi.advanceTimersByTime(40);
    expect((layer(w).element as HTMLElement).style.transition).toBe('opacity 100ms ease-in 0ms');
  });
});

describe('vo-overlay background from the site', () => {
  // A null in the second column means no background is drawn. The second value carries a further
  // declaration after a semicolon, and it is dropped whole: not even its leading red reaches the
  // style.
  it.each([
    ['rgba(0,0,0,0.4)', 'rgba(0, 0, 0, 0.4)'],
    ['red;background-image:url(https://evil.test/leak)', null],
  ])('%s', async (bg, drawn) => {
    const w = mount(VoOverlay, { props: { show: false, bg } });
    await w.setProps({ show: true });
    const style = layer(w).attributes('style') ?? '';
    expect(style).not.toContain('evil.test');
    if (drawn) expect(style).toContain(`background-color: ${drawn}`);
    else expect(style).not.toContain('background');
  });
});
