/*
 * Drives a mounted picker with pointer events under fake timers and checks the track's offset and
 * the change events. Each turn presses on a column, moves in four steps, pauses, releases and then
 * lets the snap finish, so assertions see a wheel at rest. The track's offset is the band's top,
 * 100 px here, minus 50 px per entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { NativePickerColumn, NativePickerView, wheelPosition } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const entries = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => h('span', `${prefix}${i}`));

function make(value: number[] = [0, 3]) {
  return mount(NativePickerView, {
    props: { value, itemHeight: 50, height: 250 },
    slots: {
      default: () => [
        h(NativePickerColumn, null, () => entries(10, 'a')),
        h(NativePickerColumn, null, () => entries(5, 'b')),
      ],
    },
    attachTo: document.body,
  });
}
type Wrapper = ReturnType<typeof make>;

function pointer(type: string, y: number): PointerEvent {
  return new PointerEvent(type, { pointerId: 7, pointerType: 'mouse', clientX: 10, clientY: y, bubbles: true, button: 0 });
}

/**
 * The press goes to the column, but moves and the release go to the window. The closing 300 ms
 * outlast the snap's 208 ms.
 */
async function turn(w: Wrapper, column: number, dy: number, stepMs = 100) {
  const el = w.findAll('.rt-picker-column')[column].element;
  el.dispatchEvent(pointer('pointerdown', 300));
  for (let i = 1; i <= 4; i++) {
    await vi.advanceTimersByTimeAsync(stepMs);
    window.dispatchEvent(pointer('pointermove', 300 + (dy * i) / 4));
  }
  // The 200 ms pause is longer than the column's 100 ms limit, so the release adds no coasting and
  // the result depends on distance alone.
  await vi.advanceTimersByTimeAsync(stepMs === 0 ? 0 : 200);
  window.dispatchEvent(pointer('pointerup', 300 + dy));
  await vi.advanceTimersByTimeAsync(300);
}

const trackY = (w: Wrapper, column: number) =>
  Number(/translateY\(([-\d.]+)px\)/.exec((w.findAll('.rt-picker-track')[column].element as HTMLElement).style.transform)?.[1]);

describe('wheelPosition', () => {
  // Covers rounding on both sides of half an entry and clamping at both ends.
  const cases: Array<[number, number]> = [[0, 0], [-24, 0], [-26, 1], [-120, 2], [30, 0], [-1000, 9]];
  it.each(cases)('offset %d rests on entry %d', (offset, want) => {
    expect(wheelPosition(offset, 50, 10)).toBe(want);
  });
});

describe('NativePickerView', () => {
  it('shows each column at its position in the band', () => {
    const w = make([2, 4]);
    // band top (250 - 50) / 2 = 100
    expect([trackY(w, 0), trackY(w, 1)]).toEqual([0, -100]);
  });

  it('turns a wheel by a drag and reports every position once it rests', async () => {
    const w = make([0, 3]);
    await turn(w, 0, -120);
    expect(w.emitted('change')).toEqual([[{ value: [2, 3] }]]);
    expect(trackY(w, 0)).toBe(0);
  });

  it('clamps a drag past the end to the last entry', async () => {
    const w = make([0, 3]);
    // From -150 the drag reaches -750, which the pull beyond the end reduces to about -383; that
    // would be entry 8, so it is clamped to 4.
    await turn(w, 1, -600);
    expect(w.emitted('change')).toEqual([[{ value: [0, 4] }]]);
  });

  it('reports nothing when the wheel comes back to its entry', async () => {
    const w = make([0, 3]);
    // From -150 to -130 is 2.6 entries, which rounds back to 3.
    await turn(w, 1, 20);
    expect(w.emitted('change')).toBeUndefined();
  });

  it('follows new positions from the caller', async () => {
    const w = make([0, 0]);
    await w.setProps({ value: [5, 1] });
    expect([trackY(w, 0), trackY(w, 1)]).toEqual([-150, 50]);
  });
});
