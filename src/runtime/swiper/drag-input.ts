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
  };
  /** Stops following a finger, mouse or pen that is still down. */
  stop(): void;
}

/**
 * A mouse or pen is followed on the window until it lifts. A finger is followed on the node it went
 * down on: the browser sends the rest of a touch to that node even once a redraw has taken it out of
 * the page (a picture's veil gone on load, a list row drawn anew), where nothing would bubble up to us.
 */
export function dragListeners(input: DragInput): DragListeners {
  const onMove = (e: PointerEvent) => void input.move(`p${e.pointerId}`, e.clientX, e.clientY);
  const onUp = (e: PointerEvent) => {
    stopPointer();
    input.end(`p${e.pointerId}`);
  };
  function stopPointer(): void {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  }

  let finger: { id: string; node: EventTarget } | null = null;
  const onTouchmove = (e: TouchEvent) => {
    let hold = false;
    for (const t of Array.from(e.changedTouches)) hold = input.move(`t${t.identifier}`, t.clientX, t.clientY) === true || hold;
    if (hold && e.cancelable) e.preventDefault();
  };
  const onTouchend = (e: TouchEvent) => {
    for (const t of Array.from(e.changedTouches)) {
      const id = `t${t.identifier}`;
      if (finger?.id === id) stopFinger();
      input.end(id);
    }
  };
  function stopFinger(): void {
    if (!finger) return;
    finger.node.removeEventListener('touchmove', onTouchmove as EventListener);
    finger.node.removeEventListener('touchend', onTouchend as EventListener);
    finger.node.removeEventListener('touchcancel', onTouchend as EventListener);
    finger = null;
  }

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
        const node = e.target ?? e.currentTarget;
        if (!t || !node || !input.begin(`t${t.identifier}`, t.clientX, t.clientY)) return;
        stopFinger();
        finger = { id: `t${t.identifier}`, node };
        node.addEventListener('touchmove', onTouchmove as EventListener, { passive: false });
        node.addEventListener('touchend', onTouchend as EventListener);
        node.addEventListener('touchcancel', onTouchend as EventListener);
      },
    },
    stop() {
      stopPointer();
      stopFinger();
    },
  };
}
