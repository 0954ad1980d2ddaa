import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VoCheckItem from './vo-check-item.vue';
import VoCheck from '../vo-check/vo-check.vue';
import VoIcon from '../vo-icon/vo-icon.vue';

const IconStub = defineComponent({ props: { name: String, top: String }, setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name, 'data-top': p.top }) });
const global = { components: { voIcon: IconStub } };

describe('vo-check-item', () => {
  // [direction, whether the icon comes before the label]
  const cases: Array<[string, boolean]> = [['left', true], ['right', false]];
  it.each(cases)('with direction %s puts the icon first: %s', (direction, first) => {
    const w = mount(VoCheck, { props: { value: '' }, slots: { default: () => h(VoCheckItem, { value: 'x', item: 'X', direction, iconTop: '2rpx' }) }, global });
    const children = Array.from(w.find('.vo-check-item').element.children).map((c) => c.className);
    expect(children[0].includes('vo-check-item-icon')).toBe(first);
    expect(w.find('.icon').attributes('data-top')).toBe('2rpx');
  });

  it('outside a group draws unchosen and ignores taps', async () => {
    const w = mount(VoCheckItem, { props: { value: '1', item: 'One' }, global });
    await w.trigger('click');
    expect(w.classes()).not.toContain('vo-check-item-checked');
    expect(w.find('.icon').attributes('data-name')).toBe('danxuan1');
  });

  it('a tap on the icon itself chooses the item, though the icon keeps its own taps from bubbling', async () => {
    const w = mount(VoCheck, { props: { value: [], limits: 0 }, slots: { default: () => h(VoCheckItem, { value: 'x' }) }, global: { components: { voIcon: VoIcon } } });
    await w.find('.vo-icon-glyph').trigger('click');
    expect(w.emitted('input')).toEqual([[['x']]]);
  });
});
