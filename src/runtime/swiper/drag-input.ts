// Drags of one element from a finger, a mouse or a pen, and the nodes of a slot,
// as the swiper and the wheel picker take them.
import { Comment, Fragment, type VNode } from 'vue';
import { followTouch } from '../gesture/follow-touch';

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

/** A mouse or pen is followed on the window until it lifts; a finger on the node it went down on. */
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

  let unfollow: (() => void) | null = null;
  const onTouchmove = (e: TouchEvent) => {
    let hold = false;
    for (const t of Array.from(e.changedTouches)) hold = input.move(`t${t.identifier}`, t.clientX, t.clientY) === true || hold;
    if (hold && e.cancelable) e.preventDefault();
  };
  const onTouchend = (e: TouchEvent) => {
    unfollow = null;
    for (const t of Array.from(e.changedTouches)) input.end(`t${t.identifier}`);
  };
  function stopFinger(): void {
    unfollow?.();
    unfollow = null;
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
        if (!t || !input.begin(`t${t.identifier}`, t.clientX, t.clientY)) return;
        stopFinger();
        unfollow = followTouch(e, { move: onTouchmove, end: onTouchend });
      },
    },
    stop() {
      stopPointer();
      stopFinger();
    },
  };
}
