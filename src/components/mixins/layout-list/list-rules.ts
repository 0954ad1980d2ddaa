// The rules shared by the layout tab lists and the home channel lists: what a load asks for, when
// paging ends, how pages join, and the in-place updates of loaded rows.
import { asNumber, isRecord, text } from '@/common/values';

export type Row = Record<string, unknown>;

export const PERPAGE = 10;
export const DEL_TAGS_KEY = 'APP_DEL_TAGS';
export const LIKE_TAGS_KEY = 'APP_LIKE_TAGS';
export const LOCATION_SCOPE = 'scope.userLocation';

/** Tabs that need the device position before they load. */
export function needsPosition(dataType: unknown): boolean {
  return dataType === 'nearby' || dataType === 'city';
}

/**
 * A stored tag list as JSON text for the query. Not JSON: the raw text when keepRaw, else left out.
 * Absent: left out.
 */
export function storedTags(stored: unknown, keepRaw: boolean): string | undefined {
  if (stored === '' || stored === null || stored === undefined) return undefined;
  if (typeof stored !== 'string') return JSON.stringify(stored);
  try {
    return JSON.stringify(JSON.parse(stored));
  } catch {
    return keepRaw ? stored : undefined;
  }
}

/** More pages follow only when nextPage is a number above 0 ("0", missing, false and junk end it). */
export function hasNextPage(nextPage: unknown): boolean {
  const n = asNumber(nextPage);
  return n !== null && n > 0;
}

/** count 0 on page 1, numbers or numeric texts. */
export function isEmptyFirstPage(data: { count?: unknown; page?: unknown }): boolean {
  return asNumber(data.count) === 0 && asNumber(data.page) === 1;
}

/** Page 1 replaces the rows; a later page appends those whose tid is not listed yet. */
export function joinPage(rows: Row[], incoming: unknown, page: unknown): Row[] {
  const fresh = Array.isArray(incoming) ? incoming.filter(isRecord) : [];
  const first = asNumber(page) === 1;
  const seen = new Set(first ? [] : rows.map((r) => text(r.tid)));
  const out = first ? [] : rows.slice();
  for (const row of fresh) {
    const tid = text(row.tid);
    if (tid !== '' && seen.has(tid)) continue;
    if (tid !== '') seen.add(tid);
    out.push(row);
  }
  return out;
}

/** The rows once, by tid, in order (a store that appends a repeated row keeps it twice). */
export function uniqueByTid(rows: readonly Row[]): Row[] {
  const seen = new Set<string>();
  const out: Row[] = [];
  for (const row of rows) {
    const tid = text(row?.tid);
    if (tid !== '' && seen.has(tid)) continue;
    if (tid !== '') seen.add(tid);
    out.push(row);
  }
  return out;
}

interface Position {
  latitude?: unknown;
  longitude?: unknown;
}

export interface LayoutTabRequest {
  page: number;
  perpage: number;
  mark: string;
  tabmark: string;
  latitude?: number;
  longitude?: number;
  deltag?: string;
  gettag?: string;
  city?: string;
}

const coordinate = (v: unknown) => asNumber(v) ?? 0;

/** A layout tab's request: coordinates (0 when unknown) for city and nearby tabs, the city's name for city. */
export function layoutTabRequest(tab: Row, page: number, stored: { deltag: unknown; gettag: unknown }, position: Position | null): LayoutTabRequest {
  const req: LayoutTabRequest = { page, perpage: PERPAGE, mark: text(tab.mark), tabmark: text(tab.tabmark) };
  if (needsPosition(tab.dataType)) {
    req.latitude = coordinate(position?.latitude);
    req.longitude = coordinate(position?.longitude);
  }
  const deltag = storedTags(stored.deltag, false);
  if (deltag !== undefined) req.deltag = deltag;
  const gettag = storedTags(stored.gettag, false);
  if (gettag !== undefined) req.gettag = gettag;
  if (tab.dataType === 'city') req.city = text(tab.name);
  return req;
}

