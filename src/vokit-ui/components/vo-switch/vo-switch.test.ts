/*
 * Mounts the switch on a 375 px profile and checks how its value prop turns into a track colour
 * and a knob shift, and how a tap reports a state that the parent must pass back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import VoSwitch from './vo-switch.vue';

// 375 px frame: 1 rpx = 0.5 px
beforeEach(() => setDeviceProfile({ width: 375 }));
afterEach(() => setDeviceProfile(null));

/**
 * At 0.5 px per rpx the track is 60 px wide and the knob 25 px, so the on position lies 60 - 25 =
 * 35 px to the right.
 */
const props = { width: '120rpx', height: '50rpx', ballSize: '50rpx', ballBg: '#ffffff', bg: '#f5f5f5', animateBg: '#f5f5f5', onBg: '#ff5500' };
const style = (w: ReturnType<typeof mount>, sel: string) => (w.find(sel).element as HTMLElement).style;

describe('vo-switch', () => {
  // [value, track colour, knob shift]
  const cases: Array<[boolean, string, string]> = [
    [false, '#f5f5f5', 'translateX(0px)'],
    [true, '#ff5500', 'translateX(35px)'],
  ];
  it.each(cases)('shows value %s with track %s and knob %s', (value, track, shift) => {
    const w = mount(VoSwitch, { props: { ...props, value } });
    expect(style(w, '.vo-switch').backgroundColor).toBe(track);
    expect(style(w, '.vo-switch-ball').transform).toBe(shift);
  });

  it('reports the new state on a tap and keeps showing its value until the screen changes it', async () => {
    const w = mount(VoSwitch, { props: { ...props, value: false } });
    await w.trigger('click');
    // The tap emits the opposite of the current prop, so the second tap emits false because
    // setProps has passed true in between.
    expect(w.emitted('change')).toEqual([[true]]);
    expect(w.classes()).toContain('vo-switch-off');
    await w.setProps({ value: true });
    await w.trigger('click');
    expect(w.emitted('change')).toEqual([[true], [false]]);
    expect(w.classes()).toContain('vo-switch-on');
  });
});
