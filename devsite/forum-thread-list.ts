// A forum's or group's thread list (postlist.forumThreadList) with the site's access gates, and the
// group rules that joining, leaving and inviting follow. Gates are per-fid switches in the demo data
// ("thread-list-forums".gates), set by tests with fixture patches:
//   password: a text (1011 until fidpw is its MD5 digest, 1012 after a wrong one)
//   credits: true (1013)   pay: true (1014 until a request with action "paysubmit")
//   rebuild: true (1015 once)   members: true (10071 unless the viewer joined the group)
//   refuse: {code, msg} (any other code)
import { postedThreadRows } from './posted-threads.ts';
import { createHash, timingSafeEqual } from 'node:crypto';
import { pageOf, wholeNumber } from './list-page.ts';
import { sameId } from './members.ts';
import { socialData } from './social.ts';
import { listRows, localised } from './thread-lists.ts';
import type { SiteServices } from './site.ts';
import type { GorupsData } from './actions/forum.ts';
import type { ForumThreadListData } from '../contract/actions/postlist.ts';
import type { ForumPerson, ListForum, StickRow } from '../contract/records/forum.ts';
import type { ThreadRow } from '../contract/records/thread.ts';

type Row = Record<string, unknown>;

export interface ForumGate {
  password?: string;
  credits?: boolean;
  pay?: boolean;
  rebuild?: boolean;
  members?: boolean;
  refuse?: { code: number; msg: string };
}

export interface GroupRule {
  /** The demo group's pictures, in place of the group list's. */
  icon?: string;
  banner?: string;
  jointype: number;
  owner: number;
  admins: number[];
}

export interface ThreadListForums {
  forums: Record<string, Row>;
  groups: Record<string, GroupRule>;
  sticks: StickRow[];
  gates: Record<string, ForumGate>;
  /** Forums paid for, by uid. */
  paid: Record<string, number[]>;
  /** fids whose one 1015 was answered. */
  rebuilt: Record<string, boolean>;
  invites: { fid: number; by: number; uids: number[] }[];
}

export const listForums = (site: SiteServices) => site.data.get<ThreadListForums>('thread-list-forums');

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** Whether the sent digest is the password's, compared in constant time. */
export function passwordMatches(password: string, sent: unknown): boolean {
  if (typeof sent !== 'string' || !/^[0-9a-f]{32}$/i.test(sent)) return false;
  return timingSafeEqual(Buffer.from(md5(password), 'hex'), Buffer.from(sent.toLowerCase(), 'hex'));
}

const say = (lang: 'zh' | 'en', zh: string, en: string) => (lang === 'zh' ? zh : en);

/** The group's rule; a group the demo data gives none is open and owned by nobody. */
export function groupRule(site: SiteServices, fid: number): GroupRule {
  return listForums(site).groups[String(fid)] ?? { jointype: 0, owner: 0, admins: [] };
}

function joinedBy(site: SiteServices, fid: number): number[] {
  const joined = site.data.get<GorupsData>('gorups').joined;
  return Object.entries(joined)
    .filter(([, fids]) => fids.some((f) => sameId(f, fid)))
    .map(([uid]) => Number(uid));
}

export function isMember(site: SiteServices, fid: number, uid: number): boolean {
  return joinedBy(site, fid).includes(uid);
}

function person(site: SiteServices, uid: number, level: number): ForumPerson {
  const m = site.members.byUid(uid);
  return { uid, username: m?.username ?? `member${uid}`, avatarurl: m ? site.expand(String(m.avatarurl ?? '')) : '', level };
}

function favouriteId(site: SiteServices, uid: number, fid: number): number {
  return socialData(site).favorites.find((f) => f.uid === uid && f.idtype === 'fid' && f.id === fid)?.favid ?? 0;
}

