/*
 * Tests later() from the mixin on a bare mounted component. Fake timers let each test move time by
 * hand, and real ones return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { laterMixin } from './later';

const Host = defineComponent({ mixins: [laterMixin], render: () => h('i') });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('later()', () => {
  it('runs each timer once, at its time', () => {
    const w = mount(Host);
    const ran: string[] = [];
    w.vm.later(() => ran.push('a'), 100);
    w.vm.later(() => ran.push('b'), 50);
    // At 99 ms just the 50 ms timer is due. The long advance after it would expose a repeated run
    // as an extra entry.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual(['b']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['b', 'a']);
  });

  it('runs nothing that is still pending when the component unmounts', () => {
    const w = mount(Host);
    const fn = vi.fn();
    w.vm.later(fn, 100);
    w.unmount();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
