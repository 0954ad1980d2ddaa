/*
 * Keeps the forum lists, the group lists and the groups feed, and applies favourite, join and like
 * changes to the records already loaded. Actions call the server, commit what a usable reply
 * carries and return the reply in either case. One forum or group can appear in several lists, so
 * the mutations look for it by id in each relevant list and change the records in place. A new
 * favourite may need the square loaded first, so its list entry is added by a second mutation.
 * Page handling is left to `keepPage`, which gets the page number of the request.
 */
import type { Module, Store } from 'vuex';
import type { ServerReply } from '@contract/actions/index.ts';
import type { ForumState, RootState, Row } from '../types.ts';
import type { StoreServices } from '../services.ts';
import { keepPage, storableData } from '../paging.ts';
import { asNumber, isRecord, isSafeField, sameId } from '../values.ts';

/**
 * The lists that `setForumList` may replace by name. `groupAllList` is not among them, because it
 * maps category ids to lists.
 */
const LIST_FIELDS = ['forumList', 'favoriteList', 'recommendedList', 'forumAnvs', 'groupList', 'myJoinGroupList', 'topgrouplist', 'recommendlist'] as const;
type ListField = (typeof LIST_FIELDS)[number];

/** The key of the member's favourite groups in `groupAllList`. */
export const FAVOURITE_GROUPS = '-1';

const FAVOURITE_FORUM_FIELDS = [
  'fid', 'name', 'icon', 'posts', 'status', 'threads', 'todayposts', 'FavoriteCount', 'favtimes',
  'forum_list_disturb_to_view', 'forum_list_h5url', 'forum_list_video_autopaly', 'forum_list_video_paly',
  'forum_post_h5url', 'forum_view_h5url',
] as const;

/**
 * Turns any reply value into a list of records: a non-array gives an empty list, and items that
 * aren't records are dropped.
 */
function rows(v: unknown): Row[] {
  return Array.isArray(v) ? (v.filter(isRecord) as Row[]) : [];
}

/**
 * A favourite is a number above 0, so 9 means added, while 0 or a value that can't be read as a
 * number means removed.
 */
function isFavourite(favid: unknown): boolean {
  return (asNumber(favid) ?? 0) > 0;
}

/** A favourite change moves the favourite count of a summary that holds a count by one, never below 0. */
function countFavourite(holder: Row, favid: unknown): void {
  const data = holder.forumData;
  if (!isRecord(data)) return;
  const n = asNumber(data.favtimes);
  // A missing or negative count is left alone, so no count is made up for a summary that has none.
  if (n === null || n < 0) return;
  // Adding to 4 gives 5; removing from 0 gives 0.
  const next = Math.max(0, isFavourite(favid) ? n + 1 : n - 1);
  data.favtimes = next;
  data.FavoriteCount = next;
}

function favouriteEntry(forum: Row, favid: unknown): Row {
  const forumData: Row = {};
  // Values come from the forum's top level, not from its `forumData`, so the entry doesn't show
  // the count change just made there. Fields the forum lacks become undefined.
  for (const field of FAVOURITE_FORUM_FIELDS) forumData[field] = forum[field];
  return {
    forumData,
    id: forum.fid,
    idtype: 'fid',
    isFavoriteForumId: favid,
    pageUrl: '/pages/post/list?fid=' + String(forum.fid),
    title: forum.name,
  };
}

/** The square's forums in search order: a category's forums before their subforums. */
function squareForums(square: Row[]): Row[][] {
  // Gives one flat list per category, holding the original records, so callers can change them in
  // place.
  return square.map((category) => {
    const forums = rows(category.forumList);
    return [...forums, ...forums.flatMap((forum) => rows(forum.subforums))];
  });
}

