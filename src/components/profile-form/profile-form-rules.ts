// The site's profile and verification forms: which tab opens, limits, required marks and the texts
// of region and date values. The site defines every field; these rules only read its records.
import { isRecord, text } from '@/common/values';

type Row = Record<string, unknown>;

export interface FormTabRef {
  key: string;
  title: string;
}

/** The two field names the site never requires, whatever their settings say. */
const NEVER_REQUIRED = new Set(['sightml', 'customstatus']);

export const PRIVACY_CHOICES = [
  { value: 0, key: 'L0258' },
  { value: 1, key: 'L0259' },
  { value: 3, key: 'L0260' },
] as const;

/** The settings and values of a tab: under field_list on a profile tab, held directly on a verification tab. */
export function formOf(tab: unknown): { settings: Record<string, Row>; values: Record<string, Row>; privacys: Record<string, unknown> } {
  const src = isRecord(tab) && isRecord(tab.field_list) ? tab.field_list : isRecord(tab) ? tab : {};
  const rec = (v: unknown) => (isRecord(v) ? (v as Record<string, Row>) : {});
  return { settings: rec(src.settings), values: rec(src.values), privacys: isRecord(src.privacys) ? src.privacys : {} };
}

export function tabsOf(lists: unknown): FormTabRef[] {
  if (!isRecord(lists)) return [];
  return Object.keys(lists).map((key) => ({ key, title: text(isRecord(lists[key]) ? (lists[key] as Row).title : '') }));
}

/** The tab holding the asked field (the last of several); the first when none does. */
export function tabForField(lists: unknown, field: string): number {
  if (!isRecord(lists) || field === '') return 0;
  let found = 0;
  Object.keys(lists).forEach((key, i) => {
    const tab = lists[key];
    if (isRecord(tab) && isRecord(tab.field) && Object.prototype.hasOwnProperty.call(tab.field, field)) found = i;
  });
  return found;
}

/** The tab whose key, as a number, is the asked vid; the first when none is. */
export function tabForVid(lists: unknown, vid: unknown): number {
  if (!isRecord(lists)) return 0;
  const want = Number(vid);
  if (!Number.isFinite(want) || text(vid) === '') return 0;
  const i = Object.keys(lists).findIndex((key) => Number(key) === want);
  return i < 0 ? 0 : i;
}

/** A size of 0 or more becomes a number, 0 meaning 100; anything else is no limit. */
export function normalSize(size: unknown): number | undefined {
  if (size === undefined || size === null || size === '' || typeof size === 'boolean') return undefined;
  const n = Number(size);
  if (!Number.isFinite(n) || n < 0) return undefined;
  return n === 0 ? 100 : n;
}

const emptyName = (entry: unknown) => !isRecord(entry) || entry.name === undefined || entry.name === null || entry.name === '';

/** Whether a required field's value counts as not filled in. */
export function isEmptyValue(kind: unknown, defval: unknown): boolean {
  if (kind === 'checkbox' || kind === 'selectMultiplue') return !Array.isArray(defval) || defval.length === 0;
  if (kind === 'reside' || kind === 'birth') {
    const entry = kind === 'reside' ? 'resideprovince' : 'birthprovince';
    // A value without the province entry is one the site does not ask for.
    if (!isRecord(defval) || !Object.prototype.hasOwnProperty.call(defval, entry)) return false;
    return emptyName(defval[entry]);
  }
  if (kind === 'date') {
    const y = isRecord(defval) ? defval.birthyear : undefined;
    return y === undefined || y === null || y === '' || Number(y) === 0;
  }
  return defval === undefined || defval === null || defval === '' || defval === 0 || (Array.isArray(defval) && defval.length === 0);
}

/** The required marks for a tab (1 filled, 2 found empty) of every field whose required is above 0. */
export function requiredMarks(tab: unknown): Record<string, 1 | 2> {
  const { settings, values } = formOf(tab);
  const marks: Record<string, 1 | 2> = {};
  for (const name of Object.keys(settings)) {
    if (NEVER_REQUIRED.has(name) || !(Number(settings[name]?.required) > 0)) continue;
    const field = values[name];
    marks[name] = isEmptyValue(field?.forumType, field?.defval) ? 2 : 1;
  }
  return marks;
}

