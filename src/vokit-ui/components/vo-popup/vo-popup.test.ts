/*
 * Mounts the real popup with its overlay on a fixed phone size and follows it through opening,
 * closing and interrupted changes of both. Turning show on draws the body at its closed place, a
 * timer starts the transition 30 ms later, and turning show off plays it back before the body is
 * removed. Fake timers move that clock while flush() lets Vue render, so the tests alternate the
 * two. Inline styles are often read straight after a timer step, before any render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import { setMeasureSource } from '@/vokit-ui/utils';
import VoPopup from './vo-popup.vue';
import VoOverlay from '../vo-overlay/vo-overlay.vue';

// 375 × 812 phone: 1 rpx = 0.5 px, status 44 px, nav 40 px.
beforeEach(() => {
  // The screen data must be in place before a popup is mounted, since sizes in rpx and
  // "status-nav" depend on it. Both calls describe the same phone, so the two sources agree.
  vi.useFakeTimers();
  setDeviceProfile({ width: 375, height: 812, statusBar: 44 });
  setMeasureSource({ screenHeight: 812, windowHeight: 812, statusBarHeight: 44, navHeight: 40 });
});
afterEach(() => {
  // The device profile and measure source live outside the component, so they are reset to keep
  // one test's phone from reaching the next.
  vi.useRealTimers();
  setDeviceProfile(null);
  setMeasureSource(null);
});

/**
 * Lets pending promise callbacks run, a few rounds deep, without moving the fake clock. A wait
 * based on setTimeout would hang here until someone advanced the timers.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

const body = (w: ReturnType<typeof mount>) => w.find('.vo-popup');

async function opened(props: Record<string, unknown>) {
  // Mounted closed first, because the popup opens on a change of show; one created with show
  // already on stays closed. On return the body is drawn, but the 30 ms opening timer has not
  // fired.
  const w = mount(VoPopup, { props: { show: false, ...props }, slots: { default: '<p class="content">hello</p>' } });
  await w.setProps({ show: true });
  await flush();
  return w;
}

describe('vo-popup', () => {
  it('draws the body on the next render and starts the opening 30 ms later', async () => {
    const w = await opened({ pos: 'bottom', height: '0', extra: 'status-nav' });
    const el = body(w).element as HTMLElement;
    expect(w.find('.content').exists()).toBe(true);
    expect(el.style.height).toBe(`${812 - 84}px`);
    // The closed place: the 728 px body lies wholly below the screen.
    expect(el.style.bottom).toBe(`-${812 - 84}px`);
    // 29 ms and then 1 ms pin the start to exactly 30 ms. With no flush before the style is read,
    // the transform has to reach the element at once and not with a later render.
    vi.advanceTimersByTime(29);
    expect(el.style.transform).toBe('');
    vi.advanceTimersByTime(1);
    expect(el.style.transform).toBe(`translateY(-${812 - 84}px)`);
    expect(el.style.transition).toBe('transform 300ms ease-in-out 0ms');
  });

  const positions: Array<[string, Record<string, unknown>, Partial<CSSStyleDeclaration>]> = [
    ['top', { height: '400rpx' }, { transform: 'translateY(200px)' }],
    ['left', { width: '600rpx' }, { transform: 'translateX(300px)' }],
    ['right-center', { width: '600rpx', height: '300rpx' }, { transform: `translateX(-${(375 + 300) / 2}px)` }],
    ['scale-center', { width: '650rpx', height: '550rpx' }, { transform: 'scale(1,1)' }],
    ['center', { width: '650rpx', height: '550rpx' }, { opacity: '1' }],
  ];
  it.each(positions)('opens from %s to its open place', async (pos, props, target) => {
    const w = await opened({ pos, ...props });
    vi.advanceTimersByTime(30);
    const el = body(w).element as HTMLElement;
    // Compares just the properties a row lists. The cast satisfies the type checker; k may also be
    // "opacity".
    for (const [k, v] of Object.entries(target)) expect(el.style[k as 'transform']).toBe(v);
  });

  it('grows a scale-center body from scale 0, centred on the screen', async () => {
    const w = await opened({ pos: 'scale-center', width: '650rpx', height: '550rpx' });
    const el = body(w).element as HTMLElement;
    expect(el.style.transform).toBe('scale(0,0)');
    // 650rpx is 325 px, and half of the remaining 50 px is 25.
    expect(el.style.left).toBe('25px');
    expect(el.style.top).toBe(`${(812 - 275) / 2}px`);
  });

  it('closes at once when show goes off and takes the body away after the animation', async () => {
    const w = await opened({ pos: 'center', width: '650rpx', height: '550rpx', duration: 200 });
    // The opening delay plus the 200 ms animation, so closing starts from a fully open popup.
    vi.advanceTimersByTime(30 + 200);
    await w.setProps({ show: false });
    const el = body(w).element as HTMLElement;
    expect(el.style.opacity).toBe('0');
    // One millisecond short of the duration the body must still be there, or the fade would be cut
    // off.
    vi.advanceTimersByTime(199);
    await flush();
    expect(body(w).exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await flush();
    expect(body(w).exists()).toBe(false);
  });

  it('stays closed when created with show already on', async () => {
    // With no change of show there is nothing to react to, and even a full second later no body
    // may appear.
    const w = mount(VoPopup, { props: { show: true } });
    await flush();
    vi.advanceTimersByTime(1000);
    await flush();
    expect(body(w).exists()).toBe(false);
  });

  it('does not open when show goes off again before the opening starts', async () => {
    const w = await opened({ pos: 'bottom', height: '400rpx' });
    await w.setProps({ show: false });
    // The moment the opening would have started. The body may or may not still exist at this
    // point, hence the optional access below; what matters is that it has not moved to its open
    // place.
    vi.advanceTimersByTime(30);
    await flush();
    const el = body(w).element as HTMLElement | undefined;
    expect(el?.style.transform ?? '').not.toBe('translateY(-200px)');
    vi.advanceTimersByTime(300);
    await flush();
    expect(body(w).exists()).toBe(false);
  });

  it('keeps the body when shown again while it is closing', async () => {
    const w = await opened({ pos: 'bottom', height: '400rpx' });
    vi.advanceTimersByTime(330);
    await w.setProps({ show: false });
    // 290 of the 300 ms of closing have passed, so the removal is due in 10 ms. The 20 ms step
    // below crosses that moment: a removal timer left running from the close would take away the
    // body that was just shown again.
    vi.advanceTimersByTime(290);
    await w.setProps({ show: true });
    await flush();
    vi.advanceTimersByTime(20);
    await flush();
    expect(body(w).exists()).toBe(true);
    vi.advanceTimersByTime(400);
    await flush();
    expect(body(w).exists()).toBe(true);
    expect((body(w).element as HTMLElement).style.transform).toBe('translateY(-200px)');
  });

  it('reports a mask tap only while open, with the keyboard hidden first', async () => {
    const input = document.body.appendChild(document.createElement('input'));
    // The input is attached to the document because an element outside it cannot become
    // document.activeElement.
    input.focus();
    const w = await opened({ pos: 'bottom', height: '400rpx' });
    vi.advanceTimersByTime(30);
    await flush();
    await w.find('.vo-overlay').trigger('click');
    // One event with a single empty object as its argument.
    expect(w.emitted('overlayClicked')).toEqual([[{}]]);
    expect(document.activeElement).not.toBe(input);
    await w.setProps({ show: false });
    // The mask is still drawn while the popup closes, but a tap on it must no longer be reported:
    // the count stays at one.
    await w.find('.vo-overlay').trigger('click');
    expect(w.emitted('overlayClicked')).toHaveLength(1);
    input.remove();
  });

  it('hands the overlay object, its margins and overlayStyle to the mask', async () => {
    const w = await opened({ overlay: { bg: 'rgba(0,0,0,0.8)', bgType: 'none', duration: 200 }, top: 'status-nav', overlayStyle: 'z-index:3;' });
    const mask = w.findComponent(VoOverlay);
    // overlayStyle arrives under the name boxStyle, and top comes from the popup's own prop, not
    // from the overlay object.
    expect(mask.props()).toMatchObject({ bg: 'rgba(0,0,0,0.8)', bgType: 'none', duration: 200, top: 'status-nav', boxStyle: 'z-index:3;', show: true });
    vi.advanceTimersByTime(40);
    expect((w.find('.vo-overlay').element as HTMLElement).style.transition).toBe('opacity 200ms ease-in 0ms');
  });

  it('leaves out the mask without hasOverlay', async () => {
    const w = await opened({ hasOverlay: false });
    expect(w.findComponent(VoOverlay).exists()).toBe(false);
    expect(body(w).exists()).toBe(true);
  });

  it('lets the animation object override duration and curve', async () => {
    const w = await opened({ pos: 'top', height: '400rpx', animation: { duration: 120, timingFunction: 'linear' } });
    vi.advanceTimersByTime(30);
    // Both values differ from the 300ms and ease-in-out used without an animation object, so a
    // fallback to either would show.
    expect((body(w).element as HTMLElement).style.transition).toBe('transform 120ms linear 0ms');
  });

  it('hidePopup closes the body and fades the mask without touching show', async () => {
    const w = await opened({ pos: 'bottom', height: '400rpx' });
    vi.advanceTimersByTime(330);
    // Closing starts inside the call, so the styles of body and mask are checked without waiting.
    (w.vm as unknown as { hidePopup(): void }).hidePopup();
    expect((body(w).element as HTMLElement).style.transform).toBe('translateY(0px)');
    expect((w.find('.vo-overlay').element as HTMLElement).style.opacity).toBe('0');
    vi.advanceTimersByTime(300);
    await flush();
    expect(body(w).exists()).toBe(false);
    // The parent's prop still says open although the body is gone; hidePopup does not bring the
    // two back in line.
    expect(w.props('show')).toBe(true);
  });
});
