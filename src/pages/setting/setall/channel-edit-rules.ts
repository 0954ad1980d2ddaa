// The channel editor's lists: the member's channels and the others, matched by tabmark.
import { asNumber, isRecord, text } from '@/common/values';

export type EditChannel = Record<string, unknown> & { tabmark?: unknown; name?: unknown; sort?: unknown; dataType?: unknown };

function channels(list: unknown): EditChannel[] {
  return Array.isArray(list) ? (list.filter(isRecord) as EditChannel[]) : [];
}

function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

const mark = (c: EditChannel) => text(c.tabmark);

/** One channel per tabmark, the first kept. */
export function uniqueByMark(list: readonly EditChannel[]): EditChannel[] {
  const seen = new Set<string>();
  return list.filter((c) => {
    const m = mark(c);
    if (seen.has(m)) return false;
    seen.add(m);
    return true;
  });
}

/** Ascending by sort read as a number; channels without one go last, ties keep their order. */
export function bySort(list: readonly EditChannel[]): EditChannel[] {
  const key = (c: EditChannel) => asNumber(c.sort) ?? Number.POSITIVE_INFINITY;
  return list
    .map((c, i) => ({ c, i }))
    .sort((a, b) => key(a.c) - key(b.c) || a.i - b.i)
    .map((x) => x.c);
}

export interface EditorLists {
  mine: EditChannel[];
  others: EditChannel[];
  /** Nothing was stored: the full list is the member's and is stored at once. */
  storeNow: boolean;
}

/** The lists the editor opens with, from the layout's channels and the member's stored ones. */
export function openLists(received: unknown, stored: unknown, city: string): EditorLists {
  const layout = copy(channels(received));
  const saved = copy(channels(stored));
  if (city) for (const c of [...layout, ...saved]) if (c.dataType === 'city') c.name = city;
  if (saved.length === 0) return { mine: uniqueByMark(layout), others: [], storeNow: true };
  const mine = uniqueByMark(saved);
  const marks = new Set(mine.map(mark));
  return { mine, others: uniqueByMark(layout.filter((c) => !marks.has(mark(c)))), storeNow: false };
}

/** The list saved: each of the member's channels as the layout has it now; one the layout lost gives the whole layout. */
export function savedList(mine: readonly EditChannel[], received: unknown): EditChannel[] {
  const layout = copy(channels(received));
  const out: EditChannel[] = [];
  for (const c of uniqueByMark(mine)) {
    const found = layout.find((l) => mark(l) === mark(c));
    if (!found) return uniqueByMark(layout);
    out.push(found);
  }
  return out;
}
