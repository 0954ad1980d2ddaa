// Texts and targets of the thread's purchases.
import { isRecord, text } from '@/common/values';

export const CREDITS_BACK_TO_THREAD = '/pages/credits/credits?lastPage=/pages/post/view?tid=';

/** The prompt before buying a paid attachment. */
export function attachPrompt(a: unknown, t: (k: string) => string): string {
  const r = isRecord(a) ? a : {};
  return `${t('L0192')}：${text(r.filename)}，${t('L0652')}${text(r.price)}${text(r.priceUnit)}，${t('L0653')}`;
}

/** The credits page, coming back to the thread after a purchase. */
export function creditsForThread(tid: unknown): string {
  return CREDITS_BACK_TO_THREAD + text(tid);
}
