/*
 * Tests a check item both inside its group and alone, then checks the icons it falls back on.
 * Inside a group the item is rendered through the slot of VoCheck, which holds the chosen value
 * and raises input when an item is tapped. Most tests stub the icon, but the bubbling test needs
 * the real one. The last block compares icon names with the glyph list of the kit font.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VoCheckItem from './vo-check-item.vue';
import VoCheck from '../vo-check/vo-check.vue';
import VoIcon from '../vo-icon/vo-icon.vue';
import glyphMap from '../vo-icon/icon-glyphs.json';
import { MULTIPLE_ICONS, SINGLE_ICONS } from './vo-check-item.types';

const IconStub = defineComponent({ props: { name: String, top: String }, setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name, 'data-top': p.top }) });
const global = { components: { voIcon: IconStub } };

describe('vo-check-item', () => {
  // [direction, whether the icon comes before the label]
  const cases: Array<[string, boolean]> = [['left', true], ['right', false]];
  it.each(cases)('with direction %s puts the icon first: %s', (direction, first) => {
    // The item goes into the slot so that it has a group above it; iconTop must arrive at the icon
    // as its top prop.
    const w = mount(VoCheck, { props: { value: '' }, slots: { default: () => h(VoCheckItem, { value: 'x', item: 'X', direction, iconTop: '2rpx' }) }, global });
    const children = Array.from(w.find('.vo-check-item').element.children).map((c) => c.className);
    expect(children[0].includes('vo-check-item-icon')).toBe(first);
    expect(w.find('.icon').attributes('data-top')).toBe('2rpx');
  });

  it('outside a group draws unchosen and ignores taps', async () => {
    // With no group there is nobody to take the choice, so the tap must neither throw nor change
    // the look. The icon is the unchosen one for single choice.
    const w = mount(VoCheckItem, { props: { value: '1', item: 'One' }, global });
    await w.trigger('click');
    expect(w.classes()).not.toContain('vo-check-item-checked');
    expect(w.find('.icon').attributes('data-name')).toBe('danxuan1');
  });

  it('a tap on the icon itself chooses the item, though the icon keeps its own taps from bubbling', async () => {
    // The real icon handles its own taps, which the stub would not reproduce.
    const w = mount(VoCheck, { props: { value: [], limits: 0 }, slots: { default: () => h(VoCheckItem, { value: 'x' }) }, global: { components: { voIcon: VoIcon } } });
    await w.find('.vo-icon-glyph').trigger('click');
    // The outer brackets are the calls and their arguments; the value itself is ['x'], because
    // limits 0 makes the group hold a list.
    expect(w.emitted('input')).toEqual([[['x']]]);
  });
});

describe('the check icons in the kit font', () => {
  // A name that is not in the font looks up as undefined, so a removed glyph fails the test as
  // well.
  const sources = new Map(glyphMap.glyphs.map(([name, source]) => [name, source]));
  // the unchosen icon must look empty, or a form seems filled in before anyone chose
  it.each([
    ['single choice', SINGLE_ICONS, 'mdi:radiobox-blank', 'mdi:radiobox-marked'],
    ['multiple choice', MULTIPLE_ICONS, 'mdi:checkbox-blank-outline', 'mdi:checkbox-marked'],
  ])('%s draws an empty mark while unchosen and a filled one once chosen', (_kind, icons, empty, filled) => {
    expect([sources.get(icons.icon), sources.get(icons.checkedIcon)]).toEqual([empty, filled]);
  });
});
