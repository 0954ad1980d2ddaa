/*
 * Mounts the list in the document and drives it with hand-made scroll, wheel, mouse and touch
 * events, then checks what it emits and what a pull listener inside its slot hears. Sizes are
 * pinned by hand, so the distance left to the end is plain arithmetic on scroll height, shown
 * height and offset. Cases that wait on a timer or a frame swap in fake timers before mounting and
 * restore real ones at the end. The re-arming cases also replace ResizeObserver, so a size change
 * happens when the test says so.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { mount } from '@vue/test-utils';
import { NativeList, usePullChannel, type NativeListExposed, type PullListener } from './native-list';

/**
 * Getters on the element itself shadow the inherited sizes. They are configurable so that a test
 * can pin new sizes later on the same element, as the shrinking step does.
 */
function layout(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
}

function mountList(loadMoreOffset: number, listener?: PullListener) {
  const Header = defineComponent({
    setup() {
      // The channel is injected, so this has to run in the setup of a component rendered inside
      // the list's slot.
      const ch = usePullChannel();
      onMounted(() => listener && ch?.listen(listener));
      return () => h('div', 'header');
    },
  });
  return mount(NativeList, { props: { loadMoreOffset }, slots: { default: () => [h(Header), h('div', 'row')] }, attachTo: document.body });
}

describe('native list', () => {
  it('raises load-more once near the end until it is re-armed', async () => {
    vi.useFakeTimers();
    const w = mountList(100);
    const el = w.element as HTMLElement;
    layout(el, 2000, 600);
    // 2000 - 600 - 1000 leaves 400px, more than the offset of 100. At 1350 just 50px are left, so
    // the event fires, and the second scroll there finds it disarmed.
    el.scrollTop = 1000;
    await w.trigger('scroll');
    expect(w.emitted('loadmore')).toBeUndefined();
    el.scrollTop = 1350;
    await w.trigger('scroll');
    await w.trigger('scroll');
    expect(w.emitted('loadmore')).toHaveLength(1);
    (w.vm as unknown as NativeListExposed).resetLoadmore();
    // Re-arming checks the end in a zero timeout, so the clock has to move before the second event
    // shows.
    vi.advanceTimersByTime(1);
    // still near the end once re-armed: the next load starts without another scroll
    expect(w.emitted('loadmore')).toHaveLength(2);
    w.unmount();
    vi.useRealTimers();
  });

  it('never raises load-more with an offset of 0', async () => {
    const w = mountList(0);
    const el = w.element as HTMLElement;
    // Content as high as the box leaves 0px, which would satisfy a plain "left <= offset" test.
    // The list stays silent because an offset of 0 or less turns load-more off.
    layout(el, 600, 600);
    await w.trigger('scroll');
    expect(w.emitted('loadmore')).toBeUndefined();
    w.unmount();
  });

  it('reports the scroll as the negated content offset', async () => {
    const w = mountList(0);
    const el = w.element as HTMLElement;
    layout(el, 3000, 600);
    el.scrollTop = 240;
    await w.trigger('scroll');
    // Negating a scrollLeft of 0 gives -0, and toEqual tells -0 from 0, so the expected x must be
    // written that way.
    expect(w.emitted('scroll')![0]).toEqual([{ contentOffset: { x: -0, y: -240 } }]);
    w.unmount();
  });

  it('hands a pull at the top to the header, then its release', async () => {
    const pull = vi.fn();
    const release = vi.fn();
    const pullUp = vi.fn();
    const w = mountList(0, { pull, release, pullUp });
    const el = w.element as HTMLElement;
    layout(el, 3000, 600);
    el.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, bubbles: true }));
    // The press goes to the list but the move and the release go to the window, where the list
    // listens so that a pull can leave its box. Travel of 300 - 100 = 200 is halved to a pull of
    // 100.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 300 }));
    expect(pull).toHaveBeenLastCalledWith(100);
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 300 }));
    // The release carries the last pulled distance, and a pull of 0 follows it so that a header
    // can settle back.
    expect(release).toHaveBeenCalledWith(100);
    expect(pull).toHaveBeenLastCalledWith(0);
    expect(pullUp).not.toHaveBeenCalled();
    w.unmount();
  });

  // a redraw may take the touched row out of the page; the browser still sends the touch to it
  it.each<[string, (row: Element) => void, string]>([
    ['the row stays', () => {}, 'touchend'],
    ['the row is drawn anew mid-pull', (row) => row.replaceWith(row.cloneNode(true)), 'touchend'],
    ['the row is removed and the touch cancelled', (row) => row.remove(), 'touchcancel'],
  ])('a finger pull ends with its release when %s', async (_name, midway, last) => {
    const pull = vi.fn();
    const release = vi.fn();
    const w = mountList(0, { pull, release });
    const el = w.element as HTMLElement;
    layout(el, 3000, 600);
    const row = el.lastElementChild!;
    const touch = (type: string, y: number) => {
      // The touch keeps the row as its target throughout, even after the row has left the page,
      // and later events are still sent to that row.
      const t = new Touch({ identifier: 3, target: row, clientX: 100, clientY: y });
      const down = type === 'touchstart' || type === 'touchmove';
      // A lifted finger is missing from touches and stands in changedTouches alone, which is where
      // the list reads the end position.
      row.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [t] : [], changedTouches: [t] }));
    };
    touch('touchstart', 100);
    touch('touchmove', 200);
    // The row changes between two moves. Once it is detached, its events no longer bubble to the
    // list, so the next move is heard only if the touch is followed some other way than through
    // the list element.
    midway(row);
    touch('touchmove', 300);
    expect(pull).toHaveBeenLastCalledWith(100);
    touch(last, 300);
    expect(release).toHaveBeenCalledTimes(1);
    expect(pull).toHaveBeenLastCalledWith(0);
    // the finger is no longer followed once it lifted
    touch('touchmove', 400);
    expect(pull).toHaveBeenLastCalledWith(0);
    w.unmount();
  });

  it('hands a pull past the end to the loading footer', async () => {
    const pullUp = vi.fn();
    const pull = vi.fn();
    const w = mountList(0, { pullUp, pull });
    const el = w.element as HTMLElement;
    layout(el, 1000, 600);
    // 1000 - 600 - 400 = 0 puts the list at its end. The drag of 300 - 500 = -200 is well past the
    // 40px a pull-up needs, and an upward drag reports no pull distance.
    el.scrollTop = 400;
    el.dispatchEvent(new MouseEvent('mousedown', { clientY: 500, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 300 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 300 }));
    expect(pullUp).toHaveBeenCalledTimes(1);
    expect(pull).not.toHaveBeenCalled();
    w.unmount();
  });
});

