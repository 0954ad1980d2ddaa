/*
 * Drives a mounted drawer on a fixed screen with faked timers and synthetic touches, then reads
 * the inline styles of panel and mask and the emitted events. The first group opens and closes
 * through `show` and `hide`; the second drags, with distances chosen around the limits in
 * drawer-drag.ts. The device profile and the measure source are shared beyond a single drawer, so
 * they are set before each test and cleared after it. Drawers made by `make` are kept in a list
 * that the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import { setMeasureSource } from '@/vokit-ui/utils';
import VoDrawer from './vo-drawer.vue';

// 375 × 812 phone: 1 rpx = 0.5 px, status 44 px, nav 40 px.
const SH = 812;
function measures(osName = 'ios') {
  setMeasureSource({ screenHeight: SH, windowHeight: SH, statusBarHeight: 44, navHeight: 40, osName });
}
beforeEach(() => {
  // The fake clock has to be in place before a drawer is mounted, so that its timeouts land on the
  // clock the tests advance.
  vi.useFakeTimers();
  setDeviceProfile({ width: 375, height: SH, statusBar: 44 });
  measures();
});
const mounted: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing the wrappers over, so none is unmounted again after
  // a later test. Unmounting comes first so that teardown still runs under the clock and measures
  // the drawer was used with.
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
  setDeviceProfile(null);
  setMeasureSource(null);
});

type Drawer = { show(d?: number): void; hide(d?: number): void };

function make(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const w = mount(VoDrawer, { props, slots: { default: '<p class="content">content</p>', ...slots }, attachTo: document.body });
  mounted.push(w);
  return w;
}
const panel = (w: VueWrapper) => w.find('.vo-drawer').element as HTMLElement;
const mask = (w: VueWrapper) => w.find('.vo-drawer-mask').element as HTMLElement;
const vm = (w: VueWrapper) => w.vm as unknown as Drawer;

function touch(el: Element, type: string, x: number, y: number) {
  const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
  // A lifted finger is no longer in `touches` and is listed in `changedTouches` alone, as in a
  // browser, so the release position can only be read there.
  const ended = type === 'touchend' || type === 'touchcancel';
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : [t], changedTouches: [t] }));
}

/** A drag on `el` from (x, y) through the given offsets, released at the last one. */
function drag(el: Element, path: Array<[number, number]>, from: [number, number] = [200, 600]) {
  touch(el, 'touchstart', from[0], from[1]);
  for (const [dx, dy] of path) touch(el, 'touchmove', from[0] + dx, from[1] + dy);
  // The path needs at least one offset; with an empty one this destructuring would throw.
  const [dx, dy] = path[path.length - 1];
  touch(el, 'touchend', from[0] + dx, from[1] + dy);
}

/**
 * Collects the first argument of each `closeSteta` event in order, true for open and false for
 * closed; the list is empty when nothing was emitted.
 */
const steta = (w: VueWrapper) => (w.emitted('closeSteta') ?? []).map((e) => e[0]);

