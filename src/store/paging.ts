import type { ServerReply } from '@contract/actions/index.ts';
import { asNumber, isRecord } from './values.ts';

/** One page of a paged list answer. */
export interface ListPageData<T = Record<string, unknown>> {
  count: number | string;
  page: number | string;
  nextPage?: number | string;
  list?: T[];
  [field: string]: unknown;
}

/** A page number, where missing or anything below 2 counts as the first page. */
export function isFirstPage(page: unknown): boolean {
  const n = asNumber(page);
  return n === null || n <= 1;
}

/** The data of a reply that may be stored: type "succeed" and a data record. */
export function storableData(reply: ServerReply | undefined | null): Record<string, unknown> | null {
  if (!reply || reply.type !== 'succeed' || !isRecord(reply.data)) return null;
  return reply.data;
}

/**
 * The paging rule: page 1 replaces what is held under the key (an empty list when the page has none),
 * a later page appends its entries; with idOf, only those whose id is not held yet.
 */
export function keepPage(holder: Record<string, unknown>, key: string, list: unknown, page: unknown, idOf?: (row: unknown) => string): void {
  const rows = Array.isArray(list) ? list : [];
  const held = holder[key];
  if (isFirstPage(page) || !Array.isArray(held)) {
    holder[key] = [...rows];
    return;
  }
  if (!idOf) {
    if (rows.length > 0) held.push(...rows);
    return;
  }
  // a list that shifted between two pages repeats rows at the seam: each row shows once
  const seen = new Set(held.map(idOf));
  for (const row of rows) {
    const id = idOf(row);
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    held.push(row);
  }
}

/** A screen's own rows with one more page laid on by the paging rule, as a new list. */
export function pagedRows<T>(shown: readonly T[], list: unknown, page: unknown, idOf: (row: unknown) => string): T[] {
  const holder: Record<string, unknown> = { rows: [...shown] };
  keepPage(holder, 'rows', list, page, idOf);
  return holder.rows as T[];
}
