import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import VoPickerTimeContent from './vo-picker-time-content.vue';
import VoPickerTime from './vo-picker-time.vue';
import type { PickerResult } from './vo-picker-time.types';

// With time faked, now stays at 09:30 and the picker's waits end only when a test advances them.
// The width of 375 gives the 50 px entry height that turnWheel counts with.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 26, 9, 30));
  setDeviceProfile({ width: 375 });
});
afterEach(() => {
  vi.useRealTimers();
  setDeviceProfile(null);
});

function content(props: Record<string, unknown>) {
  return mount(VoPickerTimeContent, { props: { start: '2020', end: '2026', ...props }, attachTo: document.body });
}
type Wrapper = ReturnType<typeof content>;
/**
 * An event that was never emitted gives an empty list. The list is built anew on each call, so a
 * test can pop the latest result without touching the wrapper's record.
 */
const results = (w: Wrapper, name: 'inited' | 'change') => (w.emitted(name) ?? []).map(([r]) => r as PickerResult);

/**
 * The pointer id is the same in down, move and up, which makes them one gesture; only the height
 * differs.
 */
function pointer(type: string, y: number): PointerEvent {
  return new PointerEvent(type, { pointerId: 3, pointerType: 'mouse', clientX: 5, clientY: y, bubbles: true, button: 0 });
}
/** Turns a wheel by whole entries (itemHeight 100rpx = 50 px): positive goes to later entries. */
async function turnWheel(w: Wrapper, wheel: number, entries: number) {
  // The range sign has a wheel of its own, so in 'dateRange' index 3 is the sign and index 6 the
  // end day.
  const el = w.findAll('.rt-picker-column')[wheel].element;
  el.dispatchEvent(pointer('pointerdown', 400));
  await vi.advanceTimersByTimeAsync(50);
  // Move and up go to the window, not to the wheel. Dragging upwards leads to later entries: one
  // entry on moves the pointer from 400 to 350.
  window.dispatchEvent(pointer('pointermove', 400 - entries * 50));
  await vi.advanceTimersByTimeAsync(200);
  window.dispatchEvent(pointer('pointerup', 400 - entries * 50));
  await vi.advanceTimersByTimeAsync(300);
}

