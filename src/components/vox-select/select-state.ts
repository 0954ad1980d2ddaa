// The select popup's rules apart from drawing: what a request opens with and what a tap answers.
import { buildEntries, isChecked, sameValue, type CheckEntry } from '@/vokit-ui/components/vo-check-static/check-entries';
import type { SelectAnswer, SelectFormRequest, SelectRequest } from './vox-select.types';

export interface SelectState {
  showTitle: boolean;
  label: string;
  value: string;
  defval: unknown;
  limits: number;
  /** Several entries may be chosen, and answers are lists. */
  several: boolean;
  list: unknown[];
  /** The values chosen now, in list order. */
  chosen: unknown[];
  /** What the confirm control answers. */
  last: SelectAnswer;
  form: SelectFormRequest | null;
}

export type ChooseOutcome = { kind: 'ignored' } | { kind: 'refused' } | { kind: 'answered'; answer: SelectAnswer };

export function initialState(): SelectState {
  return { showTitle: true, label: '', value: '', defval: '', limits: 0, several: false, list: [], chosen: [], last: '', form: null };
}

function record(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

const name = (v: unknown): string => (typeof v === 'string' ? v : '');
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A limit as a count: a whole number above 0, or its text; anything else is none (0). */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The entries as drawn: text, value and whether chosen. Without a value field the entry is its own value. */
export function entriesOf(s: SelectState): CheckEntry[] {
  const entries = buildEntries(s.list, s.chosen, { textLabel: s.label || undefined, valueLabel: s.value || undefined });
  return s.value ? entries : entries.map((e, i) => ({ ...e, value: s.list[i] }));
}

/** The entries' values that the default names; only values of the list are chosen. */
function defaultChoice(s: SelectState, values: unknown[]): unknown[] {
  const d = s.defval;
  if (!given(d)) return [];
  const matches = (c: unknown) => values.filter((v) => sameValue(v, c));
  if (!s.several) return matches(d).slice(0, 1);
  let wanted: unknown[];
  if (Array.isArray(d)) wanted = d;
  else if (matches(d).length > 0 || typeof d !== 'string') wanted = [d];
  // the profile keeps a field of several choices as one text, one value a line
  else wanted = d.split(/[\n,]/).map((t) => t.trim()).filter((t) => t !== '');
  return values.filter((v, i) => wanted.some((c) => sameValue(v, c)) && values.indexOf(v) === i);
}

/** The answer as the page gets it: a copy, so the page cannot change what the popup holds. */
export function answerOf(s: SelectState): SelectAnswer {
  if (s.several) return [...s.chosen];
  return s.chosen.length > 0 ? s.chosen[0] : '';
}

function opened(s: SelectState): SelectState {
  s.chosen = defaultChoice(s, entriesOf(s).map((e) => e.value));
  // A confirm before any tap answers what the popup shows chosen, so a form field is not emptied.
  s.last = answerOf(s);
  return s;
}

/** The state showSelect opens with: a limit above 1 allows several choices, 0 or none one. */
export function fromSelectRequest(request: SelectRequest | null | undefined): SelectState {
  const r = record(request);
  const s = initialState();
  if (r.showTitle !== undefined && r.showTitle !== null) s.showTitle = !!r.showTitle;
  if (name(r.label)) s.label = name(r.label);
  if (name(r.value)) s.value = name(r.value);
  s.limits = count(r.limits);
  s.several = s.limits > 1;
  if (Array.isArray(r.list)) s.list = r.list;
  if (given(r.defval)) s.defval = r.defval;
  return opened(s);
}

/** The state show opens with for a profile field: "select" is one choice, other kinds up to settings.size (0: any number). */
export function fromFormRequest(request: SelectFormRequest | null | undefined): SelectState {
  const r = record(request);
  const item = record(r.item);
  const s = initialState();
  if (name(item.label)) s.label = name(item.label);
  if (name(item.value)) s.value = name(item.value);
  if (given(item.defval)) s.defval = item.defval;
  if (Array.isArray(item.forumval) && item.forumval.length > 0) {
    if (item.forumType === 'select') s.limits = 1;
    else {
      s.several = true;
      s.limits = r.settings ? count(record(r.settings).size) : 0;
    }
    s.list = item.forumval;
  }
  s.form = (request ?? null) as SelectFormRequest | null;
  return opened(s);
}

/**
 * A tap on entry i. One choice: that entry. Several: a chosen entry is unchosen, and a new one past
 * the limit is refused.
 */
export function choose(s: SelectState, i: number): ChooseOutcome {
  const entries = entriesOf(s);
  const entry = entries[i];
  if (!entry) return { kind: 'ignored' };
  if (!s.several) s.chosen = [entry.value];
  else if (isChecked(s.chosen, entry.value)) s.chosen = s.chosen.filter((v) => !sameValue(v, entry.value));
  else if (s.limits > 0 && s.chosen.length >= s.limits) return { kind: 'refused' };
  else s.chosen = entries.filter((e, k) => k === i || isChecked(s.chosen, e.value)).map((e) => e.value);
  s.last = answerOf(s);
  return { kind: 'answered', answer: answerOf(s) };
}
