// The search page's rules: the stored history and the result tabs built from an answer.
import { isRecord, text } from '@/common/values';

export const SEARCH_HISTORY_KEY = 'APP_SEARCH_TEXT';
export const SEARCH_HISTORY_MAX = 30;

export type SearchKind = 'threads' | 'groups' | 'forums' | 'users';

export interface SearchResultTab {
  name: string;
  type: SearchKind;
  keywords: string;
  item: Record<string, unknown>;
}

/** The kinds in the order their tabs show, with their labels' keys. */
export const SEARCH_KINDS: readonly { type: SearchKind; label: string }[] = [
  { type: 'threads', label: 'L0433' },
  { type: 'groups', label: 'L0365' },
  { type: 'forums', label: 'L0009' },
  { type: 'users', label: 'L0769' },
];

/** The stored history as keyword texts; anything stored that is not a list of texts reads as empty. */
export function readSearchHistory(stored: unknown): string[] {
  let v = stored;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
}

/** The history after a search that found something, or null when it stays as it is. */
export function addSearchHistory(list: readonly string[], keyword: string): string[] | null {
  if (list.includes(keyword)) return null;
  return [keyword, ...list].slice(0, SEARCH_HISTORY_MAX);
}

/** One tab per kind with rows, in the kinds' order. */
export function resultTabs(data: unknown, keywords: string, label: (key: string) => string): SearchResultTab[] {
  if (!isRecord(data)) return [];
  const tabs: SearchResultTab[] = [];
  for (const kind of SEARCH_KINDS) {
    const rows = data[kind.type];
    if (!Array.isArray(rows)) continue;
    const list = rows.filter(isRecord);
    if (list.length === 0) continue;
    const next = `${kind.type}_next`;
    tabs.push({ name: label(kind.label), type: kind.type, keywords, item: { [kind.type]: list, [next]: data[next] } });
  }
  return tabs;
}

/** The colour of a hot entry's flame by its place. */
export function hotColor(index: number): string {
  if (index === 0) return '#ff0000';
  if (index === 1) return '#ffaa00';
  return '#bdbdbd';
}

/** A member's group title as the badge shows it. */
export function groupBadge(stars: unknown, title: unknown): string {
  return text(stars) + Array.from(text(title)).slice(0, 15).join('');
}
