/*
 * Drives the home channel lists and the recommended-user strip as mounted components over a real
 * store with a faked API. The channel tests hold each request open until the test answers it, so
 * the state during a load can be checked as well as the state after it. The strip tests start from
 * three users placed in the store and compare the cards, the store's followlist and the closed
 * uids kept in storage. Storage and the permission store outlive a test, so the setups reset what
 * they depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getStorageSync, orvantaRuntime, removeStorageSync, setStorageSync } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { $perStore } from '@/common/permission';
import type { ServerReply } from '@contract/actions/index';
import TopSwiperList from '../../topSwiperList/topSwiperList.vue';
import TopSwiperWaterfalln from '../../topSwiperWaterfalln/topSwiperWaterfalln.vue';
import Topfollowlist from '../../topfollowlist/topfollowlist.vue';

/**
 * The members the tests reach into; the mounted component's own type is cast to this.
 */
interface Channel {
  VoStart(kind: unknown): number | false;
  VoEndSuccess(page: number, more: unknown): void;
  toGetAlbums(kind: unknown): void;
  VoCurrentPage: number;
  VoHasMore: boolean;
  VoIsUpLoading: boolean;
  VoIsDownLoading: boolean;
  isShowEmpty: boolean;
  showlocation: boolean;
  initLoad: boolean;
  postList: Record<string, unknown>[];
}

/**
 * A successful answer in the server's shape; count can be set apart from the rows because the
 * empty view depends on it.
 */
const reply = (page: number, nextPage: unknown, tids: number[], count = tids.length): ServerReply => ({
  type: 'succeed',
  code: 0,
  msg: '',
  data: { count, page, nextPage, list: tids.map((tid) => ({ tid, pid: tid * 10 })) },
});

