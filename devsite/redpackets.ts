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
  const pmid = String(r.pmid ?? '');
  const packet = Object.hasOwn(packets, pmid) ? packets[pmid] : undefined;
  // A packet of a chat the viewer is not in reads as missing.
  if (!packet || !packet.viewers.includes(viewer) || String(packet.plid) !== String(r.plid ?? '')) return { ok: false, msg: 'No such red packet' };
  const all = site.expand(claimsOf(packet));
  const page = pageOf(all, r);
  if (Number(page.page) !== 1) return { ok: true, data: page };
  const { uid, username, avatarurl, p_text } = site.expand(packet);
  return { ok: true, data: { ...page, data: { uid, username, avatarurl, p_text }, mydata: all.find((c) => Number(c.p_uid) === viewer) ?? null } };
}
