// The wallet log's request record and filters.
import type { WalletListRequest } from '@contract/actions/wallet';
import { text } from '@/common/values';

export const LOG_KINDS = [
  { key: 'all', text: 'L0020' },
  { key: 'zf', text: 'L0458' },
  { key: 'tx', text: 'L0459' },
] as const;

export function newLogRequest(): WalletListRequest {
  return { page: 1, perpage: 10, type: 'all', dateline: '', dateline2: '' };
}

/** The chosen kind, or "all" for anything the popup should never give. */
export function logKind(value: unknown): WalletListRequest['type'] {
  return value === 'zf' || value === 'tx' ? value : 'all';
}

/** The range's two days from the picker's checkArr (year, month, day of each end), or null. */
export function rangeOf(checkArr: unknown): { dateline: string; dateline2: string } | null {
  if (!Array.isArray(checkArr) || checkArr.length < 6) return null;
  const parts = checkArr.slice(0, 6).map((v) => text(v).trim());
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return { dateline: parts.slice(0, 3).join('-'), dateline2: parts.slice(3, 6).join('-') };
}
