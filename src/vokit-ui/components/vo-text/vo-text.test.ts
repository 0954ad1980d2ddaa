/*
 * Checks what the text component draws and how it handles presses, on both native and web-rendered
 * pages. The page kind comes from a mocked kitVariant that reads a shared object, so a test picks
 * the kind before mounting and afterEach puts it back to native. The drawing tests compare text,
 * classes and inline styles; the tap tests place the text inside a clickable parent and count
 * which handlers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setDeviceProfile } from '@/runtime';
import VoText from './vo-text.vue';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created with
 * vi.hoisted to exist in time. The mock reads kind on each call, which lets one test switch
 * between kinds.
 */
const page = vi.hoisted(() => ({ kind: 'native' as 'native' | 'web' }));
vi.mock('@/vokit-ui/utils/variant', () => ({ kitVariant: () => page.kind }));

beforeEach(() => setDeviceProfile({ width: 375 }));
afterEach(() => {
  page.kind = 'native';
  setDeviceProfile(null);
  vi.useRealTimers();
});

describe('vo-text drawing', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['framed', { text: 'news', frontText: '#', frontLasText: '#' }, '#news#'],
    ['counter', { text: 0, formatType: 'number', formatUnit: '0' }, '0'],
    ['file size', { text: 1048576, formatType: 'size' }, '1.00MB'],
    ['decoded emoji', { text: 'ok &#128077;', uncode: true }, 'ok 👍'],
    ['object text', { text: { a: 1 }, frontText: 'ID:' }, 'ID:'],
  ])('%s', (_, props, shown) => {
    // A numeric 0 has to show as "0" and not as empty text, 1048576 is 1024 * 1024 and so exactly
    // 1.00MB, and an object contributes nothing, leaving just the front text.
    expect(mount(VoText, { props }).text()).toBe(shown);
  });

  it('sets server text as text, never as markup', () => {
    const w = mount(VoText, { props: { text: '<img src=x onerror="alert(1)"><b>bold</b>' } });
    // Zero child elements proves that the string was not parsed into an img and a b; the text
    // check alone would not show that nothing was built.
    expect(w.element.children).toHaveLength(0);
    expect(w.element.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
  });

  it.each<[string, Record<string, unknown>, string[], Record<string, string>]>([
    ['defaults', {}, ['vo-color-second', 'vo-text-align-left'], { fontSize: '28px' }],
    ['size token wins over size', { size: '30rpx', sizeType: 'l' }, ['vo-size-l'], { fontSize: '' }],
    ['rpx size without a token', { size: '30rpx' }, [], { fontSize: 'calc(30 * var(--rpx))' }],
    ['colour wins over the token', { color: '#ff0000', colorType: 'third' }, ['vo-color-third'], { color: '#ff0000' }],
    ['line-height token', { lineh: 's' }, ['vo-lh-s'], {}],
    ['line height over the token', { lineh: 's', lineHeight: '20px' }, [], { lineHeight: '20px' }],
    ['weight and lines', { bold: 'bold', ellipsis: '2' }, ['vo-weight-bold', 'vo-lines-2'], {}],
    ['unknown alignment aligns left', { align: 'justify' }, ['vo-text-align-left'], {}],
    ['centred', { align: 'center' }, ['vo-text-align-center'], {}],
    ['line through', { decoration: true }, [], { textDecoration: 'line-through' }],
    ['style props', { padding: [20], bgCustom: '#000000' }, [], { paddingTop: '10px', backgroundColor: '#000000' }],
  ])('%s', (_, props, classes, style) => {
    const el = mount(VoText, { props }).element as HTMLElement;
    // Both loops check for presence, so an extra class or style would go unnoticed here; the next
    // test covers the classes that must be absent. Note the two length forms: the font size stays
    // a calc on --rpx, while padding of 20 is already worked out to 10px.
    for (const c of classes) expect(el.classList.contains(c)).toBe(true);
    for (const [k, v] of Object.entries(style)) expect(el.style[k as 'color']).toBe(v);
  });

  it('does not carry the line-height token class when a line height is given', () => {
    const el = mount(VoText, { props: { lineh: 's', lineHeight: '20px' } }).element;
    expect(el.classList.contains('vo-lh-s')).toBe(false);
    expect(mount(VoText, { props: { size: '30rpx', sizeType: 'l' } }).element.classList.contains('vo-size-')).toBe(false);
  });

  it('lets web-page text break a long unbroken string but keeps words whole', () => {
    const native = mount(VoText, { props: { text: 'x' } }).element as HTMLElement;
    expect([native.style.wordBreak, native.style.overflowWrap]).toEqual(['', '']);
    page.kind = 'web';
    const web = mount(VoText, { props: { text: 'x' } }).element as HTMLElement;
    // "anywhere" breaks a word when it does not fit on a line by itself, and the empty wordBreak
    // keeps ordinary words from being split.
    expect([web.style.wordBreak, web.style.overflowWrap]).toEqual(['', 'anywhere']);
  });
});

describe('vo-text taps', () => {
  function inCell() {
    const cell = vi.fn();
    const own = vi.fn();
    const long = vi.fn();
    const w = mount(defineComponent({
      // The outer div plays the cell: its handler runs when a click on the text bubbles up, so its
      // call count shows whether the text stopped the event.
      render: () => h('div', { onClick: cell }, [h(VoText, { text: 'hi', onClick: own, onLongpress: long })]),
    }), { attachTo: document.body });
    return { w, cell, own, long, el: w.find('span') };
  }

  it.each<['native' | 'web', number]>([
    ['native', 0],
    ['web', 1],
  ])('a tap on %s text reaches the enclosing cell %i time(s)', async (kind, cellCalls) => {
    page.kind = kind;
    const { w, cell, own, el } = inCell();
    await el.trigger('click');
    expect(own).toHaveBeenCalledTimes(1);
    // On a native page the click ends at the text, whereas on a web page it travels on to the
    // parent as in an ordinary document. The text's own handler runs once either way.
    expect(cell).toHaveBeenCalledTimes(cellCalls);
    w.unmount();
  });

  it.each(['native', 'web'] as const)('a long press on %s text is a long press, not a tap', async (kind) => {
    page.kind = kind;
    vi.useFakeTimers();
    const { w, own, long, el } = inCell();
    await el.trigger('pointerdown', { clientX: 5, clientY: 5 });
    // 349 ms plus 1 ms pins the threshold at exactly 350 ms.
    vi.advanceTimersByTime(349);
    expect(long).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(long).toHaveBeenCalledTimes(1);
    await el.trigger('pointerup');
    // The browser sends a click after the release of a long press, and this one must be swallowed.
    // The suppression lasts for a single click, so the next one counts as a tap again.
    await el.trigger('click');
    expect(own).not.toHaveBeenCalled();
    await el.trigger('click');
    expect(own).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('a press that moves away is no long press', async () => {
    vi.useFakeTimers();
    const { w, long, el } = inCell();
    await el.trigger('pointerdown', { clientX: 5, clientY: 5 });
    // A move of 35 px cancels the pending press, so waiting far beyond 350 ms still reports
    // nothing.
    await el.trigger('pointermove', { clientX: 40, clientY: 5 });
    vi.advanceTimersByTime(1000);
    expect(long).not.toHaveBeenCalled();
    w.unmount();
  });
});
