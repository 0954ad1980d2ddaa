// The demo chats' red packets and who claimed them (devsite/fixtures/redpackets.json).
import type { SiteServices } from './site.ts';
import type { RedpacketClaim, RedpacketLogData } from '../contract/actions/pm.ts';
import { pageOf } from './list-page.ts';

interface StoredPacket {
  pmid: number;
  plid: number;
  uid: number;
  username: string;
  avatarurl: string;
  /** Members of the chat, who alone may see the packet. */
  viewers: number[];
  p_text: Record<string, unknown>;
  claims: RedpacketClaim[];
  /** Generated claims after the stored ones, for long lists. */
  demoClaims: number;
}

const DEMO_NAMES = ['小明', 'Ava', '王芳', 'Noah', '李雷', 'Mia'];

function claimsOf(p: StoredPacket): RedpacketClaim[] {
  const more = Array.from({ length: p.demoClaims }, (_, i) => ({
    p_uid: 1000 + i,
    username: `${DEMO_NAMES[i % DEMO_NAMES.length]}${i + 1}`,
    avatarurl: '',
    credits: (i % 4) + 1,
    dateline: 1777000000 - (i + 1) * 60,
  }));
  return [...p.claims, ...more];
}

export type ClaimsOutcome = { ok: true; data: RedpacketLogData } | { ok: false; msg: string };

/** One page of a packet's claims; page 1 also carries the packet and the viewer's claim. */
export function redpacketLog(site: SiteServices, viewer: number, r: Record<string, unknown>): ClaimsOutcome {
  const packets = site.data.get<{ packets: Record<string, StoredPacket> }>('redpackets').packets;
  const pmid = packetKey(site, r.pmid);
  const packet = Object.hasOwn(packets, pmid) ? packets[pmid] : undefined;
  // A packet of a chat the viewer is not in reads as missing.
  if (!packet || !packet.viewers.includes(viewer) || String(packet.plid) !== String(r.plid ?? '')) return { ok: false, msg: 'No such red packet' };
  const all = site.expand(claimsOf(packet));
  const page = pageOf(all, r);
  if (Number(page.page) !== 1) return { ok: true, data: page };
  const { uid, username, avatarurl, p_text } = site.expand(packet);
  return { ok: true, data: { ...page, data: { uid, username, avatarurl, p_text }, mydata: all.find((c) => Number(c.p_uid) === viewer) ?? null } };
}

// Packets sent in the demo chats. The site reads the sheet's value itself: the sender is the member of
// the token, the total is recomputed from whole numbers, and the credits leave the sender's account in
// the same step as the packet is stored, so two sends cannot spend one balance twice.

interface LivePacket extends StoredPacket {
  /** Credits of the shares not yet claimed, in the order they go. */
  shares: number[];
  pmtype: number;
  creditsField: string;
}

interface PacketData {
  packets: Record<string, StoredPacket>;
  /** The pmid of a claim line -> the packet's pmid, so the line leads to the packet's claims. */
  lines?: Record<string, number>;
}

const MAX_PARTS = 100;

function packetData(site: SiteServices): PacketData {
  return site.data.get<PacketData>('redpackets');
}

function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The member field holding the credits packets are paid in. */
export function packetCreditsField(site: SiteServices): string {
  const id = String(site.data.get<{ pluginSet: { pm_open_redpacket_typeid?: unknown } }>('config').pluginSet.pm_open_redpacket_typeid ?? '');
  return `extcredits${/^[1-8]$/.test(id) ? id : '1'}`;
}

/** Splits a total into shares of at least one credit: equal for type 1, uneven (but fixed) for type 2. */
export function splitShares(total: number, parts: number, type: number): number[] {
  if (type !== 2) return Array.from({ length: parts }, () => total / parts);
  const shares = Array.from({ length: parts }, () => 1);
  let left = total - parts;
  for (let i = 0; left > 0; i = (i + 1) % parts) {
    const add = Math.max(1, Math.ceil(left / (i + 2)));
    const n = Math.min(add, left);
    shares[i] += n;
    left -= n;
  }
  return shares;
}

export type PacketPlan = { ok: true; value: Record<string, unknown>; total: number; shares: number[]; type: number } | { ok: false; msg: string };

