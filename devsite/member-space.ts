// A member's space on the demo site: the card record, the member's threads and likes, and the users
// recommended to the viewer. The viewer is always the token's member (or a guest), never a request field;
// a list the owner hides is withheld here, so another viewer gets no rows at all.
import { localised } from './thread-lists.ts';
import { pageOf } from './list-page.ts';
import { sameId } from './members.ts';
import { socialData } from './social.ts';
import type { SiteServices } from './site.ts';
import type { ListPageData } from '../contract/records/list-page.ts';

type Row = Record<string, unknown>;
type Lang = 'zh' | 'en';

interface SpacesData {
  cards: Record<string, Row>;
  postCounts: Record<string, number>;
  likedTids: Record<string, number[]>;
  recommendCount: number;
}

/** Users that exist only as recommendations start here; they can be followed and opened. */
export const RECOMMENDED_UID_BASE = 5000;

// the member fields another viewer may see; mail, phone, password and invite data never leave
const PUBLIC_FIELDS = ['uid', 'username', 'groupid', 'credits', 'extcredits1', 'extcredits2', 'avatarurl', 'avatarurl_big', 'app_hone_url'] as const;

function spaces(site: SiteServices): SpacesData {
  return site.data.get<SpacesData>('spaces');
}

function follows(site: SiteServices, viewer: number | null): number[] {
  return viewer === null ? [] : (socialData(site).follows[String(viewer)] ?? []);
}

/** Whether the uid is one of the recommended-only users. */
export function isRecommendedUser(site: SiteServices, uid: number): boolean {
  return uid > RECOMMENDED_UID_BASE && uid <= RECOMMENDED_UID_BASE + spaces(site).recommendCount;
}

function recommendedRecord(site: SiteServices, uid: number): Row {
  const n = uid - RECOMMENDED_UID_BASE;
  return site.expand({ uid, username: `user${n}`, avatarurl: '{site}/static/avatars/default_avatar_middle.png', avatarurl_big: '{site}/static/avatars/default_avatar_big.png' });
}

// The privacy switches send 1 to show a list and -1 to hide it; a member who never chose shows it.
function hidden(flag: unknown): boolean {
  return Number(flag) === -1;
}

/** The space record of uid as the viewer sees it, or null when there is no such member. */
export function spaceRecord(site: SiteServices, uid: number, viewer: number | null): Row | null {
  const member = site.members.byUid(uid) as Row | undefined;
  let base: Row;
  if (member) {
    base = {};
    for (const f of PUBLIC_FIELDS) base[f] = member[f];
    base = site.expand(base);
  } else if (isRecommendedUser(site, uid)) base = recommendedRecord(site, uid);
  else return null;
  const card = site.expand(spaces(site).cards[String(uid)] ?? { follower: 0, following: 0, threads: 0, profiles_list: {}, verify: { verifyicon: [], unverifyicon: [] }, medals: [] });
  const friends = site.data.get<Record<string, Row[]>>('friends')[String(viewer)] ?? [];
  const self = viewer !== null && sameId(viewer, uid);
  return {
    ...card,
    ...base,
    self: self ? 1 : 0,
    isfollow: follows(site, viewer).includes(uid) ? 1 : 0,
    isfriend: friends.some((f) => sameId(f.fuid, uid)) ? 1 : 0,
    inblacklist: viewer !== null && (socialData(site).blacklist[String(viewer)] ?? []).includes(uid) ? 1 : 0,
  };
}

function authorOf(site: SiteServices, uid: number, viewer: number | null): Row {
  const m = (site.members.byUid(uid) as Row | undefined) ?? recommendedRecord(site, uid);
  return site.expand({ uid, authorid: uid, username: m.username, avatarurl: m.avatarurl, groupcolor: '', grouptitle: '', groupstars: 0, gender: 0, verifyicon: '', isfollow: follows(site, viewer).includes(uid) ? 1 : 0 });
}

function threadTemplates(site: SiteServices, lang: Lang): Row[] {
  const threads = site.data.get<{ threads: Row[] }>('index-threads').threads;
  return site.expand(threads.map((t) => localised(t, lang)));
}

/** The member's own threads: made from the demo threads under ids of their own, newest first. */
export function postRows(site: SiteServices, uid: number, viewer: number | null, lang: Lang): Row[] {
  const count = spaces(site).postCounts[String(uid)] ?? 0;
  const templates = threadTemplates(site, lang);
  if (templates.length === 0) return [];
  const author = authorOf(site, uid, viewer);
  return Array.from({ length: count }, (_, i) => {
    const t = templates[i % templates.length];
    const tid = 100_000 + uid * 10_000 + i;
    return { ...t, tid, pid: tid + 1_000_000, authorid: uid, subject: `${String(t.subject)} #${i + 1}`, authorData: { ...author }, isFetchFavid: '', recommend_add: 0, isRecommenus: 0 };
  });
}

/** The threads the member liked, with the viewer's follow state of each author. */
export function likeRows(site: SiteServices, uid: number, viewer: number | null, lang: Lang): Row[] {
  const tids = spaces(site).likedTids[String(uid)] ?? [];
  const templates = threadTemplates(site, lang);
  const mine = follows(site, viewer);
  return tids
    .map((tid) => templates.find((t) => Number(t.tid) === tid))
    .filter((t): t is Row => t !== undefined)
    .map((t) => ({ ...t, authorData: { ...(t.authorData as Row), isfollow: mine.includes(Number(t.authorid)) ? 1 : 0 } }));
}

export interface HomeListPage extends ListPageData<Row> {
  honePost?: 1;
  honeLike?: 1;
}

/** One page of a member's list; a hidden list is empty to everyone but its owner, and says so. */
export function homeListPage(site: SiteServices, uid: number, type: 'post' | 'like', viewer: number | null, lang: Lang, query: Row): HomeListPage {
  const member = site.members.byUid(uid) as Row | undefined;
  const own = viewer !== null && sameId(viewer, uid);
  const flag = type === 'post' ? member?.app_hone_post : member?.app_hone_like;
  if (!own && hidden(flag)) {
    const empty: HomeListPage = { ...pageOf([], query) };
    if (type === 'post') empty.honePost = 1;
    else empty.honeLike = 1;
    return empty;
  }
  const rows = type === 'post' ? postRows(site, uid, viewer, lang) : likeRows(site, uid, viewer, lang);
  return pageOf(rows, query);
}

const REASONS = { zh: ['同城', '你们有共同的好友', '常在摄影版块发帖'], en: ['Nearby', 'You have friends in common', 'Posts often in Photography'] };

/**
 * Users recommended to the viewer: the other members first, then the recommended-only users. Status 0
 * leaves out those the viewer follows already; status 1 lists only those.
 */
export function recommendedUsers(site: SiteServices, viewer: number | null, status: number, lang: Lang): Row[] {
  const mine = follows(site, viewer);
  const members = site.members
    .all()
    .filter((m) => viewer === null || !sameId(m.uid, viewer))
    .map((m) => site.expand({ uid: Number(m.uid), username: m.username, avatarurl: m.avatarurl }));
  const extra = Array.from({ length: spaces(site).recommendCount }, (_, i) => recommendedRecord(site, RECOMMENDED_UID_BASE + 1 + i));
  return [...members, ...extra]
    .map((u, i) => ({ ...u, reason: i % 4 === 3 ? '' : REASONS[lang][i % 3], isfollow: mine.includes(Number(u.uid)) ? 1 : 0 }))
    .filter((u) => (status === 1 ? u.isfollow === 1 : u.isfollow === 0));
}
