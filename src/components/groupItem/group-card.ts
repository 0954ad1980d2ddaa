// The counters a group card shows when it has no description, each after its language text.
const count = (v: unknown): string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0');

export function groupCounters(posts: unknown, favtimes: unknown, membernum: unknown): { key: string; value: string }[] {
  return [
    { key: 'L0023', value: count(posts) },
    { key: 'L0007', value: count(favtimes) },
    { key: 'L0024', value: count(membernum) },
  ];
}
