/*
 * Mounts the popover with two buttons, opens it through popup() and closes it by an entry tap, a
 * cover tap or hideAction(), then checks the emitted events and whether the menu is in the DOM.
 * Fake timers let the tests step through the animation time. The last cases read the menu's inline
 * style for a given position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import VoPopover from './vo-popover.vue';

const buttons = [
  { key: 'copy', text: 'Copy' },
  { key: 'report', text: 'Report' },
];
const global = { stubs: { 'vo-icon': true } };
type Pop = { popup(): void; hideAction(): void };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('vo-popover', () => {
  it.each([[false], [true]])('an entry tap emits itemClicked once and closes by itself (animation %s)', async (hasAnimation) => {
    const w = mount(VoPopover, { props: { buttons, hasAnimation }, global });
    expect(w.find('[data-menu]').exists()).toBe(false);
    (w.vm as unknown as Pop).popup();
    await vi.advanceTimersByTimeAsync(50);
    const item = w.findAll('[data-item]')[1];
    await item.trigger('click');
    // The second tap hits the same element after the first has already closed the popover, so both
    // event lists must stay at one entry.
    await item.trigger('click');
    expect(w.emitted('itemClicked')).toEqual([[buttons[1]]]);
    expect(w.emitted('onClose')).toHaveLength(1);
    // 200 ms is longer than the 150 ms animation, so one wait serves both runs.
    await vi.advanceTimersByTimeAsync(200);
    expect(w.find('[data-menu]').exists()).toBe(false);
  });

  it('a tap on the cover and hideAction close it, each reporting onClose once', async () => {
    const w = mount(VoPopover, { props: { buttons, hasAnimation: false }, global });
    const v = w.vm as unknown as Pop;
    v.popup();
    await w.vm.$nextTick();
    await w.find('[data-cover]').trigger('click');
    expect(w.emitted('onClose')).toHaveLength(1);
    // The popover is already closed here, so this call must add no second onClose.
    v.hideAction();
    expect(w.emitted('onClose')).toHaveLength(1);
    v.popup();
    v.hideAction();
    expect(w.emitted('onClose')).toHaveLength(2);
    expect(w.emitted('itemClicked')).toBeUndefined();
  });

  it.each([
    [{ x: 120, y: 60 }, 'left: 120px'],
    [{ x: -10, y: 60 }, 'right: 10px'],
  ])('opens at %o', async (position, css) => {
    // A negative x counts from the right edge: -10 becomes "right: 10px".
    const w = mount(VoPopover, { props: { buttons, position, hasAnimation: false }, global });
    (w.vm as unknown as Pop).popup();
    await w.vm.$nextTick();
    expect(w.find('[data-menu]').attributes('style')).toContain(css);
  });
});
