/*
 * Checks the pan bindings by dispatching made-up touch and pointer events at elements of the page,
 * then reading back inline styles and reported states. Importing the module already installs its
 * document listeners, so no test does that. The pure expression and point helpers come first, the
 * bindings after them. Drags and bindings sit in module-level maps that outlast a test, so a test
 * that starts a drag also ends it, and bindings are released after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindPan, evaluatePanExpression, getTouchPoint, unbindPan, type PanExpression, type PanStateEvent } from './index';

/**
 * A lifted or cancelled touch is in `changedTouches` but no longer in `touches`, as in a browser.
 * Moves and ends must carry the id of their touchstart, since the tracker looks the drag up by it
 * and drops unknown ones.
 */
function touch(type: string, target: Element, x: number, y: number, id = 1): void {
  const t = new Touch({ identifier: id, target, clientX: x, clientY: y });
  const list = type === 'touchend' || type === 'touchcancel' ? [] : [t];
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list, changedTouches: [t] }));
}

/**
 * The type must not be 'touch', because the tracker skips such pointers.
 */
function pointer(type: string, target: Element, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7, pointerType: 'mouse' }));
}

describe('evaluatePanExpression', () => {
  const D = 300;
  // Base goes in before the factor: (-50 - 100) × -1/200 = 0.75. Add goes in after it: 1 + 150 ×
  // -1/300 = 0.5. Clamping comes last, so 40 with a max of 0 gives 0.
  const cases: Array<[string, PanExpression, { x: number; y: number }, number]> = [
    ['constant', { kind: 'const', value: 1 }, { x: 50, y: 9 }, 1],
    ['clamped above', { kind: 'linear', axis: 'y', min: -D, max: 0 }, { x: 0, y: 40 }, 0],
    ['inside the range', { kind: 'linear', axis: 'y', min: -D, max: 0 }, { x: 0, y: -120 }, -120],
    ['clamped below', { kind: 'linear', axis: 'y', min: -D, max: 0 }, { x: 0, y: -900 }, -D],
    ['reads the x axis', { kind: 'linear', axis: 'x', min: 0, max: D }, { x: 70, y: -500 }, 70],
    ['base is added before the factor', { kind: 'linear', axis: 'y', base: -100, factor: -1 / 200, min: 0, max: 1 }, { x: 0, y: -50 }, 0.75],
    ['shifted close form', { kind: 'linear', axis: 'y', add: -D, min: -D, max: 0 }, { x: 0, y: 100 }, -200],
    ['opacity falls with the offset', { kind: 'linear', axis: 'y', add: 1, factor: -1 / D, min: 0, max: 1 }, { x: 0, y: 150 }, 0.5],
  ];
  it.each(cases)('%s', (_name, expr, offsets, expected) => {
    expect(evaluatePanExpression(expr, offsets)).toBeCloseTo(expected, 10);
  });
});

describe('getTouchPoint', () => {
  it('reads touches, then changed touches, then pointer coordinates', () => {
    const el = document.createElement('div');
    const t = new Touch({ identifier: 1, target: el, clientX: 12, clientY: 34 });
    expect(getTouchPoint(new TouchEvent('touchstart', { touches: [t], changedTouches: [t] }))).toEqual({ x: 12, y: 34 });
    // After a lift `touches` is empty, so the point has to come from the changed touch.
    expect(getTouchPoint(new TouchEvent('touchend', { touches: [], changedTouches: [t] }))).toEqual({ x: 12, y: 34 });
    expect(getTouchPoint(new MouseEvent('mousedown', { clientX: 5, clientY: 6 }))).toEqual({ x: 5, y: 6 });
    expect(getTouchPoint(null)).toEqual({ x: 0, y: 0 });
  });
});

