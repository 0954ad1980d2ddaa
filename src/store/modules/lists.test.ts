import { describe, expect, it } from 'vitest';
import { makeStore, refused, succeed } from '../test-fakes.ts';

const page = (list: unknown[], p: number, extra: Record<string, unknown> = {}) => succeed({ count: 30, page: p, nextPage: p + 1, list, ...extra });

describe('the paging rule', () => {
  it.each([
    ['page 1 after page 3 leaves only page 1', [[1, ['a']], [2, ['b']], [3, ['c']], [1, ['x']]], ['x']],
    ['later pages append', [[1, ['a']], [2, ['b', 'c']]], ['a', 'b', 'c']],
    ['a later page without entries keeps the list', [[1, ['a']], [2, []]], ['a']],
    ['page 1 without a list empties it', [[1, ['a']], [1, undefined]], []],
    ['a later page skips the rows a shifted list repeats at the seam', [[1, ['a', 'b']], [2, ['b', 'c']], [3, ['a', 'd']]], ['a', 'b', 'c', 'd']],
    ['a row twice in one later page shows once', [[1, ['a']], [2, ['c', 'c']]], ['a', 'c']],
  ])('friends: %s', async (_name, pages, want) => {
    const h = makeStore();
    for (const [p, list] of pages as [number, string[] | undefined][]) {
      h.api.getHomeApi.mockResolvedValueOnce(succeed({ count: 3, page: p, list: list?.map((fuid) => ({ fuid })) }));
      await h.store.dispatch('home/getFriendList', { page: p, perpage: 10, group: 'all' });
    }
    expect(h.store.getters.friendList.all.map((f: { fuid: string }) => f.fuid)).toEqual(want);
    expect(h.api.getHomeApi).toHaveBeenLastCalledWith('getFriendList', expect.objectContaining({ group: 'all', perpage: 10 }));
  });

  it('a refused answer or a failed request leaves the lists', async () => {
    const h = makeStore();
    h.api.getHomeApis.mockResolvedValueOnce(page([{ plid: 1 }], 1, { filter: 'privatepm' }));
    await h.store.dispatch('pm/getPmList', { page: 1, perpage: 10, filter: 'privatepm' });
    h.api.getHomeApis.mockResolvedValueOnce(refused());
    const answer = await h.store.dispatch('pm/getPmList', { page: 1, perpage: 10, filter: 'privatepm' });
    expect(answer).toEqual(refused());
    h.api.getHomeApis.mockRejectedValueOnce(new Error('offline'));
    await expect(h.store.dispatch('pm/getPmList', { page: 1, perpage: 10, filter: 'privatepm' })).rejects.toThrow('offline');
    expect(h.store.getters.pmList.privatepm).toEqual([{ plid: 1 }]);
  });
});

describe('friend lists', () => {
  it('marks matching friends in every group and removes them from one', () => {
    const { store } = makeStore();
    store.commit('home/keepFriendPage', { group: 'all', list: [{ fuid: 3 }, { fuid: 4 }], page: 1 });
    store.commit('home/keepFriendPage', { group: 'share', list: [{ fuid: '3' }], page: 1 });
    store.commit('home/setfriendListData', { field: 'onlineDateline', fieldval: true, filtrateField: 'fuid', filtrateFieldVal: '3' });
    expect(store.getters.friendList.all[0].onlineDateline).toBe(true);
    expect(store.getters.friendList.all[1].onlineDateline).toBeUndefined();
    expect(store.getters.friendList.share[0].onlineDateline).toBe(true);
    store.commit('home/delFriendList', { id: 'fuid', idval: '3', group: 'all' });
    expect(store.getters.friendList.all).toEqual([{ fuid: 4 }]);
    expect(store.getters.friendList.share.length).toBe(1);
    store.commit('home/intFriendList');
    expect(store.getters.friendList).toEqual({});
  });

  it('a member held as a number and paged again as its text is one row', () => {
    const { store } = makeStore();
    store.commit('home/keepFriendPage', { group: 'search', list: [{ fuid: 3 }], page: 1 });
    store.commit('home/keepFriendPage', { group: 'search', list: [{ fuid: '3' }, { fuid: '5' }], page: 2 });
    expect(store.getters.friendList.search).toEqual([{ fuid: 3 }, { fuid: '5' }]);
  });

  it('drops the answer of a load that a later load of its group overtook', async () => {
    const h = makeStore();
    let answerMore: (r: unknown) => void = () => undefined;
    h.api.getHomeApi.mockImplementationOnce(() => new Promise((done) => (answerMore = done)));
    h.api.getHomeApi.mockResolvedValueOnce(succeed({ count: 1, page: 1, list: [{ fuid: 'fresh' }] }));
    h.api.getHomeApi.mockResolvedValueOnce(succeed({ count: 1, page: 1, list: [{ fuid: 'other' }] }));
    const more = h.store.dispatch('home/getFriendList', { page: 2, perpage: 10, group: 'all' });
    await h.store.dispatch('home/getFriendList', { page: 1, perpage: 10, group: 'all' });
    // another group's load does not overtake this one
    await h.store.dispatch('home/getFriendList', { page: 1, perpage: 10, group: '2' });
    answerMore(succeed({ count: 11, page: 2, list: [{ fuid: 'stale' }] }));
    await more;
    expect(h.store.getters.friendList.all).toEqual([{ fuid: 'fresh' }]);
  });
});

