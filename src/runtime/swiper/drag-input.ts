// Drags of one element from a finger, a mouse or a pen, and the nodes of a slot,
// as the swiper and the wheel picker take them.
import { Comment, Fragment, type VNode } from 'vue';

/** The nodes a slot gave, with fragments opened and comments left out. */
export function slotNodes(nodes: VNode[] | undefined): VNode[] {
  const out: VNode[] = [];
  for (const n of nodes ?? []) {
    if (n.type === Comment) continue;
    if (n.type === Fragment && Array.isArray(n.children)) out.push(...slotNodes(n.children as VNode[]));
    else out.push(n);
  }
  return out;
}

export interface DragInput {
  /** A press began; true when the drag is taken. */
  begin(id: string, x: number, y: number): boolean;
  /** The pointer moved; true when the page must not scroll with it. */
  move(id: string, x: number, y: number): boolean | void;
  end(id: string): void;
}

export interface DragListeners {
  /** The element's listeners, to spread into its props. */
  on: {
    onPointerdown(e: PointerEvent): void;
    onTouchstart(e: TouchEvent): void;
    onTouchmove(e: TouchEvent): void;
    onTouchend(e: TouchEvent): void;
    onTouchcancel(e: TouchEvent): void;
  };
  /** Stops following a mouse or pen that is still down. */
  stop(): void;
}

/** Touches come through the element's touch events; a mouse or pen is followed on the window until it lifts. */
export function dragListeners(input: DragInput): DragListeners {
  const onMove = (e: PointerEvent) => void input.move(`p${e.pointerId}`, e.clientX, e.clientY);
  const onUp = (e: PointerEvent) => {
    stop();
    input.end(`p${e.pointerId}`);
  };
  function stop(): void {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  }
  const ended = (e: TouchEvent) => {
    for (const t of Array.from(e.changedTouches)) input.end(`t${t.identifier}`);
  };
  return {
    on: {
      onPointerdown(e) {
        if (e.pointerType === 'touch' || (e.button ?? 0) !== 0) return;
        if (!input.begin(`p${e.pointerId}`, e.clientX, e.clientY)) return;
        window.addEventListener('pointermove', onMove);
        window.addEventListener('pointerup', onUp);
        window.addEventListener('pointercancel', onUp);
      },
      onTouchstart(e) {
        const t = e.changedTouches[0];
        if (t) input.begin(`t${t.identifier}`, t.clientX, t.clientY);
      },
      onTouchmove(e) {
        let hold = false;
        for (const t of Array.from(e.changedTouches)) hold = input.move(`t${t.identifier}`, t.clientX, t.clientY) === true || hold;
        if (hold && e.cancelable) e.preventDefault();
      },
      onTouchend: ended,
      onTouchcancel: ended,
    },
    stop,
  };
}
