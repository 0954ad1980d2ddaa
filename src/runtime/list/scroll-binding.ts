// Scroll-driven style bindings: expressions over a list's offset y (below 0 while the list is pulled
// past its top) that set an element's scale, opacity or background colour on every frame the offset
// changes, without a re-render. A binding is removed by its token.
import type { ScrollSource } from './scroll-source';

export type BoundProperty = 'scale' | 'opacity' | 'background-alpha';

export interface ScrollBindingProp {
  element: HTMLElement | null | undefined;
  property: BoundProperty;
  /** The value at offset y: a scale factor, an opacity, or the alpha of a white background. */
  expression: (y: number) => number;
}

export interface ScrollBindingOptions {
  source: ScrollSource;
  props: ScrollBindingProp[];
  /** Once it holds, the values are set once more and then left alone until it no longer holds. */
  exit?: (y: number) => boolean;
}

const bindings = new Map<number, () => void>();
let nextToken = 1;

const clampUnit = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);

function apply(prop: ScrollBindingProp, y: number): void {
  const el = prop.element;
  if (!el) return;
  const v = prop.expression(y);
  // each value goes to one style property as a number, never as style text
  if (prop.property === 'scale') el.style.transform = `scale(${Number.isFinite(v) && v > 0 ? v : 1})`;
  else if (prop.property === 'opacity') el.style.opacity = String(clampUnit(v));
  else el.style.backgroundColor = `rgba(255,255,255,${clampUnit(v)})`;
}

/** Binds the props to the source's offset; answers the token that removes the binding. */
export function bindScrollStyles(options: ScrollBindingOptions): number {
  const token = nextToken++;
  let out = false;
  const run = (y: number) => {
    const exit = options.exit?.(y) === true;
    // a jump past the exit point in one frame still lands on the values there
    if (exit && out) return;
    out = exit;
    for (const p of options.props) apply(p, y);
  };
  run(options.source.offset);
  const off = options.source.subscribe(run);
  bindings.set(token, off);
  return token;
}

/** Removes a binding; an unknown or used token does nothing. */
export function unbindScrollStyles(token: number): void {
  bindings.get(token)?.();
  bindings.delete(token);
}