describe('conversation lists', () => {
  function withConversations() {
    const h = makeStore();
    h.store.commit('pm/keepPmPage', { filter: 'privatepm', page: 1, list: [
      { plid: 1, touid: 11, newPmNum: 0 }, { plid: '2', touid: '12', newPmNum: 1 }, { plid: 3, touid: 13 }, { plid: 4, touid: 14 },
    ] });
    h.store.commit('pm/keepPmPage', { filter: 'announcepm', page: 1, list: [{ gpmid: 12, status: 0 }, { gpmid: 13, status: 0 }] });
    return h;
  }
  const online = (h: ReturnType<typeof makeStore>) => h.store.getters.pmList.privatepm.map((c: { isOnline?: boolean }) => c.isOnline === true);

  it('marks every conversation whose touid is in a list of values', () => {
    const h = withConversations();
    h.store.commit('pm/editPmListData', { field: 'isOnline', fieldval: true, filtrateField: 'touid', filtrateFieldVal: [11, 12, '13'] });
    expect(online(h)).toEqual([true, true, true, false]);
  });

  it('changes only the conversation of a single plid, pairing lists of fields and values', () => {
    const h = withConversations();
    h.store.commit('pm/editPmListData', { field: ['newPmNum', 'lastdateline', 'lastsummary'], fieldval: [2, 1700, 'hi'], filtrateField: 'plid', filtrateFieldVal: 2 });
    expect(h.store.getters.pmList.privatepm[1]).toEqual({ plid: '2', touid: '12', newPmNum: 2, lastdateline: 1700, lastsummary: 'hi' });
    expect(h.store.getters.pmList.privatepm[0]).toEqual({ plid: 1, touid: 11, newPmNum: 0 });
  });

  it('marks an announcement read by its gpmid', () => {
    const h = withConversations();
    h.store.commit('pm/editPmListData', { field: 'status', fieldval: 1, filtrateField: 'gpmid', filtrateFieldVal: 12 });
    expect(h.store.getters.pmList.announcepm.map((a: { status: number }) => a.status)).toEqual([1, 0]);
  });

  it('removes an announcement by gpmid and leaves the conversations', () => {
    const h = withConversations();
    h.store.commit('pm/delPmListData', { type: 'announcepm', id: 12 });
    expect(h.store.getters.pmList.announcepm).toEqual([{ gpmid: 13, status: 0 }]);
    expect(h.store.getters.pmList.privatepm.length).toBe(4);
    h.store.commit('pm/delPmListData', { type: 'privatepm', id: '3' });
    expect(h.store.getters.pmList.privatepm.map((c: { plid: unknown }) => c.plid)).toEqual([1, '2', 4]);
  });

  it.each([
    [2, [3, 1, '2', 4]],
    [0, [1, '2', 3, 4]],
    [9, [1, '2', 3, 4]],
    [-1, [1, '2', 3, 4]],
  ])('the conversation at index %j that was written in shows first', (index, want) => {
    const h = withConversations();
    h.store.commit('pm/setPmListPrivatepm', index);
    expect(h.store.getters.pmList.privatepm.map((c: { plid: unknown }) => c.plid)).toEqual(want);
  });

  it('loads a page of the filter it names and empties both lists for a guest', async () => {
    const h = withConversations();
    h.api.getHomeApis.mockResolvedValueOnce(page([{ gpmid: 20 }], 2, { filter: 'announcepm' }));
    await h.store.dispatch('pm/getPmList', { page: 2, perpage: 10, filter: 'announcepm' });
    expect(h.api.getHomeApis).toHaveBeenCalledWith('pm.getPmList', { page: 2, perpage: 10, filter: 'announcepm' });
    expect(h.store.getters.pmList.announcepm.map((a: { gpmid: number }) => a.gpmid)).toEqual([12, 13, 20]);
    h.store.commit('pm/removePmList');
    expect(h.store.getters.pmList).toEqual({ privatepm: [], announcepm: [] });
  });
});

