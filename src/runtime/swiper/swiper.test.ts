/*
 * Checks how a pager answers mouse drags, touches and page changes made by its caller, and which
 * page a released drag settles on. The tests run on fake time over a page fixed at 300 px, so the
 * distance and speed of each gesture are exact. Helpers play a gesture step by step; a test then
 * advances the clock past the settle animation and compares the emitted events. The mouse helper
 * presses on the pager but moves on window, while the touch helper sends the whole gesture to the
 * node first touched, as a browser does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { setElementMeasurer } from '../measure';
import { NativeSwiper, settlePage, type SwiperTransitionEvent } from './index';

const WIDTH = 300;
beforeEach(() => {
  vi.useFakeTimers();
  // The box ignores which element is asked about, so half a page is 150 px throughout, whatever
  // layout the test DOM has.
  setElementMeasurer(() => ({ left: 0, top: 0, width: WIDTH, height: 500, right: WIDTH, bottom: 500 }));
});
// Fake time and the measurer are shared beyond a single test, so both are put back to keep one
// test from affecting the next.
afterEach(() => {
  vi.useRealTimers();
  setElementMeasurer(null);
});

function make(current = 0) {
  return mount(NativeSwiper, {
    props: { current, duration: 300 },
    slots: { default: () => ['a', 'b', 'c'].map((t) => h('div', { class: 'page' }, t)) },
    attachTo: document.body,
  });
}
type Wrapper = ReturnType<typeof make>;

/**
 * The fixed pointerId ties the down, move and up events together as one gesture.
 */
function pointer(type: string, x: number, y = 100): PointerEvent {
  return new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', clientX: x, clientY: y, bubbles: true, button: 0 });
}

/** Presses at x, moves by dx in steps (each stepMs apart), lets go. */
async function drag(w: Wrapper, dx: number, { stepMs = 10, steps = 5, dy = 0 } = {}) {
  const x0 = 200;
  w.element.dispatchEvent(pointer('pointerdown', x0));
  for (let i = 1; i <= steps; i++) {
    // Time passes before each move and none before the release, so a drag lasts steps * stepMs:
    // 500 ms at stepMs 100, 50 ms at stepMs 10.
    await vi.advanceTimersByTimeAsync(stepMs);
    window.dispatchEvent(pointer('pointermove', x0 + (dx * i) / steps, 100 + (dy * i) / steps));
  }
  window.dispatchEvent(pointer('pointerup', x0 + dx, 100 + dy));
}

/**
 * Reads the sideways travel of each transition in the order emitted; no event at all gives an
 * empty list.
 */
const dxs = (w: Wrapper) => (w.emitted('transition') ?? []).map(([e]) => (e as SwiperTransitionEvent).dx);
const track = (w: Wrapper) => (w.find('.rt-swiper-track').element as HTMLElement).style.transform;

describe('settlePage', () => {
  // Columns are name, start page, dx, duration in ms and expected page, for three pages of 300 px.
  // Slow drags turn on distance: 160 passes the 150 px half, 100 does not. Quick ones turn
  // earlier: 40 px in 100 ms is enough, 10 px in 50 ms is not.
  const cases: Array<[string, number, number, number, number]> = [
    ['past half a page goes on', 0, 160, 2000, 1],
    ['past half a page back goes back', 2, -151, 2000, 1],
    ['a slow short drag stays', 1, 100, 2000, 1],
    ['a quick flick goes on', 1, 40, 100, 2],
    ['a tiny quick move stays', 1, 10, 50, 1],
    ['never before the first page', 0, -290, 2000, 0],
    ['never past the last page', 2, 290, 100, 2],
  ];
  it.each(cases)('%s', (_n, current, dx, ms, want) => {
    expect(settlePage(current, 3, dx, WIDTH, ms)).toBe(want);
  });
});

