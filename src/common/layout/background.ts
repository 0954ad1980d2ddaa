// Backgrounds of a tab's look: "direction|colour|colour" is a linear gradient, anything else a colour.
import { webAddressOf } from '../links/open-rules';
import { cssColour, gradientDirection } from './css-values';

/** Style properties for binding as an object (never as style text). */
export type LookStyle = Record<string, string>;

function gradient(value: string): LookStyle | null {
  const parts = value.split('|');
  if (parts.length !== 3) return null;
  const dir = gradientDirection(parts[0]);
  const from = cssColour(parts[1]);
  const to = cssColour(parts[2]);
  return dir && from && to ? { backgroundImage: `linear-gradient(to ${dir}, ${from}, ${to})` } : null;
}

/**
 * The page background of a tab: a checked gradient or colour; a value that is neither (or a gradient
 * with an unknown direction or colour) gives the fallback colour.
 */
export function backgroundStyle(value: unknown, fallback: string): LookStyle {
  if (typeof value === 'string' && value.includes('|')) return gradient(value) ?? { backgroundColor: fallback };
  return { backgroundColor: cssColour(value) ?? fallback };
}

/** The home channel strip's header background: also an http(s) picture address, drawn as an image. */
export function stripBackgroundStyle(value: unknown, fallback = '#ffffff'): LookStyle {
  const url = typeof value === 'string' && !value.includes('|') ? webAddressOf(value.trim()) : null;
  // JSON quoting keeps the address one string token inside url().
  if (url) return { backgroundImage: `url(${JSON.stringify(url.href)})`, backgroundSize: 'cover' };
  return backgroundStyle(value, fallback);
}
