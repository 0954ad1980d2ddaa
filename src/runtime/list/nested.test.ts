/*
 * Links two plain nested elements and sends wheel turns to the inner one, checking how the
 * distance is shared between the two offsets. Whether the default was prevented shows who handled
 * a turn: true means the link moved the lists itself, false that it left the turn to the browser.
 * The remaining cases change the header height, unlink, and pass unusable heights or hosts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { link } from './nested';

function lists() {
  const outer = document.createElement('div');
  const inner = document.createElement('div');
  outer.appendChild(inner);
  document.body.appendChild(outer);
  return { outer, inner };
}
const wheel = (el: HTMLElement, deltaY: number) => {
  // Without cancelable, preventDefault has no effect and the helper would answer false for every
  // turn.
  const e = new WheelEvent('wheel', { deltaY, cancelable: true, bubbles: true });
  el.dispatchEvent(e);
  return e.defaultPrevented;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('nested-scroll link', () => {
  it('a wheel turn moves the outer list up to the header height, the rest moves the inner one', () => {
    const { outer, inner } = lists();
    link(inner, outer, 300);
    expect(wheel(inner, 200)).toBe(true);
    expect([outer.scrollTop, inner.scrollTop]).toEqual([200, 0]);
    wheel(inner, 250);
    // The outer list had 300 - 200 = 100px of header left, so it takes 100 of the 250 and the
    // inner list gets the other 150.
    expect([outer.scrollTop, inner.scrollTop]).toEqual([300, 150]);
    // with the header gone the inner list scrolls by itself
    expect(wheel(inner, 40)).toBe(false);
  });

  it('up: the inner list keeps the wheel until its top, then the outer list takes it', () => {
    const { outer, inner } = lists();
    link(inner, outer, 300);
    outer.scrollTop = 300;
    inner.scrollTop = 80;
    expect(wheel(inner, -50)).toBe(false);
    inner.scrollTop = 0;
    expect(wheel(inner, -120)).toBe(true);
    expect(outer.scrollTop).toBe(180);
    // Only 180px remain above, so the offset stops at 0.
    wheel(inner, -500);
    expect(outer.scrollTop).toBe(0);
  });

  it('a new header height holds the outer list to it; unlinked, the wheel is left alone', () => {
    const { outer, inner } = lists();
    const l = link({ getElement: () => inner }, { getElement: () => outer }, 300);
    outer.scrollTop = 300;
    // The smaller height pulls the outer list back at once, without waiting for a scroll event.
    l.setScrollRef(120);
    expect(outer.scrollTop).toBe(120);
    l.unlink();
    outer.scrollTop = 0;
    expect(wheel(inner, 100)).toBe(false);
    expect(outer.scrollTop).toBe(0);
  });

  it.each([[Number.NaN], [-40], ['x' as unknown as number]])('a header height of %j counts as 0', (hh) => {
    const { outer, inner } = lists();
    link(inner, outer, hh);
    // With a height of 0 there is no header to scroll away, so the link lets the turn pass.
    expect(wheel(inner, 100)).toBe(false);
    expect(outer.scrollTop).toBe(0);
  });

  it('a list that is not mounted is reported, and the link does nothing', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outer } = lists();
    const l = link({ getElement: () => null }, outer, 300);
    l.scrollOuterToEnd(false);
    expect(outer.scrollTop).toBe(0);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
