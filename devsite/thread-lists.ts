// The demo thread lists that the home channels and the layout tabs page through: one set of threads,
// chosen and paged by the list's tabmark (a "mark/tabmark" entry wins over the tabmark alone).
import { deepMerge, isRecord } from './merge.ts';
import { pageOf } from './list-page.ts';
import type { SiteServices } from './site.ts';
import type { ListPageData } from '../contract/records/list-page.ts';
import type { ThreadRow } from '../contract/records/thread.ts';

type Row = Record<string, unknown>;

export interface ListDefinition {
  rows: 'threads' | 'articles';
  /** Thread ids in list order; absent: every thread. */
  ids?: number[];
  /** The rows repeated this many times, each copy under new ids. */
  repeat?: number;
  /** Exactly this many rows, the threads repeated under new ids. */
  total?: number;
  /** The nextPage answered while there are more pages (the site may send any page number). */
  nextPage?: number;
  /** count, page and nextPage as text, as some sites send them. */
  numbersAsText?: boolean;
}

interface DemoThreads {
  threads: Row[];
  articles: Row[];
  channels: Record<string, number[]>;
}

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** A demo row in the asked language: its "en" record laid over it for English. */
export function localised(row: Row, language: 'zh' | 'en'): Row {
  const { en, ...base } = row;
  return language === 'en' && isRecord(en) ? deepMerge(base, en) : base;
}

/** The list definition for a mark and tabmark; the home channels' own choices stand behind it. */
export function listDefinition(site: SiteServices, mark: string, tabmark: string): ListDefinition {
  const lists = site.data.get<{ lists: Record<string, ListDefinition> }>('thread-lists').lists;
  const channels = site.data.get<DemoThreads>('index-threads').channels;
  if (mark !== '' && own(lists, `${mark}/${tabmark}`)) return lists[`${mark}/${tabmark}`];
  if (own(lists, tabmark)) return lists[tabmark];
  if (own(channels, tabmark)) return { rows: 'threads', ids: channels[tabmark] };
  return { rows: 'threads' };
}

function copies(rows: Row[], length: number): Row[] {
  if (rows.length === 0) return [];
  return Array.from({ length }, (_, i) => {
    const row = rows[i % rows.length];
    const round = Math.floor(i / rows.length);
    if (round === 0) return row;
    // Later copies are new threads to the app: ids and subjects differ.
    return { ...row, tid: 10_000 * round + Number(row.tid), pid: 10_000 * round + Number(row.pid), subject: `${String(row.subject)} #${round + 1}` };
  });
}

/** The rows of a list in the asked language, before tag filters. */
export function listRows(site: SiteServices, def: ListDefinition, language: 'zh' | 'en'): Row[] {
  const data = site.data.get<DemoThreads>('index-threads');
  let rows = def.rows === 'articles' ? data.articles : data.threads;
  if (def.rows === 'threads' && Array.isArray(def.ids)) {
    const ids = def.ids;
    rows = ids.map((id) => rows.find((t) => Number(t.tid) === id)).filter((t): t is Row => t !== undefined);
  }
  if (def.total !== undefined) rows = copies(rows, def.total);
  else if (def.repeat !== undefined) rows = copies(rows, rows.length * def.repeat);
  return site.expand(rows.map((r) => localised(r, language)));
}

/** The [id, name] pairs of a row's tags; a pair without a name is no tag. */
export function rowTags(tags: unknown): string[][] {
  const pieces = typeof tags === 'string' ? tags.split(/\s/) : Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];
  return pieces.map((p) => p.split(',')).filter((parts) => parts.length > 1 && parts[1] !== '');
}

/**
 * The tags named by deltag or gettag: JSON (a list of ids, names or [id, name] pairs) or, when it is not
 * JSON, a comma-separated text. Anything else names none.
 */
export function namedTags(value: unknown): Set<string> {
  if (typeof value !== 'string' || value.trim() === '') return new Set();
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = value.split(',');
  }
  const items = Array.isArray(parsed) ? parsed : [parsed];
  const out = new Set<string>();
  for (const item of items) {
    for (const part of Array.isArray(item) ? item : [item]) {
      if ((typeof part === 'string' || typeof part === 'number') && String(part).trim() !== '') out.add(String(part).trim());
    }
  }
  return out;
}

const hasTag = (row: Row, names: Set<string>) => rowTags(row.tags).some(([id, name]) => names.has(id) || names.has(name));

/** One page of a thread list: hidden tags left out, liked tags first, paged as the definition says. */
export function threadPage(site: SiteServices, query: Record<string, unknown>, language: 'zh' | 'en'): ListPageData<ThreadRow> {
  const mark = typeof query.mark === 'string' ? query.mark : '';
  const tabmark = typeof query.tabmark === 'string' ? query.tabmark : '';
  const def = listDefinition(site, mark, tabmark);
  const hidden = namedTags(query.deltag);
  const liked = namedTags(query.gettag);
  const rows = listRows(site, def, language).filter((r) => !hasTag(r, hidden));
  const ordered = liked.size ? [...rows.filter((r) => hasTag(r, liked)), ...rows.filter((r) => !hasTag(r, liked))] : rows;
  const page = pageOf(ordered as unknown as ThreadRow[], query);
  if (def.nextPage !== undefined && page.nextPage) page.nextPage = def.nextPage;
  if (def.numbersAsText) return { ...page, count: String(page.count), page: String(page.page), nextPage: String(page.nextPage ?? 0) };
  return page;
}
