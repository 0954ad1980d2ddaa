/*
 * Mounts a minimal list on the mixin and drives its paging through startLoad, with the list
 * request replaced by promises that the tests settle by hand. That keeps a request in flight for
 * as long as a case needs. What the list reports to its parent through onDataloading is collected
 * in told, and the scroll cases watch the store's commits instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { $perStore } from '@/common/permission';
import { setMeasureSource } from '@/vokit-ui/utils';
import type { ServerReply } from '@contract/actions/index';

/**
 * vi.mock is moved above the imports, so the fake has to be hoisted too or the factory would run
 * before it exists.
 */
const api = vi.hoisted(() => ({ getPostListApi: vi.fn() }));
vi.mock('@/common/api', async (real) => ({ ...(await real<object>()), getPostListApi: api.getPostListApi }));

const { TabsSwiperListMixin } = await import('./tabs-swiper-list-mixin');

const List = defineComponent({
  mixins: [TabsSwiperListMixin],
  methods: {
    // The mixin leaves the loading to its host; this one passes the request straight on to the
    // shared row loader.
    loadData(kind: string, request: never) {
      this.loadLayoutRows(kind, request);
    },
  },
  render: () => h('div'),
});
type Exposed = InstanceType<typeof List> & Record<string, unknown>;

const page = (p: number, nextPage: unknown, tids: number[]): ServerReply => ({
  type: 'succeed',
  code: 0,
  msg: '',
  data: { count: tids.length, page: p, nextPage, list: tids.map((tid) => ({ tid, pid: tid * 10 })) },
});

describe('a list of the list tabs', () => {
  let s: Harness;
  let told: [string, boolean][];
  let wrappers: VueWrapper[];
  let answers: ((r: ServerReply) => void)[];

  const list = (props: Record<string, unknown> = {}) => {
    const w = mount(List, {
      props: { reqData: { mark: 'gl-tabs', tabmark: 'nearby', dataType: 'nearby' }, ...props },
      global: { plugins: [s.store, orvantaRuntime], provide: { parentfns: { onDataloading: (k: string, b: boolean) => void told.push([k, b]) } } },
    });
    wrappers.push(w);
    return w.vm as unknown as Exposed;
  };
  // Settles the oldest open request, then lets the promise callbacks run so that the rows are in
  // place before the next step.
  const answer = async (reply: ServerReply) => {
    answers.shift()?.(reply);
    await flushPromises();
  };

  beforeEach(() => {
    s = makeStore();
    told = [];
    wrappers = [];
    answers = [];
    // The reset also removes the implementation, so it is given again: a call stays pending until
    // its resolver is taken from answers.
    api.getPostListApi.mockReset().mockImplementation(() => new Promise<ServerReply>((resolve) => answers.push(resolve)));
    $perStore.reset();
    setMeasureSource(() => ({ screenHeight: 812 }));
  });
  afterEach(() => {
    wrappers.forEach((w) => w.unmount());
    setMeasureSource(null);
  });

  it('asks getTabsList at once for a nearby tab, with 0 for the unknown position', () => {
    const vm = list();
    vm.startLoad('refresh');
    expect(api.getPostListApi).toHaveBeenCalledWith('getTabsList', expect.objectContaining({ page: 1, perpage: 10, mark: 'gl-tabs', tabmark: 'nearby', latitude: 0, longitude: 0 }));
    expect(told).toEqual([['refresh', true]]);
  });

  // Even a start that is turned down must report false, or a parent waiting for the end of the
  // load would never hear of it.
  it.each<[string, Record<string, unknown>, (vm: Exposed) => void]>([
    ['a list whose tab is not shown', { current: 1, index: 0 }, (vm) => vm.startLoad('refresh')],
    ['a load-more before the first start', {}, (vm) => vm.startLoad('load')],
  ])('%s asks nothing and says the load ended', (_name, props, act) => {
    act(list(props));
    expect(api.getPostListApi).not.toHaveBeenCalled();
    expect(told.at(-1)?.[1]).toBe(false);
  });

  // Page 2 repeats thread 2, which is kept once, and its nextPage is the text '0', which must end
  // the paging just as the number does. The load after that sends nothing, so the count stays at
  // 2.
  it('pages until nextPage is 0, dropping rows seen before, and a refresh starts again at page 1', async () => {
    const vm = list();
    vm.startLoad('refresh');
    await answer(page(1, 2, [1, 2]));
    vm.startLoad('load');
    await answer(page(2, '0', [2, 3]));
    expect((vm.list as { tid: number }[]).map((r) => r.tid)).toEqual([1, 2, 3]);
    vm.startLoad('load');
    expect(api.getPostListApi).toHaveBeenCalledTimes(2);
    vm.startLoad('refresh');
    expect((api.getPostListApi.mock.calls.at(-1)?.[1] as { page: number }).page).toBe(1);
  });

  it('a second start while one is in flight sends nothing more', () => {
    const vm = list();
    vm.startLoad('refresh');
    vm.startLoad('refresh');
    expect(api.getPostListApi).toHaveBeenCalledTimes(1);
    // The refused second start reports its own end at once, while the first request is still
    // unanswered.
    expect(told).toEqual([['refresh', true], ['refresh', false]]);
  });

  it.each([
    [1000, false],
    [2000, true],
  ])('the back-to-top flag at a parent offset of %i px on an 812 px screen is %s', async (offset, on) => {
    // The store starts with the opposite flag, so the expected value can only come from a new
    // commit.
    s.store.commit('config/SET_indexShowTop', !on);
    const vm = list({ isShowTop: true });
    const spy = vi.spyOn(s.store, 'commit');
    await (wrappers[0] as VueWrapper).setProps({ parentScroll: offset });
    expect(vm.scrollVal).toBe(offset);
    expect(spy).toHaveBeenCalledWith('config/SET_indexShowTop', on);
    // Ten pixels further the flag is unchanged, so no second commit may follow: scrolling would
    // otherwise write to the store at each step.
    await (wrappers[0] as VueWrapper).setProps({ parentScroll: offset + 10 });
    expect(spy.mock.calls.filter((c) => (c[0] as unknown) === 'config/SET_indexShowTop')).toHaveLength(1);
  });
});
