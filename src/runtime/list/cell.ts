// One drawn row of the windowed cells: placed at its measured start, measured by the list, and
// told when it leaves (scrolled out of the window, or the list goes), so a row can stop its player.
import { computed, defineComponent, h, inject, onBeforeUnmount, onMounted, onUnmounted, provide, ref, type InjectionKey, type PropType, type Ref } from 'vue';
import { notifyAll } from '../system/result';

type LeaveHook = () => void;
const CELL_KEY: InjectionKey<Set<LeaveHook>> = Symbol('list-cell');

/** Runs fn when the row's cell leaves the list's window; a no-op outside windowed cells. */
export function onCellLeave(fn: LeaveHook): void {
  inject(CELL_KEY, null)?.add(fn);
}

/** Whether the caller is drawn in a windowed list's cell, which is only there while near the viewport. */
export function inListCell(): boolean {
  return inject(CELL_KEY, null) !== null;
}

export type DrawRow = (row: { item: unknown; index: number }) => unknown;
/** The list's records as the cells read them; the same object for the list's life, so it never redraws a cell itself. */
export interface CellSource {
  readonly list: Ref<readonly unknown[]>;
}
export type CheckRow = (item: unknown, index: number, key: string | number | null) => void;

// What a cell hands on to its row, which the row alone reads.
const ROW_PROPS = {
  item: { type: null as unknown as PropType<unknown>, required: false },
  /** Where the row's record is read from, by itemIndex: read by the row, a record that is replaced redraws that row alone. */
  source: { type: Object as PropType<CellSource | null>, default: null },
  itemIndex: { type: Number, required: true },
  rowKey: { type: [String, Number] as PropType<string | number | null>, default: null },
  /** Told the record drawn, so the list can see a row replaced by one of another key. */
  check: { type: Function as PropType<CheckRow | null>, default: null },
  /** The cells' row slot; passed as a prop so the row redraws only when its record changes. */
  draw: { type: Function as PropType<DrawRow>, required: true },
} as const;

// The row inside a cell: it reads the row's record itself, so a record that is replaced redraws the
// row alone and leaves its cell box as it is.
const CellRow = defineComponent({
  name: 'CellRow',
  props: ROW_PROPS,
  setup(props) {
    // a computed: a new list holding the same record at this place leaves the row as it is
    const record = computed(() => (props.source ? props.source.list.value[props.itemIndex] : props.item));
    return () => {
      const item = record.value;
      props.check?.(item, props.itemIndex, props.rowKey);
      return props.draw({ item, index: props.itemIndex }) as never;
    };
  },
});

export const ListCell = defineComponent({
  name: 'ListCell',
  props: {
    /** Position among the drawn rows, read by the virtualiser. */
    index: { type: Number, required: true },
    ...ROW_PROPS,
    start: { type: Number, required: true },
    /** The row's height as the list holds it (measured, or estimated until then). */
    size: { type: Number, default: 0 },
    lane: { type: Number, default: 0 },
    lanes: { type: Number, default: 1 },
    columnGap: { type: Number, default: 0 },
    sticky: { type: Boolean, default: false },
    measure: { type: Function as PropType<(el: HTMLElement | null) => void>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null);
    const hooks = new Set<LeaveHook>();
    provide(CELL_KEY, hooks);
    onMounted(() => props.measure(el.value));
    onBeforeUnmount(() => {
      notifyAll<void>(hooks, undefined, 'cell leave hook');
    });
    onUnmounted(() => props.measure(null));
    return () => {
      const half = props.lanes > 1 ? `calc((100% - ${props.columnGap * (props.lanes - 1)}px) / ${props.lanes})` : '100%';
      const left = props.lanes > 1 ? `calc((${half} + ${props.columnGap}px) * ${props.lane})` : '0px';
      // as text: the renderer leaves a text style alone while it is the same, where an object is
      // written again on every redraw, and that restyles the whole row when only its record changed
      const style = props.sticky
        ? `position:sticky;top:0px;z-index:2;width:${half};`
        : // a box of the row's held height, laid out on its own: a change within the row is laid out
          // and painted there alone, never through the list
          `position:absolute;top:0px;left:${left};width:${half};height:${props.size}px;transform:translateY(${props.start}px);contain:strict;`;
      const row = h(CellRow, { item: props.item, source: props.source, itemIndex: props.itemIndex, rowKey: props.rowKey, check: props.check, draw: props.draw });
      // the row is measured on an inner box of its natural height, laid out as the page lays out
      // its boxes; its layout is contained so the row's margins stay within what is measured
      return h('div', { class: 'rt-cell-w', style }, [h('div', { ref: el, class: 'rt-cell-in', 'data-index': props.index, style: 'contain:layout;' }, [row])]);
    };
  },
});
