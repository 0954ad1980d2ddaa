// The busy state of a toggle button: a spinner turned 50 degrees every 100 ms while its request runs.
import { defineComponent } from 'vue';

export const SPIN_STEP_MS = 100;
export const SPIN_STEP_DEG = 50;

const spinTimers = new WeakMap<object, ReturnType<typeof setInterval>>();

export const busySpinnerMixin = defineComponent({
  data() {
    return { loading: false, spinStep: 1 };
  },
  computed: {
    spinStyle(): Record<string, string> {
      return { transform: `rotate(${this.spinStep * SPIN_STEP_DEG}deg)` };
    },
  },
  beforeUnmount() {
    this.stopSpin();
  },
  methods: {
    startSpin(): void {
      this.stopSpin();
      this.loading = true;
      spinTimers.set(
        this,
        setInterval(() => {
          this.spinStep += 1;
        }, SPIN_STEP_MS),
      );
    },
    stopSpin(): void {
      const t = spinTimers.get(this);
      if (t !== undefined) clearInterval(t);
      spinTimers.delete(this);
      this.loading = false;
      this.spinStep = 1;
    },
    /** Runs the host's handler of an answer, and stops the spinner whatever it does. */
    answered(hand: () => void): void {
      try {
        hand();
      } finally {
        this.stopSpin();
      }
    },
  },
});
