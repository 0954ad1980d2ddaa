// One page of a paged list answer.
import type { Num } from './member.ts';

export interface ListPageData<Row = Record<string, unknown>> {
  count: Num;
  page: Num;
  /** The next page's number; 0 or absent when there is none. */
  nextPage?: Num;
  list: Row[];
}

/** A paged list request. */
export interface ListPageQuery {
  page?: Num;
  perpage?: Num;
}
