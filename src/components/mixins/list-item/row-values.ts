// Values of a thread row that follow from its props: its widths, colours and the text it leads with.
import type { ItemData } from '@contract/records/thread';
import { cssColor } from '@/vokit-ui/utils';
import { cssLength } from '@/common/layout/css-values';

export const DEFAULT_USER_COLOR = '#333232';
export const DEFAULT_TEXT_COLOR = '#333232';
export const DEFAULT_SECOND_COLOR = '#999999';
export const DEFAULT_BACKGROUND = '#ffffff';

/** A row's key in its list: a reused row must never show the previous thread. */
export function rowKey(item: Partial<ItemData> | null | undefined): string {
  return `${String(item?.tid ?? '')}-${String(item?.pid ?? '')}`;
}

/** A colour from the site, or the fallback when it is empty or not a plain colour. */
export function siteColor(value: unknown, fallback: string): string {
  return cssColor(value, fallback);
}

/** A length from the site, or nothing. */
export function siteLength(value: unknown): string {
  const v = cssLength(value);
  return v === null ? '' : /^[+-]?[\d.]+$/.test(v) ? `${v}rpx` : v;
}

const filled = (v: unknown): boolean => (typeof v === 'string' ? v !== '' : typeof v === 'number' && Number.isFinite(v));

/** The text a row leads with, by showSubjectType (0 both, 1 title only, 2 message only). */
export function subjectTextOf(item: Partial<ItemData>, showSubjectType: unknown): string {
  const isSubject = Number(showSubjectType) !== 2;
  const isMessage = Number(showSubjectType) !== 1;
  const subject = filled(item.subject) ? String(item.subject) : '';
  const message = filled(item.message) ? String(item.message) : '';
  if (isSubject && subject) return subject;
  if (isMessage && message) return message;
  return subject || message;
}

export interface RowWidths {
  viewWidthPx: number;
  caidanPx: number;
  footItemPx: number;
  footVideoPx: number;
  picContentWpx: number;
}

/** The row's widths in px from its own width in px and the rpx converter. */
export function rowWidths(rowPx: number, px: (rpx: number) => number): RowWidths {
  const row = Number.isFinite(rowPx) ? rowPx : 0;
  const W = row - px(40);
  const caidanPx = 0.2 * W;
  return {
    viewWidthPx: W,
    caidanPx,
    footItemPx: 0.3 * (W - caidanPx),
    footVideoPx: (row - px(110)) / 4,
    picContentWpx: row - px(50),
  };
}
