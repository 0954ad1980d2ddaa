/*
 * Exercises the button through its DOM: taps, the loading sign, the pressed look, the order of its
 * parts and the styles built from its props. Time is faked before each mount, so the spinner moves
 * only when a test advances the clock and leftover timers can be counted. The device profile is
 * set alongside, because rpx lengths are converted with the screen width. Both are restored after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import VoButton from './vo-button.vue';

/**
 * iconStyle is passed on to the element's style, which is where the tests read the rotation angle.
 */
const IconStub = defineComponent({
  props: { name: String, color: String, size: String, type: String, iconSize: String, iconStyle: String },
  setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name, style: p.iconStyle }),
});
const global = { components: { voIcon: IconStub } };

beforeEach(() => {
  // Fake timers have to be in place before a button is mounted, or its interval would run on the
  // real clock and escape getTimerCount.
  vi.useFakeTimers();
  setDeviceProfile({ width: 375, height: 812 });
});
afterEach(() => {
  vi.useRealTimers();
  setDeviceProfile(null);
});

/**
 * Queries anew on each call, since the sign appears and disappears with loading.
 */
const spinner = (w: ReturnType<typeof mount>) => w.find('[data-name="jiazai2"]');

describe('vo-button', () => {
  const taps: Array<[string, Record<string, unknown>, number]> = [
    ['a plain button', {}, 1],
    ['a disabled button', { disabled: true }, 0],
  ];
  it.each(taps)('%s', async (_n, props, count) => {
    const parent = vi.fn();
    // The button is attached to the body because a click in a detached tree would never reach the
    // listener there, and the bubbling check would pass for nothing.
    const w = mount(VoButton, { props: { text: 'OK', ...props }, global, attachTo: document.body });
    document.body.addEventListener('click', parent);
    await w.trigger('click');
    // emitted gives undefined for an event that was never raised, which counts as 0 here.
    expect(w.emitted('buttonClicked')?.length ?? 0).toBe(count);
    // Holds for the disabled case too: a refused tap must not fall through to whatever encloses
    // the button.
    expect(parent).not.toHaveBeenCalled();
    document.body.removeEventListener('click', parent);
    w.unmount();
  });

  it('spins 25 degrees every 60 ms while loading, refusing taps, and rests at 1 afterwards', async () => {
    const w = mount(VoButton, { props: { text: 'Send', icon: 'fasong' }, global });
    await w.setProps({ loading: true });
    // The first step is taken at once, without waiting for the 60 ms interval.
    expect(spinner(w).attributes('style')).toContain('rotate(25deg)');
    expect(w.find('[data-name="fasong"]').exists()).toBe(false);
    // 120 ms is two more steps: 25 + 2 * 25 = 75 degrees.
    vi.advanceTimersByTime(120);
    // The timers change state synchronously, but Vue updates the DOM in a later microtask.
    await w.vm.$nextTick();
    expect(spinner(w).attributes('style')).toContain('rotate(75deg)');
    await w.trigger('click');
    expect(w.emitted('buttonClicked')).toBeUndefined();
    await w.setProps({ loading: false });
    expect(spinner(w).exists()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await w.trigger('click');
    expect(w.emitted('buttonClicked')).toHaveLength(1);
    await w.setProps({ loading: true });
    // A second loading phase begins at 25 again instead of going on from 75, so the angle was
    // reset in between.
    expect(spinner(w).attributes('style')).toContain('rotate(25deg)');
  });

  it('spins and refuses taps when created while loading', async () => {
    // Here loading never changes, so a spinner started only by a change of the prop would fail
    // this test.
    const w = mount(VoButton, { props: { text: 'Pay', loading: true }, global });
    expect(spinner(w).exists()).toBe(true);
    await w.trigger('click');
    expect(w.emitted('buttonClicked')).toBeUndefined();
  });

  it('looks pressed while held, unless it refuses taps', async () => {
    const w = mount(VoButton, { props: { text: 'x' }, global });
    await w.trigger('pointerdown');
    expect(w.classes()).toContain('vo-hover-opacity');
    await w.trigger('pointerup');
    expect(w.classes()).not.toContain('vo-hover-opacity');
    await w.setProps({ disabled: true });
    await w.trigger('pointerdown');
    expect(w.classes()).not.toContain('vo-hover-opacity');
    expect(w.classes()).toContain('vo-disabled');
  });

  it('stops the spinner when removed', async () => {
    const w = mount(VoButton, { props: { text: 'x' }, global });
    await w.setProps({ loading: true });
    // One timer before removal proves that the 0 afterwards comes from cleanup and not from a
    // spinner that never started.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column says whether the label gets a left margin: it does when an icon or the loading
  // sign stands before it.
  const gaps: Array<[string, Record<string, unknown>, boolean]> = [
    ['text alone', { text: 'A' }, false],
    ['text with an icon', { text: 'A', icon: 'fasong' }, true],
    ['text while loading', { text: 'A', loading: true }, true],
  ];
  it.each(gaps)('label margin for %s', (_n, props, margin) => {
    const w = mount(VoButton, { props: { space: '12rpx', ...props }, global });
    const style = w.find('.vo-button-text').attributes('style') ?? '';
    expect(style.includes('margin-left')).toBe(margin);
  });

  it('puts the space before the second icon and draws it after the label', () => {
    const w = mount(VoButton, { props: { text: 'Next', icon2: 'right', space: '20rpx' }, global });
    const kids = Array.from((w.element as HTMLElement).children).map((c) => c.className);
    expect(kids).toEqual(['vo-button-text vo-color-text vo-size-base', 'vo-button-icon']);
    // Only the number is compared, which leaves the form of the converted length open.
    expect((w.element.children[1] as HTMLElement).style.marginLeft).toContain('20');
  });

  it('builds its box from the style props, heightPx over the height token and 10 rpx padding by default', () => {
    const w = mount(VoButton, {
      props: { text: 'A', heightPx: '95rpx', bgType: 'primary', radius: 'll', border: 'none', bgCustom: '#ff0000', width: '300rpx' },
      global,
    });
    const el = w.element as HTMLElement;
    expect(el.className).toContain('vo-bg-primary');
    expect(el.className).toContain('vo-height-l');
    expect(el.className).toContain('vo-radius-ll');
    expect(el.className).toContain('vo-border-none');
    // heightPx wins as an inline style, while the class of the height token stays on the element.
    expect(el.style.height).toBe('calc(95 * var(--rpx))');
    // 750 rpx span the screen width, so the default 10 rpx at a width of 375 come to 5px.
    expect(el.style.paddingTop).toBe('5px');
    expect(el.style.backgroundColor).toBe('#ff0000');
  });
});
