/*
 * Tests the static check list at two levels: the mounted component with its taps, events and
 * icons, and the pure functions that build entries and compare ids. The component keeps its own
 * entries, built from items and value, while the limit is counted against the value the page
 * passes in. Several tests therefore leave value unchanged after a tap to show where the two drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VoCheckStatic from './vo-check-static.vue';
import { buildEntries, fillFormat, sameValue } from './check-entries';

const IconStub = defineComponent({
  props: { name: String, color: String, size: String, iconStyle: String },
  setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name, 'data-color': p.color }),
});
const global = { components: { voIcon: IconStub } };

/**
 * Positions start at 0 and fids at 1, so tapping position 1 means fid 2. Trade, at position 2, is
 * the disabled record.
 */
const forums = [
  { fid: 1, name: 'News', off: false },
  { fid: 2, name: 'Help', off: false },
  { fid: 3, name: 'Trade', off: true },
  { fid: 4, name: 'Chat', off: false },
];

/**
 * Given props come last and can override the label settings.
 */
function make(props: Record<string, unknown>) {
  return mount(VoCheckStatic, {
    props: { items: forums, textLabel: 'name', valueLabel: 'fid', disabledLabel: 'off', ...props },
    global,
  });
}
const items = (w: ReturnType<typeof make>) => w.findAll('.vo-check-static-item');
const icons = (w: ReturnType<typeof make>) => w.findAll('.icon').map((i) => i.attributes('data-name'));

describe('vo-check-static taps', () => {
  // The columns are title, limits, the page's value, the tapped position and the outcome, where a
  // list is the value expected in the events.
  const cases: Array<[string, number, unknown[], number, unknown[] | 'overed' | 'nothing']> = [
    ['limits 1 checks only the tapped entry', 1, [1], 1, [2]],
    ['limits 1 unchecks the checked entry', 1, [1], 0, []],
    ['limits 2 refuses a third check', 2, [1, 2], 3, 'overed'],
    ['limits 2 always allows unchecking', 2, [1, 2], 0, [2]],
    ['limits 2 allows a second check', 2, [4], 0, [1, 4]],
    ['limits 0 has no limit', 0, [1, 2], 3, [1, 2, 4]],
    ['a disabled entry ignores the tap', 0, [], 2, 'nothing'],
  ];
  it.each(cases)('%s', async (_n, limits, value, tap, outcome) => {
    const w = make({ limits, value });
    // Values come out in the order of the items, not of the taps: with [4] checked, tapping
    // position 0 gives [1, 4]. With [1, 2] and limits 2, a further check finds 2 >= 2 and is
    // refused.
    await items(w)[tap].trigger('click');
    if (outcome === 'overed') {
      expect(w.emitted('overed')).toHaveLength(1);
      expect(w.emitted('input')).toBeUndefined();
    } else if (outcome === 'nothing') {
      expect(w.emitted()).not.toHaveProperty('input');
      expect(w.emitted()).not.toHaveProperty('overed');
    } else {
      expect(w.emitted('input')).toEqual([[outcome]]);
      expect(w.emitted('change')).toEqual([[outcome]]);
      expect(w.emitted('overed')).toBeUndefined();
    }
  });

  it('raises input before change', async () => {
    const order: string[] = [];
    // Listeners passed as props run synchronously with the event, so the array records the true
    // order.
    const w = make({ value: [], onInput: () => order.push('input'), onChange: () => order.push('change') });
    await items(w)[0].trigger('click');
    expect(order).toEqual(['input', 'change']);
  });

  it('keeps its own entries when value changes without new items', async () => {
    const w = make({ value: [1] });
    expect(icons(w)).toEqual(['danxuan', 'danxuan1', 'danxuan1', 'danxuan1']);
    // A new value alone does not rebuild the entries, so the mark stays on fid 1.
    await w.setProps({ value: [2] });
    expect(icons(w)).toEqual(['danxuan', 'danxuan1', 'danxuan1', 'danxuan1']);
    // The copy holds the same records, but its new identity triggers a rebuild, which now reads
    // value [2].
    await w.setProps({ items: [...forums] });
    expect(icons(w)).toEqual(['danxuan1', 'danxuan', 'danxuan1', 'danxuan1']);
  });

  it('counts the page value for the limit, not its own entries', async () => {
    const w = make({ limits: 2, value: [] });
    // The test never feeds the input event back, so value stays empty and 0 is counted at each
    // tap. All three checks pass a limit of 2, and the entries add up to [1, 2, 4].
    for (const i of [0, 1, 3]) await items(w)[i].trigger('click');
    expect(w.emitted('overed')).toBeUndefined();
    expect(w.emitted('input')?.at(-1)).toEqual([[1, 2, 4]]);
  });

  it('colours icons by state and uses the callers icon names', () => {
    const w = make({ value: [1], icon: 'duoxuan-1', checkedIcon: 'duoxuan-2', iconColor: '#111111', checkedIconColor: '#222222' });
    const colors = w.findAll('.icon').map((i) => i.attributes('data-color'));
    expect(icons(w)).toEqual(['duoxuan-2', 'duoxuan-1', 'duoxuan-1', 'duoxuan-1']);
    // The disabled third entry gets the grey colour in place of the caller's iconColor.
    expect(colors).toEqual(['#222222', '#111111', '#c7c7c7', '#111111']);
  });
});

describe('check entries', () => {
  it('fills a label pattern, leaving missing, empty and 0 fields empty', () => {
    // The closing bar shows that the three empty fields leave nothing behind, not even a 0.
    expect(fillFormat('{name} ({count}) {none}{zero}{blank}|', { name: 'A_1', count: 5, zero: 0, blank: '' })).toBe('A_1 (5) |');
  });

  it('builds entries from plain values, from textLabel and from textFormat', () => {
    expect(buildEntries(['a', 'b'], ['b'], {})).toEqual([
      { text: 'a', value: 'a', disabled: false, checked: false },
      { text: 'b', value: 'b', disabled: false, checked: true },
    ]);
    // The slice picks the one record whose off field is true, so disabled comes from the record
    // here; in the next check it comes from the overall flag, although off is false.
    expect(buildEntries(forums.slice(2, 3), [], { textFormat: '#{fid} {name}', valueLabel: 'fid', disabledLabel: 'off' })).toEqual([
      { text: '#3 Trade', value: 3, disabled: true, checked: false },
    ]);
    expect(buildEntries(forums.slice(0, 1), [], { textLabel: 'name', valueLabel: 'fid', disabled: true })[0].disabled).toBe(true);
  });

  // Text and number match by numeric value, so '05' equals 5. Empty text and null are not numeric
  // and do not match 0, although Number would turn both into 0.
  const same: Array<[unknown, unknown, boolean]> = [
    [5, 5, true],
    [5, '5', true],
    ['05', 5, true],
    ['a', 'a', true],
    ['', 0, false],
    [null, 0, false],
    [5, '6', false],
  ];
  it.each(same)('takes %j and %j as the same id: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it('checks a record whose id comes as text against a numeric value', () => {
    // The text '7' and the number 7 differ under strict equality, so the check depends on
    // sameValue.
    expect(buildEntries([{ fid: '7', name: 'x' }], [7], { textLabel: 'name', valueLabel: 'fid' })[0].checked).toBe(true);
  });
});
