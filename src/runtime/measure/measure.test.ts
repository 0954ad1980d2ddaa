/*
 * Checks measuring and scrolling with a replaced measurer, since the test DOM gives elements no
 * real boxes. The measurer is module state shared by the cases, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureElement, measureElementSync, scrollToElement, scrollToOffset, setElementMeasurer, type ElementRect } from './index';

const rect = (left: number, top: number, width = 50, height = 20): ElementRect => ({ left, top, width, height, right: left + width, bottom: top + height });

afterEach(() => setElementMeasurer(null));

function scroller(): HTMLElement {
  const el = document.createElement('div');
  el.dataset.name = 'box';
  const item = document.createElement('div');
  // The two names let a replaced measurer tell the scroller from its child and give each its own
  // rectangle.
  item.dataset.name = 'item';
  el.appendChild(item);
  document.body.appendChild(el);
  return el;
}

describe('element measurement', () => {
  it('answers the injected measurer, and null for a missing element, a failing measurer or a broken rectangle', async () => {
    const el = document.createElement('div');
    setElementMeasurer(() => rect(1, 2));
    expect(await measureElement(el)).toEqual(rect(1, 2));
    expect(await measureElement(null)).toBeNull();
    setElementMeasurer(() => {
      throw new Error('gone');
    });
    expect(measureElementSync(el)).toBeNull();
    // One coordinate that is not finite is enough to refuse the whole rectangle.
    setElementMeasurer(() => ({ ...rect(0, 0), left: Number.NaN }));
    expect(measureElementSync(el)).toBeNull();
  });

  it('answers null for a detached element with the layout measurer', () => {
    expect(measureElementSync(document.createElement('div'))).toBeNull();
  });
});

describe('scrolling to an element', () => {
  // [axis, scroller's scroll position, offset, position asked for]
  const cases: Array<['x' | 'y', number, number, number]> = [
    ['x', 0, 0, 90],
    ['x', 40, -20, 110],
    ['y', 0, 10, 160],
    ['y', 30, -500, 0],
  ];
  // The position is the current scroll plus the distance between start edges plus the offset:
  // along x, 40 + (100 - 10) - 20 = 110. Along y, 30 + 150 - 500 is -320, raised to 0.
  it.each(cases)('along %s from %d with offset %d scrolls to %d', (axis, from, offset, want) => {
    const el = scroller();
    if (axis === 'x') el.scrollLeft = from;
    else el.scrollTop = from;
    setElementMeasurer((node) => ((node as HTMLElement).dataset.name === 'box' ? rect(10, 20) : rect(100, 170)));
    const calls = vi.spyOn(el, 'scrollTo');
    expect(scrollToElement(el, el.firstElementChild, { axis, offset, animated: true })).toBe(want);
    expect(calls.mock.calls[0][0]).toEqual(axis === 'x' ? { left: want, behavior: 'smooth' } : { top: want, behavior: 'smooth' });
    el.remove();
  });

  it('does not scroll when either element cannot be measured, and scrolls to a plain position at once', () => {
    const el = scroller();
    setElementMeasurer(() => null);
    expect(scrollToElement(el, el.firstElementChild)).toBeNull();
    // A plain position needs no rectangles, so it still works while the measurer answers null;
    // without animated, it jumps at once.
    expect(scrollToOffset(el, 25, { axis: 'x' })).toBe(25);
    expect(el.scrollLeft).toBe(25);
    el.remove();
  });
});
