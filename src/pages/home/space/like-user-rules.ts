// The likes page's rules: users dismissed on this device stay hidden, and paging goes on while the
// site still sends full pages.
import { asNumber, isRecord, text } from '@/common/values';

type Row = Record<string, unknown>;

export const LIKES_PERPAGE = 10;

/** For each dismissed id, the first row of that user goes. */
export function hideDismissed(rows: readonly Row[], dismissed: readonly string[]): Row[] {
  const out = [...rows];
  for (const id of dismissed) {
    const at = out.findIndex((r) => text(r.uid) === id);
    if (at >= 0) out.splice(at, 1);
  }
  return out;
}

export interface LikesPage {
  rows: Row[];
  isShowEmpty: boolean;
  more: boolean;
}

/**
 * One answered page: page 1 replaces the shown rows, a later page appends. More pages are asked for
 * while the site's page was full before hiding, so a dismissed user does not end the paging.
 */
export function likesPage(shown: readonly Row[], data: unknown, page: number, dismissed: readonly string[]): LikesPage {
  const d = isRecord(data) ? data : {};
  const answered = Array.isArray(d.list) ? d.list.filter(isRecord) : [];
  let isShowEmpty = answered.length === 0 && asNumber(d.page) === 1;
  const rows = hideDismissed(answered, dismissed);
  const first = page === 1;
  if (rows.length === 0 && (first || shown.length === 0)) isShowEmpty = true;
  return { rows: first ? rows : [...shown, ...rows], isShowEmpty, more: answered.length >= LIKES_PERPAGE };
}

/** Any non-empty status in the query asks for status 1. */
export function likesStatus(query: unknown): 0 | 1 {
  return isRecord(query) && text(query.status) !== '' ? 1 : 0;
}
