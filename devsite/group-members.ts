// Who is in which group on the demo site. The joined table of fixtures/gorups.json says who is in;
// a group the management data holds gives each member's level there, else the group's rule (owner 1,
// admins 2). Joining and leaving keep both in step, so every list reads the same membership.
import type { ServerReply } from '../contract/actions/index.ts';
import type { ListPageData } from '../contract/records/list-page.ts';
import type { GorupListData, GroupCategory, GroupListRow } from '../contract/records/group.ts';

import { needLogin, refuse, succeed } from './actions/define.ts';
import { pageOf, wholeNumber } from './list-page.ts';
import { sameId } from './members.ts';
import { socialData } from './social.ts';
import { groupRule } from './forum-thread-list.ts';
import { groupManageData } from './group-manage.ts';
import type { SiteServices } from './site.ts';

type Row = Record<string, unknown>;

export interface GorupsData {
  categories: GroupCategory[];
  groups: Row[];
  /** Joined group ids by member uid. */
  joined: Record<string, number[]>;
  threads: Row[];
  /** A test switch: page 1 of a category names page 2, which comes back empty naming page 3. */
  emptyPageTwo?: boolean;
}

/** The category key of the member's favourite groups. */
export const FAVOURITE_GROUPS = '-1';

/** The orders a category may be listed in; anything else is refused, never passed on. */
const ORDERS: Record<string, ((a: GroupListRow, b: GroupListRow) => number) | null> = {
  displayorder: null,
  activity: (a, b) => Number(b.posts) - Number(a.posts),
  membernum: (a, b) => Number(b.membernum) - Number(a.membernum),
  thread: (a, b) => Number(b.threads) - Number(a.threads),
  dateline: (a, b) => Number(b.fid) - Number(a.fid),
};

export const gorupsData = (site: SiteServices) => site.data.get<GorupsData>('gorups');

export function joinedFids(site: SiteServices, uid: number | string): number[] {
  return gorupsData(site).joined[String(uid)] ?? [];
}

/** The member's level in a joined group: 1 owner, 2 manager, 4 member; 0 when not in it. */
export function memberLevel(site: SiteServices, fid: number, uid: number): number {
  if (!joinedFids(site, uid).some((f) => sameId(f, fid))) return 0;
  const managed = groupManageData(site).groups.find((g) => sameId(g.fid, fid));
  if (managed) return Number(managed.members.find((m) => sameId(m.uid, uid))?.level ?? 4);
  const rule = groupRule(site, fid);
  return rule.owner === uid ? 1 : rule.admins.includes(uid) ? 2 : 4;
}

function favouriteFid(site: SiteServices, uid: string, fid: unknown): number {
  return socialData(site).favorites.find((f) => String(f.uid) === uid && f.idtype === 'fid' && sameId(f.id, fid))?.favid ?? 0;
}

/** The group's own pictures, as its rule names them. */
function pictures(site: SiteServices, fid: number): Row {
  const rule = groupRule(site, fid);
  return { ...(rule.icon ? { icon: rule.icon } : {}), ...(rule.banner ? { banner: rule.banner } : {}) };
}

/** Groups as a member sees them: joined ones carry isJoinGroup 1, favourites their id. */
export function groupsFor(site: SiteServices, uid: string): GroupListRow[] {
  const data = gorupsData(site);
  const joined = data.joined[uid] ?? [];
  return site.expand(
    data.groups.map((g) => ({
      ...g,
      ...pictures(site, Number(g.fid)),
      isJoinGroup: joined.some((fid) => sameId(fid, g.fid)) ? 1 : 0,
      isFavoriteForumId: uid ? favouriteFid(site, uid, g.fid) : 0,
      FavoriteCount: g.favtimes,
    })),
  ) as unknown as GroupListRow[];
}

/** One page of a category's groups (or of the member's favourites, gid -1) in an allowed order. */
export function groupListPage(site: SiteServices, uid: string, req: Row): ServerReply<GorupListData> {
  const orderby = typeof req.orderby === 'string' && req.orderby !== '' ? req.orderby : 'displayorder';
  if (!Object.prototype.hasOwnProperty.call(ORDERS, orderby)) return refuse('Unknown order');
  const all = groupsFor(site, uid);
  const rows = String(req.gid) === FAVOURITE_GROUPS ? all.filter((g) => Number(g.isFavoriteForumId) > 0) : all.filter((g) => sameId(g.gid, req.gid));
  const sort = ORDERS[orderby];
  const sorted = sort ? [...rows].sort(sort) : rows;
  const page = wholeNumber(req.page, 1);
  if (gorupsData(site).emptyPageTwo && String(req.gid) !== FAVOURITE_GROUPS) {
    if (page === 1) return succeed({ ...pageOf(sorted, req), nextPage: 2 });
    if (page === 2) return succeed({ count: sorted.length, page: 2, nextPage: 3, list: [] });
  }
  return succeed(pageOf(sorted, req));
}

const MY_TYPES = ['join', 'manager', 'mythread'] as const;

/** The member's joined groups, managed groups (levels 1 and 2) or threads posted in groups. */
export function myGroupsPage(site: SiteServices, member: { uid: number } | null, req: Row): ServerReply<ListPageData> {
  if (!member) return needLogin();
  const type = MY_TYPES.find((t) => t === req.type);
  if (!type) return refuse('Unknown list');
  const uid = member.uid;
  if (type === 'mythread') {
    const threads = gorupsData(site).threads.filter((t) => sameId((t.authorData as Row | undefined)?.uid, uid));
    return succeed(pageOf(site.expand(threads), req));
  }
  const mine = groupsFor(site, String(uid)).filter((g) => {
    const level = memberLevel(site, Number(g.fid), uid);
    return type === 'join' ? level > 0 : level === 1 || level === 2;
  });
  return succeed(pageOf(mine, req));
}

/** Joining or leaving: the joined table and the management members change together. */
export function setMembership(site: SiteServices, fid: number, member: { uid: number; username?: unknown; avatarurl?: unknown }, join: boolean): void {
  const data = gorupsData(site);
  const uid = String(member.uid);
  const joined = (data.joined[uid] ??= []);
  if (join && !joined.includes(fid)) joined.push(fid);
  if (!join) data.joined[uid] = joined.filter((f) => f !== fid);
  const managed = groupManageData(site).groups.find((g) => sameId(g.fid, fid));
  if (!managed) return;
  const has = managed.members.some((m) => sameId(m.uid, member.uid));
  if (join && !has) managed.members.push({ uid: member.uid, username: String(member.username ?? ''), avatarurl: String(member.avatarurl ?? ''), level: 4, online: 1, replies: 0, threads: 0 });
  if (!join) managed.members = managed.members.filter((m) => !sameId(m.uid, member.uid));
}
