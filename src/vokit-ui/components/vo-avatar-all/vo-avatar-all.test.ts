/*
 * Checks the avatar row twice: first the pure function that computes shifts and order, then the
 * mounted component that draws its result. The image and icon components are replaced by stubs
 * that expose their props as attributes, so the tests can read what was passed down. A device
 * width is set before each test and cleared after it, because that profile is shared runtime
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import VoAvatarAll from './vo-avatar-all.vue';
import { avatarEntries } from './avatar-row';

const ImageStub = defineComponent({
  props: { src: String, width: [String, Number], radius: Array, scaleImg: String },
  setup: (p) => () => h('img', { class: 'pic', 'data-src': p.src }),
});
const IconStub = defineComponent({ props: { name: String }, setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name }) });
const global = { components: { voImage: ImageStub, voIcon: IconStub } };

beforeEach(() => setDeviceProfile({ width: 375 }));
afterEach(() => setDeviceProfile(null));

/**
 * Ten records exceed the six that are drawn, and the uid tells them apart when the order changes.
 */
const members = Array.from({ length: 10 }, (_, i) => ({ uid: i + 1, avatar: `https://a.example/${i + 1}.png` }));

describe('avatarEntries', () => {
  it('takes at most maxCum records and shifts each further one by 20 % of the size, rounded up', () => {
    const list = avatarEntries(members, 'avatar', 6, 60, 'left');
    expect(list).toHaveLength(6);
    expect(list.map((e) => e.style)).toEqual([0, 12, 24, 36, 48, 60].map((s) => `position:relative;right:${s}px;`));
    expect(list[0].imgurl).toBe('https://a.example/1.png');
    // 33 * 0.2 = 6.6 is rounded up to 7 before it is multiplied, giving 0, 7 and 14 rather than 0,
    // 7 and 13.2 rounded up.
    expect(avatarEntries(members, 'avatar', 3, 33, 'left').map((e) => e.style)).toEqual(
      [0, 7, 14].map((s) => `position:relative;right:${s}px;`),
    );
  });

  it('with another direction shifts towards the end and draws the first record last', () => {
    const list = avatarEntries(members, 'avatar', 3, 60, 'right');
    // Reversal comes after the shifts are set, so uid 3 keeps its 24px although it is now drawn
    // first.
    expect(list.map((e) => (e.item as { uid: number }).uid)).toEqual([3, 2, 1]);
    expect(list.map((e) => e.style)).toEqual([24, 12, 0].map((s) => `position:relative;left:${s}px;`));
  });

  it('takes the record itself as the address without a field', () => {
    expect(avatarEntries(['https://a.example/x.png'], '', 6, 60, 'left')[0].imgurl).toBe('https://a.example/x.png');
  });
});

describe('vo-avatar-all', () => {
  it('draws 6 of 10 pictures and the arrow, and reports the tapped record', async () => {
    const w = mount(VoAvatarAll, { props: { itemData: members, field: 'avatar' }, global });
    expect(w.findAll('.pic')).toHaveLength(6);
    expect(w.find('.icon').attributes('data-name')).toBe('right');
    // Index 2 matches members[2] only while the row is in record order; reversed, the third of six
    // would be members[3].
    await w.findAll('.vo-avatar-all-item')[2].trigger('click');
    expect(w.emitted('click')).toEqual([[members[2]]]);
  });

  it('draws neither pictures nor the arrow for an empty list', () => {
    const w = mount(VoAvatarAll, { props: { itemData: [] }, global });
    expect(w.findAll('.pic')).toHaveLength(0);
    expect(w.find('.icon').exists()).toBe(false);
  });

  it('rebuilds on new records only while initVt is "not", and on any change of initVt', async () => {
    const w = mount(VoAvatarAll, { props: { itemData: members.slice(0, 2), field: 'avatar', initVt: 'not' }, global });
    await w.setProps({ itemData: members.slice(0, 3) });
    expect(w.findAll('.pic')).toHaveLength(3);
    // This change rebuilds from the same three records. From here on initVt is no longer "not", so
    // the five records passed next stay undrawn until it changes to "b".
    await w.setProps({ initVt: 'a' });
    await w.setProps({ itemData: members.slice(0, 5) });
    expect(w.findAll('.pic')).toHaveLength(3);
    await w.setProps({ initVt: 'b' });
    expect(w.findAll('.pic')).toHaveLength(5);
  });
});
