// The native list: a vertical scroller of cells with a load-more event that fires
// once until it is re-armed, the scroll offset, and pull gestures at both ends for
// a refresh header and a pull-up loading element placed inside it. Windowed cells
// (list-cells) placed inside it draw only the rows near the viewport.
import { defineComponent, h, inject, onBeforeUnmount, onMounted, provide, ref, type InjectionKey, type PropType } from 'vue';
import { LIST_CONTEXT, type CellsHandle, type ScrollToIndexOptions } from './context';
import { createScrollSource, type ScrollSource } from './scroll-source';
import { createVisibility } from './visibility';
import { followTouch } from '../gesture/follow-touch';

export interface PullListener {
  /** The list is pulled down at its top by this many px (0 when the pull ends). */
  pull?(distance: number): void;
  /** The pull at the top was let go at this distance. */
  release?(distance: number): void;
  /** The list was pulled up past its end. */
  pullUp?(): void;
}

export interface PullChannel {
  listen(l: PullListener): () => void;
}

const PULL_KEY: InjectionKey<PullChannel> = Symbol('native-list-pull');

/** The pull gestures of the enclosing native list, for its refresh header and loading footer. */
export function usePullChannel(): PullChannel | null {
  return inject(PULL_KEY, null);
}

/** The class of a cell placed directly in the list that stays at its top once reached (a tab strip). */
export const STICKY_CELL_CLASS = 'rt-sticky';

/** Pull distance is half the finger's travel, as native lists resist a pull. */
export const PULL_RESISTANCE = 0.5;
const PULL_UP_MIN = 40;

let styleAdded = false;
function addListStyle(): void {
  if (styleAdded || typeof document === 'undefined') return;
  styleAdded = true;
  const s = document.createElement('style');
  // cells out of sight skip layout and paint, which keeps long lists smooth
  s.textContent =
    '.rt-list{overflow-y:auto;overflow-x:hidden;-webkit-overflow-scrolling:touch;display:flex;flex-direction:column;}' +
    '.rt-list>*{flex-shrink:0;}' +
    '.rt-list>.rt-cell,.rt-list>[data-cell]{content-visibility:auto;contain-intrinsic-size:auto 120px;}' +
    '.rt-list-noscrollbar{scrollbar-width:none;}.rt-list-noscrollbar::-webkit-scrollbar{display:none;}' +
    '.rt-list-nobounce{overscroll-behavior-y:none;}' +
    `.${STICKY_CELL_CLASS}{position:sticky;top:0;z-index:2;}`;
  document.head.appendChild(s);
}

export interface NativeListExposed {
  /** Arms load-more again; with check false (after a failed load) only a new scroll fires it. */
  resetLoadmore(check?: boolean): void;
  scrollToElement(el: Element | null | undefined, opts?: { animated?: boolean; offset?: number }): void;
  scrollTo(y: number, animated?: boolean): void;
  scrollToTop(animated?: boolean): void;
  scrollToBottom(animated?: boolean): void;
  /** Scrolls to a row of the windowed cells inside the list. */
  scrollToIndex(index: number, opts?: ScrollToIndexOptions): void;
  getScrollTop(): number;
  /** The offset source rows subscribe to: once a frame, below 0 while pulled past the top. */
  getScrollSource(): ScrollSource;
  getElement(): HTMLElement | null;
}

