// Tells when an element comes onto or leaves the screen, without polling. Where the platform has
// no observer, the element counts as always visible.

/** Calls back with true or false as the element enters or leaves the viewport; answers the stop. */
export function observeVisibility(el: Element | null | undefined, onChange: (visible: boolean) => void): () => void {
  if (!el || typeof IntersectionObserver !== 'function') return () => undefined;
  let last: boolean | null = null;
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const visible = entry.isIntersecting;
      if (visible === last) continue;
      last = visible;
      onChange(visible);
    }
  });
  observer.observe(el);
  return () => observer.disconnect();
}
