// A sideways pager of pages that a finger, a mouse or a test drives. It reports
// the drag distance from the page the drag started on while the finger moves
// and while it settles, then the new page and the end of the animation, as the
// native swiper does. Settling runs on timer frames so fake clocks drive it.
import { defineComponent, h, onBeforeUnmount, ref, watch, type PropType } from 'vue';
import { measureElementSync } from '../measure';
import { dragListeners, slotNodes } from './drag-input';

export interface SwiperTransitionEvent {
  /** px from the page the drag started on; positive towards the next page */
  dx: number;
  dy: number;
}
export interface SwiperChangeEvent {
  current: number;
  source: 'touch';
}
export interface SwiperFinishEvent {
  current: number;
}

export const SWIPER_FRAME_MS = 16;
/** A drag shorter than half a page still turns it when this quick and this long. */
export const SWIPER_FLICK_MS = 250;
export const SWIPER_FLICK_PX = 30;
/** Movement before the drag's direction is decided. */
const AXIS_SLOP_PX = 6;
/** Past the first and the last page the track follows the finger this much. */
const EDGE_RESISTANCE = 0.3;

/** The page a drag of dx px (over elapsedMs) settles on. */
export function settlePage(current: number, count: number, dx: number, width: number, elapsedMs: number): number {
  let step = 0;
  if (width > 0 && Math.abs(dx) > width / 2) step = Math.sign(dx);
  else if (Math.abs(dx) >= SWIPER_FLICK_PX && elapsedMs <= SWIPER_FLICK_MS) step = Math.sign(dx);
  return Math.min(Math.max(0, current + step), Math.max(0, count - 1));
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

let styleAdded = false;
function addSwiperStyle(): void {
  if (styleAdded || typeof document === 'undefined') return;
  styleAdded = true;
  const s = document.createElement('style');
  s.textContent =
    '.rt-swiper{position:relative;overflow:hidden;touch-action:pan-y;}' +
    '.rt-swiper-track{display:flex;flex-direction:row;flex-wrap:nowrap;width:100%;height:100%;will-change:transform;}' +
    '.rt-swiper-page{flex-shrink:0;width:100%;height:100%;position:relative;overflow:hidden;}';
  document.head.appendChild(s);
}

interface Drag {
  id: string;
  x: number;
  y: number;
  at: number;
  width: number;
  axis: 'x' | 'y' | null;
}

export const NativeSwiper = defineComponent({
  name: 'NativeSwiper',
  props: {
    current: { type: Number, default: 0 },
    /** ms of the settling animation */
    duration: { type: Number, default: 300 },
    boxStyle: { type: [String, Object] as PropType<string | Record<string, string>>, default: '' },
  },
  emits: {
    transition: (_e: SwiperTransitionEvent) => true,
    change: (_e: SwiperChangeEvent) => true,
    animationfinish: (_e: SwiperFinishEvent) => true,
  },
  setup(props, { emit, slots, expose }) {
    addSwiperStyle();
    const root = ref<HTMLElement | null>(null);
    const index = ref(Math.max(0, Math.trunc(props.current) || 0));
    const dx = ref(0);
    let count = 0;
    let drag: Drag | null = null;
    let frameTimer: ReturnType<typeof setTimeout> | null = null;
    let animating = false;

    const widthNow = () => {
      const w = measureElementSync(root.value)?.width ?? 0;
      return w > 0 ? w : typeof window !== 'undefined' ? window.innerWidth : 0;
    };

    function report(value: number): void {
      if (value === dx.value) return;
      dx.value = value;
      emit('transition', { dx: value, dy: 0 });
    }

    function stopFrames(): void {
      if (frameTimer !== null) clearTimeout(frameTimer);
      frameTimer = null;
    }

    function settle(target: number, width: number, byTouch: boolean): void {
      const from = dx.value;
      const to = (target - index.value) * width;
      const frames = Math.max(1, Math.ceil(Math.max(0, props.duration) / SWIPER_FRAME_MS));
      const start = index.value;
      animating = true;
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
          dx.value = 0;
          if (byTouch && target !== start) emit('change', { current: target, source: 'touch' });
          emit('animationfinish', { current: target });
        }, 0);
      };
      frameTimer = setTimeout(step, SWIPER_FRAME_MS);
    }

    function begin(id: string, x: number, y: number): boolean {
      if (animating || drag || count === 0) return false;
      drag = { id, x, y, at: Date.now(), width: widthNow(), axis: null };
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
      if (drag.axis !== 'x') return;
      const atEdge = (index.value === 0 && ddx < 0) || (index.value >= count - 1 && ddx > 0);
      report(atEdge ? ddx * EDGE_RESISTANCE : ddx);
    }

    function end(id: string): void {
      if (!drag || drag.id !== id) return;
      const d = drag;
      drag = null;
      if (d.axis !== 'x') return;
      settle(settlePage(index.value, count, dx.value, d.width, Date.now() - d.at), d.width, true);
    }

    const input = dragListeners({ begin, move, end });

    watch(
      () => props.current,
      (next) => {
        const target = Math.min(Math.max(0, Math.trunc(next) || 0), Math.max(0, count - 1));
        if (drag || animating || target === index.value) return;
        settle(target, widthNow(), false);
      },
    );

    onBeforeUnmount(() => {
      stopFrames();
      input.stop();
    });

    expose({
      /** The page shown now. */
      getCurrent: () => index.value,
    });

    return () => {
      const pages = slotNodes(slots.default?.());
      count = pages.length;
      return h(
        'div',
        {
          ref: root,
          class: 'rt-swiper',
          style: props.boxStyle,
          ...input.on,
        },
        [
          h(
            'div',
            { class: 'rt-swiper-track', style: { transform: `translateX(calc(${-index.value * 100}% - ${dx.value}px))` } },
            pages.map((p, i) => h('div', { class: 'rt-swiper-page', key: p.key ?? i }, [p])),
          ),
        ],
      );
    };
  },
});
