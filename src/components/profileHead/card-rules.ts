// What the member card shows of a space record: counters, the cut name, the signature toggle, the
// profile-field chevron, membership years, credit cells and the dismissed recommended users.
import { parseRichText, type RichNode } from '@/common/html';
import { asNumber, isFilled, isRecord, text } from '@/common/values';
import { numToText, textLength } from '@/vokit-ui/utils/text';

type Row = Record<string, unknown>;

export const NAME_CHARS = 6;
export const SIGNATURE_CHARS = 25;
export const GROUP_CHARS = 20;
export const DISMISSED_PREFIX = 'APP_Like_INDEX_LIST_';

// shown as chips of their own, so they do not count towards the further fields
const CHIP_FIELDS = new Set(['gender', 'birthday', 'constellation', 'birthprovince']);

export interface Cell {
  value: string;
  title: string;
}

/** A name cut after six characters (code points, so an emoji is never split). */
export function shortName(name: unknown): string {
  return textLength(text(name), NAME_CHARS);
}

function plainOf(nodes: readonly RichNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.text : plainOf(n.children))).join('');
}

/** The signature as plain text: markup is parsed by the sanitiser and only its text is kept. */
export function signatureText(sightml: unknown): string {
  return plainOf(parseRichText(text(sightml))).trim();
}

/** The signature has its toggle only when longer than 25 characters. */
export function signatureFolds(sightml: unknown): boolean {
  return Array.from(signatureText(sightml)).length > SIGNATURE_CHARS;
}

/** The chevron shows when more than one further profile field has a value. */
export function hasMoreFields(profiles: unknown): boolean {
  if (!isRecord(profiles)) return false;
  let n = 0;
  for (const [key, field] of Object.entries(profiles)) {
    if (CHIP_FIELDS.has(key) || !isRecord(field)) continue;
    if (isFilled(field.value)) n += 1;
  }
  return n > 1;
}

/**
 * Years of membership with one decimal, or "" when regdate is not all digits. Below 1e11 the value
 * is seconds: a nine-digit date (before 2001) is not mistaken for milliseconds.
 */
export function membershipYears(regdate: unknown, now: Date): string {
  const s = typeof regdate === 'number' && Number.isInteger(regdate) ? String(regdate) : text(regdate).trim();
  if (!/^\d+$/.test(s)) return '';
  const n = Number(s);
  const at = new Date(n < 1e11 ? n * 1000 : n);
  if (Number.isNaN(at.getTime())) return '';
  const months = 12 * (now.getFullYear() - at.getFullYear()) + (now.getMonth() - at.getMonth());
  return (months / 12).toFixed(1);
}

function creditTitle(setting: Row, id: string): string {
  const types = isRecord(setting.extcredits) ? setting.extcredits : {};
  const t = types[id];
  return isRecord(t) ? text(t.title) : '';
}

/** The counters row: followers, following, threads and, when pluginSet credits names one, that credit. */
export function counters(head: Row, pluginSet: Row, setting: Row, labels: { follower: string; following: string; threads: string }): Cell[] {
  const cells: Cell[] = [
    { value: numToText(head.follower, '0'), title: labels.follower },
    { value: numToText(head.following, '0'), title: labels.following },
    { value: numToText(head.threads, '0'), title: labels.threads },
  ];
  const id = text(pluginSet.credits).trim();
  if (id !== '') cells.push({ value: numToText(head[`extcredits${id}`], '0'), title: creditTitle(setting, id) });
  return cells;
}

/** The credits grid: the total first, then one cell per credit type of the site, in its order. */
export function creditCells(head: Row, setting: Row, totalTitle: string): Cell[] {
  const cells: Cell[] = [{ value: text(head.credits) || '0', title: totalTitle }];
  const types = isRecord(setting.extcredits) ? setting.extcredits : {};
  for (const id of Object.keys(types)) cells.push({ value: text(head[`extcredits${id}`]) || '0', title: creditTitle(setting, id) });
  return cells;
}

export function dismissedKey(viewerUid: unknown): string {
  return DISMISSED_PREFIX + text(viewerUid);
}

/** The stored dismissed uids as texts; anything else stored counts as none. */
export function dismissedUids(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map((u) => text(u)).filter((u) => u !== '') : [];
}

/** The strip's users without those dismissed on this device. */
export function withoutDismissed(users: readonly Row[], dismissed: readonly string[]): Row[] {
  const gone = new Set(dismissed);
  return users.filter((u) => !gone.has(text(u.uid)));
}

/** The dismissed list with one more uid, kept once. */
export function addDismissed(dismissed: readonly string[], uid: unknown): string[] {
  const id = text(uid);
  return id === '' || dismissed.includes(id) ? [...dismissed] : [...dismissed, id];
}

export function genderIcon(gender: unknown): { name: string; color: string } | null {
  const g = asNumber(gender);
  if (g === 1) return { name: 'nan', color: '#55aaff' };
  if (g === 2) return { name: 'nv', color: '#ff55ff' };
  return null;
}
