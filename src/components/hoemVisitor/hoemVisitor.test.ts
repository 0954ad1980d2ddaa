/*
 * Mounts the visitors strip on a small Vuex store with a mocked API and checks which answers may
 * change the shown rows and count. The tests call loadData themselves, because mounting alone
 * sends no request; a login change reaches it through the store watcher instead. Scripted replies,
 * with store commits in between, produce the late, refused and failed cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import HoemVisitor from './hoemVisitor.vue';
import { visitorsOf } from './hoem-visitor-mixin';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet.
 */
const api = vi.hoisted(() => ({ getHomeApi: vi.fn() }));
vi.mock('@/common/api', () => api);

interface State {
  isLogin: boolean;
  uid: number;
}

/**
 * The indexLoadData getter is fixed at 1 because the login watcher reloads only when it is truthy.
 */
function setup(state: State = { isLogin: true, uid: 2 }) {
  const store = createStore<State>({
    state: () => ({ ...state }),
    getters: { isLogin: (s) => s.isLogin, userUid: (s) => s.uid, indexLoadData: () => 1, skinColor: () => '#ff9800' },
    mutations: {
      as(s, next: State) {
        Object.assign(s, next);
      },
    },
  });
  const w = mount(HoemVisitor, { global: { plugins: [store], provide: { parentfns: { verifyUserlogin: vi.fn(), openPage: vi.fn() } } } });
  return { store, w, vm: w.vm as unknown as { list: { fuid: number }[]; count: number; loadData(): Promise<void> } };
}

const answer = (list: unknown, count: unknown) => ({ type: 'succeed', msg: '', data: { list, count } });
const row = (fuid: number) => ({ fuid, fusername: `u${fuid}`, favatarurl: `https://a.example/${fuid}.png`, dateline: fuid });

// A reset also drops queued one-time replies, so neither call counts nor answers carry over into
// the next test.
beforeEach(() => api.getHomeApi.mockReset());

describe('visitorsOf', () => {
  it.each([
    ['newest first', [row(1), row(2), row(3)], [3, 2, 1]],
    ['non-records dropped', [row(1), null, 'x', row(2)], [2, 1]],
  ])('%s', (_what, list, ids) => expect(visitorsOf(list)!.map((r) => Number(r.fuid))).toEqual(ids));
  it('no list is null', () => expect(visitorsOf(undefined)).toBeNull());
});

describe('the visitors strip', () => {
  it('asks for one page of the member’s visitors and shows them newest first', async () => {
    api.getHomeApi.mockResolvedValue(answer([row(1), row(3)], '2'));
    const { vm, w } = setup();
    await vm.loadData();
    expect(api.getHomeApi).toHaveBeenCalledWith('getFriendList', { page: 1, perpage: 8, group: 'visitor' });
    expect(vm.list.map((r) => r.fuid)).toEqual([3, 1]);
    expect(w.find('[data-testid="hoem-visitor-count"]').text()).toBe('2');
  });

  it('drops an answer that arrives after another member signed in', async () => {
    let reply!: (v: unknown) => void;
    // The promise executor runs at once, so reply is set before loadData starts, and the request
    // stays open until the test answers it.
    api.getHomeApi.mockReturnValue(new Promise((r) => (reply = r)));
    const { vm, store } = setup();
    const pending = vm.loadData();
    // Only the uid changes while isLogin stays true, so the watcher starts no newer load; the uid
    // comparison after the await is what drops row 9.
    store.commit('as', { isLogin: true, uid: 3 });
    reply(answer([row(9)], 1));
    await pending;
    await flushPromises();
    expect(vm.list.map((r) => r.fuid)).not.toContain(9);
  });

  it.each([
    ['a refusal', { type: 'error', msg: 'no' }],
    ['an answer without a list keeps the rows but takes the count', answer(undefined, 7)],
  ])('%s keeps the shown rows', async (_what, second) => {
    api.getHomeApi.mockResolvedValueOnce(answer([row(1)], 1)).mockResolvedValueOnce(second);
    const { vm } = setup();
    await vm.loadData();
    await vm.loadData();
    expect(vm.list.map((r) => r.fuid)).toEqual([1]);
    // A refusal returns before rows or count are touched, leaving 1; a success without a list
    // skips only the rows, so the count becomes 7.
    expect(vm.count).toBe(second.type === 'succeed' ? 7 : 1);
  });

  it('a failed request changes nothing', async () => {
    api.getHomeApi.mockResolvedValueOnce(answer([row(1)], 1)).mockRejectedValueOnce(new Error('net'));
    const { vm } = setup();
    await vm.loadData();
    await vm.loadData();
    expect([vm.list.length, vm.count]).toEqual([1, 1]);
  });

  it('a guest asks nothing and keeps neither rows nor count; the login change reloads', async () => {
    api.getHomeApi.mockResolvedValue(answer([row(1)], 4));
    const { vm, store, w } = setup();
    await vm.loadData();
    // The watcher runs loadData, which takes the guest branch before any request, so the API stays
    // at the one call made above.
    store.commit('as', { isLogin: false, uid: 0 });
    await flushPromises();
    expect([vm.list.length, vm.count]).toEqual([0, 0]);
    expect(api.getHomeApi).toHaveBeenCalledTimes(1);
    expect(w.find('[data-testid="hoem-visitor-none"]').exists()).toBe(true);
  });
});
