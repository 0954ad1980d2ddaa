// The tabs a friend and group-chat search answer makes: users first, then group chats, only those with hits.
import { isRecord } from '@/common/values';

type Row = Record<string, unknown>;

export interface SearchTab {
  type: 'friend' | 'group';
  name: string;
  pageList: Row[];
  /** The page to ask for next, 0 when the answer said the list ended; missing when it did not say. */
  nextPage?: number;
}

export const PERPAGE = 10;

/** The next page of one list of the answer (0 after its last), or null when the answer does not say. */
export function nextPageOf(data: Row, type: SearchTab['type'], page: number): number | null {
  const next = isRecord(data.nextPage) ? Number(data.nextPage[type]) : NaN;
  if (!Number.isInteger(next)) return null;
  return next > page ? next : 0;
}

export function searchTabs(data: unknown, lang: (k: string) => string): SearchTab[] {
  const d = isRecord(data) ? data : {};
  const hits = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  const tabs: SearchTab[] = [];
  const friend = hits(d.friend);
  const group = hits(d.group);
  if (friend.length) tabs.push({ type: 'friend', name: lang('L0857'), pageList: friend, nextPage: nextPageOf(d, 'friend', 1) ?? undefined });
  if (group.length) tabs.push({ type: 'group', name: lang('L0808'), pageList: group, nextPage: nextPageOf(d, 'group', 1) ?? undefined });
  return tabs;
}
