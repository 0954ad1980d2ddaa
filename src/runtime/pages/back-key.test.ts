/*
 * Checks how pressBack asks the takers added with onBackKey: newest first, ending at the first one
 * that answers true. The removers collected here run after each test, because the takers sit in
 * one module-wide list and would otherwise answer in the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onBackKey, pressBack } from './back';

const removers: (() => void)[] = [];
afterEach(() => removers.splice(0).forEach((r) => r()));

describe('sheets taking the back key', () => {
  it('asks the latest taker first and stops at the one that takes it', () => {
    const order: string[] = [];
    removers.push(onBackKey(() => (order.push('sheet'), true)));
    removers.push(onBackKey(() => (order.push('page'), true)));
    expect(pressBack()).toBe('kept');
    expect(order).toEqual(['page']);
  });

  it('a removed or throwing taker is passed over', () => {
    const sheet = vi.fn(() => true);
    const remove = onBackKey(sheet);
    removers.push(onBackKey(() => {
      throw new Error('broken');
    }));
    remove();
    const later = vi.fn(() => false);
    // Asked first as the newest; its false lets the search go on to the throwing taker and then to
    // the page stack.
    removers.push(onBackKey(later));
    expect(pressBack()).not.toBe('kept');
    expect(sheet).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