describe('vo-picker-time-content', () => {
  it('reports the first building, shows the wheels after 200 ms and lifts the veil 300 ms later', async () => {
    const w = content({ mode: 'date', value: [6, 11, 25] });
    // Read before any time has passed, so the first report comes with mounting and does not wait
    // for the wheels to show.
    expect(results(w, 'inited')).toEqual([{ checkArr: ['2026', '12', '26'], checkValue: [], defaultVal: [6, 11, 25], result: '2026-12-26' }]);
    expect(w.find('.rt-picker').exists()).toBe(false);
    expect(w.find('.vo-picker-time-veil').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(w.findAll('.rt-picker-column')).toHaveLength(3);
    expect(w.findAll('.rt-picker-column')[1].text()).toContain('12月');
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.vo-picker-time-veil').exists()).toBe(false);
  });

  it('reports a turned wheel and keeps the days consistent with the month', async () => {
    const w = content({ mode: 'date', value: ['2024', '01', '31'] });
    await vi.advanceTimersByTimeAsync(500);
    // January to February 2024: day position 30 is beyond the 29 entries and becomes 28, which is
    // the 29th.
    await turnWheel(w, 1, 1);
    expect(results(w, 'change').pop()).toMatchObject({ checkArr: ['2024', '02', '29'], defaultVal: [4, 1, 28], result: '2024-02-29' });
    // One year back gives 2023, whose February has 28 entries, so the day is clamped once more.
    await turnWheel(w, 0, -1);
    expect(results(w, 'change').pop()).toMatchObject({ checkArr: ['2023', '02', '28'], result: '2023-02-28' });
  });

  it('draws the range sign between the two spans and reports the span after a turn of the start', async () => {
    const w = content({ mode: 'dateRange', value: [6, 11, 0, 0, 0, 0, 5], range: '至' });
    await vi.advanceTimersByTimeAsync(500);
    const columns = w.findAll('.rt-picker-column');
    expect(columns).toHaveLength(7);
    expect(columns[3].text()).toBe('至');
    // A valid end stays where it is; one the start has passed moves to the start.
    await turnWheel(w, 2, 2);
    expect(results(w, 'change').pop()).toMatchObject({ checkArr: ['2026', '12', '03', '2026', '12', '06'], result: '2026-12-03至2026-12-06' });
    await turnWheel(w, 2, 7);
    expect(results(w, 'change').pop()).toMatchObject({ checkArr: ['2026', '12', '10', '2026', '12', '10'], result: '2026-12-10至2026-12-10' });
  });

  it('keeps counting the range sign\'s wheel when the range text is empty', async () => {
    const w = content({ mode: 'dateRange', value: [6, 11, 0, 0, 0, 0, 0], range: '' });
    await vi.advanceTimersByTimeAsync(500);
    expect(w.findAll('.rt-picker-column')).toHaveLength(7);
    // Reaches the end day at index 6, which holds only while the empty sign still takes up index
    // 3. Three entries on from 01 is 04.
    await turnWheel(w, 6, 3);
    expect(results(w, 'change').pop()).toMatchObject({ checkArr: ['2026', '12', '01', '2026', '12', '04'] });
  });

  it('in "timeRange" reports empty values at first and the span after the first turn', async () => {
    const w = content({ mode: 'timeRange', value: [9, 0, 0, 1, 15] });
    // The positions are reported although the values and the text are still empty. They stand for
    // 09:00 to 10:15, as the end hours begin at 09.
    expect(results(w, 'inited')).toEqual([{ checkArr: [], checkValue: [], defaultVal: [9, 0, 0, 1, 15], result: '' }]);
    await vi.advanceTimersByTimeAsync(500);
    // The start becomes 09:30, and the end at 10:15 is still later, so it keeps its entry.
    await turnWheel(w, 1, 30);
    expect(results(w, 'change').pop()).toMatchObject({ checkArr: ['09', '30', '10', '15'], result: '09-30至10-15' });
  });

  it('takes the moment again when the wheels first show while a side is cut, and builds again with it', async () => {
    const w = content({ mode: 'time', value: [0, 0], includeBefore: false });
    expect(results(w, 'inited')[0].result).toBe('09:30');
    // Stops 1 ms before the wheels show. Setting the system time fires no timers, so the last
    // millisecond triggers the showing with the clock already at 09:45.
    await vi.advanceTimersByTimeAsync(199);
    vi.setSystemTime(new Date(2026, 11, 26, 9, 45));
    await vi.advanceTimersByTimeAsync(1);
    expect(results(w, 'inited').map((r) => r.result)).toEqual(['09:30', '09:45']);
  });

  it('builds once more on init and on an updateTime change', async () => {
    const w = content({ mode: 'yearMonth', value: [1, 1] });
    // The wrapper's type does not know the exposed init, hence the cast.
    (w.vm as unknown as { init(): void }).init();
    await w.setProps({ updateTime: 7 });
    // One report each from mounting, from init and from the changed prop; the same value gives the
    // same month in all three.
    expect(results(w, 'inited').map((r) => r.result)).toEqual(['2021-02', '2021-02', '2021-02']);
  });
});

describe('vo-picker-time', () => {
  // Draws its slot only while shown. A click counts as a mask tap only when it lands on the popup
  // element itself, so one bubbling up from the confirm or cancel action is ignored.
  const PopupStub = defineComponent({
    props: { show: Boolean },
    emits: ['overlayClicked'],
    setup: (p, { slots, emit }) => () =>
      h('div', { class: 'popup', onClick: (e: Event) => e.target === e.currentTarget && emit('overlayClicked', {}) }, p.show ? slots.default?.() : []),
  });
  function sheet(props: Record<string, unknown>) {
    return mount(VoPickerTime, {
      props: { show: true, start: '2020', end: '2026', ...props },
      global: { components: { voPopup: PopupStub }, stubs: { VoPopup: PopupStub } },
      attachTo: document.body,
    });
  }

  it('hands over the latest result on confirm and styles the confirm action', async () => {
    // Positions count from 0, so [1, 2, 3] is 2021, March, day 4.
    const w = sheet({ mode: 'date', value: [1, 2, 3], confirmStyle: 'color:#ff0000;' });
    await vi.advanceTimersByTimeAsync(500);
    expect((w.find('.vo-picker-time-confirm').element as HTMLElement).style.color).toBe('#ff0000');
    await w.find('.vo-picker-time-confirm').trigger('click');
    expect((w.emitted('confirm') as PickerResult[][])[0][0]).toMatchObject({ checkArr: ['2021', '03', '04'], result: '2021-03-04' });
  });

  // The first report of a time span carries no values, so handing it over unchanged would confirm
  // an empty result. The end hours begin at 08, so position 2 is 10.
  it('confirms a time span without a turned wheel with the values the wheels show', async () => {
    const w = sheet({ mode: 'timeRange', value: [8, 0, 0, 2, 30] });
    await vi.advanceTimersByTimeAsync(500);
    await w.find('.vo-picker-time-confirm').trigger('click');
    expect((w.emitted('confirm') as PickerResult[][])[0][0]).toMatchObject({ checkArr: ['08', '00', '10', '30'], result: '08-00至10-30' });
  });

  it('reports cancel from the cancel action and from a tap on the mask', async () => {
    const w = sheet({ mode: 'date' });
    // The first click bubbles through the popup without counting as a mask tap; the second lands
    // on the popup itself. Together they give exactly two cancels.
    await w.find('.vo-picker-time-cancel').trigger('click');
    await w.find('.popup').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(2);
    expect(w.emitted('confirm')).toBeUndefined();
  });
});