export const NativeList = defineComponent({
  name: 'NativeList',
  props: {
    loadMoreOffset: { type: Number, default: 0 },
    bounce: { type: Boolean, default: true },
    showScrollbar: { type: Boolean, default: true },
    boxStyle: { type: [String, Object] as PropType<string | Record<string, string | number>>, default: '' },
  },
  emits: {
    loadmore: () => true,
    scroll: (_e: { contentOffset: { x: number; y: number } }) => true,
  },
  setup(props, { emit, slots, expose }) {
    addListStyle();
    const root = ref<HTMLElement | null>(null);
    const listeners = new Set<PullListener>();
    let pulled = 0;
    // the offset as the last scroll event read it: the source tells it on the next frame without
    // reading it again there, where rows changed by that event would make the read lay them out
    // before the styles its listeners set, and the frame lay them out once more
    let top = 0;
    const scroll = createScrollSource(() => (pulled > 0 ? -pulled : top));
    const visibility = createVisibility(() => root.value);
    let cells: CellsHandle | null = null;
    provide(LIST_CONTEXT, {
      element: () => root.value,
      scroll,
      visibility,
      setCells(c) {
        cells = c;
      },
    });
    provide(PULL_KEY, {
      listen(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });

    let armed = true;
    // After a failed page the list holds where it stood, so nothing repeats the failing request by
    // itself: not a row or the foot changing size, nor the browser moving the offset up when the
    // content shrinks under it. A scroll on from there asks again, and so does a wheel down at the
    // very end, which scrolls nothing.
    let heldAt: number | null = null;
    function checkEnd(): void {
      const el = root.value;
      if (!el || !armed || heldAt !== null || props.loadMoreOffset <= 0) return;
      const left = el.scrollHeight - el.clientHeight - el.scrollTop;
      if (left <= props.loadMoreOffset) {
        armed = false;
        emit('loadmore');
      }
    }
    function onScroll(): void {
      const el = root.value;
      if (!el) return;
      top = el.scrollTop;
      if (heldAt !== null) heldAt = top > heldAt ? null : top;
      emit('scroll', { contentOffset: { x: -el.scrollLeft, y: -top } });
      scroll.changed();
      checkEnd();
    }

    // pulls at both ends, by touch or by mouse
    let startY: number | null = null;
    let startedAtEnd = false;
    function atTop(): boolean {
      return (root.value?.scrollTop ?? 0) <= 0;
    }
    function atEnd(): boolean {
      const el = root.value;
      return !!el && el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
    }
    function down(y: number): void {
      startY = atTop() ? y : null;
      startedAtEnd = atEnd();
      pulled = 0;
      if (startY === null && startedAtEnd) startY = y;
    }
    function move(y: number, prevent: () => void): void {
      if (startY === null) return;
      const dy = y - startY;
      if (dy > 0 && atTop()) {
        pulled = dy * PULL_RESISTANCE;
        listeners.forEach((l) => l.pull?.(pulled));
        scroll.changed();
        prevent();
      }
    }
    function up(y: number | null): void {
      if (startY === null) return;
      const dy = y === null ? 0 : y - startY;
      if (pulled > 0) {
        const d = pulled;
        pulled = 0;
        listeners.forEach((l) => l.release?.(d));
        listeners.forEach((l) => l.pull?.(0));
        scroll.changed();
      } else if (startedAtEnd && dy < -PULL_UP_MIN) {
        listeners.forEach((l) => l.pullUp?.());
      }
      startY = null;
    }
    let unfollow: (() => void) | null = null;
    const onTouchStart = (e: TouchEvent) => {
      unfollow?.();
      down(e.touches[0]?.clientY ?? 0);
      unfollow = followTouch(e, {
        move: (m) => move(m.touches[0]?.clientY ?? 0, () => m.cancelable && m.preventDefault()),
        end: (m) => {
          unfollow = null;
          up(m.changedTouches[0]?.clientY ?? null);
        },
      });
    };
    let mouseDown = false;
    const onWheel = (e: WheelEvent) => {
      if (heldAt === null || e.deltaY <= 0 || !atEnd()) return;
      heldAt = null;
      checkEnd();
    };
    const onMouseDown = (e: MouseEvent) => {
      mouseDown = true;
      down(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (mouseDown) move(e.clientY, () => e.preventDefault());
    };
    const onMouseUp = (e: MouseEvent) => {
      if (!mouseDown) return;
      mouseDown = false;
      up(e.clientY);
    };

    let resize: ResizeObserver | null = null;
    onMounted(() => {
      const el = root.value!;
      el.addEventListener('touchstart', onTouchStart, { passive: true });
      el.addEventListener('mousedown', onMouseDown);
      el.addEventListener('wheel', onWheel, { passive: true });
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
      if (typeof ResizeObserver !== 'undefined') {
        // content that changes (a page appended) may bring the end within reach
        resize = new ResizeObserver(() => checkEnd());
        resize.observe(el);
        for (const c of Array.from(el.children)) resize.observe(c);
      }
    });
    onBeforeUnmount(() => {
      unfollow?.();
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      resize?.disconnect();
      scroll.stop();
      visibility.stop();
    });

    const exposed: NativeListExposed = {
      resetLoadmore(check = true) {
        armed = true;
        heldAt = check ? null : (root.value?.scrollTop ?? 0);
        if (!check) return;
        const el = root.value;
        if (el && resize) for (const c of Array.from(el.children)) resize.observe(c);
        setTimeout(checkEnd, 0);
      },
      scrollToElement(target, opts = {}) {
        const el = root.value;
        if (!el || !target) return;
        const top = (target as HTMLElement).getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (opts.offset ?? 0);
        el.scrollTo({ top, behavior: opts.animated === false ? 'auto' : 'smooth' });
      },
      scrollTo(y, animated = false) {
        root.value?.scrollTo({ top: y, behavior: animated ? 'smooth' : 'auto' });
      },
      scrollToTop(animated = false) {
        root.value?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' });
      },
      scrollToBottom(animated = false) {
        const el = root.value;
        if (el) el.scrollTo({ top: el.scrollHeight - el.clientHeight, behavior: animated ? 'smooth' : 'auto' });
      },
      scrollToIndex(index, opts) {
        cells?.scrollToIndex(index, opts);
      },
      getScrollSource() {
        return scroll;
      },
      getScrollTop() {
        return root.value?.scrollTop ?? 0;
      },
      getElement() {
        return root.value;
      },
    };
    expose(exposed);

    return () =>
      h(
        'div',
        {
          ref: root,
          class: ['rt-list', props.showScrollbar ? '' : 'rt-list-noscrollbar', props.bounce ? '' : 'rt-list-nobounce'],
          style: props.boxStyle,
          onScroll,
        },
        slots.default?.(),
      );
  },
});
