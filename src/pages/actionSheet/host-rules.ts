// What the share sheet's host page takes from the page that opened it. That page may be a web page in
// the in-app web view, so its payload is untrusted: a link is kept only when it is a web address or a
// route of the app's page table.
import { findPageEntry } from '@/runtime';
import { isRecord, text } from '@/common/mixins/values';
import { isWebAddress } from '@/components/vox-share/share-rules';

export const SUCCEED_DELAY_MS = 50;

/** A web address, or a route of the page table with its query; anything else is none. */
export function safeHref(value: unknown): string {
  const href = text(value).trim();
  if (href === '') return '';
  if (isWebAddress(href)) return /[\s"'<>\\]/.test(href) ? '' : href;
  const route = href.split(/[?#]/)[0].replace(/^\/+/, '');
  return route !== '' && !route.includes('..') && findPageEntry(route) ? href : '';
}

/** The payload with its links checked; null when there is none. */
export function hostPayload(value: unknown): Record<string, unknown> | null {
  if (!isRecord(value)) return null;
  const out: Record<string, unknown> = { ...value };
  if (isRecord(value.shareList)) out.shareList = { ...value.shareList, href: safeHref(value.shareList.href) };
  return out;
}
