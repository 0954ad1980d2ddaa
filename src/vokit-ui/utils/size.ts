import { rpxToPx } from '@/runtime';
import { getNavbarHeight, getScreenHeight, getStatusBarHeight, getWindowHeight, getXBarHeight } from './measures';

/** A size as kit props take it: a number or a unitless text is rpx, a text with "px" (not "rpx") is px. */
export type KitSize = number | string;

/** A height written as terms joined by "-" ("status-nav-100rpx"); "!" before a term subtracts it. */
export type HeightExpression = string;

/** The leading whole number of a text ("10.5rpx" → 10, "0.5px" → 0, "abc" → 0). */
export function leadingInt(text: string): number {
  const n = parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A kit size in px, through the runtime's one rpx conversion. */
export function getPx(size: KitSize | null | undefined): number {
  if (typeof size === 'number') return Number.isFinite(size) ? rpxToPx(size) : 0;
  if (typeof size !== 'string') return 0;
  const n = leadingInt(size);
  if (size.includes('rpx')) return rpxToPx(n);
  if (size.includes('px')) return n;
  return rpxToPx(n);
}

const KEYWORDS: Record<string, () => number> = {
  screen: getScreenHeight,
  window: getWindowHeight,
  status: getStatusBarHeight,
  nav: getNavbarHeight,
  tabBar: () => rpxToPx(100),
  x: getXBarHeight,
};

function keyword(term: string): (() => number) | undefined {
  return Object.prototype.hasOwnProperty.call(KEYWORDS, term) ? KEYWORDS[term] : undefined;
}

/** A height expression, a kit size or a number, in px. */
export function getHeight(expr: HeightExpression | KitSize | null | undefined): number {
  if (typeof expr !== 'string') return getPx(expr);
  const whole = keyword(expr);
  if (whole) return whole();
  if (expr === 'status-nav' || expr === 'nav-status') return getStatusBarHeight() + getNavbarHeight();
  if (!expr.includes('-')) return getPx(expr);
  let sum = 0;
  for (const term of expr.split('-')) {
    const minus = term.startsWith('!');
    const body = minus ? term.slice(1) : term;
    const kw = keyword(body);
    const value = kw ? kw() : getPx(body);
    sum += minus ? -value : value;
  }
  return sum;
}
