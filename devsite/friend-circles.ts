// The demo site's friendships beyond the friend lists (devsite/fixtures/friends.json): each member's
// friend groups, the requests waiting for a member, the space visits, and when a block was made.
import type { SiteServices } from './site.ts';
import { socialData } from './social.ts';
import { sameId } from './members.ts';

type Row = Record<string, unknown>;

export interface FriendRequest {
  fuid: number;
  note: string;
  dateline: number;
  /** The asker's own group for the new friend. */
  gid?: number;
}

export interface FriendCircles {
  navs: Record<string, { name: string; group: number }[]>;
  requests: Record<string, FriendRequest[]>;
  visits: { from: number; to: number; dateline: number }[];
  /** When the block was made, by "member:blocked". */
  blockedAt: Record<string, number>;
}

export const NOTE_MAX = 10;
export const GROUP_NAME_MAX = 25;

export function circles(site: SiteServices): FriendCircles {
  return site.data.get<FriendCircles>('friend-circles');
}

export function friendsOf(site: SiteServices, uid: number): Row[] {
  const all = site.data.get<Record<string, Row[]>>('friends');
  return (all[String(uid)] ??= []);
}

export function isFriend(site: SiteServices, me: number, uid: number): boolean {
  return friendsOf(site, me).some((f) => sameId(f.fuid, uid));
}

export function navsOf(site: SiteServices, me: number): { name: string; group: number }[] {
  return (circles(site).navs[String(me)] ??= []);
}

/** A gid the member may file a friend under: empty or 0 for no group, else one of the member's own. */
export function ownGroup(site: SiteServices, me: number, gid: unknown): number | null {
  if (gid === undefined || gid === null || gid === '' || String(gid) === '0') return 0;
  const n = Number(gid);
  return navsOf(site, me).some((g) => g.group === n) ? n : null;
}

export function requestsTo(site: SiteServices, uid: number): FriendRequest[] {
  return (circles(site).requests[String(uid)] ??= []);
}

function follows(site: SiteServices, me: number, uid: number): number {
  return (socialData(site).follows[String(me)] ?? []).includes(uid) ? 1 : 0;
}

/** A friend row of me about the member uid, as the friend lists store it. */
export function friendRow(site: SiteServices, me: number, uid: number, gid: number, note = ''): Row {
  const m = site.members.byUid(uid);
  return {
    fuid: uid,
    fusername: m?.username ?? '',
    favatarurl: m?.avatarurl ?? '',
    note,
    dateline: Math.floor(Date.now() / 1000),
    isfriend: 1,
    isfollow: follows(site, me, uid),
    onlineDateline: false,
    gid,
  };
}

/** Both sides become friends; the pending request between them goes. */
export function befriend(site: SiteServices, me: number, myGid: number, other: number, theirGid: number): void {
  if (!isFriend(site, me, other)) friendsOf(site, me).push(friendRow(site, me, other, myGid));
  if (!isFriend(site, other, me)) friendsOf(site, other).push(friendRow(site, other, me, theirGid));
  const c = circles(site);
  c.requests[String(me)] = requestsTo(site, me).filter((r) => r.fuid !== other);
  c.requests[String(other)] = requestsTo(site, other).filter((r) => r.fuid !== me);
}

export function unfriend(site: SiteServices, me: number, other: number): void {
  const all = site.data.get<Record<string, Row[]>>('friends');
  all[String(me)] = friendsOf(site, me).filter((f) => !sameId(f.fuid, other));
  all[String(other)] = friendsOf(site, other).filter((f) => !sameId(f.fuid, me));
}

function memberRow(site: SiteServices, me: number, uid: number, dateline: number, datatype: string): Row {
  const m = site.members.byUid(uid);
  return {
    fuid: uid,
    fusername: m?.username ?? '',
    favatarurl: site.expand(m?.avatarurl ?? ''),
    dateline,
    datatype,
    isfriend: isFriend(site, me, uid) ? 1 : 0,
    isfollow: follows(site, me, uid),
    onlineDateline: false,
  };
}

/** Who visited the member's space (visitor), or whose spaces the member visited (trace), newest first. */
export function visitRows(site: SiteServices, me: number, kind: 'visitor' | 'trace'): Row[] {
  return circles(site)
    .visits.filter((v) => (kind === 'visitor' ? v.to === me : v.from === me))
    .sort((a, b) => b.dateline - a.dateline)
    .map((v) => memberRow(site, me, kind === 'visitor' ? v.from : v.to, v.dateline, kind));
}

export function blacklistRows(site: SiteServices, me: number): Row[] {
  const at = circles(site).blockedAt;
  return (socialData(site).blacklist[String(me)] ?? []).map((uid) => ({ ...memberRow(site, me, uid, at[`${me}:${uid}`] ?? 0, 'blacklist'), buid: uid }));
}

/** Literal, case-blind: the search text's % and _ are only themselves. */
export function nameHolds(name: unknown, key: string): boolean {
  return key !== '' && String(name ?? '').toLowerCase().includes(key.toLowerCase());
}
