// The columns of the date and time picker. A column's entries depend on the
// values chosen in the columns before it (the days on the year and month), and
// are cut at the earliest and latest moments allowed; building again from the
// wheel positions keeps every column consistent after any turn.

export type PickerMode = 'date' | 'yearMonth' | 'dateTime' | 'time' | 'dateRange' | 'yearMonthRange' | 'timeRange';

export const RANGE_MODES: readonly PickerMode[] = ['dateRange', 'yearMonthRange', 'timeRange'];

/** A moment as [year, month, day, hour, minute]. */
export type MomentParts = [number, number, number, number, number];

interface Bounds {
  min?: MomentParts;
  max?: MomentParts;
}

/** A wheel's starting value: a position in its column, or an entry's value as text. */
export type PickerValue = number | string;

export interface PickerItems {
  years?: string[];
  months?: string[];
  days?: string[];
  hours?: string[];
  minutes?: string[];
  fYears?: string[];
  fMonths?: string[];
  fDays?: string[];
  tYears?: string[];
  tMonths?: string[];
  tDays?: string[];
  fHours?: string[];
  fMinutes?: string[];
  tHours?: string[];
  tMinutes?: string[];
  /** the wheel positions to show, one per wheel (the range sign's wheel counted) */
  defaultArr: number[];
}

export interface PickerBuild {
  items: PickerItems;
  /** the columns in wheel order; the range sign's wheel is null */
  wheels: Array<string[] | null>;
  /** the chosen values in wheel order, without the range sign */
  values: string[];
}

export interface PickerSettings {
  now: Date;
  start: string | number;
  end: string | number;
  includeBefore: boolean;
  includeAfter: boolean;
}

const DATE_LEVELS = [0, 1, 2];
const LEVELS: Record<PickerMode, number[]> = {
  date: DATE_LEVELS,
  yearMonth: [0, 1],
  dateTime: [0, 1, 2, 3, 4],
  time: [3, 4],
  dateRange: DATE_LEVELS,
  yearMonthRange: [0, 1],
  timeRange: [3, 4],
};
const NAMES: Record<number, keyof PickerItems> = { 0: 'years', 1: 'months', 2: 'days', 3: 'hours', 4: 'minutes' };
const RANGE_NAMES: Record<number, [keyof PickerItems, keyof PickerItems]> = {
  0: ['fYears', 'tYears'],
  1: ['fMonths', 'tMonths'],
  2: ['fDays', 'tDays'],
  3: ['fHours', 'tHours'],
  4: ['fMinutes', 'tMinutes'],
};

export function isRangeMode(mode: string): boolean {
  return (RANGE_MODES as readonly string[]).includes(mode);
}

export function modeOf(mode: string): PickerMode {
  return Object.prototype.hasOwnProperty.call(LEVELS, mode) ? (mode as PickerMode) : 'date';
}

