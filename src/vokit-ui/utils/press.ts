// Taps, long presses and the pressed look of a kit element, from pointer events.
import { onBeforeUnmount, ref, type Ref } from 'vue';

/** A press held this long is a long press; a tap then no longer follows. */
export const LONG_PRESS_MS = 350;
/** A pointer that moves further than this is no press. */
const MOVE_SLOP_PX = 10;

export interface PressHandlers {
  onPointerdown(e: PointerEvent): void;
  onPointerup(e: PointerEvent): void;
  onPointercancel(e: PointerEvent): void;
  onPointerleave(e: PointerEvent): void;
  onPointermove(e: PointerEvent): void;
}

export interface Press {
  /** True while the element is held (for the pressed look). */
  pressed: Ref<boolean>;
  /** False right after a long press, so the click it ends in is not also a tap. */
  takeTap(): boolean;
  handlers: PressHandlers;
  /** The same handlers by event name, for `v-on="press.listeners"`. */
  listeners: Record<'pointerdown' | 'pointerup' | 'pointercancel' | 'pointerleave' | 'pointermove', (e: PointerEvent) => void>;
}

/** Tracks presses; onLongPress runs once a press has been held LONG_PRESS_MS. */
export function usePress(onLongPress?: (e: PointerEvent) => void): Press {
  const pressed = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  let longDone = false;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const end = () => {
    clear();
    start = null;
    pressed.value = false;
  };
  onBeforeUnmount(clear);

  const handlers: PressHandlers = {
    onPointerdown(e) {
      clear();
      longDone = false;
      pressed.value = true;
      start = { x: e.clientX, y: e.clientY };
      if (onLongPress) {
        timer = setTimeout(() => {
          timer = null;
          longDone = true;
          onLongPress(e);
        }, LONG_PRESS_MS);
      }
    },
    onPointerup: end,
    onPointercancel: end,
    onPointerleave: end,
    onPointermove(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_SLOP_PX) end();
    },
  };

  return {
    pressed,
    takeTap() {
      const ok = !longDone;
      longDone = false;
      return ok;
    },
    handlers,
    listeners: {
      pointerdown: handlers.onPointerdown,
      pointerup: handlers.onPointerup,
      pointercancel: handlers.onPointercancel,
      pointerleave: handlers.onPointerleave,
      pointermove: handlers.onPointermove,
    },
  };
}
