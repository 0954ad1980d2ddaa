/*
 * Runs the forum module through a real store with fake services, checking favourites, joined
 * groups, the groups feed and the actions. Most cases seed lists by commit, commit or dispatch one
 * change, then read the getters. The fixtures mix numeric and string ids on purpose of matching,
 * and many cases repeat a commit to show which effects add up and which happen once.
 */
import { describe, expect, it } from 'vitest';
import { makeStore, refused, succeed } from '../test-fakes.ts';

/**
 * The counts sit both at the top level and in `forumData`, as the module reads them from different
 * places. `square` clones this object because the mutations change records in place, which would
 * otherwise leak into later tests.
 */
const sub = { fid: 21, name: 'Sub', icon: 's.png', posts: 1, threads: 1, todayposts: 0, status: 1, favtimes: 4, FavoriteCount: 4, isFavoriteForumId: 0, forumData: { fid: 21, favtimes: 4, FavoriteCount: 4 } };
function square() {
  return [
    { fid: 1, name: 'Cat', forumList: [
      { fid: 2, name: 'Forum', icon: 'f.png', posts: 9, threads: 3, todayposts: 1, status: 1, favtimes: 0, FavoriteCount: 0, isFavoriteForumId: 0, forumData: { fid: 2, favtimes: 0, FavoriteCount: 0 }, subforums: [structuredClone(sub)] },
    ] },
  ];
}

describe('forum favourites', () => {
  it('a favourite of a subforum marks it, counts it and appends one entry', () => {
    const { store } = makeStore();
    store.commit('forum/setForumList', { type: 'forumList', list: square() });
    // The id is a string here and a number in the square, so the case also covers matching across
    // types.
    store.commit('forum/setForumList', { type: 'recommendedList', list: [{ fid: '21', isFavoriteForumId: 0 }] });
    store.commit('forum/setFavorite', { fid: '21', favid: 9 });
    // The repeat is deliberate: the count moves on each commit, from 4 to 5 to 6, while the
    // favourite list still gets one entry.
    store.commit('forum/setFavorite', { fid: 21, favid: 9 });
    const subforum = store.getters.forumList[0].forumList[0].subforums[0];
    expect(subforum.isFavoriteForumId).toBe(9);
    expect(subforum.forumData).toMatchObject({ favtimes: 6, FavoriteCount: 6 });
    expect(store.getters.recommendedList[0].isFavoriteForumId).toBe(9);
    // The entry shows 4, not 6, because it is built from the forum's top-level counts and only
    // those in `forumData` move.
    expect(store.getters.favoriteList).toEqual([
      {
        forumData: expect.objectContaining({ fid: 21, name: 'Sub', favtimes: 4, FavoriteCount: 4 }),
        id: 21,
        idtype: 'fid',
        isFavoriteForumId: 9,
        pageUrl: '/pages/post/list?fid=21',
        title: 'Sub',
      },
    ]);
  });

  it('removing a favourite with count 0 keeps 0 and drops the entry', () => {
    const { store } = makeStore();
    store.commit('forum/setForumList', { type: 'forumList', list: square() });
    // The string id "2" must match the numeric 2 committed next, and the entry with id 5 must
    // survive.
    store.commit('forum/setForumList', { type: 'favoriteList', list: [{ id: '2', title: 'Forum' }, { id: 5 }] });
    store.commit('forum/setFavorite', { fid: 2, favid: 0 });
    // Taking one from 0 would give -1, which is held at 0.
    expect(store.getters.forumList[0].forumList[0].forumData).toMatchObject({ favtimes: 0, FavoriteCount: 0 });
    expect(store.getters.favoriteList).toEqual([{ id: 5 }]);
  });

  it('loads the square first when it is empty, and adds nothing for a forum not in it', async () => {
    const h = makeStore();
    h.api.getForumApi.mockResolvedValue(succeed(square()));
    // The square is still empty, so each of these commits starts a load and leaves its entry for
    // later. Forum 99 is not in the loaded square and so gets no entry.
    h.store.commit('forum/setFavorite', { fid: 2, favid: 3 });
    h.store.commit('forum/setFavorite', { fid: 99, favid: 4 });
    // A commit returns no promise to await, so the test lets one timer turn pass for the pending
    // loads and their follow-up commits to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.api.getForumApi).toHaveBeenCalledWith('getForumByType', { type: 'square' });
    expect(h.store.getters.favoriteList.map((e: { id: number }) => e.id)).toEqual([2]);
  });
});

