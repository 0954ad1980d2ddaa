// The who-rated page's rules: its request, how a later answer's totals update the shown ones, and
// the colour of an amount.
import type { GiveListQuery, GiveTotal } from '@contract/actions/postlist';
import { isRecord, text } from '@/common/values';

export const GIVE_PERPAGE = 10;
export const PROFILE_PAGE = '/pages/home/space/profile?uid=';
const GAIN = '#ff0000';
const LOSS = '#9a9a9a';

/** Both ids or neither: a page opened without one of them asks with both 0. */
export function giveQueryOf(query: Record<string, unknown> | undefined): GiveListQuery {
  const pid = text(query?.pid).trim();
  const tid = text(query?.tid).trim();
  const both = pid !== '' && tid !== '';
  return { page: 1, perpage: GIVE_PERPAGE, pid: both ? pid : 0, tid: both ? tid : 0 };
}

function totalsOf(list: unknown): GiveTotal[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as GiveTotal[]) : [];
}

/**
 * The first answer's totals set the order and the credit types; later answers only write new scores
 * into the types already shown.
 */
export function mergeTotals(shown: readonly GiveTotal[], logcount: unknown): GiveTotal[] {
  const fresh = totalsOf(logcount);
  if (shown.length === 0) return fresh.map((t) => ({ ...t }));
  return shown.map((t) => {
    const next = fresh.find((f) => text(f.extcredId) === text(t.extcredId));
    return next ? { ...t, score: next.score } : t;
  });
}

/** Rewards in red, deductions and zero in grey. */
export function scoreColor(score: unknown): string {
  const n = Number(score);
  return Number.isFinite(n) && n > 0 ? GAIN : LOSS;
}

export function profileLink(uid: unknown): string {
  const id = text(uid).trim();
  return id === '' || id === '0' ? '' : PROFILE_PAGE + encodeURIComponent(id);
}
