/*
 * Mounts the forum list with a fresh store and checks its empty states, its row order and the
 * record a tapped row hands to the host. Each check waits for pending promises first.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { makeStore } from '@/store/test-fakes';
import ForumSwiperList from './forumSwiperList.vue';

function list(props: Record<string, unknown>) {
  const { store } = makeStore();
  return mount(ForumSwiperList, { props, global: { plugins: [store] } });
}

/**
 * The second forum has no subforums field at all, so the flattening must cope with its absence.
 */
const FORUMS = [
  { fid: 5, name: 'Phones', subforums: [{ fid: 51, name: 'Android' }, { fid: 52, name: 'iOS' }] },
  { fid: 7, name: 'Partner site' },
];

describe('forumSwiperList', () => {
  // A missing tabData and an empty one differ: the first draws neither rows nor the empty view,
  // the second draws the empty view with the text given.
  it.each([
    ['no tabData: nothing at all', {}, false, ''],
    ['an empty list: the empty view with its own text', { tabData: [], emptyText: 'No forums here' }, true, 'No forums here'],
  ])('%s', async (_n, props, empty, text) => {
    const w = list(props);
    await flushPromises();
    expect(w.find('[data-testid="vox-empty"]').exists()).toBe(empty);
    if (empty) expect(w.get('[data-testid="vox-empty"]').text()).toContain(text);
    expect(w.findAll('[data-testid="forum-item"]')).toHaveLength(0);
  });

  // Flattened, the two forums make four rows, so index 2 is the second sub-forum, fid 52, and
  // index 0 its parent, fid 5. Tapping the child first shows that its parent's record is not sent
  // in its place.
  it('lists each forum before its sub-forums, and a sub-forum row hands on its own record, never its parent', async () => {
    const w = list({ tabData: FORUMS });
    await flushPromises();
    const rows = w.findAll('[data-testid="forum-item"]');
    expect(rows.map((r) => r.get('[data-testid="forum-item-name"]').text())).toEqual(['Phones', 'Android', 'iOS', 'Partner site']);
    await rows[2].get('[data-testid="forum-item-name"]').trigger('click');
    await rows[0].get('[data-testid="forum-item-name"]').trigger('click');
    expect(w.emitted('onForumItem')?.map(([f]) => (f as { fid: number }).fid)).toEqual([52, 5]);
  });
});