describe('groups', () => {
  // Group 7 exists as two separate records, numeric in category 3 and a string in the recommended
  // list, so a change has to reach both.
  function withGroups() {
    const h = makeStore();
    h.store.commit('forum/setGroupList', { gid: 3, list: [{ fid: 7, isJoinGroup: 0, forumData: { favtimes: 1, FavoriteCount: 1 } }], page: 1 });
    h.store.commit('forum/setGroup', { forumAnvs: [{ gid: 3 }], topgrouplist: [], myJoinGroupList: [{ fid: 1 }], recommendlist: [{ fid: '7', isJoinGroup: 0 }] });
    return h;
  }

  it('a join marks every copy and appends the group once', () => {
    const { store } = withGroups();
    store.commit('forum/seGroupJoinStatus', { type: 'join', fid: 7 });
    store.commit('forum/seGroupJoinStatus', { type: 'join', fid: '7' });
    expect(store.getters.groupAllList[3][0].isJoinGroup).toBe(1);
    expect(store.getters.recommendlist[0].isJoinGroup).toBe(1);
    // The appended record is the last match found. The recommended list is searched after the
    // categories, hence the string "7". The second join finds the group already present and adds
    // nothing.
    expect(store.getters.myJoinGroupList.map((g: { fid: unknown }) => g.fid)).toEqual([1, '7']);
  });

  it('leaving unmarks every copy and removes it from the joined groups', () => {
    const { store } = withGroups();
    store.commit('forum/seGroupJoinStatus', { type: 'join', fid: 7 });
    store.commit('forum/seGroupJoinStatus', { type: 'out', fid: 7 });
    expect(store.getters.groupAllList[3][0].isJoinGroup).toBe(0);
    expect(store.getters.recommendlist[0].isJoinGroup).toBe(0);
    // Only group 7 leaves; group 1, joined from the start, remains.
    expect(store.getters.myJoinGroupList).toEqual([{ fid: 1 }]);
  });

  it('a join for a group no list holds changes no list', () => {
    const { store } = withGroups();
    store.commit('forum/seGroupJoinStatus', { type: 'join', fid: 8 });
    // With no record of group 8 to append, the joined list stays as seeded.
    expect(store.getters.myJoinGroupList).toEqual([{ fid: 1 }]);
  });

  it('a group favourite counts, joins the favourite groups once and leaves them again', () => {
    const { store } = withGroups();
    store.commit('forum/setGroupFavorite', { fid: 7, favid: 5 });
    // By now the record is in both category 3 and the favourite groups. It must still count once
    // per commit, going from 1 to 2 to 3; counting it per list would give 4.
    store.commit('forum/setGroupFavorite', { fid: '7', favid: 5 });
    expect(store.getters.groupAllList['-1'].map((g: { fid: unknown }) => g.fid)).toEqual([7]);
    expect(store.getters.groupAllList[3][0]).toMatchObject({ isFavoriteForumId: 5, forumData: { favtimes: 3, FavoriteCount: 3 } });
    store.commit('forum/setGroupFavorite', { fid: 7, favid: 0 });
    // The last favourite leaves an empty list under the key, not a missing key.
    expect(store.getters.groupAllList['-1']).toEqual([]);
  });

  // Each row gives the commits in order and the list expected for category 4. Page 1 replaces,
  // even when sent as a string or without a list, and later pages append.
  it.each([
    ['page 1 with an empty list for a new category', [{ gid: 4, list: [], page: 1 }], []],
    ['page 2 with an empty list', [{ gid: 4, list: [{ fid: 1 }], page: 1 }, { gid: 4, list: [], page: 2 }], [{ fid: 1 }]],
    ['page 2 appends', [{ gid: 4, list: [{ fid: 1 }], page: 1 }, { gid: 4, list: [{ fid: 2 }], page: 2 }], [{ fid: 1 }, { fid: 2 }]],
    ['page 1 after page 3 replaces', [{ gid: 4, list: [{ fid: 1 }], page: 1 }, { gid: 4, list: [{ fid: 3 }], page: 3 }, { gid: 4, list: [{ fid: 9 }], page: '1' }], [{ fid: 9 }]],
    ['page 1 without a list', [{ gid: 4, list: [{ fid: 1 }], page: 1 }, { gid: 4, page: 1 }], []],
  ])('setGroupList: %s', (_name, commits, want) => {
    const { store } = makeStore();
    for (const c of commits) store.commit('forum/setGroupList', c);
    expect(store.getters.groupAllList[4]).toEqual(want);
  });
});

