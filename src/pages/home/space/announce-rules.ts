// The announcement list's rules: the row's colour and what opening an unread one changes.
import type { StoreCommit } from '@/common/pm/chat-rules';
import { parseRichText, type RichNode } from '@/common/html';

export const ANNOUNCE_VIEW = '/pages/home/space/pmViewg';

/** Unread rows in red, read ones in blue. */
export function announceGradient(status: unknown): string {
  return Number(status) === 0 ? 'linear-gradient(135deg, #ff7a79, #fa3534)' : 'linear-gradient(135deg, #66ccff, #00aaff)';
}

/** Opening a row: an unread one turns read and lowers the counter by one (the store keeps it at 0 or more). */
export function openedAnnouncement(row: Record<string, unknown>): StoreCommit[] {
  if (Number(row.status) !== 0) return [];
  return [
    { type: 'pm/editPmListData', payload: { field: 'status', fieldval: 1, filtrateField: 'gpmid', filtrateFieldVal: Number(row.gpmid) } },
    { type: 'user/editUserinfoNotice', payload: { type: 'announcepm', num: -1 } },
  ];
}

function nodesText(nodes: readonly RichNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.text : nodesText(n.children))).join('');
}

/** A body's words for the row's one line: what the sanitiser keeps, without any markup. */
export function announceSummary(body: string): string {
  return nodesText(parseRichText(body)).replace(/\s+/g, ' ').trim();
}
