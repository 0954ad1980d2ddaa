/*
 * Plays short sequences of taps, drags, swipes and settlings against a bare host of the mixin and
 * compares the state left at the end. The order of steps is what matters: a tap or swipe opens a
 * change, and until the settling closes it, further drags and swipes are ignored.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { tabSwipeMixin } from './tab-swipe';

const Host = defineComponent({ mixins: [tabSwipeMixin], render: () => null });
type Vm = InstanceType<typeof Host>;
type Step = (vm: Vm) => void;

const tap = (i: number): Step => (vm) => vm.chooseTab(i);
/**
 * The cast lets an event carry just dx, the one field the handler reads.
 */
const drag = (dx: number): Step => (vm) => vm.onTransition({ dx } as never);
const swipe = (i: number): Step => (vm) => vm.onSwipe({ current: i } as never);
const settle = (i: number): Step => (vm) => vm.onSwipeEnd({ current: i } as never);

describe('tabSwipeMixin', () => {
  // In the second case the tap puts the offset of 40 back to 0, and the drag of 90 finds a change
  // running, so 0 stays.
  it.each([
    ['a drag moves the indicator', [drag(40)], { current: 0, dragFrom: 0, dragOffset: 40 }],
    ['a tap resets the drag and leaves drags out until the swiper settles', [drag(40), tap(2), drag(90)], { current: 2, dragFrom: 2, dragOffset: 0 }],
    ['a tap on the current tab changes nothing', [drag(40), tap(0)], { current: 0, dragFrom: 0, dragOffset: 40 }],
    ['a swipe during a tap change is left to the settling', [tap(2), swipe(1)], { current: 2, dragFrom: 2, dragOffset: 0 }],
    ['a swipe, then the end of the animation', [drag(-30), swipe(1), settle(1)], { current: 1, dragFrom: 1, dragOffset: 0 }],
    ['drags count again after the swiper settles', [tap(2), settle(2), drag(15)], { current: 2, dragFrom: 2, dragOffset: 15 }],
  ])('%s', (_name, steps, expected) => {
    const vm = mount(Host).vm as Vm;
    for (const step of steps) step(vm);
    expect({ current: vm.current, dragFrom: vm.dragFrom, dragOffset: vm.dragOffset }).toEqual(expected);
  });
});
