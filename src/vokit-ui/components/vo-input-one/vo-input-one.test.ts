/*
 * Mounts the code field and checks what it draws and emits for a bound value and some typed text.
 * The `type` helper writes into the real input element and fires its input event, so the
 * component's own handler does the work. Nothing feeds an emitted value back, so `value` changes
 * only through `setProps`, and the finish cases compare the bound value with the new digits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VoInputOne from './vo-input-one.vue';

async function type(w: ReturnType<typeof mount>, text: string) {
  const input = w.find('input');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
}

describe('vo-input-one', () => {
  it('draws one box per character with the code typed so far', () => {
    const w = mount(VoInputOne, { props: { value: '12', mode: 'box' } });
    const boxes = w.findAll('.vo-input-one-cell');
    expect(boxes).toHaveLength(4);
    expect(boxes.map((b) => b.text())).toEqual(['1', '2', '', '']);
    expect(boxes[0].classes()).toContain('vo-input-one-box');
  });

  // [typed, what the field reports, finish raised]
  const cases: Array<[string, string, string, boolean]> = [
    ['a partial code', '12', '123', false],
    ['the last box', '123', '1234', true],
    ['a pasted longer code', '', '123456', true],
    ['letters and spaces', '', '1 2a', false],
  ];
  it.each(cases)('%s', async (_n, before, typed, finish) => {
    const w = mount(VoInputOne, { props: { value: before } });
    await type(w, typed);
    // '123456' becomes '1234', and '1 2a' becomes '12', which is too short to finish.
    const digits = typed.replace(/\D/g, '').slice(0, 4);
    expect(w.emitted('input')).toEqual([[digits]]);
    expect(w.emitted('finish')?.length ?? 0).toBe(finish ? 1 : 0);
  });

  it('does not finish again while the boxes stay full', async () => {
    const w = mount(VoInputOne, { props: { value: '1234' } });
    await type(w, '1234');
    expect(w.emitted('finish')).toBeUndefined();
  });

  it('takes the focus when asked and shows the cursor in the next box', async () => {
    // Mounting into the document matters, because an element outside it can't become
    // document.activeElement.
    const w = mount(VoInputOne, { props: { value: '1', focus: false, cursor: true }, attachTo: document.body });
    expect(document.activeElement).not.toBe(w.find('input').element);
    await w.setProps({ focus: true });
    await w.vm.$nextTick();
    expect(document.activeElement).toBe(w.find('input').element);
    await w.find('input').trigger('focus');
    expect(w.findAll('.vo-input-one-cell')[1].find('.vo-input-one-cursor').exists()).toBe(true);
    w.unmount();
  });
});
