/*
 * Mounts the forum row with a fresh store and checks what a tap does and what is drawn. A tap has
 * two outcomes that exclude each other: the row opens an address through openPage, or it emits
 * click for its host. The spy on openPage stands for the first and the emitted events for the
 * second, so each case checks both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { linkOpenerMixin } from '@/common/mixins';
import { makeStore } from '@/store/test-fakes';
import ForumItem from './forumItem.vue';

/**
 * One spy serves the whole run and opens nothing, so no test really navigates. It sits on the
 * mixin's own methods object and has to be in place before a row is mounted.
 */
const openPage = vi.spyOn(linkOpenerMixin.methods as { openPage: (url: string) => void }, 'openPage').mockImplementation(() => undefined);

function row(props: Record<string, unknown>) {
  const { store } = makeStore();
  return mount(ForumItem, { props: { name: 'Phones', ...props }, global: { plugins: [store] } });
}

// Clears the recorded calls only; a restore would bring the real openPage back for the next test.
afterEach(() => openPage.mockClear());

describe('forumItem', () => {
  // Only the first "{fid}" is filled, so the second is still there in the opened address.
  it.each([
    ['an address and an id open the filled address', { fourmToList: 'https://w.example/f/{fid}/{fid}', fid: '5' }, 'https://w.example/f/5/{fid}', 0],
    ['an address without an id emits the tap', { fourmToList: 'https://w.example/f/{fid}', fid: '' }, null, 1],
    ['an id without an address emits the tap', { fid: '5' }, null, 1],
    ['an unsafe address emits the tap and opens nothing', { fourmToList: 'javascript:alert(1)', fid: '5' }, null, 1],
  ])('%s', async (_n, props, opened, clicks) => {
    const w = row(props);
    // The name and the placeholder are separate click targets that must act alike, hence the
    // doubled expectations below.
    await w.get('[data-testid="forum-item-name"]').trigger('click');
    await w.get('[data-testid="forum-item-placeholder"]').trigger('click');
    expect(openPage.mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened, opened]);
    expect(w.emitted('click')?.length ?? 0).toBe(clicks * 2);
  });

  it('a description takes the place of the counts, which read 0 when missing', () => {
    expect(row({ description: 'About phones' }).find('[data-testid="forum-item-counts"]').exists()).toBe(false);
    const counts = row({ threads: 12 }).findAll('.forum-item-count').map((c) => c.text().trim());
    // Only threads was passed; the two missing counts read 0 instead of staying blank.
    expect(counts).toEqual(['12', '0', '0']);
  });

  it.each([
    [3, true],
    [0, false],
    ['', false],
  ])('todayposts %j shows a badge: %s', (todayposts, shown) => {
    expect(row({ todayposts }).find('[data-testid="forum-item-today"]').exists()).toBe(shown);
  });

  it('names and descriptions from the site are drawn as text', () => {
    const w = row({ name: '<b>x</b>', description: '<img src=x onerror=alert(1)>' });
    expect(w.get('[data-testid="forum-item-name"]').text()).toBe('<b>x</b>');
    // Looks for a real element with the handler: had the description been parsed as HTML, the img
    // would be found.
    expect(w.find('img[onerror]').exists()).toBe(false);
  });
});
