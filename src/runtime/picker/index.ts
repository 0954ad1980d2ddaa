// A wheel picker view: columns of entries that a finger, a mouse or a test turns.
// A released wheel snaps to the nearest entry on timer frames (fake clocks drive
// it) and the view then reports every column's position.
import { cloneVNode, defineComponent, h, inject, onBeforeUnmount, provide, ref, watch, type InjectionKey, type PropType } from 'vue';
import { dragListeners, slotNodes } from '../swiper/drag-input';

export interface PickerChangeEvent {
  value: number[];
}

/**
 * Delay between snap steps. Steps run on setTimeout, so fake timers can play a whole snap.
 */
export const PICKER_FRAME_MS = 16;
/**
 * Rounded up to whole frames: 200 / 16 gives 13 steps, so a snap really takes about 208 ms.
 */
export const PICKER_SNAP_MS = 200;
/** How far a released wheel coasts: its speed (px/ms) times this. */
const COAST_MS = 120;

/** The entry a wheel rests on for a track offset (px, 0 = the first entry in the band). */
export function wheelPosition(offset: number, itemHeight: number, count: number): number {
  // An empty wheel or an entry height of zero rests at 0, which also avoids dividing by zero.
  if (count <= 0 || itemHeight <= 0) return 0;
  // Turning a wheel forward moves its track up, so offsets are negative. With 50 px entries, -120
  // gives 2.4 and rests on entry 2; -1000 gives 20 and is clamped to the last entry.
  return Math.min(Math.max(0, Math.round(-offset / itemHeight)), count - 1);
}

/**
 * What a column gets from its view. The view owns the positions; a column reads its own through
 * position() and hands back a new one through settle() once its snap ends. The sizes are functions
 * so that a column's render follows later prop changes.
 */
interface PickerContext {
  itemHeight(): number;
  height(): number;
  position(column: number): number;
  settle(column: number, position: number): void;
}

const PICKER_KEY: InjectionKey<PickerContext> = Symbol('picker-view');

let styleAdded = false;
function addPickerStyle(): void {
  // All pickers share one style element, added by the first one set up; without a document nothing
  // is added and the flag stays unset.
  if (styleAdded || typeof document === 'undefined') return;
  styleAdded = true;
  const s = document.createElement('style');
  s.textContent =
    '.rt-picker{position:relative;display:flex;flex-direction:row;overflow:hidden;}' +
    '.rt-picker-column{position:relative;flex:1;overflow:hidden;touch-action:none;user-select:none;}' +
    '.rt-picker-track{position:absolute;left:0;right:0;top:0;will-change:transform;}' +
    '.rt-picker-entry{display:flex;align-items:center;justify-content:center;overflow:hidden;}' +
    '.rt-picker-band{position:absolute;left:0;right:0;pointer-events:none;box-sizing:border-box;' +
    'border-top:1px solid #ebebeb;border-bottom:1px solid #ebebeb;}' +
    '.rt-picker-mask{position:absolute;left:0;right:0;pointer-events:none;}';
  document.head.appendChild(s);
}

export const NativePickerView = defineComponent({
  name: 'NativePickerView',
  props: {
    /** wheel positions, one per column */
    value: { type: Array as PropType<number[]>, default: () => [] },
    /** px */
    itemHeight: { type: Number, default: 50 },
    /** px */
    height: { type: Number, default: 250 },
    indicatorStyle: { type: [String, Object] as PropType<string | Record<string, string>>, default: '' },
    boxStyle: { type: [String, Object] as PropType<string | Record<string, string>>, default: '' },
  },
  emits: { change: (_e: PickerChangeEvent) => true },
  setup(props, { emit, slots }) {
    addPickerStyle();
    // A copy, so turning a wheel never writes into the caller's array. The picker keeps the new
    // position even if the caller does not pass it back.
    const positions = ref<number[]>([...props.value]);
    watch(
      () => props.value,
      (v) => {
        positions.value = [...(v ?? [])];
      },
      { deep: true },
    );
    // Set on each render and used by settle() to size the reported array.
    let columns = 0;
    provide(PICKER_KEY, {
      itemHeight: () => props.itemHeight,
      height: () => props.height,
      // Missing, negative or NaN positions become 0 and fractions are cut, so 2.9 gives 2. The
      // upper limit is left to the column, which knows its number of entries.
      position: (c) => Math.max(0, Math.trunc(positions.value[c] ?? 0) || 0),
      settle(c, p) {
        // One value per column, whatever length the caller gave: with three columns and [4],
        // settling column 2 on 1 reports [4, 0, 1].
        const next = Array.from({ length: columns }, (_, i) => positions.value[i] ?? 0);
        // A wheel that returns to its stored position emits nothing.
        if (next[c] === p) return;
        next[c] = p;
        positions.value = next;
        emit('change', { value: [...next] });
      },
    });
    return () => {
      const cols = slotNodes(slots.default?.());
      columns = cols.length;
      const band = (props.height - props.itemHeight) / 2;
      return h('div', { class: 'rt-picker', style: [{ height: `${props.height}px` }, props.boxStyle] }, [
        ...cols.map((c, i) => cloneVNode(c, { columnIndex: i })),
        h('div', { class: 'rt-picker-mask', style: { top: 0, height: `${band}px`, background: 'linear-gradient(to bottom, rgba(255,255,255,0.95), rgba(255,255,255,0.6))' } }),
        h('div', { class: 'rt-picker-mask', style: { bottom: 0, height: `${band}px`, background: 'linear-gradient(to top, rgba(255,255,255,0.95), rgba(255,255,255,0.6))' } }),
        h('div', { class: 'rt-picker-band', style: [{ top: `${band}px`, height: `${props.itemHeight}px` }, props.indicatorStyle] }),
      ]);
    };
  },
});

