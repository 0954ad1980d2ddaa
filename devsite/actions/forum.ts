/*
 * Answers the forum lists, the group lists and the forums open to a new thread with their posting
 * rules. The forum actions start from squareFor, which marks a copy of the stored square for the
 * asking member, and allForums flattens that copy where a plain list is needed. The group actions
 * work on rows from the group helpers. getForums refuses a guest.
 */
import { defineHandlers, refuse, succeed } from './define.ts';
import { pageOf } from '../list-page.ts';
import { sameId } from '../members.ts';
import { threadRows } from '../search-data.ts';
import type { SiteServices } from '../site.ts';
import { namesIn } from '../demo-names.ts';
import { FAVOURITE_GROUPS, gorupsData, groupListPage, groupsFor, joinedFids } from '../group-members.ts';
import type { PostingForum, PostingForumList, PostingForumOne } from '../../contract/records/forum.ts';
import type { GorupsData as GorupsAnswer } from '../../contract/records/group.ts';

type Row = Record<string, unknown>;

export interface ForumsData {
  square: (Row & { forumList: Row[] })[];
  recommended: number[];
  /** Favourite ids by member uid, then by forum id. */
  favourites: Record<string, Record<string, number>>;
}

export type { GorupsData } from '../group-members.ts';

/**
 * A field the forum lacks is picked as undefined, so it disappears when the reply is written as
 * JSON.
 */
const FAVOURITE_FIELDS = [
  'fid', 'name', 'icon', 'posts', 'status', 'threads', 'todayposts', 'FavoriteCount', 'favtimes', 'forum_list_disturb_to_view',
  'forum_list_h5url', 'forum_list_video_autopaly', 'forum_list_video_paly', 'forum_post_h5url', 'forum_view_h5url',
];

function uidOf(member: { uid: number } | null): string {
  return member ? String(member.uid) : '';
}

/** The square as a member sees it: each forum carries the member's favourite id. */
function squareFor(site: SiteServices, uid: string) {
  const data = site.data.get<ForumsData>('forums');
  const favs = data.favourites[uid] ?? {};
  // Spreads each forum into a new object, because the stored rows are shared: writing the id into
  // them would show one member's favourites to the next. It calls itself for subforums, and a
  // forum without a favourite id gets 0.
  const mark = (f: Row): Row => ({
    ...f,
    isFavoriteForumId: favs[String(f.fid)] ?? 0,
    ...(Array.isArray(f.subforums) ? { subforums: (f.subforums as Row[]).map(mark) } : {}),
  });
  return site.expand(data.square.map((c) => ({ ...c, forumList: c.forumList.map(mark) })));
}

const LATEST_THREADS = 5;

/** A recommended forum's newest threads, as its card shows them. */
function latestThreads(site: SiteServices, fid: unknown, language: 'zh' | 'en'): Row[] {
  // The slice takes the first five matches as threadRows orders them, so "newest" rests on that
  // order.
  return threadRows(site, language)
    .filter((t) => sameId(t.fid, fid))
    .slice(0, LATEST_THREADS)
    .map((t) => ({ tid: t.tid, subject: t.subject, attachData: t.attachData }));
}

function allForums(square: ReturnType<typeof squareFor>): Row[] {
  // Puts each forum directly before its own subforums: A with B and C, then D, gives A, B, C, D.
  return square.flatMap((c) => c.forumList.flatMap((f) => [f, ...((f.subforums as Row[] | undefined) ?? [])]));
}

export { groupsFor };

