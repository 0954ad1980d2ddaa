// Rules of the thread view page: the page jump, the refusals and their ways, the reading font.
import { asNumber } from '@/common/values';

export const PER_PAGE = 10;

/** Pages of replies the jump popup offers: at least one. */
export function pageCount(replies: unknown): number {
  const n = asNumber(replies) ?? 0;
  return Math.max(1, Math.ceil(Math.max(0, n) / PER_PAGE));
}

export type JumpEntry = { kind: 'empty' } | { kind: 'beyond' } | { kind: 'page'; page: number };

/** Only whole page numbers from 1 to the last page are a jump; anything else is answered, not loaded. */
export function jumpEntry(entry: unknown, last: number): JumpEntry {
  const raw = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : '';
  if (raw === '') return { kind: 'empty' };
  if (!/^\d+$/.test(raw)) return { kind: 'beyond' };
  const page = Number(raw);
  if (page < 1 || page > last) return { kind: 'beyond' };
  return { kind: 'page', page };
}

/** What a refused thread offers: the login gate first, then a modal whose confirm takes this way. */
export type RefusalWay = 'usergroup' | 'forumList' | 'join' | 'leave';

export function refusalOf(code: unknown): { gate: boolean; way: RefusalWay } {
  switch (asNumber(code)) {
    case 1010:
      return { gate: true, way: 'usergroup' };
    case 1008:
    case 1009:
      return { gate: true, way: 'forumList' };
    case 10071:
      return { gate: true, way: 'join' };
    default:
      return { gate: false, way: 'leave' };
  }
}

/** The order switch's two choices; their index is the request's ordertype. */
export function orderChoices(lang: (key: string) => string): { text: string; flex: number; key: number }[] {
  return [
    { text: lang('L0637'), flex: 5, key: 1 },
    { text: lang('L0638'), flex: 5, key: 2 },
  ];
}