const REGION_ENTRIES = {
  birth: ['birthprovince', 'birthcity', 'birthdist', 'birthcommunity'],
  reside: ['resideprovince', 'residecity', 'residedist', 'residecommunity'],
} as const;

export function regionEntries(kind: unknown): readonly string[] {
  return kind === 'birth' ? REGION_ENTRIES.birth : REGION_ENTRIES.reside;
}

/** Province, then each further non-empty name after "-"; empty gives the choose text. */
export function regionText(field: unknown, chooseText: string): string {
  const f = isRecord(field) ? field : {};
  const value = isRecord(f.defval) ? f.defval : {};
  const names = regionEntries(f.forumType).map((e) => (isRecord(value[e]) ? text((value[e] as Row).name) : ''));
  const out = names[0] + names.slice(1).filter((n) => n !== '').map((n) => '-' + n).join('');
  return out === '' ? chooseText : out;
}

/** Year, month and day, each with its unit when above 0; empty gives the choose text. */
export function dateText(field: unknown, units: [string, string, string], chooseText: string): string {
  const value = isRecord(field) && isRecord(field.defval) ? field.defval : {};
  const parts = (['birthyear', 'birthmonth', 'birthday'] as const).map((k, i) => (Number(value[k]) > 0 ? `${Number(value[k])}${units[i]}` : ''));
  const out = parts.join('');
  return out === '' ? chooseText : out;
}

/** The picked region merged into the field's value: only id and name of the entries it holds change. */
export function mergeRegion(defval: unknown, picked: unknown): Row | null {
  if (!isRecord(defval)) return null;
  const pick = isRecord(picked) ? picked : {};
  const out: Row = {};
  for (const key of Object.keys(defval)) {
    const cur = defval[key];
    const p = isRecord(pick[key]) ? (pick[key] as Row) : {};
    out[key] = { ...(isRecord(cur) ? cur : {}), name: text(p.name), id: text(p.code) };
  }
  return out;
}

/** The date picker's start: the stored [year, month, day]. */
export function dateStart(defval: unknown): number[] {
  const v = isRecord(defval) ? defval : {};
  return [Number(v.birthyear) || 0, Number(v.birthmonth) || 0, Number(v.birthday) || 0];
}

/** The text shown for a select value: with label, the chosen record's label; else the text itself. */
export function choiceText(field: unknown, chooseText: string): string {
  const f = isRecord(field) ? field : {};
  const label = text(f.label);
  const val = f.defval;
  if (label !== '') {
    const choices = isRecord(f.forumval) || Array.isArray(f.forumval) ? (f.forumval as Record<string, unknown>) : {};
    const key = text(val);
    const hit = key !== '' && Object.prototype.hasOwnProperty.call(choices, key) ? choices[key] : undefined;
    return isRecord(hit) && text(hit[label]) !== '' ? text(hit[label]) : chooseText;
  }
  return text(val) === '' ? chooseText : text(val);
}

/** Texts of the chosen entries of a multiple select, each a chip. */
export function choiceChips(field: unknown): string[] {
  const f = isRecord(field) ? field : {};
  const list = Array.isArray(f.defval) ? f.defval : [];
  const label = text(f.label);
  const choices = isRecord(f.forumval) || Array.isArray(f.forumval) ? (f.forumval as Record<string, unknown>) : {};
  return list
    .map((v) => {
      if (label === '') return text(v);
      const hit = choices[text(v)];
      return isRecord(hit) ? text(hit[label]) : '';
    })
    .filter((s) => s !== '');
}

/** A visibility value shown as a setting: 0, 1 or 3; anything else has none. */
export function privacyKey(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  const hit = PRIVACY_CHOICES.find((c) => c.value === n);
  return hit ? hit.key : null;
}

/** The date picker reads texts as values (numbers would be wheel positions); a part not set is left open. */
export function pickerStart(value: readonly number[]): string[] {
  return value.map((n, i) => (Number(n) > 0 ? (i === 0 ? String(n) : String(n).padStart(2, '0')) : ''));
}