/** Reads a sheet's value for a chat; refuses what does not add up. */
export function planPacket(site: SiteServices, sender: number, pmtype: number, val: unknown): PacketPlan {
  const v = val && typeof val === 'object' ? (val as Record<string, unknown>) : {};
  const type = pmtype === 2 && whole(v.redpacket_type) === 2 ? 2 : 1;
  const parts = pmtype === 2 ? whole(v.redpacket_part) : 1;
  if (!parts || parts > MAX_PARTS) return { ok: false, msg: 'Not a valid number of packets' };
  const each = whole(v.redpacket_credits_noe);
  const total = type === 1 && pmtype === 2 ? each * parts : whole(v.redpacket_credits);
  if (!total || !Number.isSafeInteger(total)) return { ok: false, msg: 'Not a valid number of credits' };
  if (total < parts) return { ok: false, msg: 'Every packet needs at least one credit' };
  if (type === 1 && total % parts !== 0) return { ok: false, msg: 'The credits do not split evenly' };
  const member = site.members.byUid(sender);
  if (!member) return { ok: false, msg: 'Please log in first' };
  if ((Number(member[packetCreditsField(site)]) || 0) < total) return { ok: false, msg: 'You do not have enough credits' };
  const note = typeof v.redpacket_described === 'string' ? v.redpacket_described.slice(0, 15) : '';
  const value = {
    redpacket_type: type,
    redpacket_part: parts,
    redpacket_credits_noe: type === 1 ? total / parts : 0,
    redpacket_credits: total,
    redpacket_described: note,
    redpacket_state: 1,
    authorid: sender,
    redpacket_pmtype: pmtype,
  };
  return { ok: true, value, total, shares: splitShares(total, parts, type), type };
}

/** Takes the credits and keeps the packet under its message; run right after the plan, in one step. */
export function storePacket(site: SiteServices, plan: Extract<PacketPlan, { ok: true }>, chat: { plid: number; pmtype: number; members: number[] }, pmid: number, sender: number): void {
  const member = site.members.byUid(sender)!;
  const field = packetCreditsField(site);
  member[field] = (Number(member[field]) || 0) - plan.total;
  const packet: LivePacket = {
    pmid,
    plid: chat.plid,
    uid: sender,
    username: member.username,
    avatarurl: String(member.avatarurl ?? ''),
    viewers: chat.members,
    p_text: { redpacket_pmtype: chat.pmtype, redpacket_credits: plan.total, redpacket_accumulated: 0, redpacket_num: plan.shares.length, redpacket_note: plan.value.redpacket_described },
    claims: [],
    demoClaims: 0,
    shares: plan.shares,
    pmtype: chat.pmtype,
    creditsField: field,
  };
  packetData(site).packets[String(pmid)] = packet;
}

export type ClaimOutcome = { ok: true; credits: number; packet: StoredPacket; empty: boolean } | { ok: false; code: number; msg: string };

/** One member's claim: members of the chat only, once each, not one's own in a private chat; the last share goes once. */
export function claimPacket(site: SiteServices, uid: number, pmid: unknown, plid: unknown): ClaimOutcome {
  const packets = packetData(site).packets;
  const key = String(pmid ?? '');
  const packet = (Object.hasOwn(packets, key) ? packets[key] : undefined) as LivePacket | undefined;
  if (!packet || !packet.viewers.includes(uid) || String(packet.plid) !== String(plid ?? '')) return { ok: false, code: 1, msg: 'No such red packet' };
  if (!Array.isArray(packet.shares)) return { ok: false, code: 40006, msg: 'This red packet is no longer open' };
  if (packet.claims.some((c) => Number(c.p_uid) === uid)) return { ok: false, code: 40003, msg: 'You opened this red packet already' };
  if (packet.pmtype === 1 && packet.uid === uid) return { ok: false, code: 40004, msg: 'Your own red packet goes to the other member' };
  const credits = packet.shares.shift();
  if (credits === undefined) return { ok: false, code: 40005, msg: 'This red packet is empty' };
  const member = site.members.byUid(uid);
  if (member) member[packet.creditsField] = (Number(member[packet.creditsField]) || 0) + credits;
  packet.claims.unshift({ p_uid: uid, username: member?.username ?? '', avatarurl: String(member?.avatarurl ?? ''), credits, dateline: Math.floor(Date.now() / 1000) });
  packet.p_text = { ...packet.p_text, redpacket_accumulated: (Number(packet.p_text.redpacket_accumulated) || 0) + credits };
  return { ok: true, credits, packet, empty: packet.shares.length === 0 };
}

/** Lets a claim line stand for its packet on the claims page. */
export function linkClaimLine(site: SiteServices, linePmid: number, packetPmid: number): void {
  const data = packetData(site);
  (data.lines ??= {})[String(linePmid)] = packetPmid;
}

/** The packet's pmid a claims request means, following a claim line. */
export function packetKey(site: SiteServices, pmid: unknown): string {
  const key = String(pmid ?? '');
  const lines = packetData(site).lines ?? {};
  return Object.hasOwn(lines, key) ? String(lines[key]) : key;
}
