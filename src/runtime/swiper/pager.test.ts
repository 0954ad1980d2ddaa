/*
 * Drives the mounted pager through real DOM events, prop changes and fake time, then reads what it
 * emitted and where its track and pages stand. Timers are faked before each mount because settling
 * and autoplay run on setTimeout, and a fixed measurer gives the pager a size to work with. The
 * usual path is to mount with `make`, act, advance the clock past the move, and compare the
 * events. A render after a change of state comes on a later tick, so checks of page styles wait
 * for it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { setElementMeasurer } from '../measure';
import { NativeSwiper, SWIPER_INTERVAL_MS, type SwiperExposed, type SwiperTransitionEvent } from './index';

/**
 * Half of these decides whether a slow drag turns the page: more than 150 px sideways, or more
 * than 250 px in a vertical pager.
 */
const WIDTH = 300;
const HEIGHT = 500;
beforeEach(() => {
  // The fake clock also drives Date.now(), which the pager reads to tell a quick flick from a slow
  // drag.
  vi.useFakeTimers();
  setElementMeasurer(() => ({ left: 0, top: 0, width: WIDTH, height: HEIGHT, right: WIDTH, bottom: HEIGHT }));
});
afterEach(() => {
  vi.useRealTimers();
  setElementMeasurer(null);
});

/** Pages that count their own mounts and unmounts, to see which the pager holds. */
const life: string[] = [];
const Page = defineComponent({
  props: { n: { type: Number, required: true } },
  setup(props) {
    onMounted(() => life.push(`+${props.n}`));
    onBeforeUnmount(() => life.push(`-${props.n}`));
    return () => h('div', { class: 'page' }, `page ${props.n}`);
  },
});

/**
 * Empties the shared mount log first, so `life` holds only what happens from this mount on.
 */
function make(props: Record<string, unknown> = {}, pages = 3) {
  life.length = 0;
  return mount(NativeSwiper, {
    props: { duration: 300, ...props },
    slots: { default: () => Array.from({ length: pages }, (_, n) => h(Page, { n, key: n })) },
    attachTo: document.body,
  });
}
type Wrapper = ReturnType<typeof make>;

function pointer(type: string, x: number, y: number): PointerEvent {
  // A mouse, because the pointer listener skips the touch type, and button 0, because other
  // buttons start no drag. The fixed pointerId ties the press, the moves and the release to one
  // drag.
  return new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', clientX: x, clientY: y, bubbles: true, button: 0 });
}

/** Presses, moves by (dx, dy) in 5 steps 100 ms apart (a slow drag), lets go and lets it settle. */
async function drag(w: Wrapper, dx: number, dy = 0) {
  const [x0, y0] = [150, 250];
  // The press goes to the pager itself; the moves and the release go to the window, where the
  // pager listens once it has taken the press.
  w.element.dispatchEvent(pointer('pointerdown', x0, y0));
  for (let i = 1; i <= 5; i++) {
    await vi.advanceTimersByTimeAsync(100);
    window.dispatchEvent(pointer('pointermove', x0 + (dx * i) / 5, y0 + (dy * i) / 5));
  }
  window.dispatchEvent(pointer('pointerup', x0 + dx, y0 + dy));
  // A move of 300 ms takes 19 frames of 16 ms, 304 ms, and then a zero-delay timer that tells the
  // end, so 400 ms is enough. The press lasted 500 ms, over the 250 ms of a flick, so only the
  // distance can turn the page.
  await vi.advanceTimersByTimeAsync(400);
}

/**
 * emitted() keeps the argument list of each call, so the event is its first entry; an event never
 * emitted gives undefined, read here as an empty list.
 */
