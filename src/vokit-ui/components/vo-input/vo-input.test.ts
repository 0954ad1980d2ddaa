/*
 * Checks the digit-grouping functions on their own first, then the mounted field that shows
 * grouped text and emits bare digits. Field tests go through the local `type` helper, which writes
 * into the real input element and fires its input event, and then compare the emitted values with
 * the element's text. A stub stands in for the icon component, so the indicator can be found and
 * clicked without the real one.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VoInput from './vo-input.vue';
import { caretAfterDigits, groupDigits, groupedMaxLength } from './phone-format';

const IconStub = defineComponent({
  props: { name: String },
  emits: ['iconClick'],
  // With a single root element, the class the field puts on the icon lands on this same `i`, so
  // `.vo-input-indicator` finds both the name and the click target.
  setup: (p, { emit }) => () => h('i', { class: 'icon', 'data-name': p.name, onClick: (e: Event) => emit('iconClick', e) }),
});
const global = { components: { voIcon: IconStub } };

describe('grouped digits', () => {
  // Each row holds digits, group lengths, separator and shown text. For '1380' the first group
  // takes '138', the second takes '0', and the third is never reached, which gives '138-0'. A
  // separator stands only between groups that hold digits, so '138' ends without one.
  const cases: Array<[string, number[], string, string]> = [
    ['13800138000', [3, 4, 4], '-', '138-0013-8000'],
    ['138', [3, 4, 4], '-', '138'],
    ['1380', [3, 4, 4], '-', '138-0'],
    ['138001380001234', [3, 4, 4], '-', '138-0013-8000'],
    ['12345678901', [3, 5, 3], '-', '123-45678-901'],
    ['123456789012', [3, 3, 6], '-', '123-456-789012'],
    ['1234', [], '-', ''],
  ];
  it.each(cases)('%s with %j shows %j', (digits, format, sep, shown) => {
    expect(groupDigits(digits, format, sep)).toBe(shown);
  });

  it('lets a full number and its separators into the field whatever the maxlength', () => {
    // 3 + 4 + 4 = 11 digits and two separators make 13; 3 + 3 + 6 = 12 digits and two separators
    // make 14.
    expect(groupedMaxLength([3, 4, 4], '-')).toBe(13);
    expect(groupedMaxLength([3, 3, 6], '-')).toBe(14);
  });

  it('puts the caret after the same number of digits', () => {
    // The fourth digit stands at index 4, behind the separator, so the caret goes to 5. After
    // three digits it stays at 3, in front of the separator.
    expect(caretAfterDigits('138-0013-8000', 4)).toBe(5);
    expect(caretAfterDigits('138-0013-8000', 3)).toBe(3);
    expect(caretAfterDigits('138', 0)).toBe(0);
  });
});

describe('vo-input', () => {
  async function type(w: ReturnType<typeof mount>, text: string) {
    const input = w.find('input');
    (input.element as HTMLInputElement).value = text;
    await input.trigger('input');
  }

  it('shows a bound phone number grouped and reports the digits without separators', async () => {
    const w = mount(VoInput, { props: { value: '13800138000', format: [3, 4, 4], separator: '-', maxlength: 13 }, global });
    const input = w.find('input').element as HTMLInputElement;
    expect(input.value).toBe('138-0013-8000');
    expect(input.maxLength).toBe(13);
    expect(input.inputMode).toBe('numeric');
    // Twelve digits are typed and the groups hold eleven, so the last one is cut. The result
    // equals the bound value, yet it is still emitted, and the element's text has to be put back
    // although the prop did not change.
    await type(w, '138-0013-80001');
    expect(w.emitted('input')).toEqual([['13800138000']]);
    expect(input.value).toBe('138-0013-8000');
  });

  it('takes every digit of a format longer than its maxlength', async () => {
    // Twelve digits with two separators need 14 characters, one more than the maxlength given
    // here, so the length worked out from the groups has to win.
    const w = mount(VoInput, { props: { value: '', format: [3, 3, 6], maxlength: 13 }, global });
    await type(w, '123456789012');
    expect(w.emitted('input')).toEqual([['123456789012']]);
    expect((w.find('input').element as HTMLInputElement).value).toBe('123-456-789012');
    expect((w.find('input').element as HTMLInputElement).maxLength).toBe(14);
  });

  it('drops what is not a digit from a grouped field', async () => {
    const w = mount(VoInput, { props: { value: '', format: [3, 4, 4] }, global });
    await type(w, '13a8 00');
    expect(w.emitted('input')).toEqual([['13800']]);
  });

  it('reports plain text as typed', async () => {
    const w = mount(VoInput, { props: { value: '', maxlength: 25 }, global });
    await type(w, 'alice');
    expect(w.emitted('input')).toEqual([['alice']]);
    expect((w.find('input').element as HTMLInputElement).maxLength).toBe(25);
  });

  it('masks a password field while visiblePassword is true and reports taps on the indicator', async () => {
    const w = mount(VoInput, { props: { value: 'secret', password: true, visiblePassword: true, indicator: 'mm1' }, global });
    expect(w.find('input').attributes('type')).toBe('password');
    expect(w.find('.vo-input-indicator').attributes('data-name')).toBe('mm1');
    await w.find('.vo-input-indicator').trigger('click');
    expect(w.emitted('indicatorClicked')).toHaveLength(1);
    await w.setProps({ visiblePassword: false, indicator: 'mm2' });
    expect(w.find('input').attributes('type')).toBe('text');
    expect(w.find('.vo-input-indicator').attributes('data-name')).toBe('mm2');
    await w.setProps({ visiblePassword: true, indicator: 'mm1' });
    expect(w.find('input').attributes('type')).toBe('password');
  });

  it('reports the keyboard confirm key and shows the placeholder only while empty', async () => {
    const w = mount(VoInput, { props: { value: '', placeholder: 'Phone' }, global });
    expect(w.find('.vo-input-place').text()).toBe('Phone');
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('confirm')).toHaveLength(1);
    await w.setProps({ value: 'x' });
    expect(w.find('.vo-input-place').exists()).toBe(false);
  });

  it('reports keyboard heights in px while focused, until the keyboard has closed after a blur', async () => {
    // A bare event target plays the visual viewport; the keyboard's height is whatever the
    // viewport lacks against window.innerHeight.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // The window's own descriptor is kept so that the finally block can restore it; without one,
    // deleting the fake uncovers whatever window had before. Both need the fake to be
    // configurable.
    const had = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const resize = (keyboard: number) => {
      viewport.height = window.innerHeight - keyboard;
      viewport.dispatchEvent(new Event('resize'));
    };
    try {
      const w = mount(VoInput, { props: { value: '' }, global });
      resize(100);
      await w.find('input').trigger('focus');
      resize(300);
      await w.find('input').trigger('blur');
      resize(0);
      resize(250);
      // The 100 set before the focus is reported once the field gains it, and 300 while it is
      // focused. After the blur the closing 0 still comes through, but the later 250 does not.
      expect(w.emitted('keyboardheightchange')).toEqual([[100], [300], [0]]);
    } finally {
      if (had) Object.defineProperty(window, 'visualViewport', had);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  it('takes no input while disabled', () => {
    const w = mount(VoInput, { props: { value: '', disabled: true }, global });
    expect((w.find('input').element as HTMLInputElement).disabled).toBe(true);
  });
});
