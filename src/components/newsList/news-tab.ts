// The message centre's tab records, its address-book cells and its counters.
import { isRecord } from '@/common/values';

export interface NewsTab {
  name: string;
  key: 'allpm' | 'address';
  count: number;
}

export const ADDRESS_CELLS = [
  { key: 'xdpy', label: 'L0807', icon: 'xinhaoyou', color: '#ff9900', url: '/pages/home/space/friendrequest' },
  { key: 'ql', label: 'L0808', icon: 'renqun', color: '#19be6b', url: '/pages/home/space/group-list' },
  { key: 'hyfz', label: 'L0809', icon: 'haoyouliebiao', color: '#409eff', url: '/pages/home/space/friend' },
] as const;

/** One counter of the notice record: a kind of newpromptNum or a total; missing counts as 0. */
export function counterOf(notice: unknown, field: string): number {
  if (!isRecord(notice)) return 0;
  const kinds = isRecord(notice.newpromptNum) ? notice.newpromptNum : {};
  const raw = field in kinds ? kinds[field] : notice[field];
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The two tabs; the address tab's count is the friend requests, 0 while newpromptNum has no keys. */
export function newsTabs(notice: unknown, t: (key: string) => string): NewsTab[] {
  return [
    { name: t('L0041'), key: 'allpm', count: 0 },
    { name: t('L0042'), key: 'address', count: counterOf(notice, 'friend') },
  ];
}
