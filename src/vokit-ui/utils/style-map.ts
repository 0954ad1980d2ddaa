/** A style as camel-case property names to values; a bare number is a length in px. */
export type StyleMap = Record<string, string | number>;

import { RPX_CSS_VAR } from '@/runtime';

// Properties whose bare numbers are not lengths.
const UNITLESS = new Set([
  'flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight', 'order', 'zoom', 'lineClamp', 'WebkitLineClamp',
]);

const RPX = /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

/**
 * A style value or declaration text with its rpx lengths written through the frame's --rpx factor;
 * a style prop a page left null (or gave no text) is no style.
 */
export function cssRpx(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.includes('rpx') ? text.replace(RPX, (_, before: string, n: string) => `${before}calc(${n} * var(${RPX_CSS_VAR}))`) : text;
}

/** The map as the browser takes it: bare numbers of lengths get "px", rpx lengths become CSS. */
export function toCssStyle(map: StyleMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) {
    if (typeof v === 'number') out[k] = UNITLESS.has(k) || k.startsWith('--') ? String(v) : `${v}px`;
    else if (typeof v === 'string') out[k] = cssRpx(v);
  }
  return out;
}