/** The forum or group record as the viewer sees it, or null when there is none. */
export function forumRecord(site: SiteServices, fid: number, uid: number, lang: 'zh' | 'en'): ListForum | null {
  const data = listForums(site);
  const own = data.forums[String(fid)];
  if (own) return { ...site.expand(localised(own, lang)), fid, isFavoriteForumId: favouriteId(site, uid, fid) } as ListForum;
  const group = site.data.get<GorupsData>('gorups').groups.find((g) => sameId(g.fid, fid));
  if (!group) return null;
  const rule = groupRule(site, fid);
  const members = joinedBy(site, fid);
  const level = (u: number) => (u === rule.owner ? 1 : rule.admins.includes(u) ? 2 : 4);
  const moderators: Record<string, ForumPerson> = {};
  for (const u of members) moderators[String(u)] = person(site, u, level(u));
  const { forumData: _f, joinUserLists: _j, ...face } = site.expand(group);
  return {
    ...face,
    ...(rule.icon ? { icon: site.expand(rule.icon) } : {}),
    ...(rule.banner ? { banner: site.expand(rule.banner) } : {}),
    fid,
    status: 3,
    jointype: rule.jointype,
    forum_list_style: 'vox-llist-style-thread-group',
    FavoriteCount: group.favtimes as number,
    rank: 1,
    isJoinGroup: members.includes(uid) ? 1 : 0,
    isFavoriteForumId: favouriteId(site, uid, fid),
    moderators,
    userlist: members.map((u) => person(site, u, level(u))),
    userlistcount: members.length,
    adminlist: members.filter((u) => level(u) < 4).map((u) => person(site, u, level(u))),
  } as ListForum;
}

const refusal = (code: number, msg: string, requestId: string): ForumThreadListData => ({ errCode: code, errType: 'forum', errMsg: msg, requestId, count: 0, page: 1, nextPage: 0, list: [] });

/** The gate that refuses this request, or null. */
function gateOf(site: SiteServices, fid: number, uid: number, q: Row, lang: 'zh' | 'en', requestId: string): ForumThreadListData | null {
  const data = listForums(site);
  const gate = data.gates[String(fid)];
  if (!gate) return null;
  if (gate.refuse) return refusal(gate.refuse.code, gate.refuse.msg, requestId);
  if (typeof gate.password === 'string' && !passwordMatches(gate.password, q.fidpw)) {
    const sent = typeof q.fidpw === 'string' && q.fidpw !== '';
    return sent ? refusal(1012, say(lang, '密码不对，请重新输入', 'That password is wrong, please try again'), requestId) : refusal(1011, say(lang, '本版块需要密码才能访问', 'This forum needs a password'), requestId);
  }
  if (gate.credits) return refusal(1013, say(lang, '你的积分不足，无法访问本版块', 'You have too few credits to read this forum'), requestId);
  if (gate.pay) {
    const paid = (data.paid[String(uid)] ??= []);
    if (q.action === 'paysubmit' && uid > 0 && !paid.includes(fid)) paid.push(fid);
    if (!paid.includes(fid)) return refusal(1014, say(lang, '访问本版块需要支付 10 积分，是否支付？', 'Reading this forum costs 10 credits. Pay them?'), requestId);
  }
  if (gate.rebuild && !data.rebuilt[String(fid)]) {
    data.rebuilt[String(fid)] = true;
    return refusal(1015, say(lang, '版块已更新，正在重新加载', 'The forum changed, loading it again'), requestId);
  }
  if (gate.members && !isMember(site, fid, uid)) return refusal(10071, say(lang, '仅限成员浏览，是否加入该群组？', 'Only members may read this group. Join it?'), requestId);
  return null;
}

function rowsFor(site: SiteServices, fid: number, q: Row, lang: 'zh' | 'en'): Row[] {
  const rows = listRows(site, { rows: 'threads', total: 25 }, lang);
  const filter = String(q.filter ?? '');
  // each tab and order reads differently, so a test sees which one it got
  // a thread a member posted here comes first in the forum's own list
  let out = filter === 'digest' ? rows.filter((r) => Number(r.digest) > 0) : filter === 'sortid' || filter === 'typeid' ? rows.slice(0, 4) : [...postedThreadRows(site, fid), ...rows];
  if (q.orderby === 'replies' || q.orderby === 'views' || q.orderby === 'heats') out = [...out].reverse();
  return out.map((r) => ({ ...r, fid }));
}

/** One page of a forum's thread list. */
export function forumThreadList(site: SiteServices, q: Row, member: { uid: number } | null, lang: 'zh' | 'en'): ForumThreadListData {
  const fid = wholeNumber(q.fid, 0);
  const uid = member?.uid ?? 0;
  const requestId = typeof q.requestId === 'string' && q.requestId !== '' ? q.requestId : `r${fid}-${Date.now().toString(36)}`;
  const forum = fid ? forumRecord(site, fid, uid, lang) : null;
  if (!forum) return refusal(1016, say(lang, '版块不存在', 'There is no such forum'), requestId);
  const gated = gateOf(site, fid, uid, q, lang, requestId);
  if (gated) return gated;
  const page = pageOf(rowsFor(site, fid, q, lang) as unknown as ThreadRow[], q);
  return { ...page, errCode: 0, requestId, forum, stickList: Number(page.page) === 1 ? listForums(site).sticks : [] };
}
