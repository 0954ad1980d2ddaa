// Where a tap on a notice leads: a web address in the web view page, a tab, another app page, or nowhere.
import { navigateTo, switchTab } from '@/runtime';
import { holdsWebAddress, webViewUrl } from '@/common/links/open-rules';
import type { PushPayload } from './types';

export type NoticeLink = { kind: 'tab' | 'page'; url: string } | null;

function decoded(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    return decodeURIComponent(link).trim();
  } catch {
    return null;
  }
}

/** The page a notice's link opens, or null when it opens nothing. */
export function noticeLinkOf(link: unknown): NoticeLink {
  const text = decoded(link);
  if (!text) return null;
  if (holdsWebAddress(text)) {
    // Only a link that is itself a web address opens; one that only holds one ("javascript:…//https://…") does not.
    const page = webViewUrl(text);
    return page ? { kind: 'page', url: page } : null;
  }
  // Only a path of the app opens; another scheme in front of "/pages/" ("intent://x/pages/…") is none.
  if (!text.startsWith('/pages/')) return null;
  return text.includes('/pages/tabBar/') ? { kind: 'tab', url: text } : { kind: 'page', url: text };
}

/** The link of a payload: its href, or its url when href is absent. */
export function payloadLink(payload: PushPayload | null | undefined): unknown {
  if (!payload || typeof payload !== 'object') return undefined;
  return payload.href !== undefined && payload.href !== null ? payload.href : payload.url;
}

export function openNoticeLink(link: unknown): boolean {
  const target = noticeLinkOf(link);
  if (!target) return false;
  const opened = target.kind === 'tab' ? switchTab({ url: target.url }) : navigateTo({ url: target.url });
  void Promise.resolve(opened).catch(() => undefined);
  return true;
}
