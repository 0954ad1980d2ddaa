import { navigateBack, view } from './stack';

// The gesture starts this close to the frame's left edge and must travel this far to close the page.
const EDGE = 24;
const DISTANCE = 80;

/** The swipe-back gesture: a drag from the left edge closes the page on top, unless the page turns it off. */
export function bindSwipeBack(el: HTMLElement): () => void {
  let start: { id: number; x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    const left = el.getBoundingClientRect().left;
    start = e.clientX - left <= EDGE ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
  };
  const up = (e: PointerEvent) => {
    const s = start;
    start = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = Math.abs(e.clientY - s.y);
    const top = view.stack[view.stack.length - 1];
    if (dx < DISTANCE || dy > dx || !top || view.stack.length < 2) return;
    if (top.entry.style.popGesture !== 'close') return;
    void navigateBack({ delta: 1, animationType: 'slide-out-right' });
  };
  const cancel = () => {
    start = null;
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
  };
}
