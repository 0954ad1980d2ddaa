/*
 * Checks the first-run guide on two levels: countdownTick on a plain clock object, then the
 * mounted component under fake timers. Storage is swapped for a memory version before each test
 * and put back by undo, so the seen mark of one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getStorageSync, useMemoryStorage } from '@/runtime';
import VoKit from '@/vokit-ui';
import VoxGuide from './vox-guide.vue';
import { countdownTick, type GuideClock } from './guide-timers';

let undo: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  undo = useMemoryStorage();
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

type GuideVm = GuideClock & { index: number };

function open(): VueWrapper {
  return mount(VoxGuide, { global: { plugins: [VoKit] }, props: { guidedata: [{ img: 'a.png' }, { img: 'b.png' }], bntColor: '#ff0000' } });
}

describe('first-run guide', () => {
  it('counts 6 down to -1 and ends the countdown on the eighth tick', () => {
    const s: GuideClock = { count: 6, opendel: false, roundingval: 1 };
    const seen: number[] = [];
    let ticks = 0;
    while (countdownTick(s)) {
      ticks++;
      seen.push(s.count);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0, -1]);
    // ticks counts only the true answers, seven of them; the eighth call finds count at -1, sets
    // opendel and ends the loop.
    expect(ticks + 1).toBe(8);
    expect(s.opendel).toBe(true);
  });

  it('marks the guide as seen 100 ms after it shows, then runs the countdown and the ring until 8 × 1200 ms', async () => {
    const w = open();
    const vm = w.vm as unknown as GuideVm;
    vi.advanceTimersByTime(99);
    expect(getStorageSync('APP_GUIDE_LOOK')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(getStorageSync('APP_GUIDE_LOOK')).toBe('1');
    // Ten ring steps of 60 ms take roundingval from 1 to 11.
    vi.advanceTimersByTime(600);
    expect(vm.roundingval).toBe(11);
    // Now 1200 ms have passed since the start, which is the first countdown step: 6 becomes 5.
    vi.advanceTimersByTime(600);
    expect(vm.count).toBe(5);
    // One step is done and the eighth ends the countdown, so this stops 1 ms short of it.
    vi.advanceTimersByTime(7 * 1200 - 1);
    expect(vm.opendel).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.opendel).toBe(true);
    // One more ring step sees opendel, sets roundingval to 1 and stops, which leaves no timer.
    vi.advanceTimersByTime(60);
    expect(vm.roundingval).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it('stops both timers when it is closed mid-countdown, and emits onclickGo from its enter control', async () => {
    const w = open();
    // Well inside the countdown of about 9.7 seconds, so both timers are still running when the
    // guide closes.
    vi.advanceTimersByTime(2000);
    await w.find('[data-testid="guide-enter"]').trigger('click');
    expect(w.emitted('onclickGo')?.length).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('guide pictures from the site', () => {
  it('draws web addresses and the app static files only', () => {
    const guidedata = [
      { img: 'https://demo.site/static/pictures/guide1.png' },
      '/static/ui/guide2.png',
      { img: 'javascript:alert(1)' },
      { img: 'data:image/svg+xml,<svg onload=alert(1)>' },
      { img: '/static/../secret.png' },
    ];
    const w = mount(VoxGuide, { global: { plugins: [VoKit] }, props: { guidedata, bntColor: 'red;background:url(https://evil.test/leak1)' } });
    // A bare string works like an object with img. Other schemes and a static path with '..' get
    // no picture.
    expect(w.findAll('img.vox-guide-img').map((i) => i.attributes('src'))).toEqual(['https://demo.site/static/pictures/guide1.png', '/static/ui/guide2.png']);
    expect(w.html()).not.toContain('evil.test');
  });
});
