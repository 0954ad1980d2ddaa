/*
 * Runs the sideways tab strip against invented geometry: a stub measurer supplies the rectangles
 * and fake timers decide when measuring happens. A test mounts the strip, hands it records through
 * setTabs, lets the clock run, then compares the callback's measurements and the indicator's
 * inline styles. Changes of value or offset have an effect after a successful placing, so the
 * tests place first and change props afterwards. The measurer, the device profile and the set of
 * unmeasurable tabs are shared between tests and set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setDeviceProfile, setElementMeasurer, type ElementRect } from '@/runtime';
import VoTabsH from './vo-tabs-h.vue';
import type { TabsMeasures, VoTabsHExposed } from './vo-tabs-h.types';

// A 375 px frame: 1 rpx = 0.5 px; the swiper is 375 px wide.
const STRIP_LEFT = 10;
/**
 * These are screen positions. Less the strip's own left edge of 10 they become 0, 100 and 250
 * inside the row, the numbers the expectations use.
 */
const TABS = [
  { left: 10, width: 100 },
  { left: 110, width: 150 },
  { left: 260, width: 80 },
];
const records = [{ name: 'Hot' }, { name: 'Newest', count: 2 }, { name: 'Mine' }];

/**
 * Tab indexes that the stub refuses to measure. The stub reads this variable on each call, so a
 * test may assign a new set after beforeEach has run, as long as it does so before measuring.
 */
let broken = new Set<number>();
function rect(left: number, width: number): ElementRect {
  return { left, top: 0, width, height: 80, right: left + width, bottom: 80 };
}
beforeEach(() => {
  vi.useFakeTimers();
  setDeviceProfile({ width: 375 });
  broken = new Set();
  setElementMeasurer((el) => {
    if (el.classList.contains('vo-tabs-h')) return rect(STRIP_LEFT, 750);
    const i = Number((el as HTMLElement).dataset.index);
    // An element without a usable index gives NaN, finds no entry in TABS and so also counts as
    // unmeasurable.
    if (broken.has(i) || !TABS[i]) return null;
    return rect(TABS[i].left, TABS[i].width);
  });
});
afterEach(() => {
  vi.useRealTimers();
  setElementMeasurer(null);
  setDeviceProfile(null);
});

function make(props: Record<string, unknown> = {}) {
  // The 40rpx space is 20 px, split into 10 px on either side of a label.
  return mount(VoTabsH, { props: { textLabel: 'name', space: '40rpx', indicatorWidth: '80px', ...props }, attachTo: document.body });
}
type Wrapper = ReturnType<typeof make>;
/**
 * The two flags are not part of VoTabsHExposed; the cast adds them so that tests can read the
 * strip's measuring state.
 */
const api = (w: Wrapper) => w.vm as unknown as VoTabsHExposed & { initTabs: boolean; upInitTabs: boolean };

/**
 * Waits a tick so the new tabs are rendered before the clock moves, then runs 60 ms for the
 * measuring to finish. The array is returned rather than the last result, so a test can tell no
 * callback from one or several.
 */
async function placed(w: Wrapper, list = records): Promise<TabsMeasures[]> {
  const calls: TabsMeasures[] = [];
  api(w).setTabs(list, (m) => calls.push(m));
  await w.vm.$nextTick();
  await vi.advanceTimersByTimeAsync(60);
  return calls;
}

function indicator(w: Wrapper) {
  const box = w.find('.vo-tabs-h-indicator').element as HTMLElement;
  const bar = w.find('.vo-tabs-h-bar').element as HTMLElement;
  // A box without translateX gives NaN here rather than 0, so an indicator that was never given a
  // position cannot pass for one at the row's start.
  const left = Number(/translateX\(([-\d.]+)px\)/.exec(box.style.transform)?.[1]);
  return { left, width: parseFloat(box.style.width), bar: parseFloat(bar.style.width), transition: box.style.transition };
}

