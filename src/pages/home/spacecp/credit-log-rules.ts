// How a credit-log line shows its amount and where its info leads.
import { isRecord, text } from '@/common/values';

export interface AmountView {
  text: string;
  /** Gains are red with a "+"; anything else in the skin colour as sent. */
  income: boolean;
}

/** The amount to show, or null for an empty or zero amount ("0" counts as zero too). */
export function amountView(credit: unknown): AmountView | null {
  const c = isRecord(credit) ? credit : {};
  const amount = text(c.amount).trim();
  if (amount === '' || Number(amount) === 0) return null;
  const income = Number(c.income) === 1;
  if (!income) return { text: amount, income };
  return { text: amount.startsWith('+') ? amount : '+' + amount, income };
}

export function creditTitle(credit: unknown): string {
  return isRecord(credit) ? text(credit.title) : '';
}

/** The thread wins over the forum; a line with neither leads nowhere. */
export function infoTarget(row: Record<string, unknown>): string {
  const tid = text(row.pageTid);
  if (tid !== '' && tid !== '0') return '/pages/post/view?tid=' + encodeURIComponent(tid);
  const fid = text(row.pageFid);
  if (fid !== '' && fid !== '0') return '/pages/post/list?fid=' + encodeURIComponent(fid);
  return '';
}
