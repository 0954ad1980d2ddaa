// Rules of a category page of the group square.
import { isRecord } from '@/common/values';

/** The orders offered, label key and value; only these values are ever sent. */
export const GROUP_ORDERS = [
  { key: 'L0027', value: 'displayorder' },
  { key: 'L0028', value: 'activity' },
  { key: 'L0029', value: 'membernum' },
  { key: 'L0030', value: 'thread' },
  { key: 'L0031', value: 'dateline' },
] as const;

export type GroupOrder = (typeof GROUP_ORDERS)[number]['value'];

export const DEFAULT_ORDER: GroupOrder = 'displayorder';

/** An order the chips offer, else the default: nothing else may reach the site's sort. */
export function allowedOrder(v: unknown): GroupOrder {
  return GROUP_ORDERS.find((o) => o.value === v)?.value ?? DEFAULT_ORDER;
}

/** group_list_itemStyle: 1 (default) forum rows, 2 banner cards, anything else no rows. */
export function itemStyle(pluginSet: unknown): 1 | 2 | 0 {
  const v = isRecord(pluginSet) ? pluginSet.group_list_itemStyle : undefined;
  if (v === undefined || v === null || v === '') return 1;
  const n = Number(v);
  return n === 1 || n === 2 ? n : 0;
}

/** What a page answer means for the list: the empty view, and the page after it (0 = none). */
export function pageEnd(page: number, data: unknown): { empty: boolean; next: number | string | boolean } {
  const d = isRecord(data) ? data : {};
  const list = Array.isArray(d.list) ? d.list : [];
  const empty = page === 1 && Number(d.count) === 0;
  // An empty page ends the paging whatever page it names next.
  const next = list.length === 0 ? 0 : (d.nextPage as number | string | boolean);
  return { empty, next };
}
