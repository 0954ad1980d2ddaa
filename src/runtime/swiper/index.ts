// The one pager of the app: pages side by side or one above the other, which a
// finger, a mouse, its own timer or the caller turns, optionally round in a
// circle. It reports the drag distance from the page the drag started on while
// the finger moves and while it settles, then the new page and the end of the
// animation, as the native swiper does. Settling and autoplay run on timers so
// fake clocks drive them. Only the current page and its neighbours are mounted
// at first; a page stays mounted once shown unless `keepMounted` is off.
import { defineComponent, h, onBeforeUnmount, onMounted, onUpdated, ref, watch, type PropType } from 'vue';
import { measureElementSync } from '../measure';
import { dragListeners, slotNodes } from './drag-input';
import { clampIndex, isNear, settleStep, stepsTo, wrapIndex } from './pager-steps';
import type { SwiperChangeEvent, SwiperChangeSource, SwiperFinishEvent, SwiperTransitionEvent } from './swiper.types';

export type { SwiperChangeEvent, SwiperChangeSource, SwiperExposed, SwiperFinishEvent, SwiperTransitionEvent } from './swiper.types';
export { SWIPER_FLICK_MS, SWIPER_FLICK_PX, settlePage } from './pager-steps';

export const SWIPER_FRAME_MS = 16;
/** ms between pages of autoplay when the interval given is not a positive number */
export const SWIPER_INTERVAL_MS = 5000;
/** Movement before the drag's direction is decided. */
const AXIS_SLOP_PX = 6;
/** Past the first and the last page the track follows the finger this much. */
const EDGE_RESISTANCE = 0.3;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

let styleAdded = false;
function addSwiperStyle(): void {
  if (styleAdded || typeof document === 'undefined') return;
  styleAdded = true;
  const s = document.createElement('style');
  s.textContent =
    // clip, not only hidden: a hidden box can still be scrolled (a tap or focus bringing an element of a
    // page still off screen into view), which shifts every page by that much.
    '.rt-swiper{position:relative;overflow:hidden;overflow:clip;touch-action:pan-y;}' +
    '.rt-swiper-v{touch-action:pan-x;}' +
    '.rt-swiper-still{touch-action:auto;}' +
    '.rt-swiper-track{display:flex;flex-direction:row;flex-wrap:nowrap;width:100%;height:100%;will-change:transform;}' +
    '.rt-swiper-v>.rt-swiper-track{flex-direction:column;}' +
    '.rt-swiper-page{flex-shrink:0;width:100%;height:100%;position:relative;overflow:hidden;overflow:clip;}';
  document.head.appendChild(s);
}

interface Drag {
  id: string;
  x: number;
  y: number;
  at: number;
  size: number;
  axis: 'x' | 'y' | null;
}

