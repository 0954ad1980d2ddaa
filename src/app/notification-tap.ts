// A tap on one of the app's local notifications opens its link by the notice link rule.
import { navigateTo, switchTab, type NotificationClickRecord } from '@/runtime';
import { webViewUrl } from '@/common/links/open-rules';

export interface TapPayload {
  href?: unknown;
  url?: unknown;
  [field: string]: unknown;
}

function readPayload(text: unknown): TapPayload | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TapPayload) : null;
  } catch {
    return null;
  }
}

export type TapTarget = { kind: 'tab' | 'page'; url: string } | null;

/** A web address goes to the web view page, "/pages/tabBar/" paths to their tab, other app paths as pages. */
export function tapTargetOf(record: NotificationClickRecord | null | undefined): TapTarget {
  if (!record || !record.channel_id) return null;
  const payload = readPayload(record.payload);
  const raw = payload ? (payload.href !== undefined && payload.href !== null ? payload.href : payload.url) : undefined;
  const link = typeof raw === 'string' ? raw.trim() : '';
  if (!link) return null;
  const web = webViewUrl(link);
  if (web) return { kind: 'page', url: web };
  // Only an app path opens; a scheme in front of "/pages/" would be no path of the app.
  if (!link.startsWith('/pages/')) return null;
  return link.includes('/pages/tabBar/') ? { kind: 'tab', url: link } : { kind: 'page', url: link };
}

export function onNotificationTap(record: NotificationClickRecord | null | undefined): void {
  const target = tapTargetOf(record);
  if (!target) return;
  const open = target.kind === 'tab' ? switchTab({ url: target.url }) : navigateTo({ url: target.url });
  void open.catch(() => undefined);
}
