/*
 * Mounts the header button row with four layout items and checks which icons are drawn, in which
 * colour, and that the items themselves stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { makeStore } from '@/store/test-fakes';
import type { LayoutHeadItem } from '@contract/records/layout.ts';
import VoxCompAnvButton from './vox-comp-anv-button.vue';
import VoIcon from '@/vokit-ui/components/vo-icon/vo-icon.vue';

describe('the header button row', () => {
  it('reads "vox-" icons as glyphs on copies, keeps picture addresses, and leaves a place for an unknown value', () => {
    const { store } = makeStore();
    // Frozen, so code that wrote the shortened icon name back into an item would throw in strict
    // mode.
    const items: LayoutHeadItem[] = Object.freeze([
      Object.freeze({ value: 'vox-menu', icon: 'vox-gengduo' }),
      Object.freeze({ value: 'vox-to-page', icon: 'https://site/vox-link.png', urlVal: '/pages/search/search' }),
      Object.freeze({ value: 'vox-unknown-button', icon: 'vox-x' }),
      Object.freeze({ value: 'vox-set', color: '#333333' }),
    ]) as LayoutHeadItem[];
    const w = mount(VoxCompAnvButton, { global: { plugins: [store] }, props: { items, fontColor: '#ffffff' } });
    // Four places but three icons: the unknown value keeps an empty place.
    expect(w.findAll('.vox-comp-anv-button > div')).toHaveLength(4);
    const icons = w.findAllComponents(VoIcon).map((i) => [i.props('name'), i.props('color')]);
    // The last item has no icon and gets 'shezhi' from its value; fontColor wins over its own
    // #333333.
    expect(icons).toEqual([
      ['gengduo', '#ffffff'],
      ['https://site/vox-link.png', '#ffffff'],
      ['shezhi', '#ffffff'],
    ]);
    // the layout's own records are as the site sent them
    expect(items.map((i) => i.icon)).toEqual(['vox-gengduo', 'https://site/vox-link.png', 'vox-x', undefined]);
  });
});
