// The entries and tap rule of vo-check-static, apart from drawing.

export type CheckValue = unknown;

export interface CheckEntry {
  text: string;
  value: CheckValue;
  disabled: boolean;
  checked: boolean;
}

export interface CheckLabels {
  textLabel?: string;
  textFormat?: string;
  valueLabel?: string;
  disabledLabel?: string;
  disabled?: boolean;
}

function field(record: unknown, name: string | undefined): unknown {
  if (!name || record === null || typeof record !== 'object') return undefined;
  return (record as Record<string, unknown>)[name];
}

/** Fills "{name}" with the record's field; a missing, empty or 0 field gives "". */
export function fillFormat(pattern: string, record: unknown): string {
  return pattern.replace(/\{([A-Za-z0-9_]+)\}/g, (_all, name: string) => {
    const v = field(record, name);
    if (v === undefined || v === null || v === '' || v === 0) return '';
    return String(v);
  });
}

/**
 * Values are ids as often as not; an id from the server may come as a number
 * or as its text, and both name the same record.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const numeric = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
  return numeric(a) && numeric(b) && typeof a !== typeof b && Number(a) === Number(b);
}

export function isChecked(values: readonly unknown[] | null | undefined, value: unknown): boolean {
  return Array.isArray(values) && values.some((v) => sameValue(v, value));
}

export function buildEntries(items: readonly unknown[] | null | undefined, values: readonly unknown[] | null | undefined, labels: CheckLabels): CheckEntry[] {
  const list = Array.isArray(items) ? items : [];
  return list.map((record) => {
    const own = !!labels.disabled || (labels.disabledLabel ? field(record, labels.disabledLabel) === true : false);
    let text: string;
    let value: unknown;
    if (labels.textFormat) {
      text = fillFormat(labels.textFormat, record);
      value = field(record, labels.valueLabel);
    } else if (labels.textLabel) {
      const t = field(record, labels.textLabel);
      text = t === undefined || t === null ? '' : String(t);
      value = field(record, labels.valueLabel);
    } else {
      text = record === undefined || record === null ? '' : String(record);
      value = record;
    }
    const checkedBy = labels.valueLabel ? field(record, labels.valueLabel) : record;
    return { text, value, disabled: own, checked: isChecked(values, checkedBy) };
  });
}

export type TapOutcome = { kind: 'ignored' } | { kind: 'overed' } | { kind: 'changed'; values: unknown[] };

/**
 * The tap on entry i. Changes `entries` in place when the tap is accepted.
 * The limit counts the page's `values`, not the entries.
 */
export function tapEntry(entries: CheckEntry[], i: number, values: readonly unknown[] | null | undefined, limits: number): TapOutcome {
  const entry = entries[i];
  if (!entry || entry.disabled) return { kind: 'ignored' };
  const next = !entry.checked;
  const held = Array.isArray(values) ? values.length : 0;
  if (limits > 0 && limits !== 1 && next && held >= limits) return { kind: 'overed' };
  if (limits === 1) {
    for (const e of entries) e.checked = false;
    entry.checked = next;
    return { kind: 'changed', values: next ? [entry.value] : [] };
  }
  entry.checked = next;
  return { kind: 'changed', values: entries.filter((e) => e.checked).map((e) => e.value) };
}
