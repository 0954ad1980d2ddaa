// The raw string store under the device key-value store. In the browser it is
// localStorage; tests swap in a memory store through the same interface.

export interface StringStore {
  get(key: string): string | null;
  /** Throws when the store refuses the write (quota); callers turn that into an answer. */
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export function memoryStringStore(initial: Record<string, string> = {}): StringStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: (k) => (map.has(k) ? (map.get(k) as string) : null),
    set: (k, v) => {
      map.set(k, String(v));
    },
    remove: (k) => {
      map.delete(k);
    },
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries(map),
  };
}

export function webStringStore(ls: Storage): StringStore {
  return {
    get: (k) => ls.getItem(k),
    set: (k, v) => ls.setItem(k, v),
    remove: (k) => ls.removeItem(k),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

export function defaultStringStore(): StringStore {
  try {
    const ls = typeof window !== 'undefined' ? window.localStorage : undefined;
    if (ls) {
      const probe = '__orvanta:probe';
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return webStringStore(ls);
    }
  } catch {
    // storage blocked (private mode, sandboxed frame): keep values for this run only
  }
  return memoryStringStore();
}
