/*
 * Pins down the delivery rules of the event bus: order, arguments, single-run listeners, removal,
 * throwing listeners, and changes made while an emit is running. Each test builds its own bus, so
 * no listeners carry over and the app-wide one is not touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './index';

describe('event bus', () => {
  it('delivers synchronously, in order, with every argument', () => {
    const bus = createEventBus();
    const got: unknown[] = [];
    bus.on('SOCKE_MESSAGE', (...a) => got.push(['first', ...a]));
    bus.on('SOCKE_MESSAGE', (...a) => got.push(['second', ...a]));
    bus.emit('SOCKE_MESSAGE', { type: 'chat' }, 2);
    expect(got).toEqual([
      ['first', { type: 'chat' }, 2],
      ['second', { type: 'chat' }, 2],
    ]);
  });

  it('runs a once listener a single time', () => {
    const bus = createEventBus();
    const fn = vi.fn();
    bus.once('A', fn);
    bus.emit('A', 1);
    bus.emit('A', 2);
    expect(fn.mock.calls).toEqual([[1]]);
  });

  // The expected pair says whether f and then g still hear the event. Only the first row uses the
  // listener it is given.
  it.each([
    ['one listener', (b: ReturnType<typeof createEventBus>, f: () => void) => b.off('A', f), [false, true]],
    ['a whole name', (b: ReturnType<typeof createEventBus>) => b.off('A'), [false, false]],
    ['everything', (b: ReturnType<typeof createEventBus>) => b.off(), [false, false]],
  ] as const)('off removes %s', (_l, remove, expected) => {
    const bus = createEventBus();
    const f = vi.fn();
    const g = vi.fn();
    bus.on('A', f);
    bus.on('A', g);
    remove(bus, f);
    bus.emit('A');
    expect([f.mock.calls.length > 0, g.mock.calls.length > 0]).toEqual(expected);
  });

  it('keeps delivering when a listener throws, and the emitter sees no error', () => {
    const bus = createEventBus();
    // The bus reports a thrown error through console.error, so it is silenced here to keep the
    // test output readable.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.on('A', () => { throw new Error('bad screen'); });
    bus.on('A', after);
    expect(() => bus.emit('A')).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it('a listener added during an emit hears only the next one; one removed during it is still called this time', () => {
    const bus = createEventBus();
    const late = vi.fn();
    const removed = vi.fn();
    // An emit walks a copy of the list. The first emit runs this listener and removed, while the
    // table already holds this listener and late. The second runs those two and adds late once
    // more, which only a third emit would reach, so late counts one call.
    bus.on('A', () => {
      bus.on('A', late);
      bus.off('A', removed);
    });
    bus.on('A', removed);
    bus.emit('A');
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledOnce();
    bus.emit('A');
    expect(late).toHaveBeenCalledOnce();
    expect(removed).toHaveBeenCalledOnce();
  });
});
