// Windowed cells inside a native list: only the rows near the viewport are in the page. Heights
// are measured and kept by the row's own key, so a row keeps its height when rows before it come
// or go. Modes: "list" (one column, optional sticky rows), "waterfall" (two lanes; a row's lane is
// chosen once from the estimated heights, so a picture that loads never moves it across), and
// "reverse" for chats (starts at the end, keeps the visible row in place when older rows are put
// before it, follows new rows while at the end). Cells before and after these sit in the list as
// full-width header and footer cells.
import { defineComponent, h, inject, nextTick, onBeforeUnmount, onMounted, onUpdated, shallowRef, toRaw, watch, type PropType } from 'vue';
import {
  Virtualizer,
  defaultRangeExtractor,
  elementScroll,
  measureElement as measuredSize,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { LIST_CONTEXT, type CellsHandle } from './context';
import { ListCell, type CellSource } from './cell';
import { keyRows, sameKeys, type KeyedRows, type RowKey } from './keys';
import { spanningCells, type SpanProps } from './spans';
import { afterNextFrame, aheadStep, drawnRange, type AheadDirection, type IndexRange } from './ahead';

export type CellsMode = 'list' | 'waterfall' | 'reverse';
export type ItemKeyOf = (item: never, index: number) => RowKey;
export type EstimateOf = (item: never, index: number) => number;

const DEFAULT_ESTIMATE = 120;
const WATERFALL_LANES = 2;
/** Rows mounted beyond the overscan, in idle slices, on the side the list moves to. */
const AHEAD_ROWS = 4;

function px(n: unknown, fallback: number): number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

export const ListCells = defineComponent({
  name: 'ListCells',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The row's own key (e.g. tid + "-" + pid); the same row keeps the same key. */
    itemKey: { type: Function as PropType<ItemKeyOf>, required: true },
    /** px, or a function of the row; used until the row is measured, and to choose waterfall lanes. */
    estimateSize: { type: [Number, Function] as PropType<number | EstimateOf>, default: DEFAULT_ESTIMATE },
    mode: { type: String as PropType<CellsMode>, default: 'list' },
    /** px between the waterfall's lanes. */
    columnGap: { type: Number, default: 0 },
    /** Rows that stay at the top while the rows after them pass (one column only). */
    isSticky: { type: Function as PropType<(item: never, index: number) => boolean>, default: null },
    /** Rows drawn beyond each edge of the viewport. */
    overscan: { type: Number, default: 4 },
    /** Waterfall rows that take both lanes; read with the mode when the cells are made. */
    isSpanning: { type: Function as PropType<(item: never, index: number) => boolean>, default: null },
    /** Whether these cells are the list's own (a run of a spanning waterfall is not). */
    ownsHandle: { type: Boolean, default: true },
  },
  setup(props, { slots, expose }) {
    if (props.mode === 'waterfall' && typeof props.isSpanning === 'function') {
      return spanningCells(props as unknown as SpanProps, slots, expose);
    }
    const ctx = inject(LIST_CONTEXT, null);
    if (!ctx) console.error('[runtime] list-cells: placed outside a native list, nothing is drawn');
    const root = shallowRef<HTMLElement | null>(null);
    const tick = shallowRef(0);
    let rows: KeyedRows = { order: [], keys: [], duplicates: [] };
    let stickies: number[] = [];
    let margin = 0;
    const source: CellSource = { list: shallowRef(props.items) };

    const raw = () => toRaw(props.items) as unknown[];
    const estimate = (i: number): number => {
      const e = props.estimateSize;
      const item = raw()[rows.order[i]];
      return Math.max(1, px(typeof e === 'function' ? (e as (it: unknown, i: number) => number)(item, rows.order[i]) : e, DEFAULT_ESTIMATE));
    };
    const stickyAt = (): number => {
      const start = virtualizer.range?.startIndex ?? 0;
      let active = -1;
      for (const s of stickies) {
        if (s > start) break;
        active = s;
      }
      return active;
    };

    // the virtualiser places every row again whenever it is given a new key getter, and asks for
    // the drawn rows again for a new range extractor: each is made anew only when that is meant
    const makeKeyOf = () => (i: number) => rows.keys[i];
    let keyOf = makeKeyOf();
    const makeExtractor = () => (range: Range) => {
      const shown = props.ownsHandle ? withRowsAhead(range) : defaultRangeExtractor(range);
      const s = stickyAt();
      return s >= 0 && !shown.includes(s) ? [s, ...shown] : shown;
    };
    let extractor = makeExtractor();

    function options(): VirtualizerOptions<HTMLElement, HTMLElement, RowKey> {
      const waterfall = props.mode === 'waterfall';
      return {
        count: rows.keys.length,
        getScrollElement: () => ctx?.element() ?? null,
        estimateSize: estimate,
        getItemKey: keyOf,
        scrollToFn: elementScroll,
        observeElementRect,
        observeElementOffset,
        // a picture not loaded yet measures 0: keep what the row had, so it never collapses and jumps
        measureElement: (el, entry, v) => {
          const size = measuredSize(el, entry, v);
          if (size > 0) return size;
          const i = v.indexFromElement(el);
          return v.itemSizeCache.get(rows.keys[i]) ?? estimate(i);
        },
        overscan: Math.max(0, Math.floor(px(props.overscan, 4))),
        lanes: waterfall ? WATERFALL_LANES : 1,
        laneAssignmentMode: 'estimate',
        scrollMargin: margin,
        anchorTo: props.mode === 'reverse' ? 'end' : 'start',
        followOnAppend: props.mode === 'reverse',
        rangeExtractor: extractor,
        onChange: () => {
          readMargin();
          readNear();
          tick.value++;
        },
      };
    }
    const virtualizer = new Virtualizer<HTMLElement, HTMLElement, RowKey>(options());
    // a row above the viewport's top that grows or shrinks (a picture loaded) moves the scroll
    // with it, whichever way the list last moved, so the rows on show stay where they are; a chat
    // keeps the virtualiser's own rule, which lets the message at its foot grow downwards
    const keepRowsOnShow = (item: { start: number }, _delta: number, v: { scrollOffset: number | null }) => item.start < (v.scrollOffset ?? 0);
    const adjustRule = () => (virtualizer.shouldAdjustScrollPositionOnItemSizeChange = props.mode === 'reverse' ? undefined : keepRowsOnShow);
    adjustRule();

    // Rows ahead: a scroll frame draws what it needs plus those mounted ahead already; a slice
    // after the next frame mounts one more, until AHEAD_ROWS are ready.
    let drawn: IndexRange | null = null;
    let needed: IndexRange | null = null;
    let direction: AheadDirection = props.mode === 'reverse' ? 'backward' : 'forward';
    let stopAhead: (() => void) | null = null;
    function withRowsAhead(range: Range): number[] {
      const natural = defaultRangeExtractor(range);
      if (!natural.length) {
        drawn = needed = null;
        return natural;
      }
      needed = { start: natural[0], end: natural[natural.length - 1] };
      if (virtualizer.scrollDirection) direction = virtualizer.scrollDirection;
      drawn = drawnRange(drawn, needed, direction, AHEAD_ROWS, range.count);
      scheduleAhead();
      const out: number[] = [];
      for (let i = drawn.start; i <= drawn.end; i++) out.push(i);
      return out;
    }
    function scheduleAhead(): void {
      if (stopAhead || !started || !drawn || !needed || !aheadStep(drawn, needed, direction, AHEAD_ROWS, rows.keys.length)) return;
      stopAhead = afterNextFrame(() => {
        stopAhead = null;
        const next = drawn && needed ? aheadStep(drawn, needed, direction, AHEAD_ROWS, rows.keys.length) : null;
        if (!next) return;
        drawn = next;
        extractor = makeExtractor();
        virtualizer.setOptions(options());
        fresh = [];
        tick.value++;
        void nextTick(measureFresh);
      });
    }
    // Cells mounted by a slice ahead are measured in that slice: their style and layout, and the
    // move of the rows after them from the estimate, are done there and not in the next scroll
    // frame (while scrolling the virtualiser leaves a new cell to its resize observer, which
    // reports after the next frame's layout and so lays that frame out twice).
    let fresh: HTMLElement[] | null = null;
    function measureFresh(): void {
      const els = fresh ?? [];
      fresh = null;
      for (const el of els) {
        if (!el.isConnected) continue;
        const size = measuredSize(el, undefined, virtualizer);
        // 0 is a row not drawn yet: its resize observer tells its size later
        if (size > 0) virtualizer.resizeItem(virtualizer.indexFromElement(el), size);
      }
    }

    function readMargin(): void {
      const el = root.value;
      const scroller = ctx?.element();
      if (!el || !scroller) return;
      const m = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      if (Math.abs(m - margin) < 0.5) return;
      margin = m;
      virtualizer.setOptions(options());
    }

    // A run of a spanning waterfall that is a screen or more away from the viewport draws nothing: the
    // virtualiser keeps a list's last rows drawn when the viewport is past it, and there are many runs.
    const near = shallowRef(true);
    function readNear(): void {
      const scroller = ctx?.element();
      if (props.ownsHandle || !scroller) return;
      const top = margin - scroller.scrollTop;
      const screen = scroller.clientHeight;
      near.value = top < 2 * screen && top + virtualizer.getTotalSize() > -screen;
    }

    let started = false;
    function refresh(): void {
      source.list.value = props.items;
      const next = keyRows(raw(), props.itemKey as (item: unknown, i: number) => RowKey);
      if (next.duplicates.length && import.meta.env.DEV) {
        console.warn('[runtime] list-cells: rows with a key already used are left out:', next.duplicates.slice(0, 10));
      }
      if (sameKeys(next.keys, rows.keys) && rows.order.length === next.order.length && rows.order.every((o, i) => o === next.order[i])) return;
      const wasEmpty = rows.keys.length === 0;
      rows = next;
      keyOf = makeKeyOf();
      extractor = makeExtractor();
      const sticky = props.isSticky as ((item: unknown, i: number) => boolean) | null;
      stickies = sticky && props.mode === 'list' ? rows.order.map((o, i) => (sticky(raw()[o], o) ? i : -1)).filter((i) => i >= 0) : [];
      virtualizer.setOptions(options());
      if (started) virtualizer._willUpdate();
      tick.value++;
      // a chat opens at its newest row
      if (props.mode === 'reverse' && wasEmpty && rows.keys.length && started) virtualizer.scrollToIndex(rows.keys.length - 1, { align: 'end' });
    }
    refresh();
    watch(() => [props.items, props.items.length, props.itemKey], refresh);
    watch(
      () => [props.mode, props.isSticky],
      () => {
        adjustRule();
        rows = { order: [], keys: [], duplicates: [] };
        refresh();
      },
    );
    watch(
      () => [props.estimateSize, props.overscan, props.columnGap],
      () => {
        keyOf = makeKeyOf();
        extractor = makeExtractor();
        virtualizer.setOptions(options());
        tick.value++;
      },
    );

    let pendingRefresh = false;
    function refreshSoon(): void {
      if (pendingRefresh) return;
      pendingRefresh = true;
      queueMicrotask(() => {
        pendingRefresh = false;
        refresh();
      });
    }

    const handle: CellsHandle = {
      scrollToIndex(index, opts = {}) {
        const i = rows.order.indexOf(index);
        if (i < 0) return;
        const behavior = opts.animated ? 'smooth' : 'auto';
        const align = opts.align ?? 'start';
        if (!opts.offset) return virtualizer.scrollToIndex(i, { align, behavior });
        const at = virtualizer.getOffsetForIndex(i, align);
        if (at) virtualizer.scrollToOffset(at[0] + opts.offset, { behavior });
      },
    };
    expose(handle);

    let unmount: (() => void) | null = null;
    onMounted(() => {
      started = true;
      if (props.ownsHandle) ctx?.setCells(handle);
      unmount = virtualizer._didMount();
      virtualizer._willUpdate();
      readMargin();
      if (!props.ownsHandle && ctx) {
        readNear();
        const stop = ctx.scroll.subscribe(readNear);
        const was = unmount;
        unmount = () => {
          stop();
          was();
        };
      }
      if (props.mode === 'reverse' && rows.keys.length) virtualizer.scrollToIndex(rows.keys.length - 1, { align: 'end' });
      scheduleAhead();
    });
    onUpdated(() => virtualizer._willUpdate());
    onBeforeUnmount(() => {
      if (props.ownsHandle) ctx?.setCells(null);
      stopAhead?.();
      stopAhead = null;
      fresh = null;
      started = false;
      unmount?.();
    });

    const measure = (el: HTMLElement | null) => {
      virtualizer.measureElement(el);
      if (el && fresh) fresh.push(el);
    };
    const draw = (row: { item: unknown; index: number }) => slots.default?.(row);
    const check = (item: unknown, index: number, key: RowKey | null) => {
      if ((props.itemKey as (item: unknown, i: number) => RowKey)(item, index) !== key) refreshSoon();
    };

    return () => {
      void tick.value;
      if (!ctx) return h('div', { class: 'rt-cells' });
      const lanes = props.mode === 'waterfall' ? WATERFALL_LANES : 1;
      const gap = px(props.columnGap, 0);
      const sticky = stickyAt();
      // each cell reads its own record from the list, so a record that is replaced redraws that
      // one cell, not these cells nor the page holding the list
      const cells = (near.value ? virtualizer.getVirtualItems() : []).map((v) =>
        h(ListCell, { key: v.key, index: v.index, source, itemIndex: rows.order[v.index], rowKey: v.key, check, draw, start: v.start - margin, size: v.size, lane: v.lane, lanes, columnGap: gap, sticky: v.index === sticky, measure }),
      );
      // text, as in the cells: an object style written again on each redraw restyles every row
      return h('div', { ref: root, class: 'rt-cells', style: `position:relative;flex-shrink:0;width:100%;height:${virtualizer.getTotalSize()}px;` }, cells);
    };
  },
});