export function momentParts(date: Date): MomentParts {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function pad(level: number, n: number): string {
  return level === 0 ? String(n) : String(n).padStart(2, '0');
}

function yearOf(v: string | number, fallback: number): number {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : fallback;
}

function natural(level: number, chosen: number[], start: number, end: number): [number, number] {
  switch (level) {
    case 0:
      return [start, end];
    case 1:
      return [1, 12];
    case 2:
      return [1, daysInMonth(chosen[0], chosen[1])];
    case 3:
      return [0, 23];
    default:
      return [0, 59];
  }
}

function samePrefix(chosen: number[], bound: MomentParts, level: number): boolean {
  for (let i = 0; i < level; i++) if (chosen[i] !== bound[i]) return false;
  return true;
}

/** One column: its natural entries cut by a bound whose earlier parts equal the values chosen before. */
function column(level: number, chosen: number[], bounds: Bounds, start: number, end: number): string[] {
  let [lo, hi] = natural(level, chosen, start, end);
  if (bounds.min && samePrefix(chosen, bounds.min, level)) lo = Math.max(lo, bounds.min[level]);
  if (bounds.max && samePrefix(chosen, bounds.max, level)) hi = Math.min(hi, bounds.max[level]);
  const out: string[] = [];
  for (let n = lo; n <= hi; n++) out.push(pad(level, n));
  return out;
}

function positionIn(col: string[], wanted: PickerValue | undefined): number {
  if (typeof wanted === 'string') {
    const n = Number(wanted);
    const at = col.findIndex((e) => Number(e) === n);
    if (at >= 0) return at;
    // A value the column no longer holds takes the nearest entry (an end before the start its first).
    return col.length > 0 && n > Number(col[col.length - 1]) ? col.length - 1 : 0;
  }
  const p = Math.trunc(Number(wanted));
  if (!Number.isFinite(p) || p < 0) return 0;
  // A position beyond the column reads its last entry.
  return Math.min(p, Math.max(0, col.length - 1));
}

interface Cascade {
  columns: string[][];
  positions: number[];
  values: string[];
  parts: number[];
}

function cascade(levels: number[], prefix: number[], wanted: PickerValue[], bounds: Bounds, start: number, end: number): Cascade {
  const chosen = [...prefix];
  const out: Cascade = { columns: [], positions: [], values: [], parts: chosen };
  // Once an entry has been moved up to the bound, the ones after it start at the bound too.
  let raised = false;
  levels.forEach((level, i) => {
    const col = column(level, chosen, bounds, start, end);
    const want = wanted[i];
    const pos = raised ? 0 : positionIn(col, want);
    if (typeof want === 'string' && col.length > 0 && Number(want) < Number(col[0])) raised = true;
    const value = col[pos] ?? '';
    out.columns.push(col);
    out.positions.push(pos);
    out.values.push(value);
    chosen.push(Number(value));
  });
  return out;
}

function nowBounds(now: MomentParts, includeBefore: boolean, includeAfter: boolean): Bounds {
  return { min: includeBefore ? undefined : now, max: includeAfter ? undefined : now };
}

function full(parts: number[]): MomentParts {
  const p = [...parts];
  while (p.length < 5) p.push(0);
  return p.slice(0, 5) as MomentParts;
}

/** The entries that positions stand for in the wheels they were read from. */
function entriesAt(wheels: ReadonlyArray<readonly string[] | null>, positions: readonly PickerValue[], from: number, count: number): PickerValue[] {
  const out: PickerValue[] = [];
  for (let i = from; i < from + count; i++) {
    const p = positions[i];
    const entry = typeof p === 'number' ? wheels[i]?.[p] : undefined;
    out.push(entry ?? p);
  }
  return out;
}

/**
 * The columns of a mode and the positions to show. value holds one starting
 * value per wheel (with the range sign's wheel counted in the span modes);
 * useCurrent starts every wheel at the current moment instead. In the span
 * modes, `previous` holds the wheels the positions were read from: the end
 * then keeps its moment when the start turns, unless it would fall before it.
 */
export function buildColumns(
  modeName: string,
  settings: PickerSettings,
  value: readonly PickerValue[],
  useCurrent: boolean,
  previous?: ReadonlyArray<readonly string[] | null>,
): PickerBuild {
  const mode = modeOf(modeName);
  const now = momentParts(settings.now);
  const start = yearOf(settings.start, 1970);
  const end = yearOf(settings.end, now[0]);
  const levels = LEVELS[mode];
  const timeOnly = levels[0] === 3;
  // Hours and minutes alone are read on the current day.
  const prefix = timeOnly ? now.slice(0, 3) : [];
  const nowWanted = levels.map((l) => String(now[l]));
  const bounds = nowBounds(now, settings.includeBefore, settings.includeAfter);

  if (!isRangeMode(mode)) {
    const c = cascade(levels, prefix, useCurrent ? nowWanted : [...value], bounds, start, end);
    const items: PickerItems = { defaultArr: c.positions };
    levels.forEach((l, i) => {
      (items[NAMES[l]] as string[]) = c.columns[i];
    });
    return { items, wheels: c.columns, values: c.values };
  }

  const n = levels.length;
  const from = cascade(levels, prefix, useCurrent ? nowWanted : value.slice(0, n), bounds, start, end);
  // The span cannot end before it starts: the end columns begin at the start's moment.
  const toBounds: Bounds = { min: full(from.parts), max: bounds.max };
  const endWanted = previous && previous.length === n * 2 + 1 ? entriesAt(previous, value, n + 1, n) : value.slice(n + 1, n + 1 + n);
  const to = cascade(levels, prefix, useCurrent ? nowWanted : endWanted, toBounds, timeOnly ? start : Number(from.values[0]) || start, end);
  const items: PickerItems = { defaultArr: [...from.positions, 0, ...to.positions] };
  levels.forEach((l, i) => {
    const [f, t] = RANGE_NAMES[l];
    (items[f] as string[]) = from.columns[i];
    (items[t] as string[]) = to.columns[i];
  });
  return { items, wheels: [...from.columns, null, ...to.columns], values: [...from.values, ...to.values] };
}

/** The column builder the picker content calls, by group. */
export const pickerColumns = {
  date: { init: buildColumns },
  range: { init: buildColumns },
};

/** The chosen values as one text. */
export function resultText(modeName: string, values: readonly string[]): string {
  const v = values;
  switch (modeOf(modeName)) {
    case 'date':
      return `${v[0]}-${v[1]}-${v[2]}`;
    case 'yearMonth':
      return `${v[0]}-${v[1]}`;
    case 'dateTime':
      return `${v[0]}-${v[1]}-${v[2]} ${v[3]}:${v[4]}`;
    case 'time':
      return `${v[0]}:${v[1]}`;
    case 'dateRange':
      return `${v[0]}-${v[1]}-${v[2]}至${v[3]}-${v[4]}-${v[5]}`;
    case 'yearMonthRange':
      return `${v[0]}-${v[1]}至${v[2]}-${v[3]}`;
    default:
      return `${v[0]}-${v[1]}至${v[2]}-${v[3]}`;
  }
}

/** The text drawn after the entries of each wheel. */
export function wheelSuffixes(modeName: string): string[] {
  switch (modeOf(modeName)) {
    case 'date':
      return ['年', '月', '日'];
    case 'yearMonth':
      return ['年', '月'];
    case 'dateTime':
      return ['年', '月', '日', '时', '分'];
    case 'time':
      return ['时', '分'];
    case 'timeRange':
      return ['时', '分', '', '时', '分'];
    case 'dateRange':
      return ['', '', '', '', '', '', ''];
    default:
      return ['', '', '', '', ''];
  }
}
