// A waterfall with cells that span both lanes: the rows are cut into runs, each run of lane rows its own
// two-lane window and each run of spanning rows a one-column window, stacked in order. Below a spanning
// cell both lanes start level again, and lanes are chosen from the estimates within each run.
import { getCurrentInstance, h, inject, onBeforeUnmount, onMounted, toRaw, type Component, type Slots, type VNode } from 'vue';
import { LIST_CONTEXT, type CellsHandle } from './context';
import type { RowKey } from './keys';

export interface Run {
  start: number;
  end: number;
  span: boolean;
}

/** Consecutive runs of lane rows and of spanning rows, [start, end) in the rows' order. */
export function runsOf(items: readonly unknown[], isSpanning: (item: never, index: number) => boolean): Run[] {
  const runs: Run[] = [];
  items.forEach((item, i) => {
    const span = !!isSpanning(item as never, i);
    const last = runs[runs.length - 1];
    if (last && last.span === span) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, span });
  });
  return runs;
}

export interface SpanProps {
  items: readonly unknown[];
  itemKey: (item: never, index: number) => RowKey;
  estimateSize: number | ((item: never, index: number) => number);
  isSpanning: (item: never, index: number) => boolean;
  columnGap: number;
  overscan: number;
}

interface RunFns {
  itemKey: (item: never, index: number) => RowKey;
  estimateSize: number | ((item: never, index: number) => number);
  draw: (row: { item: unknown; index: number }) => VNode[] | undefined;
  handle: CellsHandle | null;
}

/** The render of a spanning waterfall, set up by the list's cells: each run is drawn by cells of the same kind, without a handle of their own. */
export function spanningCells(props: SpanProps, slots: Slots, expose: (h: CellsHandle) => void): () => VNode {
  const ctx = inject(LIST_CONTEXT, null);
  const cells = getCurrentInstance()?.type as Component;
  let runs: Run[] = [];
  // Per run start, the same functions on every redraw, so a run's window is not set up again.
  const fns = new Map<number, RunFns>();
  const fnsOf = (start: number): RunFns => {
    let f = fns.get(start);
    if (!f) {
      const e = props.estimateSize;
      f = {
        itemKey: (item, i) => props.itemKey(item, i + start),
        estimateSize: typeof e === 'function' ? (item, i) => (props.estimateSize as (item: never, i: number) => number)(item, i + start) : e,
        draw: ({ item, index }) => slots.default?.({ item, index: index + start }),
        handle: null,
      };
      fns.set(start, f);
    }
    return f;
  };
  const handle: CellsHandle = {
    scrollToIndex(index, opts) {
      const run = runs.find((r) => index >= r.start && index < r.end);
      if (run) fns.get(run.start)?.handle?.scrollToIndex(index - run.start, opts);
    },
  };
  expose(handle);
  onMounted(() => ctx?.setCells(handle));
  onBeforeUnmount(() => ctx?.setCells(null));

  return () => {
    const items = props.items;
    runs = runsOf(toRaw(items) as unknown[], props.isSpanning);
    for (const start of fns.keys()) if (!runs.some((r) => r.start === start)) fns.delete(start);
    const first = (r: Run) => String(props.itemKey(toRaw(items)[r.start] as never, r.start));
    return h(
      'div',
      { class: 'rt-cells-runs', style: 'display:flex;flex-direction:column;flex-shrink:0;width:100%;' },
      runs.map((r) => {
        const f = fnsOf(r.start);
        return h(
          cells,
          {
            key: `${r.span ? 's' : 'l'}:${first(r)}`,
            items: items.slice(r.start, r.end),
            itemKey: f.itemKey,
            estimateSize: f.estimateSize,
            mode: r.span ? 'list' : 'waterfall',
            columnGap: props.columnGap,
            overscan: props.overscan,
            ownsHandle: false,
            ref: (el: unknown) => {
              f.handle = (el as CellsHandle | null) ?? null;
            },
          },
          { default: f.draw },
        );
      }),
    );
  };
}
