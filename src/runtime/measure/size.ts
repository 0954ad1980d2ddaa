// Tells when an element's box changes size (pictures that arrive late), without polling. Where the
// platform has no observer, it reports once.

/** Calls back with the element's height in px now and at every change of its size; answers the stop. */
export function observeHeight(el: Element | null | undefined, onChange: (height: number) => void): () => void {
  if (!el) return () => undefined;
  if (typeof ResizeObserver !== 'function') {
    onChange(el.getBoundingClientRect().height);
    return () => undefined;
  }
  let last: number | null = null;
  const observer = new ResizeObserver(() => {
    const h = el.getBoundingClientRect().height;
    if (h === last) return;
    last = h;
    onChange(h);
  });
  observer.observe(el);
  return () => observer.disconnect();
}