describe('bindPan', () => {
  let anchor: HTMLElement;
  let panel: HTMLElement;
  let mask: HTMLElement;
  let outside: HTMLElement;
  let states: PanStateEvent[];
  const tokens: number[] = [];

  beforeEach(() => {
    document.body.innerHTML = '<div id="a"><span id="inner"></span></div><div id="p"></div><div id="m"></div><div id="o"></div>';
    anchor = document.getElementById('a')!;
    panel = document.getElementById('p')!;
    mask = document.getElementById('m')!;
    outside = document.getElementById('o')!;
    states = [];
  });
  // `splice(0)` empties the list as it hands the tokens over, so none carries into the next test.
  afterEach(() => {
    tokens.splice(0).forEach((t) => unbindPan(t, 'pan'));
  });

  // The panel follows upward drags as far as -300 px, while the mask goes from 0 to 1 over the
  // same 300 px.
  function bind(): number {
    const token = bindPan({
      anchor,
      props: [
        { element: panel, property: 'transform.translateY', expression: { kind: 'linear', axis: 'y', min: -300, max: 0 } },
        { element: mask, property: 'opacity', expression: { kind: 'linear', axis: 'y', factor: -1 / 300, min: 0, max: 1 } },
      ],
      onState: (e) => states.push(e),
    });
    tokens.push(token);
    return token;
  }

  it('takes over a drag already under way with offsets from its first touch', () => {
    const inner = document.getElementById('inner')!;
    touch('touchstart', inner, 100, 600);
    touch('touchmove', inner, 100, 585);
    bind();
    // Binding in mid-drag reports one 'start' that already holds the distance covered, 585 - 600 =
    // -15, and writes the styles at once.
    expect(states.map((s) => [s.state, s.deltaY])).toEqual([['start', -15]]);
    expect(panel.style.transform).toBe('translateY(-15px)');
    touch('touchmove', inner, 100, 450);
    expect(panel.style.transform).toBe('translateY(-150px)');
    expect(Number(mask.style.opacity)).toBeCloseTo(0.5);
    touch('touchend', inner, 100, 200);
    // The end reports the raw offset, 200 - 600 = -400, beyond the panel's minimum of -300. It
    // writes no style, so the panel stays at -150 px.
    expect(states.at(-1)).toMatchObject({ state: 'end', deltaX: 0, deltaY: -400 });
    // Finished drags move nothing more.
    touch('touchmove', inner, 100, 650);
    expect(panel.style.transform).toBe('translateY(-150px)');
  });

  it('follows a new drag that starts on the anchor after binding, and ignores drags elsewhere', () => {
    bind();
    touch('touchstart', outside, 10, 10, 2);
    touch('touchmove', outside, 10, -100, 2);
    touch('touchend', outside, 10, -100, 2);
    expect(states).toEqual([]);
    expect(panel.style.transform).toBe('');
    touch('touchstart', anchor, 10, 300, 3);
    touch('touchmove', anchor, 10, 340, 3);
    touch('touchcancel', anchor, 10, 340, 3);
    expect(states.map((s) => s.state)).toEqual(['start', 'move', 'cancel']);
    // The finger went down 40 px, but the expression's max of 0 holds the panel in place.
    expect(panel.style.transform).toBe('translateY(0px)');
  });

  it('reports nothing and moves nothing once released', () => {
    const token = bind();
    touch('touchstart', anchor, 0, 500, 4);
    unbindPan(token, 'pan');
    touch('touchmove', anchor, 0, 400, 4);
    touch('touchend', anchor, 0, 400, 4);
    expect(states.map((s) => s.state)).toEqual(['start']);
    // The 0px was written when the drag started; the move of -100 after the release leaves it
    // alone.
    expect(panel.style.transform).toBe('translateY(0px)');
  });

  it('follows a mouse drag through pointer events', () => {
    bind();
    pointer('pointerdown', anchor, 50, 500);
    pointer('pointermove', anchor, 50, 380);
    expect(panel.style.transform).toBe('translateY(-120px)');
    pointer('pointerup', anchor, 50, 370);
    // The delta is taken from the release point, 370 - 500 = -130, though the last move left the
    // panel at -120 px.
    expect(states.at(-1)).toMatchObject({ state: 'end', deltaY: -130 });
  });

  it('writes both axes of one element into one transform', () => {
    tokens.push(
      bindPan({
        anchor,
        props: [
          { element: panel, property: 'transform.translateX', expression: { kind: 'linear', axis: 'x' } },
          { element: panel, property: 'transform.translateY', expression: { kind: 'const', value: 5 } },
        ],
      }),
    );
    touch('touchstart', anchor, 0, 0, 5);
    touch('touchmove', anchor, 30, 0, 5);
    // Both values are gathered per element before the one write; written singly, the second would
    // replace the first. Without min and max the x offset passes unclamped.
    expect(panel.style.transform).toBe('translateX(30px) translateY(5px)');
    touch('touchend', anchor, 30, 0, 5);
  });
});