describe('home channel lists', () => {
  let s: Harness;
  let fns: { tapClickNotice: ReturnType<typeof vi.fn>; refresherCallBack: ReturnType<typeof vi.fn> };
  let held: ((r: ServerReply) => void)[];

  // By default the channel is on show, current and index both being 0, and so may load; a test
  // that needs it out of sight passes other values.
  const channel = (props: Record<string, unknown> = {}, component: unknown = TopSwiperList): { vm: Channel; w: VueWrapper } => {
    const w = mount(component as typeof TopSwiperList, {
      props: { current: 0, index: 0, reqData: { mark: 'home', tabmark: 'hot', style: 'vox-llist-style-thread' }, ...props },
      global: { plugins: [s.store, orvantaRuntime], provide: { parentfns: fns } },
    });
    return { vm: w.vm as unknown as Channel, w };
  };
  // The request record is the second argument of getPostApi.
  const sent = () => s.api.getPostApi.mock.calls.map((c) => c[1] as Record<string, unknown>);
  // Answers the oldest open request first, then lets the store and the component take it in.
  const answer = async (r: ServerReply) => {
    held.shift()?.(r);
    await flushPromises();
  };

  beforeEach(() => {
    s = makeStore();
    held = [];
    fns = { tapClickNotice: vi.fn(), refresherCallBack: vi.fn() };
    // No request settles by itself; its resolver waits in held until answer is called.
    s.api.getPostApi.mockImplementation(() => new Promise<ServerReply>((resolve) => held.push(resolve)));
    $perStore.reset();
  });

  it.each<[string, { page: number; more: boolean }, unknown, number | false]>([
    ['a refresh asks page 1', { page: 3, more: false }, 'refresh', 1],
    ['a load-more asks the next page', { page: 2, more: true }, 'load', 3],
    ['a load-more after the last page is refused', { page: 2, more: false }, { detail: {} }, false],
  ])('%s', (_name, state, kind, page) => {
    const { vm } = channel();
    // Puts the channel in its starting state through the mixin's own method: page 3 with 0 means
    // no further page, page 2 with 3 means more to come.
    vm.VoEndSuccess(state.page, state.more ? 3 : 0);
    expect(vm.VoStart(kind)).toBe(page);
    // Page 1 raises the pull-down flag, a later page the load-more flag, and a refused start
    // neither.
    expect([vm.VoIsDownLoading, vm.VoIsUpLoading]).toEqual([page === 1, page !== false && page > 1]);
  });

  it('pages into the store under its tabmark, drops rows repeated across pages, and ends at nextPage 0', async () => {
    const { vm } = channel();
    vm.toGetAlbums('refresh');
    // a pull while the load runs ends the pull at once and sends nothing
    vm.toGetAlbums('refresh');
    // The one callback belongs to the second pull, since the first request is still unanswered at
    // this point.
    expect([sent().length, fns.refresherCallBack.mock.calls.length]).toEqual([1, 1]);
    await answer(reply(1, 2, [1, 2]));
    vm.toGetAlbums('load');
    await answer(reply(2, '0', [2, 3]));
    // Tid 2 came on both pages: the store holds four rows while the view shows three. The text '0'
    // ends the paging just as the number does.
    expect([vm.postList.map((r) => r.tid), vm.VoHasMore, s.store.getters.indexTread.hot.length]).toEqual([[1, 2, 3], false, 4]);
    // With no further page this load-more is refused, so the requests stay at pages 1 and 2.
    vm.toGetAlbums('load');
    expect(sent().map((r) => r.page)).toEqual([1, 2]);
  });

  it.each<[string, ServerReply | 'reject', { more: boolean; empty: boolean }]>([
    ['count 0 on page 1 shows the empty view', reply(1, 0, [], 0), { more: false, empty: true }],
    ['a refused answer ends the paging without a message', { type: 'error', code: 1, msg: 'no' }, { more: false, empty: false }],
    ['a transport failure keeps the paging', 'reject', { more: true, empty: false }],
  ])('%s', async (_name, r, expected) => {
    // The reset drops the implementation that holds requests open, so this one fails by itself and
    // needs no answer.
    if (r === 'reject') s.api.getPostApi.mockReset().mockRejectedValue(new Error('offline'));
    const { vm } = channel();
    vm.toGetAlbums('refresh');
    if (r !== 'reject') await answer(r);
    await flushPromises();
    // VoHasMore starts as true and a transport failure leaves it so, which lets a later scroll ask
    // again.
    expect([vm.VoHasMore, vm.isShowEmpty, vm.VoIsDownLoading]).toEqual([expected.more, expected.empty, false]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a recommend channel sends the liked tags', { dataType: 'recommend' }, { gettag: '["dogs"]', deltag: 'cats,x' }],
    ['a city channel sends its name', { dataType: 'city', name: 'Hangzhou' }, { city: 'Hangzhou', deltag: 'cats,x' }],
  ])('%s and the hidden tags, raw when they are no JSON', (_name, kind, expected) => {
    // 'cats,x' is not JSON and must reach the request unchanged, while the liked tags are sent as
    // the JSON text they were stored as.
    setStorageSync('APP_DEL_TAGS', 'cats,x');
    setStorageSync('APP_LIKE_TAGS', '["dogs"]');
    $perStore.setPermission('scope.userLocation', 1);
    const { vm } = channel({ reqData: { mark: 'home', tabmark: 'c', ...kind } });
    vm.toGetAlbums('refresh');
    expect(sent()[0]).toMatchObject(expected);
  });

  it('a nearby channel without permission sends nothing and shows its notice; after a login change it loads anyway', async () => {
    // The login watcher returns at once while the store's indexLoadData is unset, so without this
    // commit the change below would do nothing.
    s.store.commit('config/setLoadData', 1);
    const { vm } = channel({ reqData: { mark: 'home', tabmark: 'n', dataType: 'nearby' } });
    vm.toGetAlbums('refresh');
    // The notice function is called once and without arguments.
    expect([sent().length, vm.isShowEmpty, vm.showlocation, fns.tapClickNotice.mock.calls]).toEqual([0, true, true, [[]]]);
    // Set straight on the state, because the channel only watches the isLogin getter and needs no
    // real login.
    (s.store.state as unknown as { user: { isLogin: boolean } }).user.isLogin = true;
    await nextTick();
    // The refresh after the login goes out without a position, so both coordinates are empty
    // texts.
    expect(sent()).toEqual([expect.objectContaining({ page: 1, latitude: '', longitude: '' })]);
    expect(vm.showlocation).toBe(false);
  });

  it('a login change starts every channel again: the one on show at once, the others when shown', async () => {
    s.store.commit('config/setLoadData', 1);
    const shown = channel({ current: 1, index: 1, reqData: { mark: 'home', tabmark: 'a' } });
    const other = channel({ current: 1, index: 0, reqData: { mark: 'home', tabmark: 'b' } });
    // Marks the hidden channel as already loaded; otherwise showing it would load it anyway and
    // the test would not prove that the login change cleared the mark.
    other.vm.initLoad = true;
    (s.store.state as unknown as { user: { isLogin: boolean } }).user.isLogin = true;
    await nextTick();
    expect(sent().map((r) => r.tabmark)).toEqual(['a']);
    // Only this channel's current prop changes, which puts it on show and starts it, since its
    // mark was cleared.
    await other.w.setProps({ current: 0 });
    expect(sent().map((r) => r.tabmark)).toEqual(['a', 'b']);
    expect(shown.vm.initLoad).toBe(true);
  });

  it.each([TopSwiperList, TopSwiperWaterfalln])('a component channel never sends a request (%#)', (component) => {
    const { vm } = channel({ reqData: { mark: 'home', tabmark: 'blocks', dataType: 'component' } }, component);
    vm.toGetAlbums('refresh');
    // The channel finishes as page 1 with nothing more to load, and without the empty view, as its
    // blocks are not rows.
    expect([sent().length, vm.VoHasMore, vm.isShowEmpty]).toEqual([0, false, false]);
  });
});

describe('the recommended-user strip', () => {
  let s: Harness;
  // Three users with the numeric uids 1 to 3; the tests tell them apart by uid alone.
  const users = [1, 2, 3].map((uid) => ({ uid, username: `u${uid}`, avatarurl: '', isfollow: 0, authorData: { follower: 4, following: 0 } }));
  const strip = () => mount(Topfollowlist, { global: { plugins: [s.store, orvantaRuntime] } });
  const listed = () => (s.store.getters.indexTread.followlist as { uid: number }[]).map((u) => u.uid);

  beforeEach(() => {
    s = makeStore();
    removeStorageSync('APP_Like_INDEX_LIST_9');
    // The storage key of closed users ends in the member's uid, so the member must be 9 for the
    // key used in these tests to apply.
    s.store.state.user.userinfo.member.uid = 9 as never;
    // The strip takes its users from the followlist stored with the follow channel's page.
    s.store.commit('post/keepChannelPage', { tabmark: 'follow', list: [], page: 1, followlist: users });
  });

  it('hides the users closed before, and removes them from the store', async () => {
    // The uid is stored as text while the user's uid is a number, so the match has to hold across
    // both types.
    setStorageSync('APP_Like_INDEX_LIST_9', ['2']);
    const w = strip();
    await nextTick();
    expect(w.findAll('.tfl-card').map((c) => c.attributes('data-uid'))).toEqual(['1', '3']);
    expect(listed()).toEqual([1, 3]);
  });

  it('closing the same user twice stores the uid once', async () => {
    const w = strip();
    const close = (uid: number) => (w.vm as unknown as { closeUser: (u: unknown) => void }).closeUser({ uid });
    close(1);
    // The second close finds the user already closed and must not add the uid again, in storage or
    // in the component's own list.
    close(1);
    await nextTick();
    expect(getStorageSync('APP_Like_INDEX_LIST_9')).toEqual(['1']);
    expect(w.findAll('.tfl-card').map((c) => c.attributes('data-uid'))).toEqual(['2', '3']);
    expect((w.vm as unknown as { closed: string[] }).closed).toEqual(['1']);
  });

  it.each<[string, unknown, ServerReply, number[]]>([
    ['a follow that succeeds removes the user without storing him', 'add', { type: 'succeed', code: 0, msg: '' }, [2, 3]],
    ['a refused follow keeps him', 'add', { type: 'error', code: 1, msg: '' }, [1, 2, 3]],
  ])('%s', async (_name, op, answer, left) => {
    const w = strip();
    // Calls the handler directly with the operation, the user and the server's answer, so no
    // follow request is needed.
    (w.vm as unknown as { followed: (...a: unknown[]) => void }).followed(op, { uid: 1 }, answer);
    await nextTick();
    expect(listed()).toEqual(left);
    // Following is not closing: the user leaves the store's list, but his uid is not remembered as
    // closed.
    expect((w.vm as unknown as { closed: string[] }).closed).toEqual([]);
  });

  it('shows nothing when no user is left', () => {
    s.store.commit('post/keepChannelPage', { tabmark: 'follow', list: [], page: 1, followlist: [] });
    expect(strip().find('[data-testid="topfollowlist"]').exists()).toBe(false);
  });
});