describe('vo-drawer opening and closing', () => {
  it('a bottom drawer with extra "status-nav" rises by its height while the mask fades in', () => {
    const w = make({ extra: 'status-nav' });
    // The 84 px are the 44 px status bar plus the 40 px nav bar, which leaves a panel of 728 px.
    // Closed, it is parked that far below the edge, and transforms count from there: 0 is closed
    // and -728 px is open.
    const D = SH - 84;
    expect(panel(w).style.height).toBe(`${D}px`);
    expect(panel(w).style.bottom).toBe(`-${D}px`);
    vm(w).show();
    expect(panel(w).style.transform).toBe(`translateY(-${D}px)`);
    expect(panel(w).style.transition).toBe('transform 300ms ease-in-out 0ms');
    expect(mask(w).style.height).toBe(`${SH}px`);
    expect(mask(w).style.opacity).toBe('1');
    expect(mask(w).style.transition).toBe('opacity 300ms ease-in 0ms');
    expect(steta(w)).toEqual([true]);
  });

  it('hide closes, emits close then closeSteta, and takes the mask height away after the fade', () => {
    const w = make({ height: '600rpx' });
    vm(w).show();
    vi.advanceTimersByTime(300);
    vm(w).hide();
    expect(panel(w).style.transform).toBe('translateY(0px)');
    expect(mask(w).style.transition).toBe('opacity 300ms ease-out 0ms');
    expect(w.emitted('close')).toEqual([[false]]);
    expect(steta(w)).toEqual([true, false]);
    // One millisecond before the 300 ms fade ends the mask must still have its full height, or it
    // would vanish in the middle of the fade.
    vi.advanceTimersByTime(299);
    expect(mask(w).style.height).toBe(`${SH}px`);
    vi.advanceTimersByTime(1);
    expect(mask(w).style.height).toBe('0px');
    // Hiding a drawer that is already closed still emits both events again.
    vm(w).hide();
    expect(w.emitted('close')).toEqual([[false], [false]]);
    expect(steta(w)).toEqual([true, false, false]);
  });

  it('keeps the mask able to catch taps when opened again during a closing fade', () => {
    const w = make({ height: '600rpx' });
    vm(w).show();
    vm(w).hide();
    // The hide is 100 ms old here, so its height removal would fall due within the next 1000 ms.
    // The second `show` has to keep it from taking effect on the open drawer.
    vi.advanceTimersByTime(100);
    vm(w).show();
    vi.advanceTimersByTime(1000);
    expect(mask(w).style.height).toBe(`${SH}px`);
  });

  it('show(500) opens in 500 ms; show() takes the duration prop', () => {
    const w = make({ height: '600rpx', duration: 250 });
    vm(w).show(500);
    expect(panel(w).style.transition).toBe('transform 500ms ease-in-out 0ms');
    // The 500 ms held for that one call only; without an argument the prop's 250 ms applies again.
    vm(w).show();
    expect(panel(w).style.transition).toBe('transform 250ms ease-in-out 0ms');
  });

  it('shows 150 rpx of a closed panel with standout "150rpx" and travels H minus that', () => {
    const w = make({ height: '800rpx', standout: '150rpx' });
    // 800rpx are 400 px and 150rpx are 75 px, so the closed offset and the travel both come to 325
    // px.
    expect(panel(w).style.bottom).toBe(`${-400 + 75}px`);
    vm(w).show();
    expect(panel(w).style.transform).toBe(`translateY(-${400 - 75}px)`);
  });

  it('fades a center drawer, with scale 1 before and scale 0 after closing', () => {
    const w = make({ pos: 'center', width: '600rpx', height: '600rpx' });
    expect(panel(w).style.opacity).toBe('0');
    vm(w).show();
    expect(panel(w).style.transform).toBe('scale(1,1)');
    expect(panel(w).style.opacity).toBe('1');
    vm(w).hide();
    // The panel keeps its full size during the fade and is scaled to nothing only once the 300 ms
    // are over.
    expect(panel(w).style.transform).toBe('scale(1,1)');
    vi.advanceTimersByTime(300);
    expect(panel(w).style.transform).toBe('scale(0,0)');
  });

  it('reports mask taps only while open', async () => {
    const w = make({ height: '600rpx' });
    await w.find('.vo-drawer-mask').trigger('click');
    vm(w).show();
    await w.find('.vo-drawer-mask').trigger('click');
    vm(w).hide();
    // This tap comes right after `hide`, while the mask is still fading, and must not count. Of
    // the three taps only the middle one is reported.
    await w.find('.vo-drawer-mask').trigger('click');
    expect(w.emitted('overlayClicked')).toHaveLength(1);
  });

  it('has no mask without hasOverlay', () => {
    const w = make({ pos: 'right-center', hasOverlay: false, width: '500rpx', height: '500rpx' });
    expect(w.find('.vo-drawer-mask').exists()).toBe(false);
    vm(w).show();
    // The way from just beyond the right edge to the middle of the screen is half the screen plus
    // half the panel: (375 + 250) / 2 = 312.5 px.
    expect(panel(w).style.transform).toBe(`translateX(-${(375 + 250) / 2}px)`);
  });
});

