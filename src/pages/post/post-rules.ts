// The new-thread editor's rules apart from drawing: the start kind, the forum request, the chips, the
// derived subject, the attachment map and the body of the send.
import { forumListAction } from '@/common/api';
import { isRecord, textOf } from '@/common/values';
import { withVoiceTags, type AttachRecord } from '@/common/editor/markup';

/**
 * Passed on so that the voice tag rule can be imported next to the send body that applies it.
 */
export { withVoiceTags };

export type StartKind = '' | 'pictures' | 'album' | 'video' | 'svideo';

const START_KINDS: Record<string, StartKind> = { photo: 'pictures', pic: 'pictures', selpic: 'album', video: 'video', selvideo: 'svideo' };

/**
 * Types outside the table, and a missing type, start the editor with nothing opened.
 */
export function startKindOf(type: unknown): StartKind {
  return START_KINDS[textOf(type)] ?? '';
}

/** A query id only as plain digits; anything else is none, so it never reaches an action path. */
export function queryDigits(v: unknown): string {
  const t = textOf(v);
  return /^\d+$/.test(t) ? t : '';
}

/**
 * An empty or zero fid asks for the whole list and drops the status. An empty status goes on as
 * null, so fid "12" gives getForums/12 without a status part.
 */
export function forumsAction(fid: string, status: string): string {
  return Number(fid) > 0 ? forumListAction(fid, status || null) : 'getForums';
}

export interface Chip {
  name: string;
  value: string;
  type: 'threadtypes' | 'threadsorts';
}

/**
 * The flag may be 1 or "1". An id missing from the table converts to NaN and counts as off.
 */
const on = (table: unknown, id: string): boolean => isRecord(table) && Number(table[id]) === 1;

/**
 * Keys that are not plain digits are dropped, and the rest sort by number, so 9 comes before 10.
 */
function byId(types: unknown): [string, string][] {
  if (!isRecord(types)) return [];
  return Object.entries(types)
    .filter(([id]) => /^\d+$/.test(id))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([id, name]) => [id, textOf(name)]);
}

/**
 * The two tables have opposite defaults: a type shows unless moderators flags it and the viewer's
 * group type is not "system", while a sort shows only when its show flag is 1. Types come before
 * sorts, each in order of id.
 */
export function buildChips(forum: Record<string, unknown>, grouptype: unknown): Chip[] {
  const out: Chip[] = [];
  const types = isRecord(forum.threadtypes) ? forum.threadtypes : {};
  for (const [id, name] of byId(types.types)) {
    if (on(types.moderators, id) && textOf(grouptype) !== 'system') continue;
    out.push({ name, value: id, type: 'threadtypes' });
  }
  const sorts = isRecord(forum.threadsorts) ? forum.threadsorts : {};
  for (const [id, name] of byId(sorts.types)) if (on(sorts.show, id)) out.push({ name, value: id, type: 'threadsorts' });
  return out;
}

