// Element measurement and scrolling a scroller to one of its elements. The
// measurer is replaceable because unit-test DOMs have no layout.

export interface ElementRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Measures an element on the screen (px); null when it cannot be measured. */
export type ElementMeasurer = (el: Element) => ElementRect | null;

function boundingRect(el: Element): ElementRect | null {
  if (typeof el.getBoundingClientRect !== 'function' || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

let measurer: ElementMeasurer = boundingRect;

/** Replaces the measurer (tests); null puts the layout's own back. */
export function setElementMeasurer(next: ElementMeasurer | null): void {
  measurer = next ?? boundingRect;
}

/** The element's rectangle now, or null for a missing or unmeasurable element. */
export function measureElementSync(el: Element | null | undefined): ElementRect | null {
  if (!el) return null;
  try {
    const r = measurer(el);
    if (!r || ![r.left, r.top, r.width, r.height].every(Number.isFinite)) return null;
    return r;
  } catch {
    return null;
  }
}

/** The element's rectangle after the pending layout work, as a native measurement answers. */
export function measureElement(el: Element | null | undefined): Promise<ElementRect | null> {
  return Promise.resolve().then(() => measureElementSync(el));
}

export interface ScrollToElementOptions {
  /** px added to the target's start edge */
  offset?: number;
  animated?: boolean;
  /** "x" for a sideways scroller; default "y" */
  axis?: 'x' | 'y';
}

function scrollerTo(scroller: HTMLElement, axis: 'x' | 'y', position: number, animated: boolean): number {
  const max = axis === 'x' ? scroller.scrollWidth - scroller.clientWidth : scroller.scrollHeight - scroller.clientHeight;
  // A scroller without layout reports no room; leave the position unclamped then.
  const target = max > 0 ? Math.min(Math.max(0, position), max) : Math.max(0, position);
  const behavior: ScrollBehavior = animated ? 'smooth' : 'auto';
  if (typeof scroller.scrollTo === 'function') {
    scroller.scrollTo(axis === 'x' ? { left: target, behavior } : { top: target, behavior });
  } else if (axis === 'x') {
    scroller.scrollLeft = target;
  } else {
    scroller.scrollTop = target;
  }
  return target;
}

/**
 * Scrolls the scroller so that the target's start edge sits `offset` px from
 * the scroller's start edge. Answers the scroll position asked for, or null
 * when either element cannot be measured.
 */
export function scrollToElement(
  scroller: Element | null | undefined,
  target: Element | null | undefined,
  options: ScrollToElementOptions = {},
): number | null {
  const axis = options.axis ?? 'y';
  const box = measureElementSync(scroller);
  const item = measureElementSync(target);
  if (!box || !item || !scroller) return null;
  const el = scroller as HTMLElement;
  const now = axis === 'x' ? el.scrollLeft || 0 : el.scrollTop || 0;
  const start = axis === 'x' ? item.left - box.left : item.top - box.top;
  return scrollerTo(el, axis, now + start + (options.offset ?? 0), !!options.animated);
}

/** Scrolls the scroller to a position along its axis; answers the position asked for. */
export function scrollToOffset(
  scroller: Element | null | undefined,
  position: number,
  options: { animated?: boolean; axis?: 'x' | 'y' } = {},
): number | null {
  if (!scroller) return null;
  return scrollerTo(scroller as HTMLElement, options.axis ?? 'y', Number(position) || 0, !!options.animated);
}
export { observeVisibility } from './visibility';
export { observeHeight } from './size';