export interface ChannelRequest {
  page: number;
  perpage: number;
  mark: string;
  tabmark: string;
  deltag: string;
  city?: string;
  gettag?: string;
  latitude?: number | string;
  longitude?: number | string;
}

/** A home channel's request: deltag always (raw text when no JSON), gettag for recommend, position for nearby. */
export function channelRequest(channel: Row, page: number, stored: { deltag: unknown; gettag: unknown }, position: Position | null): ChannelRequest {
  const req: ChannelRequest = { page, perpage: PERPAGE, mark: text(channel.mark), tabmark: text(channel.tabmark), deltag: storedTags(stored.deltag, true) ?? '' };
  if (channel.dataType === 'city') req.city = text(channel.name);
  if (channel.dataType === 'recommend') req.gettag = storedTags(stored.gettag, true) ?? '';
  if (channel.dataType === 'nearby') {
    req.latitude = asNumber(position?.latitude) ?? '';
    req.longitude = asNumber(position?.longitude) ?? '';
  }
  return req;
}

/** A count read as a number: missing or junk is 0, never below 0. */
export function countOf(v: unknown): number {
  const n = asNumber(v);
  return n === null || n < 0 ? 0 : n;
}

export interface ProfileChange {
  rid?: unknown;
  op?: unknown;
  val?: unknown;
  type?: unknown;
  value?: unknown;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && text(a) !== '' && text(a) === text(b);
const record = (v: unknown): Row | null => (isRecord(v) ? v : null);

/** favtimes after a favourite is added or removed, when the row has a count and the kind is known. */
function movedCount(current: unknown, type: unknown): number | null {
  const n = asNumber(current);
  if (n === null || n < 0 || type === undefined || type === null || type === '') return null;
  return Math.max(0, type === 'add' ? n + 1 : n - 1);
}

/** Updates loaded rows in place after a follow, a favourite or a like; ids compare as text. */
export function applyProfileChange(rows: Row[], change: ProfileChange): void {
  const { rid, op, val, type, value } = change;
  if (op === 'LikeUser') {
    for (const row of rows) {
      const author = record(row.authorData);
      if (sameId(row.authorid, rid) && author) author.isfollow = val;
    }
  } else if (op === 'LikeForum') {
    for (const row of rows) {
      if (!sameId(row.fid, rid)) continue;
      row.isFavoriteForumId = val;
      const forum = record(row.forumData);
      const moved = forum ? movedCount(forum.favtimes, type) : null;
      if (forum && moved !== null) {
        forum.favtimes = moved;
        forum.FavoriteCount = moved;
      }
    }
  } else if (op === 'FetchFavid') {
    const row = rows.find((r) => sameId(r.tid, rid));
    if (!row) return;
    row.isFetchFavid = val;
    const moved = movedCount(row.favtimes, type);
    if (moved !== null) row.favtimes = moved;
  } else if (op === 'GiveLike') {
    const row = rows.find((r) => sameId(r.pid, rid));
    if (!row) return;
    row.recommend_add = value;
    row.isRecommenus = val;
  }
}

/** The favourite id an answer gives to a row: a number when added, else 0. */
export function favidOf(op: unknown, answer: unknown): number {
  if (op !== 'add' || !isRecord(answer) || !isRecord(answer.data)) return 0;
  return countOf(answer.data.favid);
}

export interface BoughtVideo {
  pid?: unknown;
  videoId?: unknown;
}

/** Marks a bought video on the first row of its post; a row that left the list changes nothing. */
export function markVideoBought(rows: Row[], bought: BoughtVideo): boolean {
  const row = rows.find((r) => sameId(r.pid, bought.pid));
  if (!row) return false;
  const attach = record(row.attachData);
  const tiles = attach && Array.isArray(attach.data) ? attach.data : [];
  const tile = tiles.find((t) => isRecord(t) && sameId(t.aid, bought.videoId));
  if (isRecord(tile)) tile.price = 0;
  row.videoId = bought.videoId;
  row.upDataId = bought.pid;
  return true;
}
