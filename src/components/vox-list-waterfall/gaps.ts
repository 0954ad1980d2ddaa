// A waterfall gap from the layout: px as a number or numeric text, 0 for anything else.
import { asNumber } from '@/common/values';

export function gapPx(v: unknown): number {
  const n = asNumber(v);
  return n !== null && n >= 0 && n <= 100 ? n : 0;
}
