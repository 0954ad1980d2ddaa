// The red-packet sheet's arithmetic and checks, and the bubble's title; the site checks the packet
// again and takes the credits itself.
import type { PmRedpacketValue } from '@contract/records/pm';
import { isRecord, text } from '@/common/values';

/** Codes of a refused opening that lead to the packet's claims instead. */
export const CLAIMS_CODES: readonly number[] = [40003, 40004, 40005, 40006];
export const CLAIMS_PAGE = '/pages/home/space/red-packet';

export function emptyPacket(): PmRedpacketValue {
  return { redpacket_type: 1, redpacket_part: 1, redpacket_credits_noe: 0, redpacket_credits: 0, redpacket_described: '', redpacket_state: 1, authorid: 0 };
}

function wholePart(input: unknown): number {
  const n = parseInt(String(input ?? '').trim(), 10);
  return Number.isSafeInteger(n) ? n : NaN;
}

/** The count as typed: its integer part, or 1 when that is 0 or no number. */
export function partOf(input: unknown): number {
  const n = wholePart(input);
  return Number.isNaN(n) || n === 0 ? 1 : n;
}

/** Credits of each packet, or of the total, as typed: the integer part, or 0. */
export function creditsOf(input: unknown): number {
  const n = wholePart(input);
  return Number.isNaN(n) ? 0 : n;
}

/** The text key of a refusal, or '' when the packet may go. */
export function packetRefusal(v: Pick<PmRedpacketValue, 'redpacket_part' | 'redpacket_credits'>): string {
  const part = Number(v.redpacket_part);
  if (!Number.isFinite(part) || part <= 0) return 'L0852';
  const total = Number(v.redpacket_credits);
  if (!Number.isFinite(total) || total <= 0) return 'L0853';
  // every packet holds at least one whole credit
  if (total < part) return 'L0853';
  return '';
}

/** The bubble's title key by the packet's state and the chat's kind. */
export function packetTitleKey(state: unknown, pmtype: unknown): string {
  const s = Number(state);
  if (s === 2) return Number(pmtype) === 2 ? 'L0842' : 'L0841';
  if (s === 3) return 'L0840';
  return 'L0839';
}

/** The claims page of a packet; the sender's uid only where it is known. */
export function claimsUrl(pmid: unknown, plid: unknown, uid?: unknown): string {
  const base = `${CLAIMS_PAGE}?pmid=${encodeURIComponent(String(pmid ?? ''))}&plid=${encodeURIComponent(String(plid ?? ''))}`;
  return uid === undefined ? base : `${base}&uid=${encodeURIComponent(String(uid ?? ''))}`;
}

/** The title of the credit type red packets are paid in (type 1 when the site names none). */
export function packetCreditName(pluginSet: unknown, extcredits: unknown): string {
  const set = isRecord(pluginSet) ? pluginSet : {};
  const id = text(set.pm_open_redpacket_typeid) || '1';
  const types = isRecord(extcredits) ? extcredits : {};
  const type = Object.hasOwn(types, id) ? types[id] : undefined;
  return isRecord(type) ? text(type.title) : '';
}
