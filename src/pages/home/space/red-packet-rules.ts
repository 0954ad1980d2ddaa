// The claims page's rules: the packet's summary line and the claim rows, read defensively since
// the packet value is written by another member's app.
import { isRecord, text } from '@/common/values';

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export { packetCreditName } from '@/common/pm/redpacket-rules';

/** The packet value p_text, which the chat may have stored as JSON text. */
export function packetValue(packet: unknown): Record<string, unknown> | null {
  if (!isRecord(packet)) return null;
  let value = packet.p_text;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return isRecord(value) ? value : null;
}

/** L0856 and the total for a private packet; L0841 and claimed/total for a group one. */
export function summaryLine(packet: unknown, creditName: string, lang: (key: string) => string): string {
  const v = packetValue(packet);
  if (!v) return '';
  const total = num(v.redpacket_credits);
  if (num(v.redpacket_pmtype) === 2) return `${lang('L0841')}${num(v.redpacket_accumulated)}/${total}${creditName}`;
  return `${lang('L0856')}${total}${creditName}`;
}

export interface ClaimRow {
  p_uid: number;
  username: string;
  avatarurl: string;
  credits: number;
  dateline: number;
}

export function claimRow(row: unknown): ClaimRow {
  const r = isRecord(row) ? row : {};
  return { p_uid: num(r.p_uid), username: text(r.username), avatarurl: text(r.avatarurl), credits: num(r.credits), dateline: num(r.dateline) };
}

/** The request values from the page's query; any value missing or not a number goes as 0. */
export function claimsQuery(query: Record<string, unknown>): { plid: number; pmid: number; uid: number } {
  return { plid: num(query.plid), pmid: num(query.pmid), uid: num(query.uid) };
}