const changes = (w: Wrapper) => (w.emitted('change') ?? []).map(([e]) => e);
const finishes = (w: Wrapper) => (w.emitted('animationfinish') ?? []).map(([e]) => (e as { current: number }).current);
const transitions = (w: Wrapper) => (w.emitted('transition') ?? []).map(([e]) => e as SwiperTransitionEvent);
const track = (w: Wrapper) => (w.find('.rt-swiper-track').element as HTMLElement).style.transform;
/** Each page container's own shift and whether its page is mounted. */
const pages = (w: Wrapper) =>
  w.findAll('.rt-swiper-page').map((p) => `${(p.element as HTMLElement).style.transform || '-'}${p.find('.page').exists() ? '' : ' empty'}`);

describe('a vertical pager', () => {
  it('turns to the next page on an upward drag, reporting dy, and lays the pages one above the other', async () => {
    const w = make({ vertical: true });
    expect(w.classes()).toContain('rt-swiper-v');
    await drag(w, 10, -300);
    const moves = transitions(w);
    // The first step is 2 px sideways and 60 px upward, which settles the axis as y; the sideways
    // part is then left out of the report. At release 300 is more than half of 500, so the track
    // runs on from 300 to 500.
    expect(moves.slice(0, 5)).toEqual([60, 120, 180, 240, 300].map((dy) => ({ dx: 0, dy })));
    expect(moves[moves.length - 1]).toEqual({ dx: 0, dy: HEIGHT });
    expect(changes(w)).toEqual([{ current: 1, source: 'touch' }]);
    await w.vm.$nextTick();
    expect(track(w)).toBe('translateY(calc(-100% - 0px))');
  });

  it('leaves a sideways drag alone', async () => {
    const w = make({ vertical: true });
    // The first step of 50 px by 2 px fixes the axis as x for the whole drag, so a vertical pager
    // reports nothing and the release starts no move.
    await drag(w, -250, 10);
    expect(w.emitted('transition')).toBeUndefined();
    expect(w.emitted('animationfinish')).toBeUndefined();
  });
});

describe('a circular pager', () => {
  it('goes on from the last page to the first, which comes in after the last', async () => {
    const w = make({ circular: true, current: 2 });
    // the first page waits one slot after the last, the middle one before the last
    expect(pages(w)).toEqual(['translateX(300%)', '-', '-']);
    await drag(w, -200);
    expect(changes(w)).toEqual([{ current: 0, source: 'touch' }]);
    expect(transitions(w).pop()?.dx).toBe(WIDTH);
    await w.vm.$nextTick();
    expect(track(w)).toBe('translateX(calc(0% - 0px))');
    // From page 0 the last page is one step back, so it must stand at -1 while its own slot is 2:
    // a shift of -3 pages.
    expect(pages(w)).toEqual(['-', '-', 'translateX(-300%)']);
  });

  it('goes back from the first page to the last without the resistance of an end', async () => {
    const w = make({ circular: true });
    await drag(w, 200);
    // At the end of a line these distances would be cut to 0.3 of themselves, -12 instead of -40;
    // in a circle the first page has a neighbour on both sides.
    expect(transitions(w).slice(0, 5).map((e) => e.dx)).toEqual([-40, -80, -120, -160, -200]);
    expect(changes(w)).toEqual([{ current: 2, source: 'touch' }]);
  });

  it('with two pages puts the other one on the side the finger pulls from', async () => {
    const w = make({ circular: true }, 2);
    w.element.dispatchEvent(pointer('pointerdown', 150, 250));
    window.dispatchEvent(pointer('pointermove', 250, 250));
    await w.vm.$nextTick();
    // The pull to the right gives a distance of -100, so the lean turns to -1 and page 1 must
    // stand at -1 instead of its slot 1, a shift of -2 pages. The move to x 50 below gives +100
    // and puts it back in its slot.
    expect(pages(w)).toEqual(['-', 'translateX(-200%)']);
    window.dispatchEvent(pointer('pointermove', 50, 250));
    await w.vm.$nextTick();
    expect(pages(w)).toEqual(['-', '-']);
    // 100 px is short of half a page, but no fake time has passed since the press, so this counts
    // as a flick and turns the page.
    window.dispatchEvent(pointer('pointerup', 50, 250));
    await vi.advanceTimersByTimeAsync(400);
    expect(changes(w)).toEqual([{ current: 1, source: 'touch' }]);
  });

  it('goes the short way round to a page set by the caller', async () => {
    const w = make({ circular: true }, 5);
    await w.setProps({ current: 4 });
    await vi.advanceTimersByTimeAsync(400);
    // From 0 to 4 of 5 the way back is one page and the way forward four, so the distance ends at
    // -300 and not at 1200.
    expect(transitions(w).pop()?.dx).toBe(-WIDTH);
    expect(finishes(w)).toEqual([4]);
    // A page set by the caller settles without a source, so it ends with animationfinish alone and
    // is not echoed back as a change.
    expect(w.emitted('change')).toBeUndefined();
  });
});

