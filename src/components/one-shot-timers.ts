// One-shot delays of a component, all cleared when it goes away.
import { markRaw } from 'vue';

export interface OneShotTimers {
  later(ms: number, fn: () => void): void;
  clear(): void;
}

export function oneShotTimers(): OneShotTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return markRaw({
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
    },
    clear() {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    },
  });
}
