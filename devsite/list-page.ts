// Paging of the demo lists as the site pages them: ListPageData with the next page's number, 0 at the end.
import type { ListPageData } from '../contract/records/list-page.ts';

const MAX_PERPAGE = 50;

/** A whole number within [min, max], or the fallback when the input is no such number. */
export function wholeNumber(v: unknown, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

export function pageOf<Row>(rows: readonly Row[], query: { page?: unknown; perpage?: unknown }, perpageDefault = 10, perpageMax = MAX_PERPAGE): ListPageData<Row> {
  const page = wholeNumber(query.page, 1);
  const perpage = Math.min(wholeNumber(query.perpage, perpageDefault), perpageMax);
  const start = (page - 1) * perpage;
  return {
    count: rows.length,
    page,
    nextPage: start + perpage < rows.length ? page + 1 : 0,
    list: rows.slice(start, start + perpage),
  };
}
