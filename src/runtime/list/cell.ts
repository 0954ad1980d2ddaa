// One drawn row of the windowed cells: placed at its measured start, measured by the list, and
// told when it leaves (scrolled out of the window, or the list goes), so a row can stop its player.
import { defineComponent, h, inject, onBeforeUnmount, onMounted, onUnmounted, provide, ref, type InjectionKey, type PropType } from 'vue';
import { notifyAll } from '../system/result';

type LeaveHook = () => void;
const CELL_KEY: InjectionKey<Set<LeaveHook>> = Symbol('list-cell');

/** Runs fn when the row's cell leaves the list's window; a no-op outside windowed cells. */
export function onCellLeave(fn: LeaveHook): void {
  inject(CELL_KEY, null)?.add(fn);
}

export type DrawRow = (row: { item: unknown; index: number }) => unknown;

export const ListCell = defineComponent({
  name: 'ListCell',
  props: {
    /** Position among the drawn rows, read by the virtualiser. */
    index: { type: Number, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    itemIndex: { type: Number, required: true },
    /** The cells' row slot; passed as a prop so the cell redraws only when its row or place changes. */
    draw: { type: Function as PropType<DrawRow>, required: true },
    start: { type: Number, required: true },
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
        : // a row's own changes are laid out and painted within it, never through the list
          `position:absolute;top:0px;left:${left};width:${half};transform:translateY(${props.start}px);contain:layout paint style;`;
      return h('div', { ref: el, class: 'rt-cell-w', 'data-index': props.index, style }, props.draw({ item: props.item, index: props.itemIndex }) as never);
    };
  },
});
