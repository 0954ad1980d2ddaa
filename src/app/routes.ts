import { getCurrentPages } from '@/runtime';

/** The route of the n-th page from the top (1 = the page on top) without a leading "/", or "". */
export function $getRoutes(n = 1): string {
  try {
    const pages = getCurrentPages();
    if (!Number.isInteger(n) || n < 1 || pages.length < n) return '';
    return String(pages[pages.length - n].route ?? '').replace(/^\/+/, '');
  } catch {
    return '';
  }
}
