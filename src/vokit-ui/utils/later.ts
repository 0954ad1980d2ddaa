import { defineComponent } from 'vue';

/**
 * `later(fn, ms)`: a one-shot timer owned by the component. Timers still pending when it unmounts are
 * cleared, so nothing runs against a component that is gone.
 */
export const laterMixin = defineComponent({
  data() {
    return { pendingTimers: new Set<ReturnType<typeof setTimeout>>() };
  },
  beforeUnmount() {
    for (const t of this.pendingTimers) clearTimeout(t);
    this.pendingTimers.clear();
  },
  methods: {
    later(fn: () => void, ms: number): void {
      const t = setTimeout(() => {
        this.pendingTimers.delete(t);
        fn();
      }, ms);
      this.pendingTimers.add(t);
    },
  },
});
