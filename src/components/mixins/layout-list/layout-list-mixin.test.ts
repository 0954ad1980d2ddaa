/*
 * Drives the paging mixin through small host components, with the post list request and the
 * permission calls replaced by fakes. A test mounts a list, starts a load, then resolves the
 * pending request by hand, which lets it look at the state during a load as well as after it. The
 * told array records what the list reports to its page, and answers holds the unresolved requests,
 * oldest first. Store, fakes and the shared permission state are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime, setStorageSync } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { $perStore } from '@/common/permission';
import type { ServerReply } from '@contract/actions/index';

/**
 * Hoisted because the vi.mock factories run before ordinary top-level constants of this module
 * exist.
 */
const api = vi.hoisted(() => ({ getPostListApi: vi.fn() }));
const perm = vi.hoisted(() => ({ checkPerm: vi.fn(), getAppLocation: vi.fn() }));
// The real module is spread first, so its other exports keep working and just the list request is
// faked.
vi.mock('@/common/api', async (real) => ({ ...(await real<object>()), getPostListApi: api.getPostListApi }));
vi.mock('@/common/permission', async (real) => ({ ...(await real<object>()), checkPerm: perm.checkPerm, getAppLocation: perm.getAppLocation }));

/**
 * Imported after the mocks are registered, so the mixin binds to the fakes.
 */
const { LayoutListMixin } = await import('./layout-list-mixin');

type Exposed = InstanceType<typeof Loading> & Record<string, unknown>;

/**
 * The smallest host that can load: its loadData hands straight over to the mixin's own routine. It
 * renders a bare div, so the list and refresher refs are absent and the optional calls on them do
 * nothing.
 */
const Loading = defineComponent({
  mixins: [LayoutListMixin],
  methods: {
    loadData(kind: string, request: never) {
      this.loadLayoutRows(kind, request);
    },
  },
  render: () => h('div'),
});
/**
 * Has no loadData, which makes hasLoader false and startLoad refuse.
 */
const NoLoader = defineComponent({ mixins: [LayoutListMixin], render: () => h('div') });

/**
 * Builds a successful answer. A row's pid is ten times its tid, so pid 20 later means the row with
 * tid 2; count can be set apart from the rows to make an empty page.
 */
const page = (p: number, nextPage: unknown, tids: number[], count = tids.length): ServerReply => ({
  type: 'succeed',
  code: 0,
  msg: '',
  data: { count, page: p, nextPage, list: tids.map((tid) => ({ tid, pid: tid * 10 })) },
});

