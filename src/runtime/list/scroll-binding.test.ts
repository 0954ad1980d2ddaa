/*
 * Binds style expressions to a small hand-driven source and reads the styles back from detached
 * elements. Moving the source calls its subscribers at once, so no frames or timers are needed.
 * One case follows the values through binding, moving and unbinding, the other the exit condition.
 */
import { describe, expect, it } from 'vitest';
import { bindScrollStyles, unbindScrollStyles } from './scroll-binding';
import type { ScrollListener, ScrollSource } from './scroll-source';

function source(start = 0) {
  const fns = new Set<ScrollListener>();
  const s = {
    offset: start,
    subscribe(fn: ScrollListener) {
      fns.add(fn);
      return () => fns.delete(fn);
    },
    move(y: number) {
      // The offset is set before the subscribers run, so the source already agrees with the value
      // they are given.
      s.offset = y;
      fns.forEach((f) => f(y));
    },
    count: () => fns.size,
  };
  return s as ScrollSource & { move(y: number): void; count(): number };
}

describe('scroll style bindings', () => {
  it('sets scale, opacity and background alpha as the offset moves, until unbound', () => {
    const src = source(-50);
    const [a, b, c] = [document.createElement('div'), document.createElement('div'), document.createElement('div')];
    const token = bindScrollStyles({
      source: src,
      props: [
        { element: a, property: 'scale', expression: (y) => 1 - y / 100 },
        { element: b, property: 'opacity', expression: (y) => y / 100 },
        { element: c, property: 'background-alpha', expression: (y) => y / 100 },
      ],
    });
    // Binding applies the values right away, before any move: at -50 the scale is 1 + 0.5 = 1.5,
    // while the opacity of -0.5 is held to 0.
    expect([a.style.transform, b.style.opacity, c.style.backgroundColor]).toEqual(['scale(1.5)', '0', 'rgba(255, 255, 255, 0)']);
    src.move(50);
    expect([a.style.transform, b.style.opacity, c.style.backgroundColor]).toEqual(['scale(0.5)', '0.5', 'rgba(255, 255, 255, 0.5)']);
    // Here the scale comes out as 1 - 5 = -4, and one that is not above 0 falls back to 1. The
    // opacity of 5 is held to 1.
    src.move(500);
    // values out of range are held to what a style may take
    expect([a.style.transform, b.style.opacity]).toEqual(['scale(1)', '1']);
    unbindScrollStyles(token);
    expect(src.count()).toBe(0);
    src.move(10);
    expect(b.style.opacity).toBe('1');
    unbindScrollStyles(token);
  });

  it('past the exit point the values land there once and then rest', () => {
    const src = source(0);
    const el = document.createElement('div');
    let calls = 0;
    bindScrollStyles({
      source: src,
      props: [{ element: el, property: 'opacity', expression: (y) => (calls++, Math.min(1, y / 100)) }],
      exit: (y) => Math.abs(y) > 200,
    });
    src.move(40);
    // The jump from 40 to 900 skips the exit point at 200, yet this first offset past it is still
    // applied. Later ones are not even evaluated until the offset comes back.
    src.move(900);
    expect(el.style.opacity).toBe('1');
    const after = calls;
    src.move(950);
    src.move(1000);
    expect(calls).toBe(after);
    src.move(20);
    expect(el.style.opacity).toBe('0.2');
  });
});
