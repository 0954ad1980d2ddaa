// The credits page's rules: the credit types, typed amounts and the checks before paying.
import type { WalletConfig } from '@contract/actions/wallet';
import { findPageEntry } from '@/runtime';
import { isRecord, text } from '@/common/values';

export const EXTCREDIT_SETS: readonly number[] = [100, 200, 300, 400, 500, 600, 700];

export interface CreditType {
  creditsId: string;
  title: string;
}

/** The site's credit types in the order of their keys. */
export function creditTypes(extcredits: unknown): CreditType[] {
  if (!isRecord(extcredits)) return [];
  return Object.entries(extcredits).map(([creditsId, v]) => ({ creditsId, title: isRecord(v) ? text(v.title) : '' }));
}

/** A typed amount as a whole number: the text up to its first non-digit; 0 means no amount. */
export function typedAmount(value: unknown): number {
  const digits = /^\d*/.exec(text(value).trim())?.[0] ?? '';
  return digits === '' ? 0 : Number(digits);
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export type BuyCheck = { toast: string } | { price: number };

/** The checks of the buy button, in order; the price is not rounded. */
export function buyCheck(amount: number, creditId: string, config: WalletConfig | null): BuyCheck {
  if (!(amount > 0)) return { toast: 'L0250' };
  if (creditId === '') return { toast: 'L0251' };
  if (amount > num(config?.wallet_max_jf)) return { toast: 'L0252' };
  const ratio = num(config?.wallet_credits_ratio);
  if (!(ratio > 0)) return { toast: 'L0253' };
  return { price: amount / ratio };
}

/** The route lastPage names, only when it is one of the app's own non-tab pages; otherwise null. */
export function lastPageUrl(lastPage: unknown): string | null {
  const url = text(lastPage).trim();
  if (!url.startsWith('/')) return null;
  const entry = findPageEntry(url.slice(1).split('?')[0]);
  return entry && !entry.isTabBar ? url : null;
}

/** The member's credits and that type's field after a purchase. */
export function creditsAfter(member: Record<string, unknown>, creditsId: string, creditsnum: unknown): { credits: number; field: string; value: number } {
  const n = num(creditsnum);
  const field = `extcredits${creditsId}`;
  return { credits: num(member.credits) + n, field, value: num(member[field]) + n };
}
