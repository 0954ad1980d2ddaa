import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})) }));
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), navigateTo: nav.navigateTo }));

import ThreadTag from './threadTag.vue';
import { tagPairs } from './tag-pairs';

beforeEach(() => nav.navigateTo.mockClear());

describe('thread tags', () => {
  it.each([
    [[[7, 'a'], ['8', 'b']], [['7', 'a'], ['8', 'b']]],
    [[['', 'no id'], [3, '']], [['', 'no id']]],
    ['7,a', []],
    [[null, 'x', [9]], []],
  ])('the pairs of %j are %j', (list, want) => {
    expect(tagPairs(list)).toEqual(want);
  });

  it('opens the tag page of a tag with an id, and nothing for one without', async () => {
    const w = mount(ThreadTag, { props: { tagList: [[7, '<b>街景</b>'], ['', 'free']] } });
    const names = w.findAll('.thread-tag-name');
    expect(names.map((n) => n.text())).toEqual(['<b>街景</b>', 'free']);
    expect(w.find('b').exists()).toBe(false);
    await names[0].trigger('click');
    await names[1].trigger('click');
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pages/tag/taglist?id=7' }]]);
  });

  it('shows nothing without tags', () => {
    expect(mount(ThreadTag).find('[data-testid="thread-tags"]').exists()).toBe(false);
  });
});
