// A tap on one of the app's local notifications opens its link by the notice link rule.
import type { NotificationClickRecord } from '@/runtime';
import { openNoticeLink, payloadLink, readPayload } from '@/common/push';
import { openAfterStart } from '@/common/links/start-link';

/** The link a tapped notification carries: only a record with a channel id counts; an unreadable payload is empty. */
export function tapLinkOf(record: NotificationClickRecord | null | undefined): unknown {
  if (!record || !record.channel_id) return undefined;
  return payloadLink(readPayload(record.payload));
}

export function onNotificationTap(record: NotificationClickRecord | null | undefined): void {
  const link = tapLinkOf(record);
  if (link !== undefined) openAfterStart(() => openNoticeLink(link));
}
