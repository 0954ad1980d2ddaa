// Which cells of a list are on screen, from one IntersectionObserver the list owns. A row asks
// for its own flag; nothing is handed to every row, so a scroll re-renders only the rows whose
// flag flips.

export type VisibilityListener = (visible: boolean) => void;

export interface VisibilityService {
  watch(el: Element, fn: VisibilityListener): void;
  unwatch(el: Element): void;
  stop(): void;
}

export function createVisibility(root: () => Element | null, marginPx = 0): VisibilityService {
  const listeners = new Map<Element, VisibilityListener>();
  let observer: IntersectionObserver | null = null;
  function ensure(): IntersectionObserver | null {
    if (observer || typeof IntersectionObserver === 'undefined') return observer;
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) listeners.get(e.target)?.(e.isIntersecting);
      },
      { root: root(), rootMargin: `${marginPx}px 0px` },
    );
    return observer;
  }
  return {
    watch(el, fn) {
      listeners.set(el, fn);
      ensure()?.observe(el);
    },
    unwatch(el) {
      listeners.delete(el);
      observer?.unobserve(el);
    },
    stop() {
      observer?.disconnect();
      observer = null;
      listeners.clear();
    },
  };
}
