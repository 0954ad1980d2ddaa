// Text forms the kit draws: counters, cuts, byte sizes, dates, stored escapes, embedded app tags.
// Lengths and cuts count code points, so a cut never splits a character.

/** The stored escape of a character outside the basic plane: "##" (the site's form) or "&#", the decimal code point and ";". */
const ESCAPE = /(?:##|&#)(\d{1,8});/g;

/** Decodes stored escapes of characters outside the basic plane; any other escape stays as text. */
export function uncodeUtf16(text: unknown): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return s.replace(ESCAPE, (whole, digits: string) => {
    const cp = Number(digits);
    return cp >= 0x10000 && cp <= 0x10ffff ? String.fromCodePoint(cp) : whole;
  });
}

/** The site's form of a text: each character outside the basic plane (emoji) as "##", its decimal code point and ";". */
export function utf16toEntities(text: unknown): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  let out = '';
  for (const ch of s) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp >= 0x10000 ? `##${cp};` : ch;
  }
  return out;
}

const APPTAG = /\{\{apptag(?:(?!\/apptag\}\})[^\r\n])+\/apptag\}\}/gi;

/** Removes embedded "{{apptag … /apptag}}" parts that lie within one line. */
export function removeAppTags(text: string): string {
  return text.replace(APPTAG, '');
}

/** Number of characters (code points). */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A counter shortened: 99+, 100+ … 1000+, 1.2k, 2.5w; 0, below 0 or no number gives the unit. */
export function numToText(value: unknown, unit: unknown = ''): string {
  const n = num(value);
  const none = unit === undefined || unit === null ? '' : String(unit);
  if (!Number.isFinite(n) || n <= 0) return none;
  if (n < 99) return String(n);
  if (n < 100) return '99+';
  if (n < 1000) return `${Math.round(n / 100)}00+`;
  if (n < 10000) return `${(Math.round(n / 100) / 10).toFixed(1)}k`;
  return `${(Math.round(n / 1000) / 10).toFixed(1)}w`;
}

/** The text cut to a length (100 when not given), followed by the cut mark ("..." by default). */
export function textLength(value: unknown, length: unknown = '', cutext: unknown = ''): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  const text = String(value);
  const l = num(length);
  const max = Number.isFinite(l) && l >= 0 ? Math.floor(l) : 100;
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  const mark = cutext === undefined || cutext === null || cutext === '' ? '...' : String(cutext);
  return chars.slice(0, max).join('') + mark;
}

/** A byte count in Bytes, KB, MB or GB. */
export function formatFileSize(value: unknown): string {
  const n = num(value);
  const b = Number.isFinite(n) ? n : 0;
  if (b < 1024) return `${b}Bytes`;
  if (b < 1048576) return `${(b / 1024).toFixed(2)}KB`;
  if (b < 1073741824) return `${(b / 1048576).toFixed(2)}MB`;
  return `${(b / 1073741824).toFixed(2)}GB`;
}

/** A time value as the server sends it (seconds or milliseconds, digits or a date text) as a Date. */
export function readTime(value: unknown): Date | null {
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value))) {
    const n = Number(value);
    ms = n < 1e11 ? n * 1000 : n;
  } else if (typeof value === 'string' && value.trim() !== '') {
    // "2024-01-02 10:00" reads as local time on every engine only when written with "/".
    const t = value.trim();
    ms = new Date(t.includes('T') ? t : t.replace(/-/g, '/')).getTime();
  } else return null;
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The date of a time value laid out by a pattern: {y} year, {m} month, {d} day, {h} hours,
 * {i} minutes, {s} seconds, {a} weekday (0 Sunday … 6). A value that is no time comes back as text.
 */
export function formatTime(value: unknown, pattern: unknown = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  const date = readTime(value);
  if (!date) return value === undefined || value === null ? '' : String(value);
  const parts: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    h: pad(date.getHours()),
    i: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
    a: String(date.getDay()),
  };
  const p = typeof pattern === 'string' && pattern ? pattern : '{y}-{m}-{d} {h}:{i}:{s}';
  return p.replace(/\{([ymdhisa])\}/g, (_, k: string) => parts[k]);
}

/** A short form relative to now: the time today, month and day with the time this year, else the date. */
export function minformatTime(value: unknown, now: Date = new Date()): string {
  const date = readTime(value);
  if (!date) return value === undefined || value === null ? '' : String(value);
  if (date.getFullYear() !== now.getFullYear()) return formatTime(date, '{y}-{m}-{d}');
  if (date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return formatTime(date, '{h}:{i}');
  return formatTime(date, '{m}-{d} {h}:{i}');
}

export type TextFormType = 'number' | 'cut' | 'size' | 'date' | 'mindate' | '';

export interface FormatTextInput {
  text?: unknown;
  uncode?: boolean;
  apptag?: boolean;
  formatType?: string;
  formatUnit?: string | number;
  cutext?: string;
  frontText?: string | number;
  frontLasText?: string | number;
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The text vo-text shows. */
export function formatText(p: FormatTextInput): string {
  let value: string | number = typeof p.text === 'string' || typeof p.text === 'number' ? p.text : '';
  if (p.uncode) value = uncodeUtf16(value);
  if (p.apptag && typeof value === 'string') value = removeAppTags(value);
  const unit = p.formatUnit ?? '';
  let formed: string;
  switch (p.formatType) {
    case 'date':
      formed = unit === '' ? String(value) : formatTime(value, String(unit));
      break;
    case 'cut':
      formed = textLength(value, unit, p.cutext);
      break;
    case 'number':
      formed = numToText(value, unit);
      break;
    case 'size':
      formed = formatFileSize(value);
      break;
    case 'mindate':
      formed = minformatTime(value);
      break;
    default:
      formed = String(value);
  }
  return asText(p.frontText) + formed + asText(p.frontLasText);
}

/** The summed length of the longest common runs, found again on each side of every run. */
function commonLength(a: string[], b: string[]): number {
  if (a.length === 0 || b.length === 0) return 0;
  let best = 0;
  let atA = 0;
  let atB = 0;
  for (let i = 0; i < a.length; i++) {
    for (let j = 0; j < b.length; j++) {
      let n = 0;
      while (i + n < a.length && j + n < b.length && a[i + n] === b[j + n]) n++;
      if (n > best) {
        best = n;
        atA = i;
        atB = j;
      }
    }
  }
  if (best === 0) return 0;
  return best + commonLength(a.slice(0, atA), b.slice(0, atB)) + commonLength(a.slice(atA + best), b.slice(atB + best));
}

/**
 * How alike two names are, from 0 (nothing shared) to 1 (the same name, letter case and outer spaces aside):
 * twice the common length over both lengths, counted in code points so that CJK and emoji count once.
 */
export function similar(one: unknown, two: unknown): number {
  const a = Array.from(String(one ?? '').trim().toLowerCase());
  const b = Array.from(String(two ?? '').trim().toLowerCase());
  if (a.length === 0 || b.length === 0) return 0;
  return (2 * commonLength(a, b)) / (a.length + b.length);
}