describe('vo-drawer drags', () => {
  const H = 300; // height "600rpx"

  it('a closed bottom drawer moved up 8 px stays; from 11 px it follows the finger from the touch start', () => {
    const w = make({ height: '600rpx' });
    const el = panel(w);
    touch(el, 'touchstart', 200, 600);
    touch(el, 'touchmove', 200, 592);
    expect(el.style.transform).toBe('');
    // 11 px is the first whole offset above the limit of 10. The panel goes straight to -11 px and
    // not to -1 px, because offsets count from the touch start and not from where the drag was
    // recognised.
    touch(el, 'touchmove', 200, 589);
    expect(el.style.transform).toBe('translateY(-11px)');
    expect(mask(w).style.height).toBe(`${SH}px`);
    touch(el, 'touchmove', 200, 500);
    expect(el.style.transform).toBe('translateY(-100px)');
    expect(Number(mask(w).style.opacity)).toBeCloseTo(100 / H);
    // The finger is 500 px up, but the expression is clamped to the travel of 300 px.
    touch(el, 'touchmove', 200, 100);
    expect(el.style.transform).toBe(`translateY(-${H}px)`);
    touch(el, 'touchend', 200, 100);
    // The move of 8 px is reported too, although it started no drag.
    expect(w.emitted('touchmove')).toHaveLength(4);
  });

  // With a travel of 300 px the border lies at 150: -150 opens and -149 does not. The first offset
  // of -20 only gets the drag started. In the last case 400 px is far more than half, but it
  // points away from the open place and so counts as closing.
  const openDrags: Array<[string, Array<[number, number]>, boolean]> = [
    ['up by half the travel settles open', [[0, -20], [0, -H / 2]], true],
    ['up by less than half settles closed', [[0, -20], [0, -H / 2 + 1]], false],
    ['up, then down far past the start settles closed', [[0, -20], [0, 400]], false],
  ];
  it.each(openDrags)('an open drag %s', (_n, path, open) => {
    const w = make({ height: '600rpx' });
    drag(panel(w), path);
    expect(steta(w)).toEqual([open]);
    expect(panel(w).style.transform).toBe(open ? `translateY(-${H}px)` : 'translateY(0px)');
  });

  // A fifth of the travel is 60 px: 59 settles open, which emits a second true, and 60 closes. An
  // upward move on an open bottom drawer asks for no close drag, so only the true from `show`
  // remains.
  const closeDrags: Array<[string, Array<[number, number]>, boolean[]]> = [
    ['down by less than a fifth settles open again', [[0, 5], [0, H / 5 - 1]], [true, true]],
    ['down by a fifth closes', [[0, 5], [0, H / 5]], [true, false]],
    ['up leaves it open', [[0, -5], [0, -120]], [true]],
  ];
  it.each(closeDrags)('a close drag %s', (_n, path, states) => {
    const w = make({ height: '600rpx' });
    vm(w).show();
    drag(panel(w), path);
    expect(steta(w)).toEqual(states);
  });

  it('a close drag moves the panel and the mask with the finger', () => {
    const w = make({ height: '600rpx' });
    vm(w).show();
    const el = panel(w);
    touch(el, 'touchstart', 200, 300);
    touch(el, 'touchmove', 200, 330);
    // A close drag starts from the open place: -300 + 30 = -270 px, and the mask's opacity drops
    // to 1 - 30 / 300 = 0.9.
    expect(el.style.transform).toBe(`translateY(-${H - 30}px)`);
    expect(Number(mask(w).style.opacity)).toBeCloseTo((H - 30) / H);
    touch(el, 'touchend', 200, 400);
    expect(w.emitted('close')).toEqual([[false]]);
  });

  it('does not close by a drag while the inner list is scrolled past 15 px', () => {
    // 16 is the first whole offset above `DRAWER_SCROLL_LOCK_PX`.
    const w = make({ height: '600rpx', scrollVal: 16 });
    vm(w).show();
    drag(panel(w), [[0, 10], [0, 200]]);
    expect(steta(w)).toEqual([true]);
    expect(panel(w).style.transform).toBe(`translateY(-${H}px)`);
  });

  it('a left drawer of "600rpx" with standout "35" needs more than 15 px to the right', () => {
    const w = make({ pos: 'left', width: '600rpx', standout: '35' });
    const el = panel(w);
    // A bare "35" is read as rpx, here 17.5 px, so the closed panel sits at -282.5 px.
    expect(el.style.left).toBe(`${-300 + 17.5}px`);
    touch(el, 'touchstart', 10, 400);
    // 15 px to the right is not yet above the limit of 15; the next move, at 16 px, is.
    touch(el, 'touchmove', 25, 400);
    expect(el.style.transform).toBe('');
    touch(el, 'touchmove', 26, 400);
    expect(el.style.transform).toBe('translateX(16px)');
    touch(el, 'touchend', 300, 400);
    expect(steta(w)).toEqual([true]);
  });

  it('with allowAll off only the handle drags', () => {
    const w = make({ height: '600rpx', allowAll: false }, { standout: '<i class="grip">grip</i>' });
    drag(w.find('.content').element, [[0, -20], [0, -200]]);
    expect(steta(w)).toEqual([]);
    drag(w.find('.grip').element, [[0, -20], [0, -200]]);
    expect(steta(w)).toEqual([true]);
  });

  it('cannot be dragged open when its travel is 10 px or less', () => {
    // 300 px less a standout of 290 px leaves a travel of 10. `wantsOpenDrag` caps the movement at
    // the travel, so it can never exceed the limit of 10, however far the finger goes.
    const w = make({ height: '600rpx', standout: '580rpx' });
    drag(panel(w), [[0, -20], [0, -200]]);
    expect(steta(w)).toEqual([]);
    expect(panel(w).style.transform).toBe('');
  });

  it('with auto off stays where the finger leaves it, continues from there, never beyond the travel, and show resets', () => {
    const w = make({ height: '600rpx', auto: false });
    const el = panel(w);
    drag(el, [[0, -20], [0, -100]]);
    expect(el.style.transform).toBe('translateY(-100px)');
    expect(steta(w)).toEqual([]);
    expect(mask(w).style.height).toBe('0px');
    // The second drag starts from the remembered -100 px and adds its own -50. The third would
    // reach -750 px and is held at the travel of -300.
    drag(el, [[0, -20], [0, -50]]);
    expect(el.style.transform).toBe('translateY(-150px)');
    drag(el, [[0, -20], [0, -600]]);
    expect(el.style.transform).toBe(`translateY(-${H}px)`);
    vm(w).show();
    vm(w).hide();
    // From the reset offset a short drag starts at the closed place again.
    touch(el, 'touchstart', 200, 600);
    // Had the offset of -300 px been remembered through `show` and `hide`, this move would not
    // give -20 px.
    touch(el, 'touchmove', 200, 580);
    expect(el.style.transform).toBe('translateY(-20px)');
    touch(el, 'touchend', 200, 580);
  });

  it('on android a touch end releases the drag but still settles it', () => {
    measures('android');
    const w = make({ height: '600rpx' });
    drag(panel(w), [[0, -20], [0, -200]]);
    expect(steta(w)).toEqual([true]);
    // A later drag binds afresh.
    drag(panel(w), [[0, 10], [0, 200]]);
    // 200 px down can only emit false as a close drag, so this also shows that the first drag left
    // the drawer open.
    expect(steta(w)).toEqual([true, false]);
  });

  it('releases its bindings when it goes away', () => {
    const w = make({ height: '600rpx' });
    const el = panel(w);
    touch(el, 'touchstart', 200, 600);
    touch(el, 'touchmove', 200, 550);
    // The test unmounts this drawer itself, so it leaves the list first; the cleanup would
    // otherwise unmount it a second time.
    mounted.splice(mounted.indexOf(w), 1);
    w.unmount();
    // `el` outlives the component. Had a binding survived, this move would shift the panel to -150
    // px.
    touch(el, 'touchmove', 200, 450);
    expect(el.style.transform).toBe('translateY(-50px)');
    touch(el, 'touchend', 200, 450);
  });
});