describe('groups-tab feed', () => {
  // The signed-in member is 2. Both threads share author 5, once as a string, and the second
  // already has the member among its likers, also as a string.
  function withFeed() {
    const h = makeStore();
    h.store.commit('user/setUserinfoData', { member: { uid: 2, username: 'lin', avatarurl: 'a.png', token: '' } });
    h.store.commit('forum/setGroupIndexList', {
      page: 1,
      list: [
        { tid: 10, favtimes: 0, isRecommenus: false, authorData: { uid: 5, isfollow: 0 }, likeData: { count: 1, data: [{ uid: 9 }] } },
        { tid: 11, authorData: { uid: '5', isfollow: 0 }, likeData: { count: 1, data: [{ uid: '2' }] } },
      ],
    });
    return h;
  }

  it('sets a field on every thread of an author', () => {
    const { store } = withFeed();
    store.commit('forum/setGroupListStatus', { id: 5, idtype: 'uid', setField: 'isfollow', setFieldVal: 1 });
    // Both threads change, since an author id addresses every thread by that author.
    expect(store.getters.groupList.map((t: { authorData: { isfollow: number } }) => t.authorData.isfollow)).toEqual([1, 1]);
  });

  it('a like adds the member as liker, an unlike removes only the member', () => {
    const { store } = withFeed();
    store.commit('forum/setGroupListStatus', { id: 10, idtype: 'tid', setField: 'isRecommenus', setFieldVal: true });
    // The count goes from 1 to 2, and the new liker is built from the stored member plus the
    // thread's id.
    expect(store.getters.groupList[0].likeData).toEqual({
      count: 2,
      data: [{ uid: 9 }, { avatarurl: 'a.png', recommenduid: 2, uid: 2, username: 'lin', dateline: '', tid: 10 }],
    });
    // Thread 11 starts with one like, the member's own, so removing it leaves a count of 0 and no
    // likers.
    store.commit('forum/setGroupListStatus', { id: 11, idtype: 'tid', setField: 'isRecommenus', setFieldVal: false });
    expect(store.getters.groupList[1].likeData).toEqual({ count: 0, data: [] });
  });

  it('an unlike by a member who is not among the likers changes only the flag', () => {
    const { store } = withFeed();
    store.commit('forum/setGroupListStatus', { id: 10, idtype: 'tid', setField: 'isRecommenus', setFieldVal: false });
    // Liker 9 is someone else, so nothing is removed and the count stays at 1.
    expect(store.getters.groupList[0]).toMatchObject({ isRecommenus: false, likeData: { count: 1, data: [{ uid: 9 }] } });
  });

  it('a favourite of a thread moves its count, never below 0', () => {
    const { store } = withFeed();
    // Removing at 0 stays at 0; the favourite after it then gives 1, so no debt is carried over.
    store.commit('forum/setGroupListStatus', { id: 10, idtype: 'tid', setField: 'isFetchFavid', setFieldVal: 0 });
    expect(store.getters.groupList[0].favtimes).toBe(0);
    store.commit('forum/setGroupListStatus', { id: 10, idtype: 'tid', setField: 'isFetchFavid', setFieldVal: 4 });
    expect(store.getters.groupList[0]).toMatchObject({ favtimes: 1, isFetchFavid: 4 });
  });
});

describe('forum actions', () => {
  it('getForumList "recommended" stores recommended and favourite lists and leaves the square', async () => {
    const h = makeStore();
    h.store.commit('forum/setForumList', { type: 'forumList', list: square() });
    // The two lists have different shapes in the reply: recommended is a plain array, while the
    // favourites sit one level down in `data`.
    h.api.getForumApi.mockResolvedValue(succeed({ recommended: [{ fid: 2 }], favoriteList: { data: [{ id: 2 }] } }));
    await h.store.dispatch('forum/getForumList', { type: 'recommended' });
    expect(h.store.getters.forumList).toEqual(square());
    expect(h.store.getters.recommendedList).toEqual([{ fid: 2 }]);
    expect(h.store.getters.favoriteList).toEqual([{ id: 2 }]);
  });

  it('manageGorups applies a join only when the server agreed', async () => {
    const h = makeStore();
    h.store.commit('forum/setGroup', { recommendlist: [{ fid: 7, isJoinGroup: 0 }] });
    // The refusal is queued first, so the empty list proves that the reply was checked before
    // anything was committed.
    h.api.putPostMiscApi.mockResolvedValueOnce(refused());
    await h.store.dispatch('forum/manageGorups', { fid: 7, action: 'join' });
    expect(h.store.getters.myJoinGroupList).toEqual([]);
    h.api.putPostMiscApi.mockResolvedValueOnce(succeed(null));
    await h.store.dispatch('forum/manageGorups', { fid: 7, action: 'join' });
    expect(h.api.putPostMiscApi).toHaveBeenCalledWith('manageGorup', { fid: 7, action: 'join' });
    // The joined entry is the recommended record after marking, so it carries the new flag of 1.
    expect(h.store.getters.myJoinGroupList).toEqual([{ fid: 7, isJoinGroup: 1 }]);
  });

  it('the group lists page by the request', async () => {
    const h = makeStore();
    // The fake reply says page 1 every time. The feed still ends with two threads, which shows
    // that the requested page decides between replacing and appending.
    h.api.getForumApi.mockResolvedValue(succeed({ list: [{ tid: 1 }], count: 1, page: 1 }));
    await h.store.dispatch('forum/getGorupIndexList', { page: 1, perpage: 10 });
    await h.store.dispatch('forum/getGorupIndexList', { page: 2, perpage: 10 });
    expect(h.api.getForumApi).toHaveBeenCalledWith('gettGorupIndexList', { page: 2, perpage: 10 });
    expect(h.store.getters.groupList).toEqual([{ tid: 1 }, { tid: 1 }]);
    await h.store.dispatch('forum/getGorupList', { page: 1, gid: 3 });
    expect(h.store.getters.groupAllList).toEqual({ 3: [{ tid: 1 }] });
  });
});
