// Cutting the records of vo-grid into rows.

export const DEFAULT_GRID_COLUMNS = 4;

/** An empty cell that fills the last row. */
export const GRID_PLACEHOLDER: unique symbol = Symbol('grid placeholder');

export type GridCell<T> = T | typeof GRID_PLACEHOLDER;

export function isPlaceholder(cell: unknown): cell is typeof GRID_PLACEHOLDER {
  return cell === GRID_PLACEHOLDER;
}

/**
 * The column count: a whole number of 1 or more. Anything else (0, a
 * negative, a fraction below 1, a non-number) would never end a row, so the
 * default count is used instead.
 */
export function columnCount(columns: unknown): number {
  const n = typeof columns === 'number' ? columns : typeof columns === 'string' && columns.trim() !== '' ? Number(columns) : Number.NaN;
  if (!Number.isFinite(n)) return DEFAULT_GRID_COLUMNS;
  const whole = Math.floor(n);
  return whole >= 1 ? whole : DEFAULT_GRID_COLUMNS;
}

export function gridRows<T>(items: readonly T[] | null | undefined, columns: unknown): GridCell<T>[][] {
  const list = Array.isArray(items) ? items : [];
  const n = columnCount(columns);
  const rows: GridCell<T>[][] = [];
  for (let i = 0; i < list.length; i += n) {
    const row: GridCell<T>[] = list.slice(i, i + n);
    while (row.length < n) row.push(GRID_PLACEHOLDER);
    rows.push(row);
  }
  return rows;
}
