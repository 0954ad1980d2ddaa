// The site's style texts reach a block only through the sanitiser's style allowlist and then one
// property at a time, so a boxStyle can size and colour a box but never place it over the screen
// or load an address.
import { sanitizeStyle } from '@/common/html';
import { cssLength } from '@/common/layout';
import { cssToJs, toCssStyle, type StyleMap } from '@/vokit-ui/utils';

/** The allowed declarations of a style text from the site, as a style map. */
export function siteStyle(style: unknown): StyleMap {
  return cssToJs(sanitizeStyle(typeof style === 'string' ? style : ''));
}

/** A block's own box with the site's style text laid over it (its declarations win). */
export function blockBox(base: StyleMap, style: unknown = ''): Record<string, string> {
  return toCssStyle({ ...base, ...siteStyle(style) });
}

/** A length with its unit from the site ("350rpx", "50%"); a bare number or anything else gives the fallback. */
export function sizeOr(value: unknown, fallback: string): string {
  const v = cssLength(value);
  return v && !/^[\d.]+$/.test(v) ? v : fallback;
}

/**
 * A box that holds items, with the site's style text over it: a height from the site is the least the
 * box takes, so the box grows to hold its items instead of squeezing them over the next block.
 */
export function growingBox(base: StyleMap, style: unknown = ''): Record<string, string> {
  const site = siteStyle(style);
  const map: StyleMap = { ...base, ...site };
  if (site.height !== undefined) {
    map.minHeight = site.minHeight ?? site.height;
    delete map.height;
  }
  return toCssStyle(map);
}
