// The rows a windowed list draws, by their own keys. A key that comes twice would make two rows
// share one measured height and one element; the first row keeps it and the later ones are left
// out (and named in development, where the fault can be mended).

export type RowKey = string | number;

export interface KeyedRows {
  /** Item index of each drawn row, in order. */
  order: number[];
  /** Key of each drawn row, in order. */
  keys: RowKey[];
  /** Keys that came more than once. */
  duplicates: RowKey[];
}

export function keyRows<T>(items: readonly T[], keyOf: (item: T, index: number) => RowKey): KeyedRows {
  const seen = new Set<RowKey>();
  const order: number[] = [];
  const keys: RowKey[] = [];
  const duplicates: RowKey[] = [];
  for (let i = 0; i < items.length; i++) {
    const key = keyOf(items[i], i);
    if (seen.has(key)) {
      duplicates.push(key);
      continue;
    }
    seen.add(key);
    order.push(i);
    keys.push(key);
  }
  return { order, keys, duplicates };
}

/** The same rows in the same order: nothing to lay out again. */
export function sameKeys(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