describe('NativeSwiper driven by a pointer', () => {
  it('reports the drag, settles on the next page, then reports the page and the end of the animation', async () => {
    const w = make();
    await drag(w, -200, { stepMs: 100 });
    // The pointer going left counts as positive travel: -200 px in five steps reports 40 px more
    // each time.
    expect(dxs(w)).toEqual([40, 80, 120, 160, 200]);
    expect(w.emitted('change')).toBeUndefined();
    // 400 ms outlasts the 300 ms animation, so the closing events are in by then.
    await vi.advanceTimersByTimeAsync(400);
    const all = dxs(w);
    expect(all[all.length - 1]).toBe(WIDTH);
    // the settle only moves on towards the next page
    expect(all.slice(5).every((d, i, list) => d > 200 && (i === 0 || d >= list[i - 1]))).toBe(true);
    expect(w.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]]);
    expect(w.emitted('animationfinish')).toEqual([[{ current: 1 }]]);
    // The style is checked after Vue's next update; the percentage holds the page, and the pixel
    // part is back to 0.
    await w.vm.$nextTick();
    expect(track(w)).toBe('translateX(calc(-100% - 0px))');
  });

  it('tells the new page only after listeners have taken the last frame of the drag', async () => {
    const seen: string[] = [];
    const w = mount(NativeSwiper, {
      props: {
        current: 0,
        onTransition: (e: SwiperTransitionEvent) => {
          // Only the frame at full page width matters. The check is queued as a microtask, so it
          // would catch a change emitted in the same synchronous run as that frame.
          if (e.dx !== WIDTH) return;
          // what a listener's re-render sees right after the last frame
          void Promise.resolve().then(() => seen.push(w.emitted('change') ? 'change already told' : 'frame alone'));
        },
      },
      slots: { default: () => ['a', 'b'].map((t) => h('div', t)) },
      attachTo: document.body,
    });
    await drag(w, -200, { stepMs: 100 });
    await vi.advanceTimersByTimeAsync(400);
    // A single entry also shows that the full-width frame was reported just once.
    expect(seen).toEqual(['frame alone']);
    expect(w.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]]);
  });

  it('springs back after a slow short drag without a new page', async () => {
    const w = make(1);
    await drag(w, 100, { stepMs: 100 });
    await vi.advanceTimersByTimeAsync(400);
    const all = dxs(w);
    expect(all.slice(0, 5)).toEqual([-20, -40, -60, -80, -100]);
    expect(all[all.length - 1]).toBe(0);
    expect(w.emitted('change')).toBeUndefined();
    expect(w.emitted('animationfinish')).toEqual([[{ current: 1 }]]);
  });

  it('turns the page on a quick flick shorter than half a page', async () => {
    const w = make(1);
    // 50 px in 50 ms is far below the 150 px half page, so speed alone turns this page.
    await drag(w, -50, { stepMs: 10 });
    await vi.advanceTimersByTimeAsync(400);
    expect(w.emitted('change')).toEqual([[{ current: 2, source: 'touch' }]]);
  });

  it('follows a drag before the first page at a third of its travel and springs back', async () => {
    const w = make(0);
    await drag(w, 100, { stepMs: 100 });
    // Each 20 px of pointer travel gives 6 px, a factor of 0.3; an exact third would round to -7
    // at the first step.
    expect(dxs(w).slice(0, 5).map((d) => Math.round(d))).toEqual([-6, -12, -18, -24, -30]);
    await vi.advanceTimersByTimeAsync(400);
    expect(w.emitted('change')).toBeUndefined();
    expect(w.emitted('animationfinish')).toEqual([[{ current: 0 }]]);
  });

  it('leaves an upward drag to the page', async () => {
    const w = make(0);
    // The first move is already 4 px sideways against 30 px upwards, so the pager must leave the
    // gesture alone from the start.
    await drag(w, -20, { dy: -150 });
    await vi.advanceTimersByTimeAsync(400);
    expect(w.emitted('transition')).toBeUndefined();
    expect(w.emitted('animationfinish')).toBeUndefined();
  });

  it('moves to a page set by the caller and reports only the end of the animation', async () => {
    const w = make(0);
    await w.setProps({ current: 2 });
    await vi.advanceTimersByTimeAsync(400);
    // Travel counts from the page the move began on, so two pages make 600 px.
    expect(dxs(w).pop()).toBe(2 * WIDTH);
    expect(w.emitted('change')).toBeUndefined();
    expect(w.emitted('animationfinish')).toEqual([[{ current: 2 }]]);
  });
});

