/**
 * prev when next holds the same entries (arrays compared by their items), else next. A style or
 * prop group that keeps its object lets the renderer skip it, so a row redrawn with equal
 * props (a fresh `[18]` for a radius) touches nothing in the picture.
 */
export function keepIfSame<T extends object>(prev: T | null, next: T): T {
  if (!prev) return next;
  const a = prev as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = Object.keys(b);
  if (keys.length !== Object.keys(a).length) return next;
  for (const k of keys) {
    if (!(k in a) || !sameValue(a[k], b[k])) return next;
  }
  return prev;
}

function sameValue(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
  return x.every((v, i) => Object.is(v, y[i]));
}

// a value that could close the declaration and start another is dropped, as the browser drops
// such a value when it is set property by property
const UNSAFE_VALUE = /[;{}\\]|\/\*/;

/**
 * The style as declaration text. The renderer compares a text style with the last one and leaves
 * the element alone when they match, where an object style is written property by property on
 * every redraw.
 */
export function styleText(map: Record<string, string>): string {
  let out = '';
  for (const [k, v] of Object.entries(map)) {
    if (v === '' || UNSAFE_VALUE.test(v)) continue;
    const name = k.startsWith('--') ? k : k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    if (!/^-{0,2}[a-z][a-z0-9-]*$/i.test(name)) continue;
    out += `${name}:${v};`;
  }
  return out;
}