describe('vo-tabs-h measuring', () => {
  it('measures the tabs after setTabs and places the indicator on the current tab, calling back once', async () => {
    const w = make({ value: 1 });
    const calls = await placed(w);
    expect(calls).toHaveLength(1);
    expect(calls[0].scroll).toEqual({ left: STRIP_LEFT });
    // padding 10 px a side; the bar is the label area, at most 80 px
    expect(calls[0].item0).toEqual({ width: 100, left: 0, ind: 100, indcw: 80, indLeft: 0 });
    expect(calls[0].item1).toEqual({ width: 150, left: 100, ind: 150, indcw: 80, indLeft: 100 });
    // 80 - 20 leaves 60, under the 80 px limit, so this bar keeps its label width; item1 has 150 -
    // 20 = 130 and is cut to 80.
    expect(calls[0].item2).toEqual({ width: 80, left: 250, ind: 80, indcw: 60, indLeft: 250 });
    expect(indicator(w)).toMatchObject({ left: 100, width: 150, bar: 80 });
    // Placing after setTabs slides for 50 ms, while the value change and the repeated measuring
    // tested further down use 200 ms.
    expect(indicator(w).transition).toContain('50ms');
    expect(w.findAll('.vo-tabs-h-text').map((t) => t.text())).toEqual(['Hot', 'Newest', 'Mine']);
  });

  // A limit of 0 means no limit: barWidth caps when the number is above 0, so each bar keeps its
  // tab's width less 20.
  it('with indicatorWidth "0" makes the bar as wide as the label area', async () => {
    const calls = await placed(make({ indicatorWidth: '0' }));
    expect([0, 1, 2].map((n) => (calls[0][`item${n}`] as { indcw: number }).indcw)).toEqual([80, 130, 60]);
  });

  it('marks a strip whose first tab starts at its left edge for measuring again', async () => {
    const w = make();
    await placed(w);
    // looksUnlaidOut starts its comparison at 0 and counts an equal position as a sign of
    // unsettled layout, so a first tab at exactly 0 is enough to set the flag.
    expect(api(w).upInitTabs).toBe(true);
  });

  it('measures once more when a strip that looked unlaid out comes into view', async () => {
    let appear: ((entries: Array<{ isIntersecting: boolean }>) => void) | null = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
          appear = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const w = make({ value: 1 });
      await placed(w);
      expect(api(w).upInitTabs).toBe(true);
      // laid out now: every tab 20 px further right
      setElementMeasurer((el) => {
        if (el.classList.contains('vo-tabs-h')) return rect(STRIP_LEFT, 750);
        const i = Number((el as HTMLElement).dataset.index);
        return rect(TABS[i].left + 20, TABS[i].width);
      });
      appear!([{ isIntersecting: true }]);
      await vi.advanceTimersByTimeAsync(0);
      // The first tab now sits at 20, which is above 0, so the flag clears; the current tab moves
      // to 110 + 20 - 10 = 120.
      expect(api(w).upInitTabs).toBe(false);
      expect(indicator(w)).toMatchObject({ left: 120, width: 150 });
    } finally {
      // Done in finally so that a failed expectation does not leave the fake observer behind for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  it('with a value beyond the last tab never places the indicator nor calls back, and ignores value and offset until measured again', async () => {
    const w = make({ value: 5 });
    const calls = await placed(w);
    expect(calls).toEqual([]);
    expect(indicator(w).width).toBe(0);
    await w.setProps({ value: 1 });
    await w.setProps({ offset: 150 });
    expect(indicator(w).width).toBe(0);
    const again: TabsMeasures[] = [];
    // By now value is 1, which has a measurement, so this call succeeds where the first one found
    // no item5. The offset of 150 is still set but does not shift the result.
    api(w).inutTabsSize((m) => again.push(m));
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toHaveLength(1);
    expect(indicator(w)).toMatchObject({ left: 100, width: 150 });
    expect(indicator(w).transition).toContain('200ms');
  });

  it('measures tab positions inside the row when the strip is scrolled', async () => {
    const w = make({ value: 2 });
    await placed(w);
    (w.find('.vo-tabs-h').element as HTMLElement).scrollLeft = 30;
    // scrolled by 30 px, every tab is drawn 30 px further left on the screen
    setElementMeasurer((el) => {
      if (el.classList.contains('vo-tabs-h')) return rect(STRIP_LEFT, 750);
      const i = Number((el as HTMLElement).dataset.index);
      return rect(TABS[i].left - 30, TABS[i].width);
    });
    const again: TabsMeasures[] = [];
    api(w).inutTabsSize((m) => again.push(m));
    await vi.advanceTimersByTimeAsync(0);
    // The tab is drawn at 260 - 30 = 230, or 220 from the strip's edge; adding the 30 px of scroll
    // gives 250 again.
    expect((again[0].item2 as { indLeft: number }).indLeft).toBe(250);
    expect(indicator(w).left).toBe(250);
  });

  it('keeps only the latest of two quick setTabs calls', async () => {
    const w = make();
    const first: unknown[] = [];
    api(w).setTabs(records, (m) => first.push(m));
    // The second call comes before the clock has moved, so the first is still waiting and its
    // callback must be dropped.
    const second = await placed(w, records.slice(0, 2));
    expect(first).toEqual([]);
    expect(second).toHaveLength(1);
    expect(w.findAll('.vo-tabs-h-item')).toHaveLength(2);
  });

  it('stops when a tab cannot be measured', async () => {
    // One unmeasurable tab out of three is enough to give up the whole placing: no callback runs
    // and initTabs stays false.
    broken = new Set([2]);
    const w = make();
    expect(await placed(w)).toEqual([]);
    expect(api(w).initTabs).toBe(false);
  });
});

