// Paging of a PDF attachment shown as server pictures, five at a time; a paid file shows only
// its preview pages and then offers to buy.
import { safeHttpUrl } from '@/common/html';
import type { PdfAttachItem, PdfPage } from './vox-pdf.types';

export const PDF_BATCH = 5;

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function hasAid(item: PdfAttachItem): boolean {
  return item.aid !== undefined && item.aid !== null && String(item.aid) !== '' && String(item.aid) !== '0';
}

export function pageCount(item: PdfAttachItem): number {
  return count(item.pages);
}

export function isPaid(item: PdfAttachItem): boolean {
  return count(item.previewcount) > 0 && Number(item.money) > 0;
}

/** The picture of page n (from 1), or "" when the address is not http(s). */
export function pageUrl(item: PdfAttachItem, n: number): string {
  return safeHttpUrl(String(item.sign ?? '') + String(item.url ?? '') + '&page=' + n) ?? '';
}

export interface PdfState {
  list: PdfPage[];
  current: number;
  buy: boolean;
}

/** The last page the list may reach: the preview pages of a paid file, else all. */
function limit(item: PdfAttachItem): number {
  const pages = pageCount(item);
  return isPaid(item) ? Math.min(count(item.previewcount), pages) : pages;
}

function grow(item: PdfAttachItem, state: PdfState, by: number): void {
  const to = Math.min(limit(item), state.list.length + by);
  for (let n = state.list.length + 1; n <= to; n++) state.list.push({ url: pageUrl(item, n), load: 1 });
}

export function initialState(item: PdfAttachItem): PdfState {
  const state: PdfState = { list: [], current: 0, buy: false };
  if (!hasAid(item)) return state;
  grow(item, state, isPaid(item) ? count(item.previewcount) : PDF_BATCH);
  return state;
}

/** A swipe onto index i. */
export function changeTo(item: PdfAttachItem, state: PdfState, i: number): void {
  const forward = i > state.current;
  const last = state.list.length - 1;
  if (forward && isPaid(item)) {
    if (i >= last) state.buy = true;
  } else if (forward && i >= last - 1) {
    grow(item, state, PDF_BATCH);
  }
  state.current = i;
}

export type RightStep = 'moved' | 'buy' | 'last';

/** The right button: one page on, or at the end of the list the buy offer or the last-page note. */
export function stepRight(item: PdfAttachItem, state: PdfState): RightStep {
  if (state.current < state.list.length - 1) {
    changeTo(item, state, state.current + 1);
    return 'moved';
  }
  if (isPaid(item)) {
    state.buy = true;
    return 'buy';
  }
  return 'last';
}

export function stepLeft(state: PdfState): boolean {
  if (state.current <= 0) return false;
  state.current -= 1;
  return true;
}

/** The preview's pictures: the preview pages of a paid file, else every page. */
export function previewUrls(item: PdfAttachItem): string[] {
  const out: string[] = [];
  for (let n = 1; n <= limit(item); n++) {
    const url = pageUrl(item, n);
    if (url) out.push(url);
  }
  return out;
}

export function pageTip(item: PdfAttachItem, current: number): string {
  const pages = pageCount(item);
  return pages > 0 ? `第${current + 1}页,共${pages}页` : '';
}
