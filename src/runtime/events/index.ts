// The app-wide event bus: listeners by name, delivered synchronously in the
// order they were added. A listener that throws is reported; the others still
// hear the event and the emitter never sees the error.

/* eslint-disable @typescript-eslint/no-explicit-any */
export type EventListener = (...args: any[]) => void;
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface EventBus {
  on(name: string, fn: EventListener): void;
  once(name: string, fn: EventListener): void;
  /** No name: every listener goes; a name alone: all of that name; with fn: that one. */
  off(name?: string, fn?: EventListener): void;
  emit(name: string, ...args: unknown[]): void;
  listenerCount(name: string): number;
}

interface Entry {
  fn: EventListener;
  once: boolean;
}

export function createEventBus(): EventBus {
  const table = new Map<string, Entry[]>();
  const add = (name: string, fn: EventListener, once: boolean) => {
    if (typeof name !== 'string' || typeof fn !== 'function') return;
    const list = table.get(name) ?? [];
    list.push({ fn, once });
    table.set(name, list);
  };
  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (name === undefined) {
        table.clear();
        return;
      }
      if (!fn) {
        table.delete(name);
        return;
      }
      const list = table.get(name);
      if (!list) return;
      const rest = list.filter((e) => e.fn !== fn);
      if (rest.length) table.set(name, rest);
      else table.delete(name);
    },
    emit(name, ...args) {
      const list = table.get(name);
      if (!list) return;
      const run = [...list];
      if (run.some((e) => e.once)) {
        const rest = list.filter((e) => !e.once);
        if (rest.length) table.set(name, rest);
        else table.delete(name);
      }
      for (const e of run) {
        try {
          e.fn(...args);
        } catch (err) {
          console.error(`[runtime] listener of "${name}":`, err);
        }
      }
    },
    listenerCount: (name) => table.get(name)?.length ?? 0,
  };
}

let bus: EventBus = createEventBus();

/** Swaps the app-wide bus (tests); returns a function that puts the old one back. */
export function useEventBus(next: EventBus): () => void {
  const prev = bus;
  bus = next;
  return () => {
    bus = prev;
  };
}

export function $on(name: string, fn: EventListener): void {
  bus.on(name, fn);
}

export function $once(name: string, fn: EventListener): void {
  bus.once(name, fn);
}

export function $off(name?: string, fn?: EventListener): void {
  bus.off(name, fn);
}

export function $emit(name: string, ...args: unknown[]): void {
  bus.emit(name, ...args);
}