/**
 * State of one drag: y and base are fixed at the press, while lastY, lastAt and speed follow the
 * latest move.
 */
interface WheelDrag {
  id: string;
  y: number;
  base: number;
  lastY: number;
  lastAt: number;
  speed: number;
}

export const NativePickerColumn = defineComponent({
  name: 'NativePickerColumn',
  props: {
    columnIndex: { type: Number, default: 0 },
    boxStyle: { type: [String, Object] as PropType<string | Record<string, string>>, default: '' },
  },
  setup(props, { slots }) {
    const ctx = inject(PICKER_KEY, null);
    // Offset of the track while it is dragged or snapping; null when at rest.
    const live = ref<number | null>(null);
    // Plain variable, not reactive: the render function sets it and the drag handlers read it
    // afterwards.
    let count = 0;
    let drag: WheelDrag | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const itemH = () => ctx?.itemHeight() ?? 50;
    // Clamps to the last entry, so a column whose entries have shrunk still shows one; an empty
    // column gives 0.
    const restPosition = () => Math.min(ctx?.position(props.columnIndex) ?? 0, Math.max(0, count - 1));
    const offsetNow = () => live.value ?? -restPosition() * itemH();

    function stop(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    }

    // Moves the track from where it is now to the target entry, fast at first and slowing down:
    // halfway through the time it has covered 87.5% of the way. Only the last step reports to the
    // view, so a snap that is interrupted reports nothing.
    function snap(target: number): void {
      const from = offsetNow();
      const to = -target * itemH();
      const frames = Math.ceil(PICKER_SNAP_MS / PICKER_FRAME_MS);
      let k = 0;
      const step = () => {
        k += 1;
        const t = Math.min(1, k / frames);
        live.value = from + (to - from) * (1 - (1 - t) ** 3);
        if (k < frames) {
          timer = setTimeout(step, PICKER_FRAME_MS);
          return;
        }
        timer = null;
        // Back at rest, the offset is read from the view's position again. settle() follows in the
        // same tick, so no render shows the old entry in between.
        live.value = null;
        ctx?.settle(props.columnIndex, target);
      };
      stop();
      timer = setTimeout(step, PICKER_FRAME_MS);
    }

    function begin(id: string, _x: number, y: number): boolean {
      // Refuses a second pointer while one is dragging, and any drag on an empty wheel.
      if (drag || count === 0) return false;
      // A press during a snap catches the wheel where it is, because offsetNow() returns the live
      // offset.
      const base = offsetNow();
      stop();
      live.value = base;
      drag = { id, y, base, lastY: y, lastAt: Date.now(), speed: 0 };
      return true;
    }
    function move(id: string, _x: number, y: number): boolean {
      if (!drag || drag.id !== id) return false;
      const now = Date.now();
      const dt = now - drag.lastAt;
      // Speed of the latest step only; two moves within the same millisecond keep the previous
      // speed instead of dividing by zero.
      if (dt > 0) drag.speed = (y - drag.lastY) / dt;
      drag.lastY = y;
      drag.lastAt = now;
      // Offset of the last entry. With 10 entries of 50 px it is -450, so a drag to -510 shows the
      // track at -470.
      const min = -(count - 1) * itemH();
      let off = drag.base + (y - drag.y);
      // Beyond the ends the wheel follows the finger at a third of its travel.
      if (off > 0) off /= 3;
      else if (off < min) off = min + (off - min) / 3;
      live.value = off;
      return true;
    }
    function end(id: string): void {
      if (!drag || drag.id !== id) return;
      const d = drag;
      drag = null;
      // A pointer held still for 100 ms or more before release does not coast. Otherwise -0.5
      // px/ms adds -60 px, so a release at -100 rests on entry 3 instead of 2.
      const coast = Date.now() - d.lastAt < 100 ? d.speed * COAST_MS : 0;
      snap(wheelPosition(offsetNow() + coast, itemH(), count));
    }

    const input = dragListeners({ begin, move, end });

    // Cancels a pending snap so that it cannot settle, and emit, after the column is gone.
    onBeforeUnmount(() => {
      stop();
      input.stop();
    });

    return () => {
      const entries = slotNodes(slots.default?.());
      // Must be set before offsetNow() is called below, which clamps the position by it.
      count = entries.length;
      const ih = itemH();
      // Distance from the top to the centred band, 100 px for a 250 px view with 50 px entries. A
      // column without a view assumes a height of five entries.
      const band = ((ctx?.height() ?? ih * 5) - ih) / 2;
      return h(
        'div',
        {
          class: 'rt-picker-column',
          style: props.boxStyle,
          'data-column': props.columnIndex,
          ...input.on,
        },
        [
          h(
            'div',
            { class: 'rt-picker-track', style: { transform: `translateY(${band + offsetNow()}px)` } },
            entries.map((e, i) => h('div', { class: 'rt-picker-entry', key: e.key ?? i, style: { height: `${ih}px` } }, [e])),
          ),
        ],
      );
    };
  },
});