export default defineHandlers('forum', {
  getForumByType(ctx) {
    const uid = uidOf(ctx.member);
    const square = squareFor(ctx.site, uid);
    if (ctx.request.type === 'square') return succeed(namesIn(square, ['name'], ctx.language));
    if (ctx.request.type === 'recommended') {
      const data = ctx.site.data.get<ForumsData>('forums');
      const forums = allForums(square);
      const favourites = forums
        .filter((f) => Number(f.isFavoriteForumId) > 0)
        .map((f) => ({
          forumData: Object.fromEntries(FAVOURITE_FIELDS.map((k) => [k, f[k]])),
          id: f.fid,
          idtype: 'fid',
          isFavoriteForumId: f.isFavoriteForumId,
          pageUrl: `/pages/post/list?fid=${String(f.fid)}`,
          title: f.name,
        }));
      // Recommended forums come out in square order, not in the order of data.recommended: ids 7,
      // 3 give 3, 7 when the square lists 3 first.
      return succeed(namesIn({
        recommended: forums.filter((f) => data.recommended.some((fid) => sameId(fid, f.fid))).map((f) => ({ ...f, threadList: latestThreads(ctx.site, f.fid, ctx.language) })),
        favoriteList: { data: favourites },
      }, ['name', 'title'], ctx.language));
    }
    return refuse('Unknown forum list');
  },
  getGorups(ctx) {
    const data = gorupsData(ctx.site);
    const groups = groupsFor(ctx.site, uidOf(ctx.member));
    // The three lists are filtered independently, so a group that is top, joined and recommended
    // appears in all of them.
    return succeed<GorupsAnswer>(namesIn({
      // The member's favourite groups come first as their own category.
      forumAnvs: [...(ctx.member ? [{ gid: FAVOURITE_GROUPS, name: ctx.language === 'zh' ? '我的收藏' : 'My favourites' }] : []), ...data.categories],
      topgrouplist: groups.filter((g) => g.top),
      myJoinGroupList: groups.filter((g) => g.isJoinGroup === 1),
      recommendlist: groups.filter((g) => g.recommend),
    }, ['name'], ctx.language));
  },
  getGorupList(ctx) {
    // groupListPage already returns a whole reply, so succeed is not called here; it would nest
    // one reply in another.
    return namesIn(groupListPage(ctx.site, uidOf(ctx.member), ctx.request), ['name'], ctx.language);
  },
  gettGorupIndexList(ctx) {
    // Position and hidden tags are data only: the demo list does not narrow by them.
    const joined = ctx.member ? joinedFids(ctx.site, ctx.member.uid) : [];
    const threads = gorupsData(ctx.site).threads.map((t) => ({ ...t, isJoinGroup: joined.some((f) => sameId(f, t.fid)) ? 1 : 0 }));
    return succeed(pageOf(ctx.site.expand(threads), ctx.request));
  },
  // The arrow delays reading forumsHandler until a request arrives. That constant is declared
  // further down, so naming it directly here would throw while the module loads.
  getForums: (ctx) => forumsHandler.getForums!(ctx),
});

// ---- the new-thread editor's forums: the list, or one forum with the posting rules ----

interface PostingData {
  price: Row;
  readperm: Row;
  forums: Record<string, Row>;
}

function postingForum(site: SiteServices, f: Row): PostingForum {
  const own = site.data.get<PostingData>('posting').forums[String(f.fid)] ?? {};
  // own is spread last, so a forum's posting entry overrides the basic fields of the same name.
  return site.expand({ fid: f.fid, name: f.name, icon: f.icon, status: f.status, threads: f.threads, posts: f.posts, todayposts: f.todayposts, forum_post_h5url: f.forum_post_h5url ?? '', ...own }) as unknown as PostingForum;
}

export const forumsHandler = defineHandlers('forum', {
  getForums(ctx) {
    if (!ctx.member) return refuse('Sign in to write a thread');
    // Forums with another status are removed before the segment is read, so neither form of the
    // answer can offer them.
    const forums = allForums(squareFor(ctx.site, uidOf(ctx.member))).filter((f) => Number(f.status) === 1);
    const posting = ctx.site.data.get<PostingData>('posting');
    const seg = ctx.segments[0];
    if (seg === undefined) return succeed({ forums: forums.map((f) => postingForum(ctx.site, f)), price: posting.price, readperm: posting.readperm } as PostingForumList);
    // "12_1" gives fid 12 and status 1, while "12" leaves the status undefined and unchecked.
    // "12_" gives an empty status, which fails the digit test below. "12_0" passes that test but
    // finds no forum, since only status 1 is left in the list.
    const [fid, status] = seg.split('_');
    if (!/^\d+$/.test(fid) || (status !== undefined && !/^\d+$/.test(status))) return refuse('Unknown forum');
    const forum = forums.find((f) => sameId(f.fid, fid) && (status === undefined || sameId(f.status, status)));
    if (!forum) return refuse('This forum takes no new threads');
    // Here forums is a single record, where the answer without a segment holds an array.
    return succeed({ forums: postingForum(ctx.site, forum), price: posting.price, readperm: posting.readperm } as PostingForumOne);
  },
}).handlers;
