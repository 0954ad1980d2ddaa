// A tab strip over a swiper: a change by tap or swipe runs until the swiper's animation ends, and
// the strip's indicator follows the drag only while no change runs.
import { defineComponent } from 'vue';
import type { SwiperChangeEvent, SwiperFinishEvent, SwiperTransitionEvent } from '@/runtime/swiper';

export const tabSwipeMixin = defineComponent({
  data() {
    return { current: 0, moving: false, dragFrom: 0, dragOffset: 0 };
  },
  methods: {
    chooseTab(index: number): void {
      if (index === this.current) return;
      this.moving = true;
      this.current = index;
      this.dragFrom = index;
      this.dragOffset = 0;
    },
    onTransition(e: SwiperTransitionEvent): void {
      if (!this.moving) this.dragOffset = e.dx;
    },
    onSwipe(e: SwiperChangeEvent): void {
      if (this.moving) return;
      this.moving = true;
      this.current = e.current;
    },
    onSwipeEnd(e: SwiperFinishEvent): void {
      this.moving = false;
      this.current = e.current;
      this.dragFrom = e.current;
      this.dragOffset = 0;
    },
  },
});
