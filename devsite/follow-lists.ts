// The demo site's follow lists: a member's followers and followings from the follows of social.json,
// and a forum's followers from forum-followers.json (uid 77 stands for a member whose account is gone).
import type { SiteServices } from './site.ts';
import { socialData } from './social.ts';
import type { FollowerRow, FollowingRow, ForumFollowerRow } from '../contract/records/my-space.ts';

/**
 * Builds the rows of the follow lists from one stored relation, a record of the uids each member
 * follows. Followings are read from it directly, and followers are found by searching it in
 * reverse, so the two cannot disagree. Counts and mutual marks are worked out from the same record
 * on each call, which means a changed follow shows up in the next answer. Names and pictures come
 * from the member store, with empty text for a uid it does not know.
 */
type Lang = 'zh' | 'en';
type Texts = string | { zh: string; en: string };

/**
 * Row n is dated SINCE + n * 3600, so the third row gets 1777007200 whatever the clock says.
 */
const SINCE = 1_777_000_000;
/**
 * A plain string serves both languages, and a missing text becomes an empty one.
 */
const say = (t: Texts | undefined, lang: Lang): string => (t === undefined ? '' : typeof t === 'string' ? t : t[lang]);

function follows(site: SiteServices): Record<string, number[]> {
  return socialData(site).follows;
}

const followsOf = (site: SiteServices, uid: number): number[] => follows(site)[String(uid)] ?? [];
/**
 * With follows {"1": [2]}, the followers of 2 are [1]. Integer-like keys are listed in ascending
 * order, so followers come sorted by uid, not by when they followed.
 */
const followersOf = (site: SiteServices, uid: number): number[] =>
  Object.entries(follows(site))
    .filter(([, list]) => list.includes(uid))
    .map(([who]) => Number(who));

function counts(site: SiteServices, uid: number) {
  return { follower_num: followersOf(site, uid).length, following_num: followsOf(site, uid).length };
}

/** How many the member follows and how many follow them, for the member record. */
export function followCounts(site: SiteServices, uid: number): { following: number; follower: number } {
  return { following: followsOf(site, uid).length, follower: followersOf(site, uid).length };
}

/**
 * Everyone listed already follows `me`, so mutual only has to ask whether `me` follows them back.
 */
export function followerRows(site: SiteServices, me: number): FollowerRow[] {
  return followersOf(site, me).map((uid, n) => {
    const m = site.members.byUid(uid);
    return site.expand({ uid, username: String(m?.username ?? ''), avatarurl: String(m?.avatarurl ?? ''), dateline: SINCE + n * 3600, ...counts(site, uid), mutual: followsOf(site, me).includes(uid) ? 1 : 0 });
  });
}

/**
 * The reverse of followerRows: `me` follows everyone listed, so mutual looks for `me` in the other
 * member's list. Rows keep the order of the stored list.
 */
export function followingRows(site: SiteServices, me: number): FollowingRow[] {
  return followsOf(site, me).map((uid, n) => {
    const m = site.members.byUid(uid);
    return site.expand({ followuid: uid, fusername: String(m?.username ?? ''), avatarurl: String(m?.avatarurl ?? ''), dateline: SINCE + n * 3600, ...counts(site, uid), mutual: followsOf(site, uid).includes(me) ? 1 : 0 });
  });
}

/**
 * A forum without an entry gives an empty list, not an error. For a guest `me` is undefined and
 * isfollow is 0 in every row.
 */
export function forumFollowerRows(site: SiteServices, fid: number, me: number | undefined, lang: Lang): ForumFollowerRow[] {
  const rows = site.data.get<Record<string, { uid: number; recentnote?: Texts; resideprovince?: Texts }[]>>('forum-followers')[String(fid)] ?? [];
  return rows.map((r) => {
    const m = site.members.byUid(r.uid);
    return site.expand({
      uid: r.uid,
      followuid: r.uid,
      username: String(m?.username ?? ''),
      avatarurl: String(m?.avatarurl ?? ''),
      isfollow: me !== undefined && followsOf(site, me).includes(r.uid) ? 1 : 0,
      recentnote: say(r.recentnote, lang),
      resideprovince: say(r.resideprovince, lang),
      ...counts(site, r.uid),
    });
  });
}
