// The tabs a friend and group-chat search answer makes: users first, then group chats, only those with hits.
import { isRecord } from '@/common/values';

type Row = Record<string, unknown>;

export interface SearchTab {
  type: 'friend' | 'group';
  name: string;
  pageList: Row[];
}

export function searchTabs(data: unknown, lang: (k: string) => string): SearchTab[] {
  const d = isRecord(data) ? data : {};
  const hits = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  const tabs: SearchTab[] = [];
  const friend = hits(d.friend);
  const group = hits(d.group);
  if (friend.length) tabs.push({ type: 'friend', name: lang('L0857'), pageList: friend });
  if (group.length) tabs.push({ type: 'group', name: lang('L0808'), pageList: group });
  return tabs;
}
