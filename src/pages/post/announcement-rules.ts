// The announcements page's rules: what a tap opens and what a row says.
import type { Announcement } from '@contract/actions/postlist';
import { isRecord, text } from '@/common/values';
import { announceSummary } from '@/pages/home/space/announce-rules';

/** An announcement of type 1 carries an address; the link opener decides whether it may open. */
export function announcementLink(item: unknown): string {
  if (!isRecord(item) || Number(item.type) !== 1) return '';
  return text(item.message).trim();
}

/** The words of a text announcement; an address announcement shows none. */
export function announcementBody(item: unknown): string {
  if (!isRecord(item) || Number(item.type) === 1) return '';
  return announceSummary(text(item.message));
}

/** The answer's announcements, or null when it holds no list. */
export function announcementsOf(data: unknown): Announcement[] | null {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as Announcement[]) : null;
}
