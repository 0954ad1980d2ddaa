/** A style as camel-case property names to values; a bare number is a length in px. */
export type StyleMap = Record<string, string | number>;

// Properties whose bare numbers are not lengths.
const UNITLESS = new Set([
  'flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight', 'order', 'zoom', 'lineClamp', 'WebkitLineClamp',
]);

/** The map as the browser takes it: bare numbers of lengths get "px". */
export function toCssStyle(map: StyleMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) {
    if (typeof v === 'number') out[k] = UNITLESS.has(k) || k.startsWith('--') ? String(v) : `${v}px`;
    else if (typeof v === 'string') out[k] = v;
  }
  return out;
}
