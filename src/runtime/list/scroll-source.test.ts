/*
 * Checks the offset source first over a plain variable, then as the list feeds it. Reporting a
 * change does not tell the listeners at once; they hear on the next frame, so the tests fake the
 * frame clock and step it by hand. What the listeners collect shows which offsets got through, and
 * in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { createScrollSource } from './scroll-source';
import { NativeList, type NativeListExposed } from './native-list';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('scroll source', () => {
  it('tells its listeners once a frame, and only when the offset moved', () => {
    let y = 0;
    const src = createScrollSource(() => y);
    const heard: number[] = [];
    src.subscribe((v) => heard.push(v));
    y = 10;
    src.changed();
    y = 25;
    src.changed();
    src.changed();
    // Three reports fall in one frame. Nothing is heard before it comes, and then 25 alone, the
    // offset at that time and not the 10 passed on the way.
    expect(heard).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(heard).toEqual([25]);
    expect(src.offset).toBe(25);
    // A report without a move: the offset is still 25, so the list of heard values does not grow.
    src.changed();
    vi.advanceTimersToNextFrame();
    expect(heard).toEqual([25]);
  });

  it('a listener that throws does not keep the others from hearing', () => {
    let y = 0;
    const src = createScrollSource(() => y);
    const heard: number[] = [];
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing listener subscribes first, so the second one hears 5 only if the error is caught
    // on the way.
    src.subscribe(() => {
      throw new Error('row gone');
    });
    const off = src.subscribe((v) => heard.push(v));
    y = 5;
    src.changed();
    vi.advanceTimersToNextFrame();
    off();
    y = 9;
    src.changed();
    vi.advanceTimersToNextFrame();
    expect(heard).toEqual([5]);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });

  it("is the native list's scroll offset, below 0 while the list is pulled past its top", async () => {
    const w = mount(NativeList, { slots: { default: () => [h('div', 'row')] }, attachTo: document.body });
    const el = w.element as HTMLElement;
    const src = (w.vm as unknown as NativeListExposed).getScrollSource();
    const heard: number[] = [];
    src.subscribe((v) => heard.push(v));
    el.scrollTop = 120;
    await w.trigger('scroll');
    // A frame passes after each step so that each offset is heard by itself; without it, 120 and 0
    // would merge into one.
    vi.advanceTimersToNextFrame();
    el.scrollTop = 0;
    await w.trigger('scroll');
    vi.advanceTimersToNextFrame();
    el.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, bubbles: true }));
    // Travel of 180 - 100 = 80 is halved to a pull of 40, told as -40. Letting go brings the
    // offset back to 0.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 180 }));
    vi.advanceTimersToNextFrame();
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 180 }));
    vi.advanceTimersToNextFrame();
    expect(heard).toEqual([120, 0, -40, 0]);
    w.unmount();
  });
});
