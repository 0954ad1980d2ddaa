// The block log's selection. Values are kept and compared as text: the site may send an id as a
// number on one row and as its text on another, and both name the same entry.
import { text } from '@/common/values';

export interface PrivacyFilter {
  text: string;
  username: string;
  value: number | string;
}

export interface Selection {
  itemValues: string[];
  ischeckAll: boolean;
}

export const valueKey = (value: unknown): string => text(value);

/** A tick adds the row's value once; an untick removes it. */
export function tickRow(selection: readonly string[], row: PrivacyFilter, ticked: readonly unknown[]): string[] {
  const key = valueKey(row.value);
  const rest = selection.filter((v) => v !== key);
  return ticked.length > 0 ? [...rest, key] : rest;
}

/** Select all: with the toggle set it empties the selection and clears the toggle, else selects every row. */
export function checkAll(rows: readonly PrivacyFilter[], state: Selection): Selection {
  if (state.ischeckAll) return { itemValues: [], ischeckAll: false };
  return { itemValues: [...new Set(rows.map((r) => valueKey(r.value)))], ischeckAll: true };
}

export function isTicked(selection: readonly string[], row: PrivacyFilter): boolean {
  return selection.includes(valueKey(row.value));
}

/** The rows left after a removal of the selected values. */
export function dropSelected(rows: readonly PrivacyFilter[], selection: readonly string[]): PrivacyFilter[] {
  return rows.filter((r) => !selection.includes(valueKey(r.value)));
}

/** Rows of an answer: records with a value; text fields read as text. */
export function readRows(data: unknown): PrivacyFilter[] {
  if (!Array.isArray(data)) return [];
  const out: PrivacyFilter[] = [];
  for (const r of data) {
    if (typeof r !== 'object' || r === null) continue;
    const row = r as Record<string, unknown>;
    const value = row.value;
    if (!(typeof value === 'number' || (typeof value === 'string' && value !== ''))) continue;
    out.push({ text: text(row.text), username: text(row.username), value });
  }
  return out;
}
