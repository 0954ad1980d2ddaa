// One page of a ListPageData answer applied to the rows shown.
import { isRecord } from '@/common/values';

export interface PageApplied<Row> {
  rows: Row[];
  /** The empty view: only page 1 decides it. */
  empty: boolean | null;
  /** The page after this one, or 0 when there is none. */
  nextPage: number;
}

function nextOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Page 1 replaces the rows, a later page appends; rows that are not records are dropped. */
export function applyPage<Row>(shown: readonly Row[], page: number, data: unknown): PageApplied<Row> {
  const d = isRecord(data) ? data : {};
  const list = (Array.isArray(d.list) ? d.list.filter(isRecord) : []) as Row[];
  const first = page <= 1;
  return {
    rows: first ? list : [...shown, ...list],
    empty: first ? Number(d.count) === 0 || (d.count === undefined && list.length === 0) : null,
    nextPage: nextOf(d.nextPage),
  };
}
