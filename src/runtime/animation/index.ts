// Style animation of one element, built on CSS transitions. The completion
// callback is driven by a timer, not by `transitionend`: that event never comes
// for an element that is hidden, detached or whose value did not change, and
// callers rely on the callback to finish their own state.

export type AnimatedStyleName = 'opacity' | 'transform' | 'width' | 'height';

export interface AnimatedStyles {
  opacity?: number | string;
  transform?: string;
  /** A number is px. */
  width?: number | string;
  /** A number is px. */
  height?: number | string;
}

export interface StyleAnimation {
  styles: AnimatedStyles;
  /** ms; default 0 */
  duration?: number;
  /** CSS easing name, default "ease-in-out" */
  timingFunction?: string;
  /** ms; default 0 */
  delay?: number;
  transformOrigin?: string;
}

/** What a caller may pass through as extra options: curve, delay, origin, duration. */
export type StyleAnimationOptions = Partial<Omit<StyleAnimation, 'styles'>>;

const CSS_NAME: Record<AnimatedStyleName, string> = {
  opacity: 'opacity',
  transform: 'transform',
  width: 'width',
  height: 'height',
};

function cssValue(name: AnimatedStyleName, value: number | string): string {
  if (typeof value === 'number' && (name === 'width' || name === 'height')) return `${value}px`;
  return String(value);
}

function safeMs(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function styleOf(el: unknown): CSSStyleDeclaration | null {
  const style = (el as HTMLElement | null | undefined)?.style;
  return style && typeof style.setProperty === 'function' ? style : null;
}

function writeStyles(style: CSSStyleDeclaration, styles: AnimatedStyles): void {
  for (const key of Object.keys(styles) as AnimatedStyleName[]) {
    const value = styles[key];
    if (value === undefined || !(key in CSS_NAME)) continue;
    style.setProperty(CSS_NAME[key], cssValue(key, value));
  }
}

/** Sets the styles at once, with no transition. */
export function setStylesNow(el: Element | null | undefined, styles: AnimatedStyles): void {
  const style = styleOf(el);
  if (!style) return;
  style.setProperty('transition', 'none');
  writeStyles(style, styles);
}

/**
 * Animates the element's styles to the given values. `done` is called once,
 * `delay + duration` ms later, whether or not the element still exists or is
 * shown; a missing element still gets its callback.
 */
export function animateStyle(
  el: Element | null | undefined,
  animation: StyleAnimation,
  done?: () => void,
): void {
  const duration = safeMs(animation.duration);
  const delay = safeMs(animation.delay);
  const curve = animation.timingFunction || 'ease-in-out';
  const style = styleOf(el);
  if (style) {
    const names = (Object.keys(animation.styles) as AnimatedStyleName[])
      .filter((k) => k in CSS_NAME && animation.styles[k] !== undefined)
      .map((k) => CSS_NAME[k]);
    // Commit the current values first so the transition starts from them.
    void (el as HTMLElement).offsetWidth;
    if (animation.transformOrigin) style.setProperty('transform-origin', animation.transformOrigin);
    style.setProperty(
      'transition',
      duration > 0 || delay > 0
        ? names.map((n) => `${n} ${duration}ms ${curve} ${delay}ms`).join(', ')
        : 'none',
    );
    writeStyles(style, animation.styles);
  }
  if (done) setTimeout(done, duration + delay);
}