describe('LayoutListMixin', () => {
  let s: Harness;
  let told: [string, boolean][];
  let wrappers: VueWrapper[];
  let answers: ((r: ServerReply) => void)[];

  // Without current and index in the props both default to 0, so the list counts as the shown tab.
  const list = (props: Record<string, unknown> = {}, component: Component = Loading) => {
    const w = mount(component, {
      props: { reqData: { mark: 'm', tabmark: 't' }, ...props },
      global: { plugins: [s.store, orvantaRuntime], provide: { parentfns: { onDataloading: (k: string, b: boolean) => void told.push([k, b]) } } },
    });
    wrappers.push(w);
    return w.vm as unknown as Exposed;
  };
  // The page numbers requested so far, read from the second argument of the calls.
  const asked = () => api.getPostListApi.mock.calls.map((c) => (c[1] as { page: number }).page);
  // Resolves the oldest pending request, then lets the promise handlers run before the test goes
  // on.
  const answer = async (reply: ServerReply) => {
    answers.shift()?.(reply);
    await flushPromises();
  };

  beforeEach(() => {
    s = makeStore();
    told = [];
    wrappers = [];
    answers = [];
    // A request stays pending until answer is called, which keeps IsUpLoading true for as long as
    // a test needs it.
    api.getPostListApi.mockReset().mockImplementation(() => new Promise<ServerReply>((resolve) => answers.push(resolve)));
    perm.checkPerm.mockReset();
    perm.getAppLocation.mockReset();
    // The permission state is shared by the module, so a grant from one test would open the gate
    // in the next.
    $perStore.reset();
  });
  // A list left mounted would keep watching the shared permission state and could send requests
  // during a later test.
  afterEach(() => wrappers.forEach((w) => w.unmount()));

  it.each<[string, () => Exposed, string, [string, boolean][]]>([
    ['a list without a load routine', () => list({}, NoLoader), 'refresh', [['refresh', false]]],
    ['a list whose tab is not shown', () => list({ current: 1, index: 0 }), 'refresh', [['refresh', false]]],
    ['a load-more of a list not shown', () => list({ current: 2, index: 1 }), 'load', [['load', false]]],
  ])('%s refuses the start and tells the page nothing loads', (_name, make, kind, expected) => {
    const vm = make();
    vm.startLoad(kind);
    expect(api.getPostListApi).not.toHaveBeenCalled();
    // A refused start still reports false to the page, and initLoad stays false so that a later
    // start counts as the first.
    expect([told, vm.IsUpLoading, vm.initLoad]).toEqual([expected, false, false]);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['no header over the list', {}, {}],
    ['a header over the list', { headSpace: 68 }, { minHeight: '68px' }],
    ['a tab that starts below the header by itself', { headSpace: 68, reqData: { tabmark: 't', textFlex: 1 } }, {}],
    ['a textFlex of 0 as text', { headSpace: 68, reqData: { tabmark: 't', textFlex: '0' } }, { minHeight: '68px' }],
  ])('the rows start below the header with %s', (_name, props, expected) => {
    expect(list(props).rowsStart).toEqual(expected);
  });

  it('pages through: page 1, page 2 appended without repeats, then the end sends nothing', async () => {
    const vm = list();
    vm.startLoad('refresh');
    expect(told).toEqual([['refresh', true]]);
    // The first request is still open, so this start is turned away and the call count stays at
    // one.
    vm.startLoad('refresh');
    expect(api.getPostListApi).toHaveBeenCalledTimes(1);
    expect(vm.IsUpLoading).toBe(true);
    await answer(page(1, 2, [1, 2]));
    // An event object in place of a kind counts as load, which is how a scroll event can be wired
    // directly to startLoad.
    vm.startLoad({ detail: {} });
    // Tid 2 comes again on page 2 and is dropped, giving 1, 2, 3. The text '0' as nextPage ends
    // the paging just like the number.
    await answer(page(2, '0', [2, 3]));
    expect([vm.list.map((r) => r.tid), vm.HasMore, vm.IsUpLoading]).toEqual([[1, 2, 3], false, false]);
    told = [];
    vm.startLoad('load');
    expect([asked(), told]).toEqual([[1, 2], [['load', false]]]);
    // A refresh resets HasMore and the page before the end is tested, so it goes out although the
    // list was at its end. Its page 1 replaces the three old rows with row 7.
    vm.startLoad('refresh');
    expect(asked()).toEqual([1, 2, 1]);
    await answer(page(1, 2, [7]));
    expect([vm.list.map((r) => r.tid), vm.HasMore]).toEqual([[7], true]);
  });

  it('asks the page after the one it loaded, whatever number nextPage carries', async () => {
    const vm = list();
    vm.startLoad('refresh');
    await answer(page(1, 2, [1]));
    vm.startLoad('load');
    // nextPage 5 just says that there is more; the list counts from 2 to 3 by itself.
    await answer(page(2, 5, [2]));
    vm.startLoad('load');
    expect(asked()).toEqual([1, 2, 3]);
  });

  it.each<[string, (vm: Exposed) => Promise<unknown>]>([
    ['a refused answer', (vm) => (vm.startLoad('load'), answer({ type: 'error', code: 1, msg: 'no' }))],
    ['a transport failure', (vm) => (api.getPostListApi.mockRejectedValueOnce(new Error('offline')), vm.startLoad('load'), flushPromises())],
  ])('%s keeps the rows and the page and ends the load', async (_name, fail) => {
    const vm = list();
    vm.startLoad('refresh');
    await answer(page(1, 2, [1]));
    await fail(vm);
    // Page 1 had moved currentPage to 2. A failure leaves it there, so the next load asks for page
    // 2 again and no page is skipped.
    expect([vm.list.length, vm.currentPage, vm.HasMore, vm.IsUpLoading, told.at(-1)]).toEqual([1, 2, true, false, ['load', false]]);
    vm.startLoad('load');
    expect(asked()).toEqual([1, 2, 2]);
  });

  // The second case has no list at all and carries its numbers as text; the rows must still be an
  // empty array.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['count 0 on page 1 shows the empty view', { count: 0, page: 1, nextPage: 0, list: [] }, true],
    ['count "0" on page "1" as text too', { count: '0', page: '1', nextPage: '0' }, true],
  ])('%s', async (_name, data, empty) => {
    const vm = list();
    vm.startLoad('refresh');
    await answer({ type: 'succeed', code: 0, msg: '', data });
    expect([vm.isShowEmpty, vm.HasMore, vm.list]).toEqual([empty, false, []]);
  });

  it('an empty later page appends nothing and keeps the footer', async () => {
    const vm = list();
    vm.startLoad('refresh');
    await answer(page(1, 2, [1]));
    vm.startLoad('load');
    // Count 0 on page 2 is not an empty first page, so the empty view must not appear beside the
    // row already loaded.
    await answer(page(2, 0, [], 0));
    expect([vm.isShowEmpty, vm.list.length]).toEqual([false, 1]);
  });

  it('a component tab sends nothing, ends its paging and shows no empty view', () => {
    const vm = list({ reqData: { mark: 'm', tabmark: 'c', dataType: 'component' } });
    vm.startLoad('refresh');
    // One report of false is expected and no true before it, since no request is made.
    expect([api.getPostListApi.mock.calls.length, vm.HasMore, vm.isShowEmpty, told]).toEqual([0, false, false, [['refresh', false]]]);
  });

  it('a nearby tab without permission prompts once, sends nothing, and loads with coordinates once granted', async () => {
    const vm = list({ reqData: { mark: 'm', tabmark: 'n', dataType: 'nearby' } });
    vm.startLoad('refresh');
    // The first refused load released IsUpLoading, so this one reaches the gate again;
    // lookLocation keeps it from prompting a second time.
    vm.startLoad('refresh');
    expect(api.getPostListApi).not.toHaveBeenCalled();
    expect(perm.checkPerm).toHaveBeenCalledTimes(1);
    expect(perm.checkPerm.mock.calls[0][0]).toMatchObject({ scopemak: 'scope.userLocation', title: expect.any(String), content: expect.any(String) });
    expect([vm.IsUpLoading, told]).toEqual([false, [['refresh', false], ['refresh', false]]]);
    // Plays the member's consent. The faked getAppLocation stores nothing, so the test writes
    // position and permission itself.
    perm.checkPerm.mock.calls[0][0].callBack(1);
    expect(perm.getAppLocation).toHaveBeenCalledTimes(1);
    $perStore.setData('location', { latitude: 30.25, longitude: 120.16 });
    $perStore.setPermission('scope.userLocation', 1);
    // Both writes are in place before the watchers run, so the request started by the grant
    // already carries the coordinates.
    await nextTick();
    expect(api.getPostListApi.mock.calls[0][1]).toMatchObject({ latitude: 30.25, longitude: 120.16, page: 1 });
  });

  it('a login change reloads only the shown tab, skipping the position gate', async () => {
    // The login watcher does nothing while indexLoadData is unset.
    s.store.commit('config/setLoadData', 1);
    const tabs = [0, 1, 2].map((index) => list({ current: 1, index, reqData: { mark: 'm', tabmark: `t${index}`, dataType: 'nearby' } }));
    (s.store.state as unknown as { user: { isLogin: boolean } }).user.isLogin = true;
    await nextTick();
    expect(api.getPostListApi.mock.calls.map((c) => (c[1] as { tabmark: string }).tabmark)).toEqual(['t1']);
    expect(perm.checkPerm).not.toHaveBeenCalled();
    // The shown tab used up its mark when it loaded. The hidden tabs were refused before that
    // point and keep theirs, so their next accepted start passes the position gate too.
    expect(tabs.map((t) => t.LoginRefresh)).toEqual(['LoginRefresh', '', 'LoginRefresh']);
  });

  it('a tab becoming current loads once, and drives the back-to-top flag', async () => {
    // Mounted by hand because the test changes props later, with an empty parentfns to show that
    // the page callbacks are optional.
    const w = mount(Loading, {
      props: { current: 0, index: 1, isShowTop: true, listHeight: 100 },
      global: { plugins: [s.store, orvantaRuntime], provide: { parentfns: {} } },
    });
    wrappers.push(w);
    const commit = vi.spyOn(s.store, 'commit');
    await w.setProps({ current: 1 });
    expect(api.getPostListApi).toHaveBeenCalledTimes(1);
    // With listHeight 100 the limit is 150: an offset of 151 raises the flag, and exactly 150
    // lowers it again.
    (w.vm as unknown as Exposed).onScroll({ contentOffset: { y: -151 } });
    await nextTick();
    expect(commit).toHaveBeenLastCalledWith('config/SET_indexShowTop', true);
    (w.vm as unknown as Exposed).onScroll({ contentOffset: { y: -150 } });
    await nextTick();
    expect(commit).toHaveBeenLastCalledWith('config/SET_indexShowTop', false);
    await w.setProps({ current: 0 });
    // initLoad is already true, so coming back to the tab does not reload it.
    await w.setProps({ current: 1 });
    expect(api.getPostListApi).toHaveBeenCalledTimes(1);
  });

  it('sends stored tags as JSON text and leaves out those that are no JSON', () => {
    setStorageSync('APP_DEL_TAGS', '[["3","cats"]]');
    setStorageSync('APP_LIKE_TAGS', 'dogs');
    const vm = list();
    vm.startLoad('refresh');
    const sent = api.getPostListApi.mock.calls[0][1] as Record<string, unknown>;
    // The in test proves that the key gettag is absent, not just undefined.
    expect([sent.deltag, 'gettag' in sent]).toEqual(['[["3","cats"]]', false]);
  });

  it('row answers update the rows only when they succeed', async () => {
    const vm = list();
    vm.startLoad('refresh');
    await answer(page(1, 0, [1, 2]));
    // Rows built by page carry no author, so the first one gets an author before the like is
    // tried.
    vm.list[0].authorid = 4;
    vm.list[0].authorData = { isfollow: 0 };
    vm.clickLike('add', { uid: 4 }, { type: 'error', code: 1, msg: '' });
    expect((vm.list[0].authorData as { isfollow: unknown }).isfollow).toBe(0);
    // The user id comes wrapped in an object here; clickLike accepts it bare as well.
    vm.clickLike('add', { uid: 4 }, { type: 'succeed', code: 0, msg: '' });
    vm.clickGiveLike({ type: 'add', pid: 20 }, { type: 'succeed', code: 0, msg: '', data: { recommendsun: 3 } });
    vm.onClickCollectThread({ tid: 1, op: 'add' }, { type: 'succeed', code: 0, msg: '', data: { favid: 8 } });
    expect([(vm.list[0].authorData as { isfollow: unknown }).isfollow, vm.list[1].recommend_add, vm.list[1].isRecommenus, vm.list[0].isFetchFavid]).toEqual([true, 3, true, 8]);
    // The text '1' removes the row whose tid is the number 1.
    vm.delPostByTid('1');
    expect(vm.list.map((r) => r.tid)).toEqual([2]);
  });
});
