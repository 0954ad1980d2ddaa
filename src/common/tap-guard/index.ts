// One guard against double taps: after an accepted tap further taps are dropped until the time runs out.
export interface TapGuard {
  /** True when the tap may go on; it then holds the guard for the guard's time. */
  accept(): boolean;
  /** Drops a running hold (a component that goes away). */
  release(): void;
}

export function createTapGuard(ms: number): TapGuard {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    accept() {
      if (timer !== null) return false;
      timer = setTimeout(() => {
        timer = null;
      }, ms);
      return true;
    },
    release() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** How long a layout block or header search box ignores taps after one it accepted. */
export const BLOCK_TAP_MS = 800;
