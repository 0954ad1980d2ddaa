/*
 * Mounts the search box in the document with a stub for the icon and checks what it emits and how
 * it lays itself out. An enabled box has a real input that reports typing, confirm, focus and
 * blur; a disabled one has no input and reports a tap instead. The centred layout depends on both
 * focus and text, so those are changed one after the other.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VoSearch from './vo-search.vue';

const IconStub = defineComponent({ props: { name: String }, setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name }) });
const global = { components: { voIcon: IconStub } };
/**
 * Attached to the body because focus works only on elements in the document. That leaves the
 * markup there after a test, so each one ends with unmount().
 */
function make(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(VoSearch, { props: { placeholder: 'Search', ...props }, global, slots, attachTo: document.body });
}

describe('vo-search', () => {
  it('reports typing, the confirm key with the text, focus and blur with the text at that moment', async () => {
    const w = make({ value: '' });
    const input = w.find('input');
    // The text is set on the element and not through the prop, which stays ''. Confirm and blur
    // must therefore report what was typed, not the value prop.
    (input.element as HTMLInputElement).value = 'cats';
    await input.trigger('input');
    await input.trigger('focus');
    await input.trigger('keydown', { key: 'Enter' });
    await input.trigger('blur');
    expect(w.emitted('input')).toEqual([['cats']]);
    expect(w.emitted('confirm')).toEqual([['cats']]);
    expect(w.emitted('focus')).toHaveLength(1);
    // Blur wraps the text in a detail object, whereas input and confirm pass the plain string.
    expect(w.emitted('blur')).toEqual([[{ detail: { value: 'cats' } }]]);
    w.unmount();
  });

  it('when disabled has no field to open a keyboard and reports a tap as click', async () => {
    const w = make({ disabled: true, position: 'center' });
    expect(w.find('input').exists()).toBe(false);
    await w.find('.vo-search-box').trigger('click');
    // One click event without arguments.
    expect(w.emitted('click')).toEqual([[]]);
    expect(w.find('.vo-search-place').text()).toBe('Search');
    w.unmount();
  });

  it('centres the icon and placeholder until the field is focused or holds text', async () => {
    const w = make({ position: 'center', value: '' });
    // A function, so the classes are read afresh after each change.
    const box = () => w.find('.vo-search-box').classes();
    expect(box()).toContain('vo-justify-center');
    await w.find('input').trigger('focus');
    expect(box()).not.toContain('vo-justify-center');
    // Focus is taken away first, so in the next check only the text "x" can keep the box from
    // being centred.
    await w.find('input').trigger('blur');
    await w.setProps({ value: 'x' });
    expect(box()).not.toContain('vo-justify-center');
    expect(w.find('.vo-search-place').exists()).toBe(false);
    w.unmount();
  });

  it('takes the focus when asked and draws the extra area after the box', async () => {
    const w = make({ focus: true }, { extra: () => h('b', { class: 'cancel' }, 'Cancel') });
    // Gives the component one render round to move the focus before it is checked.
    await w.vm.$nextTick();
    expect(document.activeElement).toBe(w.find('input').element);
    expect(w.find('.cancel').exists()).toBe(true);
    w.unmount();
  });
});
