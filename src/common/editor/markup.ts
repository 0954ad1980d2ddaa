// The text half of the editors: the body sent from what was typed, attachment tags, mentions, the
// position text and the posting rights.
import { isRecord, textOf } from '@/common/values';
import { utf16toEntities } from '@/vokit-ui/utils/text';
import { parseurl } from './links';

export interface AttachRecord {
  aid?: number | string;
  type?: string;
  retype?: string;
  [field: string]: unknown;
}

export interface LocData {
  latitude: number | string;
  longitude: number | string;
  province: string;
  city: string;
  district: string;
  detailed: string;
}

export const emptyLocData = (): LocData => ({ latitude: 0, longitude: 0, province: '', city: '', district: '', detailed: '' });

/** The body to send: empty for blank text, else the emoji entities and the wrapped links. */
export function bodyOf(text: string): string {
  return text.trim() === '' ? '' : parseurl(utf16toEntities(text));
}

/** The tag an attachment is written as, by its retype. */
export function attachTag(record: AttachRecord): string {
  const aid = String(record.aid ?? '');
  if (record.retype === 'img') return `[attachimg]${aid}[/attachimg]`;
  if (record.retype === 'audio') return `[appTagAudio]${aid}[/appTagAudio]`;
  return `[attach]${aid}[/attach]`;
}

/** The text without the first occurrence of the piece, and where it stood (-1 when absent). */
export function removeFirst(text: string, piece: string): { text: string; at: number } {
  const at = piece === '' ? -1 : text.indexOf(piece);
  return at < 0 ? { text, at } : { text: text.slice(0, at) + text.slice(at + piece.length), at };
}

/**
 * The text with `piece` put in at `at` (appended when `at` is negative or past the end). With a length
 * limit above 0, a piece that does not fit whole is left out: half a tag or hidden block is broken markup.
 */
export function insertAt(text: string, piece: string, at: number, maxlength = 0): { text: string; cursor: number } {
  const pos = at >= 0 && at <= text.length ? at : text.length;
  const add = maxlength > 0 && text.length + piece.length > maxlength ? '' : piece;
  return { text: text.slice(0, pos) + add + text.slice(pos), cursor: pos + add.length };
}

/** "@name " for every picked user under a key that reads as a number other than 0, by ascending uid. */
export function mentionsText(options: unknown): string {
  if (!isRecord(options)) return '';
  return Object.keys(options)
    .map((k) => ({ uid: Number(k), user: options[k] }))
    .filter((e) => Number.isFinite(e.uid) && e.uid !== 0 && isRecord(e.user))
    .sort((a, b) => a.uid - b.uid)
    .map((e) => `@${String((e.user as Record<string, unknown>).username ?? '')} `)
    .join('');
}

const noSpace = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\s+/g, '') : '');

/** The geoloc field: latitude|longitude|province[ city][ district]; empty without a latitude. */
export function getLocDatatText(loc: Partial<LocData> | null | undefined): string {
  if (!loc || !Number(loc.latitude)) return '';
  let place = noSpace(loc.province);
  const city = noSpace(loc.city);
  const district = noSpace(loc.district);
  if (city) place += ` ${city}`;
  if (district) place += ` ${district}`;
  return `${loc.latitude}|${loc.longitude}|${place}`;
}

/** A value read as a number; 0 when absent, empty or not numeric. */
export function rightOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The user group with numeric text read as numbers, and raterange_val set when raterange has a key. */
export function readUserGroup(group: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isRecord(group)) return out;
  for (const [k, v] of Object.entries(group)) {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    out[k] = Number.isFinite(n) && n !== 0 ? n : v;
  }
  if (isRecord(group.raterange) && Object.keys(group.raterange).length > 0) out.raterange_val = true;
  return out;
}

/** Voice attachments whose tag the member never put in go in front of the body. */
export function withVoiceTags(body: string, attachnew: AttachRecord[]): string {
  let out = body;
  for (const a of attachnew) {
    if (textOf(a.type) !== 'voice') continue;
    const tag = `[appTagAudio]${textOf(a.aid)}[/appTagAudio]`;
    if (!out.includes(tag)) out = tag + out;
  }
  return out;
}
