/*
 * Drives the friend list against a fake API and a real store commit path, from first load to ticks
 * and send buttons. The list helper sets up the answer and the signed-in member, mounts the
 * component and, when its tab is the one on show, triggers the first load as a host would. Tests
 * then change props, commit to the store or click, flush the promises and look at rows, API calls
 * or emitted events. The mounted wrapper is shared so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { makeStore, refused, succeed } from '@/store/test-fakes';
import { $LStore } from '@/common/lang';
import FriendSwiperList from './friendSwiperList.vue';

// every row drawn: the windowing has no layout to measure here
const AllCells = defineComponent({
  props: { items: { type: Array, default: () => [] } },
  // Calls the default slot once per item with the same item and index the row template expects, so
  // row counts in the tests equal the data.
  setup: (props, { slots }) => () => h('div', props.items.map((item, index) => slots.default?.({ item, index }))),
});

let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
});

/**
 * By default the tab has index 1 while tab 0 is current, so nothing loads until a test passes
 * current: 1. The API answer and the member are set before mounting, so that a load started right
 * away finds both.
 */
function list(props: Record<string, unknown>, rows: unknown[] = [{ fuid: 2, fusername: 'lin' }]) {
  const h = makeStore();
  h.api.getHomeApi.mockResolvedValue(succeed({ count: rows.length, page: 1, nextPage: 0, list: rows }));
  h.store.commit('user/setUserinfoData', { member: { uid: 1, username: 'me' } });
  const all = { tabData: { name: '', group: 'all' }, index: 1, current: 0, ...props };
  w = mount(FriendSwiperList, { props: all, global: { plugins: [h.store], stubs: { ListCells: AllCells } } });
  // the host refreshes the list it shows first
  if (all.current === all.index) (w.vm as unknown as { RefreshList(): void }).RefreshList();
  // Hands back the fakes with the wrapper, so a test can queue other answers or commit to the same
  // store the component uses.
  return { ...h, w };
}

/**
 * The second argument of each API call carries the group, so this gives both how many loads ran
 * and for which group.
 */
const loads = (api: { getHomeApi: ReturnType<typeof vi.fn> }) => api.getHomeApi.mock.calls.map((c) => (c[1] as { group: string }).group);

describe('friendSwiperList', () => {
  // Mounting alone must not call the API; only making the tab current does, and then exactly once.
  it('never loads while it is not shown, and loads once it is', async () => {
    const { api, w } = list({});
    await flushPromises();
    expect(loads(api)).toEqual([]);
    await w.setProps({ current: 1 });
    await flushPromises();
    expect(loads(api)).toEqual(['all']);
    expect(w.findAll('[data-testid="friend-row"]')).toHaveLength(1);
  });

  it.each([
    [{}, 'Nothing here yet'],
    [{ emptyText: 'No such friend', emptyType: 'noSearchResults' }, 'No such friend'],
  ])('an empty first page shows the empty view %o', async (props, text) => {
    // Set before mounting, so the default text is there when the empty view is drawn; the second
    // case replaces it through emptyText.
    $LStore.mutations.setLang({ L0017: 'Nothing here yet' });
    const { w } = list({ current: 1, ...props }, []);
    await flushPromises();
    expect(w.find('[data-testid="friend-empty"]').exists()).toBe(true);
    expect(w.find('[data-testid="friend-empty"]').text()).toContain(text);
  });

  it('shows the empty view once the last row was taken away', async () => {
    const { store, w } = list({ current: 1, tabData: { name: '', group: 'blacklist' } }, [{ fuid: 3, buid: 3, datatype: 'blacklist' }]);
    await flushPromises();
    expect(w.find('[data-testid="friend-empty"]').exists()).toBe(false);
    // Removes the row through the store, not by a reload, so the empty view has to follow the
    // stored list and not just the last answer.
    store.commit('home/delFriendList', { group: 'blacklist', id: 'buid', idval: 3 });
    await flushPromises();
    expect(w.find('[data-testid="friend-empty"]').exists()).toBe(true);
  });

  it('never shows the member in the recommended users', async () => {
    // Fuid 1 is the uid the helper signs in, so of the two rows answered only 4 is drawn.
    const { w } = list({ current: 1, tabData: { name: '', group: 'recommend' } }, [{ fuid: 1, datatype: 'recommend' }, { fuid: 4, datatype: 'recommend' }]);
    await flushPromises();
    expect(w.findAll('[data-testid="friend-row"]').map((r) => r.attributes('data-fuid'))).toEqual(['4']);
  });

  it('reports every answer and a transport failure to the host', async () => {
    const { api, w } = list({});
    // Queued in order: the load started by showing the tab gets the refusal, the refresh after it
    // the rejection. A refusal is still an answer, so it goes out as loadSuccess; only the
    // rejected promise gives loadFailed.
    api.getHomeApi.mockResolvedValueOnce(refused('Not allowed')).mockRejectedValueOnce(new Error('offline'));
    await w.setProps({ current: 1 });
    await flushPromises();
    expect(w.emitted('loadSuccess')?.[0]).toEqual([refused('Not allowed')]);
    (w.vm as unknown as { RefreshList(): void }).RefreshList();
    await flushPromises();
    expect(w.emitted('loadFailed')).toHaveLength(1);
  });

  // The picked set lives in the store's options, keyed by uid as text. The same tick is clicked
  // twice, so the host hears ['2'] and then an empty list, and the options end up empty again.
  it('ticks in the invite mode write the picked set and tell the host, untick too', async () => {
    const { store, w } = list({ current: 1, dotype: 'invite' });
    await flushPromises();
    await w.find('[data-testid="friend-tick"]').trigger('click');
    expect(store.getters.options).toEqual({ 2: { username: 'lin', uid: '2' } });
    await w.find('[data-testid="friend-tick"]').trigger('click');
    expect(store.getters.options).toEqual({});
    expect(w.emitted('onchangeInvite')?.map(([values]) => values)).toEqual([['2'], []]);
    expect(w.find('[data-testid="friend-more"]').exists()).toBe(false);
  });

  it('a share picker with a card waiting offers the send button, which hands the row with its mode', async () => {
    const { store, w } = list({ current: 1, dotype: 'shareUser', showSet: true });
    // Committed after mounting, so the send button has to appear in response to the store change.
    store.commit('config/setOptions', { card: 1 });
    await flushPromises();
    await w.find('[data-testid="friend-send"]').trigger('click');
    // Matches part of the object only: the row's own fields are passed on with dotype added.
    expect(w.emitted('onAdvices')?.[0]).toEqual([expect.objectContaining({ fuid: 2, dotype: 'shareUser' })]);
    expect(w.find('[data-testid="friend-more"]').exists()).toBe(false);
  });
});