export const NativeSwiper = defineComponent({
  name: 'NativeSwiper',
  props: {
    current: { type: Number, default: 0 },
    /** ms of the settling animation */
    duration: { type: Number, default: 300 },
    boxStyle: { type: [String, Object] as PropType<string | Record<string, string>>, default: '' },
    /** pages one above the other, turned by an upward or downward drag */
    vertical: { type: Boolean, default: false },
    /** after the last page comes the first again, both ways */
    circular: { type: Boolean, default: false },
    /** turns to the next page by itself every `interval` ms while it is not touched */
    autoplay: { type: Boolean, default: false },
    interval: { type: [Number, String], default: SWIPER_INTERVAL_MS },
    /** fingers and mice leave it alone (taps still reach the pages) */
    disableTouch: { type: Boolean, default: false },
    /** off: a page that is not the current one or its neighbour is unmounted */
    keepMounted: { type: Boolean, default: true },
  },
  emits: {
    transition: (_e: SwiperTransitionEvent) => true,
    change: (_e: SwiperChangeEvent) => true,
    animationfinish: (_e: SwiperFinishEvent) => true,
  },
  setup(props, { emit, slots, expose }) {
    addSwiperStyle();
    const root = ref<HTMLElement | null>(null);
    // As asked, which may lie past the pages while they are still coming; `here()` is the page drawn.
    const index = ref(Math.max(0, Math.trunc(props.current) || 0));
    // The drag distance moves the track straight in the DOM, so that a frame of a drag draws
    // no page again; a render places the track too, after the pages have changed.
    let offset = 0;
    const track = ref<HTMLElement | null>(null);
    // The side a neighbour stands on when both ways round are as long (two pages in a circle).
    const lean = ref(1);
    // The page the move under way heads to, mounted before it comes into view.
    const heading = ref<number | null>(null);
    let count = 0;
    let drag: Drag | null = null;
    let frameTimer: ReturnType<typeof setTimeout> | null = null;
    let autoTimer: ReturnType<typeof setTimeout> | null = null;
    let animating = false;
    let pending: number | null = null;
    let alive = true;
    const shown = new Set<number>();

    const here = () => clampIndex(index.value, count);
    const round = () => props.circular && count > 1;
    const axis = () => (props.vertical ? 'y' : 'x');
    const sizeNow = () => {
      const r = measureElementSync(root.value);
      const s = (props.vertical ? r?.height : r?.width) ?? 0;
      if (s > 0) return s;
      if (typeof window === 'undefined') return 0;
      return props.vertical ? window.innerHeight : window.innerWidth;
    };
    const intervalMs = () => {
      const ms = Number(props.interval);
      return Number.isFinite(ms) && ms > 0 ? ms : SWIPER_INTERVAL_MS;
    };

    function place(): void {
      if (track.value) track.value.style.transform = `${props.vertical ? 'translateY' : 'translateX'}(calc(${-here() * 100}% - ${offset}px))`;
    }

    function report(value: number): void {
      if (value === offset) return;
      offset = value;
      const side = Math.sign(value);
      if (side && side !== lean.value) lean.value = side;
      place();
      emit('transition', props.vertical ? { dx: 0, dy: value } : { dx: value, dy: 0 });
    }

    function stopFrames(): void {
      if (frameTimer !== null) clearTimeout(frameTimer);
      frameTimer = null;
    }

    function stopAutoplay(): void {
      if (autoTimer !== null) clearTimeout(autoTimer);
      autoTimer = null;
    }

    function scheduleAutoplay(): void {
      if (autoTimer !== null || !alive || !props.autoplay || count < 2 || drag || animating) return;
      autoTimer = setTimeout(() => {
        autoTimer = null;
        if (drag || animating || count < 2) return;
        const at = here();
        // Without a circle the last page rewinds to the first.
        const target = round() ? wrapIndex(at + 1, count) : at + 1 < count ? at + 1 : 0;
        settle(round() ? 1 : target - at, target, 'autoplay');
      }, intervalMs());
    }

    function settle(steps: number, target: number, source: SwiperChangeSource | null): void {
      stopAutoplay();
      const size = drag?.size ?? sizeNow();
      const from = offset;
      if (steps) lean.value = Math.sign(steps);
      const to = steps * size;
      const frames = Math.max(1, Math.ceil(Math.max(0, props.duration) / SWIPER_FRAME_MS));
      const start = here();
      animating = true;
      heading.value = target;
      let k = 0;
      const step = () => {
        k += 1;
        report(from + (to - from) * easeOut(Math.min(1, k / frames)));
        if (k < frames) {
          frameTimer = setTimeout(step, SWIPER_FRAME_MS);
          return;
        }
        // The page and the end are told after the last frame has been drawn by the listeners,
        // so that a listener never reads the new page together with the old page's distance.
        frameTimer = setTimeout(() => {
          frameTimer = null;
          animating = false;
          index.value = target;
          offset = 0;
          heading.value = null;
          place();
          if (source && target !== start) emit('change', { current: target, source });
          emit('animationfinish', { current: target });
          afterMove();
        }, 0);
      };
      frameTimer = setTimeout(step, SWIPER_FRAME_MS);
    }

    /** A page asked for while a finger or a move held the pager is gone to now; else autoplay goes on. */
    function afterMove(): void {
      const next = pending;
      pending = null;
      if (next !== null && alive) goTo(next);
      else scheduleAutoplay();
    }

    function goTo(requested: number): void {
      if (count === 0) {
        index.value = Math.max(0, Math.trunc(requested) || 0);
        return;
      }
      const target = clampIndex(requested, count);
      if (drag || animating) {
        pending = heading.value === target && !drag ? null : target;
        return;
      }
      if (target === here()) return;
      settle(stepsTo(here(), target, count, round()), target, null);
    }

    function begin(id: string, x: number, y: number): boolean {
      if (props.disableTouch || animating || drag || count === 0) return false;
      stopAutoplay();
      drag = { id, x, y, at: Date.now(), size: sizeNow(), axis: null };
      return true;
    }

    function move(id: string, x: number, y: number): void {
      if (!drag || drag.id !== id) return;
      const ddx = drag.x - x;
      const ddy = drag.y - y;
      if (!drag.axis) {
        if (Math.max(Math.abs(ddx), Math.abs(ddy)) < AXIS_SLOP_PX) return;
        drag.axis = Math.abs(ddx) >= Math.abs(ddy) ? 'x' : 'y';
      }
      if (drag.axis !== axis()) return;
      const d = drag.axis === 'x' ? ddx : ddy;
      const at = here();
      const atEdge = !round() && ((at === 0 && d < 0) || (at >= count - 1 && d > 0));
      report(atEdge ? d * EDGE_RESISTANCE : d);
    }

    function end(id: string): void {
      if (!drag || drag.id !== id) return;
      const d = drag;
      if (d.axis !== axis()) {
        drag = null;
        afterMove();
        return;
      }
      const at = here();
      let steps = settleStep(offset, d.size, Date.now() - d.at);
      if (!round()) steps = clampIndex(at + steps, count) - at;
      // The drag's size is read by settle, so the drag is let go only once the move is set up.
      settle(steps, round() ? wrapIndex(at + steps, count) : at + steps, 'touch');
      drag = null;
    }

    const input = dragListeners({ begin, move, end });

    // Where clip is not known, a scroll of the box itself is undone so the pages stay where the track puts them.
    function unscroll(e: Event): void {
      const el = e.target as HTMLElement | null;
      if (!el || el !== e.currentTarget || (el.scrollLeft === 0 && el.scrollTop === 0)) return;
      el.scrollLeft = 0;
      el.scrollTop = 0;
    }

    watch(() => props.current, goTo);
    watch(
      () => [props.autoplay, props.interval],
      () => {
        stopAutoplay();
        scheduleAutoplay();
      },
    );

    onMounted(() => {
      place();
      scheduleAutoplay();
    });
    onUpdated(() => {
      place();
      // Pages that arrive after the start (a list loaded later) may be the first reason to play.
      scheduleAutoplay();
    });
    onBeforeUnmount(() => {
      alive = false;
      stopFrames();
      stopAutoplay();
      input.stop();
    });

    expose({
      getCurrent: () => here(),
      setCurrent: (i: number) => goTo(i),
    });

    /** Where page i stands from the current one, in pages; the track already stands at the current page. */
    function placeOf(i: number, at: number): number {
      return stepsTo(at, i, count, round(), lean.value);
    }

    return () => {
      const pages = slotNodes(slots.default?.());
      count = pages.length;
      const at = here();
      const near = heading.value === null ? [at] : [at, heading.value];
      const vertical = props.vertical;
      const along = vertical ? 'translateY' : 'translateX';
      return h(
        'div',
        {
          ref: root,
          class: ['rt-swiper', vertical && 'rt-swiper-v', props.disableTouch && 'rt-swiper-still'],
          style: props.boxStyle,
          ...input.on,
          onScroll: unscroll,
        },
        [
          h(
            'div',
            { ref: track, class: 'rt-swiper-track' },
            pages.map((p, i) => {
              const live = isNear(i, near, count, round());
              if (live) shown.add(i);
              else if (!props.keepMounted) shown.delete(i);
              // A page of a circle stands a whole round away from its own slot when it comes in from the other end.
              const shift = round() ? at + placeOf(i, at) - i : 0;
              return h(
                'div',
                { class: 'rt-swiper-page', key: p.key ?? i, 'data-page': i, style: shift ? { transform: `${along}(${shift * 100}%)` } : undefined },
                live || shown.has(i) ? [p] : [],
              );
            }),
          ),
        ],
      );
    };
  },
});
