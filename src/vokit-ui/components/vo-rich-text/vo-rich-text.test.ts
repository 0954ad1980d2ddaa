/*
 * Mounts the rich text component with markup strings and inspects the DOM it draws: which tags and
 * attributes survive, which are dropped, and what text remains. Further cases cover a change of
 * the text prop and a click that must not bubble out of the box.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VoRichText from './vo-rich-text.vue';

describe('vo-rich-text', () => {
  it('draws a signature with its inline markup inside the box', () => {
    const w = mount(VoRichText, { props: { text: 'I like <b>cats</b><br><font color="red">red</font>' } });
    expect(w.find('b').text()).toBe('cats');
    expect(w.find('br').exists()).toBe(true);
    expect(w.find('font').attributes('color')).toBe('red');
    // Looks for the number alone and leaves the unit open.
    expect((w.element as HTMLElement).style.width).toContain('750');
  });

  // [hostile text, what must be missing, the text that stays]
  const hostile: Array<[string, string, string]> = [
    ['<script>document.title="x"</script>hi', 'script', 'hi'],
    ['<img src="https://a.example/p.png" onerror="alert(1)">', '[onerror]', ''],
    ['<a href="javascript:alert(1)">tap</a>', '[href]', 'tap'],
    ['<span style="background:url(https://e.example/track.gif)">s</span>', 'span[style]', 's'],
    ['<div onclick="steal()">d</div>', '[onclick]', 'd'],
  ];
  it.each(hostile)('draws %j harmlessly', (text, missing, stays) => {
    const w = mount(VoRichText, { props: { text } });
    // Most rows drop an attribute and keep the element, so the selector names the attribute. The
    // script row loses the tag together with its content, which leaves just "hi".
    expect(w.find(missing).exists()).toBe(false);
    expect(w.text()).toBe(stays);
  });

  it('keeps showing the previous text when the text becomes empty, and takes a new one', async () => {
    const w = mount(VoRichText, { props: { text: '<i>first</i>' } });
    // An empty text does not clear the box; "first" stays until a non-empty text replaces it.
    await w.setProps({ text: '' });
    expect(w.text()).toBe('first');
    await w.setProps({ text: 'second' });
    expect(w.text()).toBe('second');
  });

  it('stops a tap from reaching the parent', async () => {
    let parentTaps = 0;
    const Parent = defineComponent({
      // The click bubbles from the inner box, so this counter would reach 1 if the component let
      // it through.
      setup: () => () => h('section', { onClick: () => (parentTaps += 1) }, [h(VoRichText, { text: 'x' })]),
    });
    const w = mount(Parent);
    await w.find('.vo-rich-text').trigger('click');
    expect(parentTaps).toBe(0);
  });
});
