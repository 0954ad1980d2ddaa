// The list's scroll offset for rows and headers that follow it. It is read, not bound: a row
// that needs it subscribes, so a scroll never re-renders the rows. Subscribers hear at most
// once per animation frame, and only when the offset changed.
import { notifyAll } from '../system/result';

export type ScrollListener = (offset: number) => void;

export interface ScrollSource {
  /** px scrolled from the top; below 0 while the list is pulled past its top. */
  readonly offset: number;
  subscribe(fn: ScrollListener): () => void;
}

export interface ScrollSourceWriter extends ScrollSource {
  /** Something moved: read the offset again on the next frame. */
  changed(): void;
  stop(): void;
}

export function createScrollSource(read: () => number): ScrollSourceWriter {
  const listeners = new Set<ScrollListener>();
  let last = read();
  let frame: number | null = null;
  function flush(): void {
    frame = null;
    const now = read();
    if (now === last) return;
    last = now;
    notifyAll(listeners, now, 'list scroll listener');
  }
  return {
    get offset() {
      return last;
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    changed() {
      if (frame === null) frame = requestAnimationFrame(flush);
    },
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      listeners.clear();
    },
  };
}
