/*
 * Mounts the search list with one user already found and drives its loadMore by hand against a
 * faked request. The cases follow the page counter, the guard against overlapping requests, the
 * merging of repeated members and the point where asking stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * The mock factory below is lifted above ordinary declarations, so the fake must be created with
 * vi.hoisted to exist when the factory runs.
 */
const api = vi.hoisted(() => ({ getHomeApis: vi.fn() }));
// Only getHomeApis is replaced; the rest of the module stays real.
vi.mock('@/common/api', async (real) => ({ ...(await real<object>()), getHomeApis: api.getHomeApis }));

import { makeStore } from '@/store/test-fakes';
import GroupSearchList from './groupSearchList.vue';

// every row drawn: the windowing has no layout to measure here
const AllCells = defineComponent({
  props: { items: { type: Array, default: () => [] } },
  setup: (props, { slots }) => () => h('div', props.items.map((item, index) => slots.default?.({ item, index }))),
});

let w: VueWrapper | null = null;
// Unmounting keeps one test's list from living on into the next, and the reset clears calls and
// queued answers.
afterEach(() => {
  w?.unmount();
  w = null;
  api.getHomeApis.mockReset();
});

/**
 * Left out, nextPage means the first answer did not say whether more follows, and the list then
 * asks for page 2; 0 means it has ended.
 */
function list(nextPage?: number) {
  const { store } = makeStore();
  w = mount(GroupSearchList, {
    props: { tabData: { type: 'friend', name: 'Users', pageList: [{ uid: 2, username: 'lin', isfriend: 0 }], nextPage }, keywords: 'li' },
    global: { plugins: [store], stubs: { ListCells: AllCells } },
  });
  const vm = w.vm as unknown as { loadMore(): void; page: number; loadIng: boolean; list: unknown[] };
  return { vm, w };
}

const asked = () => api.getHomeApis.mock.calls.map((c) => (c[1] as { page: number }).page);

describe('the further pages of a search list', () => {
  // The last two columns are the page counter and the row count afterwards. A successful page
  // moves 2 to 3 even when empty, while a failure leaves it at 2 so the same page is asked again.
  it.each([
    ['a page with hits', () => Promise.resolve({ type: 'succeed', msg: '', data: { friend: [{ uid: 3, username: 'linda' }] } }), 3, 2],
    ['an empty page', () => Promise.resolve({ type: 'succeed', msg: '', data: { friend: [] } }), 3, 1],
    ['a refused page: asked again', () => Promise.resolve({ type: 'error', msg: 'Busy' }), 2, 1],
    ['a transport failure: asked again', () => Promise.reject(new Error('offline')), 2, 1],
  ])('%s', async (_case, answer, nextPage, rows) => {
    const { vm } = list();
    api.getHomeApis.mockImplementationOnce(answer);
    vm.loadMore();
    await flushPromises();
    expect(vm.page).toBe(nextPage);
    expect(vm.list).toHaveLength(rows);
    // the guard is free again: the next load-more asks
    expect(vm.loadIng).toBe(false);
    api.getHomeApis.mockResolvedValueOnce({ type: 'succeed', msg: '', data: { friend: [] } });
    vm.loadMore();
    await flushPromises();
    expect(asked()).toEqual([2, nextPage]);
  });

  it('asks one page at a time, by its own counter and the tab type', async () => {
    const { vm } = list();
    // Keeps the request open, so the second loadMore below runs while the first is unanswered.
    let done: (v: unknown) => void = () => undefined;
    api.getHomeApis.mockImplementationOnce(() => new Promise((r) => (done = r)));
    vm.loadMore();
    vm.loadMore();
    expect(api.getHomeApis).toHaveBeenCalledTimes(1);
    expect(api.getHomeApis.mock.calls[0]).toEqual(['pm.searchFriendList', { page: 2, perpage: 10, type: 'friend', keywords: 'li' }]);
    done({ type: 'succeed', msg: '', data: { friend: [] } });
    await flushPromises();
  });

  // Columns: the first answer's next page, the further answers, the pages that should be asked,
  // and the uids left in the list. In the second row uid 2 comes again on page 2 but stays single,
  // giving 2 and 5.
  it.each([
    ['the first page was the last', 0, [], [], ['2']],
    ['page 2 repeats a member at the seam and is the last', 2, [{ friend: [{ uid: 2 }, { uid: 5 }], nextPage: { friend: 0 } }], [2], ['2', '5']],
    ['page 2 names page 3, which ends the list', 2, [{ friend: [{ uid: 5 }], nextPage: { friend: 3 } }, { friend: [{ uid: 5 }, { uid: 6 }], nextPage: { friend: 0 } }], [2, 3], ['2', '5', '6']],
  ])('%s: each member once, nothing asked after the last page', async (_case, first, pages, wanted, uids) => {
    const { vm } = list(first);
    for (const data of pages) api.getHomeApis.mockResolvedValueOnce({ type: 'succeed', msg: '', data });
    // Two calls more than there are answers, so a request after the last page would show up in
    // asked().
    for (let i = 0; i < pages.length + 2; i += 1) {
      vm.loadMore();
      await flushPromises();
    }
    expect(asked()).toEqual(wanted);
    expect(vm.list.map((r) => String((r as { uid: number }).uid))).toEqual(uids);
  });
});
