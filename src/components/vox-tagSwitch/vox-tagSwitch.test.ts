/*
 * Covers the index rule on its own and then the mounted switch: default items, selection by prop,
 * selection by tap, and how colours and texts given by the host are drawn. The selected item is
 * read back from its CSS class, while taps are read from the emitted click events, so a test can
 * tell a silent prop change from a reported tap. Device profile and language texts are set before
 * each test and reset after it, because they live outside the component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import { $LStore } from '@/common/lang';
import VoxTagSwitch from './vox-tagSwitch.vue';
import { switchIndex } from './vox-tagSwitch.types';

beforeEach(() => {
  setDeviceProfile({ width: 375, height: 812 });
  // These four keys are the ones in DEFAULT_SWITCH_KEYS, so a switch mounted without a dataList
  // has readable texts.
  $LStore.mutations.setLang({ L0027: 'Default', L0031: 'Newest', L0060: 'Reply', L0209: 'Views' });
});
afterEach(() => {
  setDeviceProfile(null);
  $LStore.mutations.setLang({});
});

/**
 * The keys differ from the positions on purpose: tapping "Newest" must report 1, and a reported
 * key would show up as 2.
 */
const sorts = [
  { text: 'Oldest', flex: 5, key: 1 },
  { text: 'Newest', flex: 5, key: 2 },
];
type Switch = ReturnType<typeof mount>;
const items = (w: Switch) => w.findAll('.vox-tag-switch-item');
/**
 * Gives -1 when no item is marked, so a lost selection cannot pass for the first item.
 */
const chosen = (w: Switch) => items(w).findIndex((i) => i.classes('vox-tag-switch-current'));

describe('index prop', () => {
  // Each rejected value falls back to 0 by its own path: "abc" becomes NaN, 1.5 is not whole, -1
  // is below 0, and null or an object is neither number nor text.
  it.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [1.5, 0],
    [-1, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j selects item %i', (index, selected) => {
    expect(switchIndex(index)).toBe(selected);
  });
});

describe('vox-tagSwitch', () => {
  it('shows the four default items in the outlined box and starts on the first', () => {
    const w = mount(VoxTagSwitch);
    expect(items(w).map((i) => i.text())).toEqual(['Default', 'Newest', 'Reply', 'Views']);
    expect(chosen(w)).toBe(0);
    const box = (w.element as HTMLElement).style;
    expect(box.borderWidth).toBe('1px');
    expect(box.borderColor).toBe('#ffffff');
    expect(box.borderTopLeftRadius).toBe('17.5px');
    expect(box.width).toBe('calc(280 * var(--rpx))');
    expect((items(w)[1].element as HTMLElement).style.flexGrow).toBe('3');
  });

  it.each<[string, unknown, number]>([
    ['a number', 1, 1],
    ['a text', '1', 1],
    ['0 as empty', 0, 0],
    ['not a number', 'x', 0],
  ])('takes an index given as %s at creation', (_name, index, selected) => {
    const w = mount(VoxTagSwitch, { props: { dataList: sorts, index: index as number } });
    expect(chosen(w)).toBe(selected);
  });

  it('reports the tapped index, never the key, and again for the chosen item', async () => {
    const w = mount(VoxTagSwitch, { props: { dataList: sorts, bgCustom: '#f3f3f3', width: '180rpx' } });
    await items(w)[1].trigger('click');
    expect(chosen(w)).toBe(1);
    await items(w)[1].trigger('click');
    await items(w)[0].trigger('click');
    // Three taps give three events: the second one, on the item already chosen, is reported too.
    expect(w.emitted('click')).toEqual([[1], [1], [0]]);
    expect(chosen(w)).toBe(0);
    expect((w.element as HTMLElement).style.borderColor).toBe('#f3f3f3');
  });

  it('moves the selection with the index prop without an event', async () => {
    const w = mount(VoxTagSwitch, { props: { index: 2 } });
    expect(chosen(w)).toBe(2);
    await w.setProps({ index: 0 });
    expect(chosen(w)).toBe(0);
    await w.setProps({ index: '3' });
    expect(chosen(w)).toBe(3);
    expect(w.emitted('click')).toBeUndefined();
  });

  it('keeps an outline colour that is not a plain colour out of the style', () => {
    // The first value begins with a valid colour name but carries a second declaration; the whole
    // value must be refused, leaving the border at #ffffff.
    const w = mount(VoxTagSwitch, { props: { bgCustom: 'red;background:url(https://x.test/a.png)', bgCustomA: 'url(https://x.test/b.png)' } });
    const html = w.html();
    expect(html).not.toContain('url(');
    expect((w.element as HTMLElement).style.borderColor).toBe('#ffffff');
  });

  it('draws texts as text', async () => {
    const w = mount(VoxTagSwitch, { props: { dataList: [{ text: '<b>bold</b>', flex: 1 }] } });
    await nextTick();
    expect(items(w)[0].text()).toBe('<b>bold</b>');
    expect(w.find('b').exists()).toBe(false);
  });
});
