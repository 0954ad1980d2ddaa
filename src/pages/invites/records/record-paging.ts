// The request and answer rules of the invite record pages, apart from the screen.
import type { NextPage } from '@/vokit-ui/components/vo-list/paging';
import { rangeOf } from '@/pages/wallet/walletlog-rules';
import { asNumber, isRecord, text } from '@/common/values';

export const RECORD_PAGE_SIZE = 10;

export interface RecordRequest {
  page: number;
  pageSize: number;
  startTime: string;
  endTime: string;
}

export function newRecordRequest(): RecordRequest {
  return { page: 1, pageSize: RECORD_PAGE_SIZE, startTime: '', endTime: '' };
}

/** The two days of a confirmed range (year, month, day of each end, as the picker gives them), or null. */
export function rangeDays(checkArr: unknown): { startTime: string; endTime: string } | null {
  const range = rangeOf(checkArr);
  return range ? { startTime: range.dateline, endTime: range.dateline2 } : null;
}

export interface RecordPage {
  /** Success: the rows now shown and whether page 1 came back empty; null leaves both as they were. */
  rows: unknown[] | null;
  empty: boolean | null;
  nextPage: NextPage;
}

/**
 * Reads one answer of a paged call; null when it has no data, which counts as a failed load.
 * A refused answer (code other than 0) keeps the rows but still ends the load with its pagination.
 */
export function readRecordPage(answer: unknown, page: number, shown: readonly unknown[]): RecordPage | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data)) return null;
  const pagination = isRecord(data.pagination) ? data.pagination : {};
  const next = pagination.nextPage;
  const nextPage: NextPage = typeof next === 'number' || typeof next === 'string' ? next : false;
  if (asNumber(isRecord(answer) ? answer.code : undefined) !== 0) return { rows: null, empty: null, nextPage };
  const list = Array.isArray(data.list) ? data.list : [];
  if (page <= 1) return { rows: [...list], empty: list.length === 0, nextPage };
  return { rows: [...shown, ...list], empty: null, nextPage };
}

/** The rows without the first one whose convert_id is the given id; the same rows when none is. */
export function withoutRecord(rows: readonly unknown[], id: unknown): unknown[] {
  const want = text(id);
  const at = want === '' ? -1 : rows.findIndex((r) => isRecord(r) && text(r.convert_id) === want);
  return at < 0 ? [...rows] : [...rows.slice(0, at), ...rows.slice(at + 1)];
}