describe('NativeSwiper driven by a finger', () => {
  const touch = (node: Element, type: string, x: number) => {
    const t = new Touch({ identifier: 7, target: node, clientX: x, clientY: 100 });
    // touches lists fingers still on the screen, so it is empty on touchend and touchcancel;
    // changedTouches still carries the lifted finger.
    node.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchmove' || type === 'touchstart' ? [t] : [], changedTouches: [t] }));
  };
  /** A finger on page b's text from x 250 by -200 px; `midway` runs after the third of five moves. */
  async function swipeOn(w: Wrapper, midway: (node: Element) => void, last = 'touchend') {
    const node = w.findAll('.page')[0].element;
    touch(node, 'touchstart', 250);
    for (let i = 1; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(100);
      // Runs before the fourth move, so the last two moves and the end go to a node that may have
      // left the document. Events there no longer bubble to the pager or window.
      if (i === 4) midway(node);
      touch(node, 'touchmove', 250 - 40 * i);
    }
    touch(node, last, 50);
    await vi.advanceTimersByTimeAsync(400);
  }

  // a redraw may take the touched node out of the page; the browser still sends the touch to it
  it.each<[string, (node: Element) => void, string]>([
    ['the touched node stays', () => {}, 'touchend'],
    ['the touched node is drawn anew mid-drag', (node) => node.replaceWith(node.cloneNode(true)), 'touchend'],
    ['the touched node is removed and the touch cancelled', (node) => node.remove(), 'touchcancel'],
  ])('settles on the next page when %s', async (_name, midway, last) => {
    const w = make();
    await swipeOn(w, midway, last);
    // All five moves must be reported, including the two sent after the node was replaced or
    // removed.
    expect(dxs(w).slice(0, 5)).toEqual([40, 80, 120, 160, 200]);
    expect(w.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]]);
    await w.vm.$nextTick();
    expect(track(w)).toBe('translateX(calc(-100% - 0px))');
  });

  it('no longer hears a node once its touch has ended, nor after the pager is gone', async () => {
    const heard: number[] = [];
    const w = mount(NativeSwiper, {
      props: { current: 0, duration: 300, onTransition: (e: SwiperTransitionEvent) => void heard.push(e.dx) },
      slots: { default: () => ['a', 'b', 'c'].map((t) => h('div', { class: 'page' }, t)) },
      attachTo: document.body,
    });
    let old: Element | null = null;
    await swipeOn(w, (node) => {
      old = node;
      node.remove();
    });
    expect(heard.at(-1)).toBe(WIDTH);
    const told = heard.length;
    // A listener left on the old node would take this as a new 250 px swipe and add to the count.
    touch(old!, 'touchstart', 250);
    touch(old!, 'touchmove', 0);
    touch(old!, 'touchend', 0);
    await vi.advanceTimersByTimeAsync(400);
    expect(heard).toHaveLength(told);

    const node = w.findAll('.page')[1].element;
    touch(node, 'touchstart', 250);
    touch(node, 'touchmove', 200);
    // The pager still follows a fresh touch, so the silence above comes from the old node alone.
    expect(heard).toHaveLength(told + 1);
    // Unmounts with the finger still down, so the drag has to be dropped midway; the later move,
    // release and timers must report nothing.
    w.unmount();
    touch(node, 'touchmove', 150);
    touch(node, 'touchend', 150);
    await vi.advanceTimersByTimeAsync(400);
    expect(heard).toHaveLength(told + 1);
  });
});