describe('vo-tabs-h following the swiper', () => {
  // [last, offset, where the indicator ends up: [left, width, bar] or "stays"]
  const cases: Array<[string, number, number, [number, number, number] | 'stays']> = [
    ['half a drag towards the next tab', 0, 187.5, [50, 150, 80]],
    ['a quarter drag towards the next tab', 1, 93.75, [137.5, 80, 60]],
    ['half a drag back towards the previous tab', 1, -187.5, [50, 100, 80]],
    ['a whole swiper width lands on the next tab', 0, 375, [100, 150, 80]],
    ['a drag left of the first tab', 0, -200, 'stays'],
    ['a drag under 1 px', 0, 0.5, 'stays'],
    ['a drag longer than the swiper', 0, 400, 'stays'],
    ['a drag past the last tab', 2, 100, 'stays'],
  ];
  // The left edge covers offset / 375 of the way to the neighbour: 93.75 from tab 1 is a quarter,
  // so 100 + (250 - 100) / 4 = 137.5. Width and bar are taken from the neighbour at once, not
  // blended.
  it.each(cases)('%s', async (_name, last, offset, want) => {
    const w = make({ value: last, last });
    await placed(w);
    const before = indicator(w);
    await w.setProps({ offset });
    const now = indicator(w);
    // The "stays" rows are the cases where followSwiper returns null: no tab before the first,
    // less than 1 px of movement, 375 / 400 below 1, and no measurement for a tab 3. A followed
    // drag has no transition, so the box sits exactly at the offset.
    if (want === 'stays') expect(now).toEqual(before);
    else expect([now.left, now.width, now.bar, now.transition]).toEqual([...want, 'none']);
  });

  it('in pill style does not follow the drag and does not make the current label bold', async () => {
    const w = make({ tabsTextHeight: '50rpx', tabsTextBackground: '#ffaa00' });
    await placed(w);
    const before = indicator(w);
    // The same offset moves the indicator to 50 outside pill style, so an unchanged result shows
    // that the drag is ignored.
    await w.setProps({ offset: 187.5 });
    expect(indicator(w)).toEqual(before);
    const first = w.findAll('.vo-tabs-h-text')[0].element as HTMLElement;
    expect(first.style.fontWeight).toBe('');
    expect(first.style.backgroundColor).toBe('#ffaa00');
    expect((w.findAll('.vo-tabs-h-text')[1].element as HTMLElement).style.backgroundColor).toBe('#f1f1f1');
  });

  it('makes the current label bold and enlarged outside pill style', async () => {
    const w = make();
    await placed(w);
    const first = w.findAll('.vo-tabs-h-text')[0].element as HTMLElement;
    expect(first.style.fontWeight).toBe('700');
    expect(first.style.transform).toBe('scale(1.2)');
  });
});

describe('vo-tabs-h moving to a tab', () => {
  it('scrolls a tab right of the middle towards the middle and a tab in the left half back to the start', async () => {
    // 300rpx is 150 px, whose half is the 75 in the sum below.
    const w = make({ scrollSize: '300rpx' });
    await placed(w);
    const strip = w.find('.vo-tabs-h').element as HTMLElement;
    // The spy is attached after placing, so it counts just the scrolls caused by the value
    // changes.
    const scrolls = vi.spyOn(strip, 'scrollTo');
    await w.setProps({ value: 2 });
    // 250 + 20 + 40 - 75 > 0: the tab's left edge (250 in the row) goes 75 - 40 px from the strip's edge
    expect(scrolls.mock.calls).toEqual([[{ left: 215, behavior: 'smooth' }]]);
    expect(indicator(w)).toMatchObject({ left: 250, width: 80, bar: 60 });
    expect(indicator(w).transition).toContain('200ms');
    await w.setProps({ value: 0 });
    // For tab 0 the sum is 0 + 20 + 50 - 75 = -5, not above 0, so centresTab is false and the
    // strip returns to its start.
    expect(scrolls.mock.calls[1]).toEqual([{ left: 0, behavior: 'smooth' }]);
  });

  it('reports a tap without changing the current tab itself', async () => {
    const w = make({ value: 0 });
    await placed(w);
    await w.findAll('.vo-tabs-h-item')[2].trigger('click');
    expect(w.emitted('change')).toEqual([[2]]);
    // The indicator follows the value prop, which the tap leaves at 0; the parent has to pass the
    // new index back.
    expect(indicator(w).left).toBe(0);
  });
});
