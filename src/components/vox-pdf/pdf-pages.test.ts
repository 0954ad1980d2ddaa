/*
 * Walks a paging state through page changes and compares the pages it then holds. Cases that page
 * build their own state from a fixture item, and changeTo, stepRight and stepLeft alter that
 * object in place, so the order of calls inside a case matters. Indexes count from 0, while page
 * numbers in the picture addresses count from 1.
 */
import { describe, expect, it } from 'vitest';
import { pdfItems } from '../../../devsite/fixtures/rich-body.ts';
import { changeTo, initialState, pageTip, pageUrl, previewUrls, stepLeft, stepRight } from './pdf-pages';
import type { PdfAttachItem } from './vox-pdf.types';

const items = pdfItems('https://site.example') as unknown as Record<string, PdfAttachItem>;
const pagesOf = (s: { list: Array<{ url: string }> }) => s.list.map((p) => Number(/page=(\d+)$/.exec(p.url)?.[1]));

describe('a free file of 12 pages', () => {
  it('loads 5 pages, five more on page 4, the last two on page 9, and tells the last page at the end', () => {
    const item = items.free12;
    const s = initialState(item);
    expect(pagesOf(s)).toEqual([1, 2, 3, 4, 5]);
    changeTo(item, s, 1);
    changeTo(item, s, 2);
    expect(s.list.length).toBe(5);
    // With 5 pages the last index is 4 and growth starts one before it, so index 3 brings the list
    // to 10 while index 2 brought nothing.
    changeTo(item, s, 3);
    expect(pagesOf(s)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The last index is now 9, so index 8 grows the list again, capped at 12 instead of 15.
    for (let i = 4; i <= 8; i++) changeTo(item, s, i);
    expect(s.list.length).toBe(12);
    changeTo(item, s, 11);
    expect(stepRight(item, s)).toBe('last');
    expect(s.buy).toBe(false);
    expect(pageTip(item, s.current)).toBe('第12页,共12页');
  });

  it('does not grow when moving back, and the left button stops at the first page', () => {
    const item = items.free12;
    const s = initialState(item);
    changeTo(item, s, 4);
    // Index 3 lies behind 4, and only forward moves grow the list.
    changeTo(item, s, 3);
    expect(s.list.length).toBe(10);
    s.current = 1;
    expect(stepLeft(s)).toBe(true);
    expect(stepLeft(s)).toBe(false);
    expect(s.current).toBe(0);
  });

  it('previews every page, also those not in the list yet', () => {
    expect(previewUrls(items.free12)).toHaveLength(12);
    expect(pageUrl(items.free12, 3)).toBe('https://site.example/static/pdf/page.png?aid=71&page=3');
  });
});

describe('a paid file with 3 preview pages of 20', () => {
  it('shows 3 pages and offers to buy on the third, by swipe or by the right button', () => {
    const item = items.paid3of20;
    const bySwipe = initialState(item);
    expect(pagesOf(bySwipe)).toEqual([1, 2, 3]);
    changeTo(item, bySwipe, 1);
    expect(bySwipe.buy).toBe(false);
    changeTo(item, bySwipe, 2);
    expect(bySwipe.buy).toBe(true);
    expect(bySwipe.list.length).toBe(3);

    const byButton = initialState(item);
    // Set directly, because changeTo onto index 2 would raise the offer before the button is
    // tried.
    byButton.current = 2;
    expect(stepRight(item, byButton)).toBe('buy');
    expect(byButton.buy).toBe(true);
    expect(previewUrls(item)).toHaveLength(3);
    expect(pageTip(item, 0)).toBe('第1页,共20页');
  });
});

describe('files that show nothing', () => {
  it.each([
    ['no pages', items.noPages],
    ['no aid', items.noAid],
  ])('%s: no page', (_name, item) => {
    expect(initialState(item).list).toEqual([]);
  });

  it('shows no page tip for a file of 0 pages', () => {
    expect(pageTip(items.noPages, 0)).toBe('');
  });

  it('gives no address for a page that is not http(s)', () => {
    const item: PdfAttachItem = { aid: 1, sign: 'javascript:', url: 'alert(1)//', pages: 2 };
    // Rejected pages keep an entry with an empty address, so list positions still match page
    // numbers; previewUrls leaves them out.
    expect(initialState(item).list.map((p) => p.url)).toEqual(['', '']);
    expect(previewUrls(item)).toEqual([]);
  });
});