describe('native list scrolling', () => {
  it.each([
    ['scrollToTop', false, { top: 0, behavior: 'auto' }],
    ['scrollToTop', true, { top: 0, behavior: 'smooth' }],
    ['scrollToBottom', false, { top: 1400, behavior: 'auto' }],
    ['scrollToBottom', true, { top: 1400, behavior: 'smooth' }],
  ] as const)('%s (animated %s) scrolls to %j', (method, animated, to) => {
    const w = mountList(0);
    const el = w.element as HTMLElement;
    layout(el, 2000, 600);
    const scrollTo = vi.fn();
    // A spy on the element itself records the request without scrolling. The bottom is 2000 - 600
    // = 1400, the largest offset and not the full content height.
    el.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
    (w.vm as unknown as NativeListExposed)[method](animated);
    expect(scrollTo).toHaveBeenCalledWith(to);
    w.unmount();
  });

  // after a failed page at offset 1350 of 2000 (600 shown): what asks for it again
  type Step = 'resize' | 'shrunk' | 'scroll on' | 'wheel down' | 'wheel up';
  it.each<[string, Step[], number]>([
    ['a row or the foot changing size asks nothing', ['resize'], 0],
    ['content shrinking under the offset, which moves it up, asks nothing', ['shrunk', 'resize'], 0],
    ['a scroll on from where it stood asks again', ['scroll on'], 1],
    ['after the content shrank, a scroll on asks again', ['shrunk', 'scroll on'], 1],
    ['a wheel down at the very end, which scrolls nothing, asks again', ['shrunk', 'wheel down'], 1],
    ['a wheel up asks nothing', ['shrunk', 'wheel up'], 0],
  ])('re-armed after a failure: %s', async (_name, steps, asked) => {
    vi.useFakeTimers();
    const resized: Array<() => void> = [];
    // The stub must be in place before mounting, since the list creates its observer then. It
    // keeps the callbacks, and calling them plays a size change.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resized.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const w = mountList(100);
      const el = w.element as HTMLElement;
      layout(el, 2000, 600);
      el.scrollTop = 1350;
      await w.trigger('scroll');
      // False holds the list at 1350: load-more is armed, but a check does nothing until a scroll
      // or wheel lifts the hold. No check is queued either, so moving the clock adds no event.
      (w.vm as unknown as NativeListExposed).resetLoadmore(false);
      vi.advanceTimersByTime(10);
      for (const step of steps) {
        if (step === 'resize') for (const cb of resized) cb();
        if (step === 'shrunk') {
          // the end now at 1300: the browser moves the offset up to it
          layout(el, 1900, 600);
          el.scrollTop = 1300;
          // An offset of 1300 is not beyond the held 1350, so the hold stays and moves down to
          // 1300. A later scroll to 1320 is then beyond it and asks again, though 1320 is still
          // less than 1350.
          await w.trigger('scroll');
        }
        if (step === 'scroll on') {
          el.scrollTop += 20;
          await w.trigger('scroll');
        }
        // At the very end a wheel causes no scroll event, so the list reads its direction: a
        // positive deltaY lifts the hold, a negative one leaves it.
        if (step === 'wheel down' || step === 'wheel up') el.dispatchEvent(new WheelEvent('wheel', { deltaY: step === 'wheel down' ? 100 : -100 }));
      }
      // The 1 is the load raised at 1350 before the failure.
      expect(w.emitted('loadmore')).toHaveLength(1 + asked);
      // a page that arrived re-arms as before: a size change near the end brings the next one
      (w.vm as unknown as NativeListExposed).resetLoadmore();
      for (const cb of resized) cb();
      expect(w.emitted('loadmore')).toHaveLength(2 + asked);
      w.unmount();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('native list offset source', () => {
  it('tells the offset of the last scroll event on the next frame without reading it again there', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      const w = mountList(0);
      const el = w.element as HTMLElement;
      layout(el, 3000, 600);
      let offset = 0;
      let reads = 0;
      // Counts each read of the offset, so the test can tell whether the frame itself reads it.
      Object.defineProperty(el, 'scrollTop', {
        configurable: true,
        get: () => (reads++, offset),
        set: (v: number) => (offset = v),
      });
      const heard: number[] = [];
      (w.vm as unknown as NativeListExposed).getScrollSource().subscribe((y) => heard.push(y));
      for (const y of [120, 240]) {
        el.scrollTop = y;
        await w.trigger('scroll');
      }
      // The scroll handler reads the offset while the events are handled, so the count starts
      // again just before the frame.
      reads = 0;
      vi.advanceTimersByTime(16);
      // once a frame, the last offset, and nothing read in that frame
      expect(heard).toEqual([240]);
      expect(reads).toBe(0);
      w.unmount();
    } finally {
      vi.useRealTimers();
    }
  });
});
