/*
 * Tests the choice rules twice: first `tapChoice` alone against a table of cases, then through a
 * mounted group whose items are clicked. A small host component owns the chosen value and feeds
 * each `input` event back as the prop, so a click travels from item to group to host and returns
 * as new classes and icons. The icon stub writes its name and colour into attributes, which is how
 * the drawn state is read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import VoCheck from './vo-check.vue';
import VoCheckItem from '../vo-check-item/vo-check-item.vue';
import { tapChoice } from './check-group';
import type { CheckValue } from './vo-check.types';

const IconStub = defineComponent({
  props: { name: String, color: String },
  setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name, 'data-color': p.color }),
});

describe('tapChoice', () => {
  // Each row holds the title, the current value, the tapped value, the limit and the expected
  // result. An expected `undefined` means the tap yields no new value: with limit 2, tapping 'c'
  // on ['a', 'b'] gives `undefined`, while tapping 'b' gives ['a'].
  const cases: Array<[string, unknown, unknown, number, unknown]> = [
    ['single choice takes the tapped value', '0', '1', 1, '1'],
    ['single choice keeps a chosen value chosen', '1', '1', 1, undefined],
    ['single choice compares numbers and numeric text alike', 1, '1', 1, undefined],
    ['single choice never becomes a list', ['0', '1'], '1', 1, '1'],
    ['multiple choice adds', ['a'], 'b', 3, ['a', 'b']],
    ['multiple choice takes out', ['a', 'b'], 'a', 3, ['b']],
    ['multiple choice refuses a value past the limit', ['a', 'b'], 'c', 2, undefined],
    ['multiple choice still takes out at the limit', ['a', 'b'], 'b', 2, ['a']],
    ['multiple choice starts from an empty value', '', 'a', 2, ['a']],
    ['no limit below 1', ['a', 'b', 'c'], 'd', 0, ['a', 'b', 'c', 'd']],
  ];
  it.each(cases)('%s', (_n, current, value, limits, next) => {
    expect(tapChoice(current, value, limits)).toEqual(next);
  });
});

function group(limits: number, start: CheckValue) {
  const Host = defineComponent({
    setup() {
      const chosen = ref<CheckValue>(start);
      // The handler must write the value back. Otherwise the `value` prop would stay at `start`,
      // and a second tap would be judged against the wrong selection.
      return () =>
        h(VoCheck, { value: chosen.value, limits, onInput: (v: CheckValue) => (chosen.value = v) }, () =>
          ['0', '1', '2'].map((v) => h(VoCheckItem, { value: v, item: `choice ${v}`, checkedIconColor: '#f00', iconColor: '#ccc' })),
        );
    },
  });
  return mount(Host, { global: { components: { voIcon: IconStub } } });
}

describe('vo-check with its items', () => {
  it('in single choice holds one value and draws radio icons', async () => {
    const w = group(1, '0');
    const items = () => w.findAll('.vo-check-item');
    expect(items().map((i) => i.find('.icon').attributes('data-name'))).toEqual(['danxuan', 'danxuan1', 'danxuan1']);
    await items()[2].trigger('click');
    // The outer list holds the events and each inner list the arguments of one event, so this is a
    // single event carrying '2'.
    expect(w.findComponent(VoCheck).emitted('input')).toEqual([['2']]);
    expect(items().map((i) => i.classes().includes('vo-check-item-checked'))).toEqual([false, false, true]);
    expect(items()[2].find('.icon').attributes('data-color')).toBe('#f00');
  });

  it('in multiple choice adds and takes out values up to its limit and draws ticks', async () => {
    const w = group(2, []);
    const items = () => w.findAll('.vo-check-item');
    await items()[0].trigger('click');
    await items()[1].trigger('click');
    await items()[2].trigger('click');
    await items()[0].trigger('click');
    // Four taps give three events: with '0' and '1' held, the tap on '2' is past the limit of 2.
    // The last tap then takes '0' out and leaves ['1'].
    expect(w.findComponent(VoCheck).emitted('input')).toEqual([[['0']], [['0', '1']], [['1']]]);
    expect(items().map((i) => i.find('.icon').attributes('data-name'))).toEqual(['duoxuan-1', 'duoxuan-2', 'duoxuan-1']);
  });

  it('shows the label and the icons a screen names', () => {
    const w = mount(VoCheck, {
      props: { value: ['1'], limits: 3 },
      slots: { default: () => h(VoCheckItem, { value: '1', item: 'Hide', icon: 'a', checkedIcon: 'b' }) },
      global: { components: { voIcon: IconStub } },
    });
    expect(w.find('.vo-check-item-text').text()).toBe('Hide');
    expect(w.find('.icon').attributes('data-name')).toBe('b');
  });
});