export function forumModule(services: StoreServices, root: () => Store<RootState>): Module<ForumState, RootState> {
  const { api } = services;
  return {
    namespaced: true,
    state: (): ForumState => ({
      forumList: [],
      favoriteList: [],
      recommendedList: [],
      forumAnvs: [],
      groupList: [],
      myJoinGroupList: [],
      topgrouplist: [],
      recommendlist: [],
      groupAllList: {},
    }),
    mutations: {
      setGroup(state, data: unknown) {
        const d = isRecord(data) ? data : {};
        state.forumAnvs = rows(d.forumAnvs);
        state.topgrouplist = rows(d.topgrouplist);
        state.myJoinGroupList = rows(d.myJoinGroupList);
        state.recommendlist = rows(d.recommendlist);
      },
      setGroupList(state, payload: { gid?: unknown; list?: unknown; page?: unknown } = {}) {
        const key = String(payload.gid ?? '');
        // The id becomes a property name in `groupAllList`, so keys that fail the check are
        // dropped. A missing id turns into the empty string first.
        if (!isSafeField(key)) return;
        keepPage(state.groupAllList, key, payload.list, payload.page);
      },
      setGroupIndexList(state, payload: { list?: unknown; page?: unknown } = {}) {
        // `keepPage` writes to a named field of a holder; here the holder is the state itself,
        // hence the cast.
        keepPage(state as unknown as Record<string, unknown>, 'groupList', payload.list, payload.page);
      },
      delGroupTabList(state) {
        state.groupAllList = {};
      },
      setForumList(state, payload: { type?: string; list?: unknown } = {}) {
        if (!(LIST_FIELDS as readonly string[]).includes(payload.type ?? '')) return;
        state[payload.type as ListField] = rows(payload.list);
      },
      // Marks the forum wherever it is loaded, then updates the favourite list. The count moves on
      // every commit, even a repeated one, while the list takes an entry once.
      setFavorite(state, payload: { fid?: unknown; favid?: unknown } = {}) {
        const { fid, favid = 0 } = payload;
        for (const forums of squareForums(state.forumList)) {
          for (const forum of forums) {
            if (!sameId(forum.fid, fid)) continue;
            forum.isFavoriteForumId = favid;
            countFavourite(forum, favid);
          }
        }
        for (const forum of state.recommendedList) {
          if (sameId(forum.fid, fid)) forum.isFavoriteForumId = favid;
        }
        if (!isFavourite(favid)) {
          state.favoriteList = state.favoriteList.filter((entry) => !sameId(entry.id, fid));
          return;
        }
        // Adding is a commit of its own because it may run after this mutation has ended, when the
        // state may only be changed through a new one.
        const add = () => root().commit('forum/addFavoriteEntry', { fid, favid });
        if (state.forumList.length === 0) {
          // If the load fails, no entry is added, but the marks set above stay.
          void root().dispatch('forum/getForumList', { type: 'square' }).then(add, () => undefined);
        } else {
          add();
        }
      },
      /** The second half of a new favourite: the entry built from the square's forum. */
      addFavoriteEntry(state, { fid, favid }: { fid: unknown; favid: unknown }) {
        // Checked here and not by the caller, since two favourites of one forum can both be
        // waiting for the square to load.
        if (state.favoriteList.some((entry) => sameId(entry.id, fid))) return;
        for (const forums of squareForums(state.forumList)) {
          const forum = forums.find((f) => sameId(f.fid, fid));
          if (forum) {
            state.favoriteList.push(favouriteEntry(forum, favid));
            // Stops at the first match, so a forum listed in two categories yields one entry.
            return;
          }
        }
      },
      setGroupFavorite(state, payload: { fid?: unknown; favid?: unknown } = {}) {
        const { fid = 0, favid = 0 } = payload;
        let found: Row | null = null;
        // The favourite groups list holds the same records as the category lists; each counts once.
        const seen = new Set<Row>();
        for (const list of Object.values(state.groupAllList)) {
          for (const group of list) {
            if (!sameId(group.fid, fid) || seen.has(group)) continue;
            seen.add(group);
            group.isFavoriteForumId = favid;
            countFavourite(group, favid);
            // Stays null for a removal or an unknown group, which sends both to the filter branch
            // below.
            if (isFavourite(favid)) found = group;
          }
        }
        const favourites = state.groupAllList[FAVOURITE_GROUPS];
        if (found) {
          // The list takes the group record itself, not a copy, so later changes show in both
          // places.
          if (!favourites) state.groupAllList[FAVOURITE_GROUPS] = [found];
          else if (!favourites.some((g) => sameId(g.fid, fid))) favourites.push(found);
        } else if (favourites) {
          state.groupAllList[FAVOURITE_GROUPS] = favourites.filter((g) => !sameId(g.fid, fid));
        }
      },
      // Sets the join flag on each loaded copy, then updates the joined groups. A type other than
      // "join" counts as leaving.
      seGroupJoinStatus(state, payload: { type?: string; fid?: unknown } = {}) {
        const { type, fid } = payload;
        const flag = type === 'join' ? 1 : 0;
        let found: Row | null = null;
        const lists = [...Object.values(state.groupAllList), state.topgrouplist, state.recommendlist];
        for (const list of lists) {
          for (const group of list) {
            if (!sameId(group.fid, fid)) continue;
            group.isJoinGroup = flag;
            // Later matches overwrite earlier ones, so the last list holding the group supplies
            // the record to append.
            if (flag === 1) found = group;
          }
        }
        if (type === 'join') {
          // A join for a group that isn't loaded adds nothing, as there is no record to show.
          if (found && !state.myJoinGroupList.some((g) => sameId(g.fid, fid))) state.myJoinGroupList.push(found);
        } else {
          state.myJoinGroupList = state.myJoinGroupList.filter((g) => !sameId(g.fid, fid));
        }
      },
      setGroupListStatus(state, payload: { id?: unknown; idtype?: string; setField?: string; setFieldVal?: unknown } = {}) {
        const { id = '', idtype = '', setField = '', setFieldVal = '' } = payload;
        // `setField` and `idtype` come from the payload and are used as property names, so both
        // are checked before use.
        if (!isSafeField(setField)) return;
        // An author id changes the author data of every thread by that author; the other id types
        // change the first matching thread only.
        if (idtype === 'uid') {
          for (const thread of state.groupList) {
            if (isRecord(thread.authorData) && sameId(thread.authorData.uid, id)) thread.authorData[setField] = setFieldVal;
          }
          return;
        }
        if (!isSafeField(idtype)) return;
        // `idtype` names the thread field to compare, such as "tid".
        const thread = state.groupList.find((t) => sameId(t[idtype], id));
        if (!thread) return;
        thread[setField] = setFieldVal;
        if (setField === 'isRecommenus') {
          const member = (root().getters.member ?? {}) as Row;
          const likes = isRecord(thread.likeData) ? thread.likeData : (thread.likeData = { count: 0, data: [] });
          const likers = rows(likes.data);
          const count = asNumber(likes.count) ?? 0;
          // Only the booleans touch the likes; another value, such as 1, sets the field and
          // nothing else.
          if (setFieldVal === true) {
            likes.count = count + 1;
            likes.data = [
              ...likers,
              { avatarurl: member.avatarurl, recommenduid: member.uid, uid: member.uid, username: member.username, dateline: '', tid: id },
            ];
          } else if (setFieldVal === false) {
            const mine = likers.findIndex((l) => sameId(l.uid, member.uid));
            // The count drops only if the member is among the likers, so an unlike without a like
            // can't take away someone else's.
            if (mine >= 0) {
              likes.count = Math.max(0, count - 1);
              // Filtering by position removes that one entry, even if the member were listed
              // twice.
              likes.data = likers.filter((_, i) => i !== mine);
            }
          }
        } else if (setField === 'isFetchFavid') {
          const n = asNumber(thread.favtimes);
          // Works on the thread's own `favtimes`, unlike forums and groups, whose counts sit in
          // `forumData`. A thread without a usable count gets none.
          if (n !== null && n >= 0) thread.favtimes = Math.max(0, isFavourite(setFieldVal) ? n + 1 : n - 1);
        }
      },
    },
    actions: {
      async getGorups({ commit }): Promise<ServerReply> {
        const reply = await api.getForumApi('getGorups');
        const data = storableData(reply);
        if (data) commit('setGroup', data);
        return reply;
      },
      async getGorupList({ commit }, params: Record<string, unknown> = {}): Promise<ServerReply> {
        const reply = await api.getForumApi('getGorupList', params);
        const data = storableData(reply);
        // The category and page come from the request, so the list lands under the id asked for
        // whatever the reply says about paging.
        if (data) commit('setGroupList', { gid: params.gid, list: data.list, page: params.page });
        return reply;
      },
      async getGorupIndexList({ commit }, params: Record<string, unknown> = {}): Promise<ServerReply> {
        const reply = await api.getForumApi('gettGorupIndexList', params);
        const data = storableData(reply);
        if (data) commit('setGroupIndexList', { list: data.list, page: params.page });
        return reply;
      },
      async getForumList({ commit }, params: Record<string, unknown> = {}): Promise<ServerReply> {
        const reply = await api.getForumApi('getForumByType', params);
        // The square's data is itself the list, so it is taken straight from a successful reply
        // and handed on whole.
        const data = reply?.type === 'succeed' ? reply.data : undefined;
        if (data !== undefined && data !== null) {
          if (params.type === 'square') commit('setForumList', { type: 'forumList', list: data });
          if (isRecord(data)) {
            // A present but empty `recommended` clears the stored list, while an absent one leaves
            // it. Favourites change only when they arrive as a record with `data` inside.
            if ('recommended' in data) commit('setForumList', { type: 'recommendedList', list: data.recommended });
            if (isRecord(data.favoriteList)) commit('setForumList', { type: 'favoriteList', list: data.favoriteList.data });
          }
        }
        return reply;
      },
      async manageGorups({ commit }, body: Record<string, unknown> = {}): Promise<ServerReply> {
        const reply = await api.putPostMiscApi('manageGorup', body);
        // The lists change only after the server has agreed, and only for these two actions; the
        // reply to any other is just returned.
        if (reply?.type === 'succeed' && (body.action === 'join' || body.action === 'out')) {
          commit('seGroupJoinStatus', { type: body.action, fid: body.fid });
        }
        return reply;
      },
    },
  };
}
