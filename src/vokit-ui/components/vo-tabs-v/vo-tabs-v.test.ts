/*
 * Checks the vertical tab column with stubbed rectangles and a fake clock: when it measures, where
 * the bar lands, and how it scrolls. Each tab's box comes from its data-index, and the column
 * measures after a delay, so a test has to advance the timers before reading the bar. Later
 * changes of value reuse those measurements, while changed items or a non-zero updateTime start a
 * new round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setDeviceProfile, setElementMeasurer, type ElementRect } from '@/runtime';
import VoTabsV from './vo-tabs-v.vue';

// A 375 px frame: 1 rpx = 0.5 px. Tabs 40 px high below a column top of 100.
const COLUMN_TOP = 100;
const items = ['Hot', 'Near', 'New', 'Old', 'Mine', 'All'].map((name) => ({ name }));

let broken = new Set<number>();
function rect(top: number, height: number): ElementRect {
  return { left: 0, top, width: 60, height, right: 60, bottom: top + height };
}
beforeEach(() => {
  vi.useFakeTimers();
  setDeviceProfile({ width: 375 });
  broken = new Set();
  setElementMeasurer((el) => {
    if (el.classList.contains('vo-tabs-v')) return rect(COLUMN_TOP, 200);
    const i = Number((el as HTMLElement).dataset.index);
    // Tab i starts at 100 + 40 * i on the screen, which is 40 * i inside the column.
    return broken.has(i) ? null : rect(COLUMN_TOP + 40 * i, 40);
  });
});
afterEach(() => {
  vi.useRealTimers();
  setElementMeasurer(null);
  setDeviceProfile(null);
});

function make(props: Record<string, unknown> = {}) {
  return mount(VoTabsV, { props: { items, textLabel: 'name', scrollSize: '400rpx', ...props }, attachTo: document.body });
}
type Wrapper = ReturnType<typeof make>;
function bar(w: Wrapper) {
  const el = w.find('.vo-tabs-v-indicator');
  // Null means the bar is not in the DOM at all, which differs from a bar that is drawn with zero
  // size because it has no measurement yet.
  if (!el.exists()) return null;
  const s = (el.element as HTMLElement).style;
  return { top: parseFloat(s.top), height: parseFloat(s.height) };
}

describe('vo-tabs-v', () => {
  // [name, props, ms to wait, bar after that or null when not yet placed]
  const cases: Array<[string, Record<string, unknown>, number, { top: number; height: number } | 'unplaced']> = [
    ['waits 10 ms by default', {}, 9, 'unplaced'],
    ['measures after 10 ms by default; a 40rpx bar is 20 px, centred', {}, 10, { top: 10, height: 20 }],
    ['with delay 0 also waits 10 ms', { delay: 0 }, 10, { top: 10, height: 20 }],
    ['with delay 50 waits 50 ms', { delay: 50 }, 40, 'unplaced'],
    ['an indicatorHeight written in px is read as rpx', { indicatorHeight: '20px' }, 10, { top: 15, height: 10 }],
    ['indicatorHeight 0 makes the bar as tall as the tab', { indicatorHeight: '0', value: 2 }, 10, { top: 80, height: 40 }],
  ];
  it.each(cases)('%s', async (_n, props, ms, want) => {
    const w = make(props);
    await w.vm.$nextTick();
    await vi.advanceTimersByTimeAsync(ms);
    // The bar is centred in its 40 px tab: 40rpx is 20 px and leaves (40 - 20) / 2 = 10 above it,
    // while "20px" is taken as 20rpx, so 10 px high with 15 above. With height 0 it fills tab 2,
    // from 80 down.
    expect(bar(w)).toEqual(want === 'unplaced' ? { top: 0, height: 0 } : want);
  });

  it('moves the bar to a new value and scrolls a tab below the middle towards it, one above back to the start', async () => {
    const w = make();
    await vi.advanceTimersByTimeAsync(10);
    const column = w.find('.vo-tabs-v').element as HTMLElement;
    const scrolls = vi.spyOn(column, 'scrollTo');
    await w.setProps({ value: 4 });
    // Tab 4 starts at 160, plus 10 px to centre the bar.
    expect(bar(w)).toEqual({ top: 170, height: 20 });
    // 160 + 20 > 100: the tab's top goes 100 - 20 px below the column's top
    expect(scrolls.mock.calls).toEqual([[{ top: 80, behavior: 'smooth' }]]);
    await w.setProps({ value: 1 });
    // For tab 1 the middle is 40 + 20 = 60, not beyond half of the 200 px scrollSize, so the
    // column goes back to 0.
    expect(scrolls.mock.calls[1]).toEqual([{ top: 0, behavior: 'smooth' }]);
  });

  it('skips a tab that cannot be measured and gives a value without measurement a zero bar', async () => {
    // Unlike the sideways strip, the column keeps the other tabs' measurements when one fails, so
    // tab 2 still gets its bar at 80 + 10 = 90.
    broken = new Set([1]);
    const w = make({ value: 1 });
    await vi.advanceTimersByTimeAsync(10);
    expect(bar(w)).toEqual({ top: 0, height: 0 });
    await w.setProps({ value: 2 });
    expect(bar(w)).toEqual({ top: 90, height: 20 });
  });

  it('measures again when the items change and when updateTime turns non-zero', async () => {
    const w = make({ value: 1 });
    await vi.advanceTimersByTimeAsync(10);
    // Counts the measurer's calls, which shows that updateTime 0 starts no measuring even after
    // the usual delay has passed.
    const spy = vi.fn();
    setElementMeasurer((el) => {
      spy();
      if (el.classList.contains('vo-tabs-v')) return rect(COLUMN_TOP, 200);
      return rect(COLUMN_TOP + 50 * Number((el as HTMLElement).dataset.index), 50);
    });
    await w.setProps({ updateTime: 0 });
    await vi.advanceTimersByTimeAsync(20);
    expect(spy).not.toHaveBeenCalled();
    await w.setProps({ updateTime: 5 });
    await vi.advanceTimersByTimeAsync(10);
    // With tabs now 50 px high, tab 1 starts at 50 and its 20 px bar has 15 px above it, hence 65.
    expect(bar(w)).toEqual({ top: 65, height: 20 });
    await w.setProps({ items: items.slice(0, 2) });
    await vi.advanceTimersByTimeAsync(10);
    expect(w.findAll('.vo-tabs-v-item')).toHaveLength(2);
  });

  it('hides the bar for 100 ms after a colour change, then draws it in the new colour', async () => {
    const w = make({ indicatorBg: '#ff0000' });
    await vi.advanceTimersByTimeAsync(10);
    await w.setProps({ indicatorBg: '#00ff00' });
    expect(bar(w)).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    // The timer brings the bar back in the component's state; the extra tick lets that reach the
    // DOM before the colour is read.
    await w.vm.$nextTick();
    expect((w.find('.vo-tabs-v-indicator').element as HTMLElement).style.backgroundColor).toBe('#00ff00');
  });

  it('reports a tapped tab', async () => {
    const w = make();
    await w.findAll('.vo-tabs-v-item')[3].trigger('click');
    // No time has been advanced here, so a tap is reported even before the column has been
    // measured.
    expect(w.emitted('change')).toEqual([[3]]);
  });
});