/** The subject taken from the body when none was typed: markup, mentions and line ends left out. */
export function deriveSubject(body: string, length = 30): string {
  // The bracket pattern is greedy and runs from the first "[" to the last "]" with no ">" between,
  // so "x [b]bold[/b] y" gives "x  y" while "[a > b]" stays. The cut comes last, so removed markup
  // does not use up the 30 characters.
  return body
    .replace(/##[^;\n\r]*;/g, '')
    .replace(/\{\{apptag.*?\/apptag\}\}/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/@\S*\s/g, '')
    .replace(/\[[^>]*\]/g, '')
    .slice(0, length);
}

export interface ReadGroup {
  groupid?: unknown;
  grouptitle?: unknown;
  readaccess?: unknown;
}

/**
 * The empty object of fresh settings has no group list and gives an empty array, so callers need
 * no null check.
 */
export function groupsOf(defreadperm: unknown): ReadGroup[] {
  const list = isRecord(defreadperm) ? defreadperm.groupreadaccess : null;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * Two empty ids do not match; otherwise an unset choice would pick a group that came without an
 * id.
 */
const sameId = (a: unknown, b: unknown): boolean => textOf(a) !== '' && textOf(a) === textOf(b);

export function groupById(groups: ReadGroup[], groupid: unknown): ReadGroup | undefined {
  return groups.find((g) => sameId(g.groupid, groupid));
}

export function readaccessOf(groups: ReadGroup[], groupid: unknown): string {
  return textOf(groupById(groups, groupid)?.readaccess);
}

/**
 * An attachment's own readperm holds a group id, which is sent as that group's readaccess. The map
 * is keyed by aid, so a repeated aid keeps its last entry.
 */
export function attachMap(attachnew: AttachRecord[], groups: ReadGroup[]): Record<string, { description: string; readperm: string; price: string }> {
  const out: Record<string, { description: string; readperm: string; price: string }> = {};
  for (const a of attachnew) {
    const r = a as Record<string, unknown>;
    out[textOf(a.aid)] = { description: textOf(r.description), readperm: readaccessOf(groups, r.readperm), price: textOf(r.price) };
  }
  return out;
}

/**
 * Here readperm is the chosen group's id, not the access value; newThreadBody converts it with the
 * groups held in defreadperm, so the two must be set together.
 */
export interface SendSetData {
  allownoticeauthor: number;
  hiddenreplies: number;
  price: string;
  free: string;
  readperm: string;
  password: string;
  addtodigest: number;
  sticktopic: number;
  addfeed: number;
  adddynamic: number;
  defprice: Record<string, unknown>;
  defreadperm: Record<string, unknown>;
}

/**
 * Each call builds new objects, so one draft's defprice and defreadperm are not shared with
 * another's.
 */
export function freshSendSet(): SendSetData {
  return {
    allownoticeauthor: 1, hiddenreplies: 0, price: '', free: '', readperm: '', password: '',
    addtodigest: 0, sticktopic: 0, addfeed: 1, adddynamic: 1, defprice: {}, defreadperm: {},
  };
}

/**
 * The send uses attachnew twice: for the attachment map and for the voice tags put in front of the
 * message.
 */
export interface ThreadDraft {
  fid: unknown;
  typeId: string;
  sortid: string;
  subject: string;
  set: SendSetData;
  tags: { tagname?: unknown }[];
  attachnew: AttachRecord[];
  geoloc: string;
  body: string;
}

/** The fields of postnew.newThread, in the order the site reads them. */
export function newThreadBody(d: ThreadDraft): Record<string, unknown> {
  const groups = groupsOf(d.set.defreadperm);
  // The free part has meaning only beside a price or a password, so a value left over after both
  // were cleared is not sent.
  const free = d.set.price === '' && d.set.password === '' ? '' : d.set.free;
  return {
    action: 'newthread',
    fid: d.fid,
    typeid: d.typeId,
    sortid: d.sortid,
    subject: d.subject,
    readperm: readaccessOf(groups, d.set.readperm),
    price: d.set.price,
    free,
    password: d.set.password,
    sticktopic: d.set.sticktopic,
    digest: d.set.addtodigest,
    hiddenreplies: d.set.hiddenreplies,
    allownoticeauthor: d.set.allownoticeauthor,
    tags: d.tags.map((t) => textOf(t.tagname)).join(','),
    addfeed: d.set.addfeed,
    adddynamic: d.set.adddynamic,
    attachnew: attachMap(d.attachnew, groups),
    geoloc: d.geoloc,
    message: withVoiceTags(d.body, d.attachnew),
  };
}

/** The tag page's record keyed by tag id, as a list in ascending order of id. */
export function tagsOf(record: unknown): Record<string, unknown>[] {
  if (!isRecord(record)) return [];
  // Entries that are no records are filtered out before the cut, so they take none of the five
  // places.
  return Object.entries(record)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, t]) => t)
    .filter(isRecord)
    .slice(0, 5);
}
