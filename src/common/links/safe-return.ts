// A return address that a screen hands on after a login must not lead outside the app and its site.
import { findPageEntry } from '@/runtime';
import { webAddressOf } from './open-rules';

/** Whether a return address may be followed: a route of the page table or an address on the site's host. */
export function safeReturn(lasurl: string, siteHost: string): boolean {
  if (lasurl.startsWith('/pages/')) return !!findPageEntry(lasurl.slice(1).split(/[?#]/)[0]);
  const url = webAddressOf(lasurl);
  return !!url && siteHost !== '' && url.hostname.toLowerCase() === siteHost.toLowerCase();
}