describe('home channel lists', () => {
  it('keeps pages by tabmark and the recommended users of the follow channel', async () => {
    const h = makeStore();
    h.api.getPostApi.mockResolvedValueOnce(page([{ tid: 1 }, { tid: 2 }], 1, { followlist: [{ uid: 5 }, { uid: '6' }] }));
    await h.store.dispatch('post/getIndexList', { page: 1, perpage: 10, mark: 'm', tabmark: 'follow' });
    h.api.getPostApi.mockResolvedValueOnce(page([{ tid: 3 }], 2));
    await h.store.dispatch('post/getIndexList', { page: 2, perpage: 10, mark: 'm', tabmark: 'follow' });
    expect(h.api.getPostApi).toHaveBeenCalledWith('getIndexList', { page: 2, perpage: 10, mark: 'm', tabmark: 'follow' });
    expect(h.store.getters.indexTread.follow.map((t: { tid: number }) => t.tid)).toEqual([1, 2, 3]);
    h.store.commit('post/delIndexFuser', 6);
    expect(h.store.getters.indexTread.followlist).toEqual([{ uid: 5 }]);
  });

  it('a channel named like the follow users does not overwrite them', async () => {
    const h = makeStore();
    h.store.commit('post/keepChannelPage', { tabmark: 'a', list: [], page: 1, followlist: [{ uid: 5 }] });
    h.api.getPostApi.mockResolvedValueOnce(page([{ tid: 1 }], 1));
    await h.store.dispatch('post/getIndexList', { page: 1, tabmark: 'followlist' });
    expect(h.store.getters.indexTread.followlist).toEqual([{ uid: 5 }]);
  });

  it('removes a thread from every channel and marks digest in every channel', () => {
    const { store } = makeStore();
    store.commit('post/keepChannelPage', { tabmark: 'new', page: 1, list: [{ tid: 1 }, { tid: '2', digest: 0 }] });
    store.commit('post/keepChannelPage', { tabmark: 'hot', page: 1, list: [{ tid: 2, digest: 0 }, { tid: 3 }] });
    store.commit('post/setIndexListDigest', { tid: 2, val: 1, type: 'digest' });
    expect([store.getters.indexTread.new[1].digest, store.getters.indexTread.hot[0].digest]).toEqual([1, 1]);
    store.commit('post/delIndexListData', '2');
    expect(store.getters.indexTread.new).toEqual([{ tid: 1 }]);
    expect(store.getters.indexTread.hot).toEqual([{ tid: 3 }]);
    store.commit('post/removeIndexTread');
    expect(store.getters.indexTread).toEqual({ followlist: [] });
  });
});

describe('notice/getNoticeList', () => {
  it('stores the counters the server sends and the tab count', async () => {
    const h = makeStore();
    h.store.commit('config/setTavbarList', [{ menu_link: '/pages/tabBar/news/news', menu_mark: 'news', menu_open: 1, menu_icon: '' }]);
    h.api.getHomeApis.mockResolvedValueOnce(succeed({ newpromptNum: { system: '1', friend: 2 }, announcepm: 1, privatepm: '3', newprompt: 3, allcount: '7' }));
    await h.store.dispatch('notice/getNoticeList');
    expect(h.api.getHomeApis).toHaveBeenCalledWith('notice.getNoticeList', {});
    expect(h.store.getters.notice).toMatchObject({ newpromptNum: { system: 1, friend: 2, at: 0 }, privatepm: 3, allcount: 7 });
    expect(h.store.getters.tabbar[0].count).toBe(7);
  });
});