describe('autoplay', () => {
  const INTERVAL = 1000;
  const cases: Array<[string, Record<string, unknown>, number[]]> = [
    ['a circle goes on round', { circular: true }, [1, 2, 0, 1]],
    ['a line rewinds from its last page', {}, [1, 2, 0, 1]],
    ['a vertical circle goes on round', { circular: true, vertical: true }, [1, 2, 0, 1]],
  ];
  it.each(cases)('%s, one page every interval', async (_n, props, want) => {
    const w = make({ autoplay: true, interval: INTERVAL, ...props });
    // One millisecond short of the interval, to show that the first turn waits for the whole of
    // it.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(w.emitted('transition')).toBeUndefined();
    // each turn: the interval, then the 300 ms move
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(INTERVAL + 320);
    expect(changes(w)).toEqual(want.map((current) => ({ current, source: 'autoplay' })));
    expect(finishes(w)).toEqual(want);
  });

  it('the last page of a circle moves one step forward to the first, not back across all', async () => {
    const w = make({ autoplay: true, interval: INTERVAL, circular: true, current: 2 });
    await vi.advanceTimersByTimeAsync(INTERVAL + 320);
    expect(changes(w)).toEqual([{ current: 0, source: 'autoplay' }]);
    // A rewind across the line would run through negative distances down to -600.
    expect(transitions(w).every((e) => e.dx > 0 && e.dx <= WIDTH)).toBe(true);
  });

  it('waits while a finger holds the pager and starts its interval again once it lets go', async () => {
    const w = make({ autoplay: true, interval: INTERVAL });
    // The press comes 900 ms into the interval. It cancels the waiting timer, and the release,
    // which has no axis because nothing moved, starts a full interval and not the 100 ms that were
    // left.
    await vi.advanceTimersByTimeAsync(INTERVAL - 100);
    w.element.dispatchEvent(pointer('pointerdown', 150, 250));
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(w.emitted('change')).toBeUndefined();
    window.dispatchEvent(pointer('pointerup', 150, 250));
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(w.emitted('change')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(320);
    expect(changes(w)).toEqual([{ current: 1, source: 'autoplay' }]);
  });

  it('takes an interval given as text, and one that is no number as the default', async () => {
    const w = make({ autoplay: true, interval: '2000' });
    await vi.advanceTimersByTimeAsync(2000 + 320);
    expect(finishes(w)).toEqual([1]);
    const v = make({ autoplay: true, interval: 'soon' });
    await vi.advanceTimersByTimeAsync(SWIPER_INTERVAL_MS - 1);
    // Text that is no number becomes NaN, so the wait is the default interval; one millisecond
    // before its end nothing may have moved.
    expect(v.emitted('transition')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(320);
    expect(finishes(v)).toEqual([1]);
  });

  it('stops when switched off or unmounted, and never plays one page', async () => {
    const w = make({ autoplay: true, interval: INTERVAL });
    await w.setProps({ autoplay: false });
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(w.emitted('transition')).toBeUndefined();
    // Switched on again so that a timer is waiting at the unmount; a count of 0 then shows that it
    // was cleared and not merely absent.
    await w.setProps({ autoplay: true });
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
    const one = make({ autoplay: true, interval: INTERVAL }, 1);
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(one.emitted('transition')).toBeUndefined();
    // With one page no timer is set at all, so this is more than a timer that fires and does
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts once pages arrive after the pager', async () => {
    // The slot reads this ref while the pager renders, so a new count redraws the pager. With no
    // pages the mount sets no timer; the update after the pages arrive is what starts autoplay.
    const count = ref(0);
    const Host = defineComponent({
      setup: () => () =>
        h(NativeSwiper, { autoplay: true, interval: INTERVAL }, () => Array.from({ length: count.value }, (_, n) => h('div', { key: n }, `p${n}`))),
    });
    const w = mount(Host, { attachTo: document.body });
    await vi.advanceTimersByTimeAsync(2 * INTERVAL);
    count.value = 3;
    await vi.advanceTimersByTimeAsync(INTERVAL + 320);
    expect(w.findComponent(NativeSwiper).emitted('change')).toEqual([[{ current: 1, source: 'autoplay' }]]);
  });
});

describe('touch off', () => {
  it('ignores drags but still plays and lets taps through', async () => {
    const tapped: number[] = [];
    life.length = 0;
    const w = mount(NativeSwiper, {
      props: { disableTouch: true, autoplay: true, interval: 1000, circular: true, vertical: true },
      slots: { default: () => [0, 1].map((n) => h('div', { class: 'page', onClick: () => tapped.push(n) }, `p${n}`)) },
      attachTo: document.body,
    });
    expect(w.classes()).toContain('rt-swiper-still');
    // The ignored drag takes 900 ms in all, less than the interval of 1000, so a transition seen
    // by now could only come from the drag.
    await drag(w as unknown as Wrapper, 0, -300);
    expect(w.emitted('transition')).toBeUndefined();
    await w.find('.page').trigger('click');
    expect(tapped).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('change')).toEqual([[{ current: 1, source: 'autoplay' }]]);
  });
});

describe('the page set from code', () => {
  it('while a drag settles is gone to once the drag has settled', async () => {
    const w = make({}, 4);
    w.element.dispatchEvent(pointer('pointerdown', 250, 250));
    window.dispatchEvent(pointer('pointermove', 50, 250));
    // The prop changes while the pointer is down, so page 3 is kept as pending. The release first
    // settles 200 px on page 1, and only then does the second move run, two pages without a change
    // event.
    await w.setProps({ current: 3 });
    window.dispatchEvent(pointer('pointerup', 50, 250));
    await vi.advanceTimersByTimeAsync(800);
    expect(changes(w)).toEqual([{ current: 1, source: 'touch' }]);
    expect(finishes(w)).toEqual([1, 3]);
    expect((w.vm as unknown as SwiperExposed).getCurrent()).toBe(3);
  });

  it('while a move runs is gone to after it, and the last one asked wins', async () => {
    const w = make({}, 4);
    await w.setProps({ current: 1 });
    await vi.advanceTimersByTimeAsync(100);
    // The move to page 1 is about a third done. Page 3 becomes pending and is then replaced by
    // page 2, so page 3 is never visited.
    await w.setProps({ current: 3 });
    await w.setProps({ current: 2 });
    await vi.advanceTimersByTimeAsync(800);
    expect(finishes(w)).toEqual([1, 2]);
  });

  it('by setCurrent moves as a changed prop does', async () => {
    const w = make({}, 4);
    (w.vm as unknown as SwiperExposed).setCurrent(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(finishes(w)).toEqual([2]);
    // The distance is counted from the page the move started on, so two pages give 600 and it does
    // not restart at each page passed.
    expect(transitions(w).pop()?.dx).toBe(2 * WIDTH);
  });

  it('before its pages exist is the page shown when they come', async () => {
    const count = ref(0);
    const Host = defineComponent({
      setup: () => () => h(NativeSwiper, { current: 2 }, () => Array.from({ length: count.value }, (_, n) => h('div', { key: n }, `p${n}`))),
    });
    const w = mount(Host, { attachTo: document.body });
    count.value = 4;
    // With no pages the asked index 2 is kept as it is and clamped only when read, so the pages
    // come in with page 2 already in place and no move is needed.
    await w.vm.$nextTick();
    expect((w.find('.rt-swiper-track').element as HTMLElement).style.transform).toBe('translateX(calc(-200% - 0px))');
    expect(w.findComponent(NativeSwiper).emitted('transition')).toBeUndefined();
  });
});

describe('a drag', () => {
  it('moves the track without drawing the pages again at every step', async () => {
    // The slot runs once per render of the pager, which makes this a count of renders.
    let drawn = 0;
    const w = mount(NativeSwiper, {
      slots: {
        default: () => {
          drawn += 1;
          return [0, 1, 2].map((n) => h('div', { key: n }, `p${n}`));
        },
      },
      attachTo: document.body,
    });
    const before = drawn;
    w.element.dispatchEvent(pointer('pointerdown', 250, 250));
    for (const x of [240, 220, 200, 180, 160]) {
      window.dispatchEvent(pointer('pointermove', x, 250));
      await w.vm.$nextTick();
    }
    // From x 250 to 160 is 90 px. It is written straight into the track's style, so the transform
    // changes while the render count stays the same.
    expect(track(w)).toBe('translateX(calc(0% - 90px))');
    expect(drawn).toBe(before);
    window.dispatchEvent(pointer('pointerup', 160, 250));
    await vi.advanceTimersByTimeAsync(400);
    expect(track(w)).toBe('translateX(calc(-100% - 0px))');
  });
});

describe('pages mounted when near', () => {
  // The columns are the name, the extra props, the pages asked for one after another, and the
  // expected log in order. In the jump from 0 to 4, pages 0, 1, 3 and 4 are held while the move
  // runs; once it settles only 3 and 4 are near, so 0 and 1 leave and 2 is never mounted.
  const cases: Array<[string, Record<string, unknown>, number[], string[]]> = [
    ['at the start only the first two', {}, [], ['+0', '+1']],
    ['a circle also the last', { circular: true }, [], ['+0', '+1', '+4']],
    ['a page once shown stays', {}, [2], ['+0', '+1', '+2', '+3']],
    ['with keepMounted off a page two away leaves', { keepMounted: false }, [2], ['+0', '+1', '+2', '+3', '-0']],
    ['a jump mounts the page it heads to and its neighbours, not the ones flown past', { keepMounted: false }, [4], ['+0', '+1', '+3', '+4', '-0', '-1']],
  ];
  it.each(cases)('%s', async (_n, props, path, want) => {
    const w = make(props, 5);
    for (const current of path) {
      await w.setProps({ current });
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(life).toEqual(want);
  });

  it('an empty page keeps its place, so the pages after it stand where they should', () => {
    const w = make({ current: 3 }, 5);
    // Around page 3 only 2, 3 and 4 are near. The containers of 0 and 1 are still drawn, because
    // the track is moved by whole pages and would show the wrong one if they were missing.
    expect(pages(w)).toEqual(['- empty', '- empty', '-', '-', '-']);
  });
});

describe('the box itself', () => {
  it('is never left scrolled, so a page brought into view by a tap or focus cannot shift the pages', async () => {
    const w = make({ current: 1 });
    const box = w.element as HTMLElement;
    box.scrollLeft = WIDTH;
    box.scrollTop = 40;
    // Setting the offsets by hand stands for the browser scrolling the box; the event must be sent
    // to the box itself, since the handler ignores a scroll that comes from an element inside a
    // page.
    box.dispatchEvent(new Event('scroll'));
    expect([box.scrollLeft, box.scrollTop]).toEqual([0, 0]);
    expect(track(w)).toBe('translateX(calc(-100% - 0px))');
  });
});
