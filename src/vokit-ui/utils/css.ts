import { styleColor } from '@/runtime';
import type { StyleMap } from './style-map';

/** Declarations with hyphenated names ("width:500rpx;margin-top:25rpx;") as a camel-case StyleMap. */
export function cssToJs(text: string | null | undefined): StyleMap {
  const out: StyleMap = {};
  if (typeof text !== 'string') return out;
  for (const part of text.split(';')) {
    const at = part.indexOf(':');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    if (!name || !value) continue;
    // Custom properties keep their names; "-webkit-x" becomes "WebkitX" as in the DOM.
    out[name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = value;
  }
  return out;
}

function clampAlpha(alpha: unknown): number {
  const n = typeof alpha === 'number' ? alpha : parseFloat(String(alpha));
  if (!Number.isFinite(n)) return 1;
  return Math.min(1, Math.max(0, n));
}

/** The colour with the given alpha as an rgba text; a colour it cannot read comes back unchanged. */
export function colorToRgba(color: string | null | undefined, alpha: string | number | null | undefined): string {
  if (typeof color !== 'string') return '';
  const c = color.trim();
  const a = clampAlpha(alpha);
  let r: number, g: number, b: number;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = h.split('').map((x) => x + x).join('');
    r = parseInt(h.slice(0, 2), 16);
    g = parseInt(h.slice(2, 4), 16);
    b = parseInt(h.slice(4, 6), 16);
  } else {
    const fn = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(c);
    if (!fn) return color;
    r = Math.min(255, Number(fn[1]));
    g = Math.min(255, Number(fn[2]));
    b = Math.min(255, Number(fn[3]));
  }
  return `rgba(${r},${g},${b},${a})`;
}

/**
 * The value when it is a plain colour (hex, rgb or rgba numbers, or a colour name), else the fallback:
 * colours reach components from the site's settings, and nothing else may ride into a style with them.
 */
export function cssColor(value: unknown, fallback: string): string {
  return styleColor(value, fallback);
}
