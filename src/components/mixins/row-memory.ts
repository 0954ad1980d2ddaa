// Small per-row state that must outlive the row: a windowed list unmounts rows that leave the
// screen and mounts them again when they return.
const LIMIT = 500;

export interface RowMemory<T> {
  get(key: string): T | undefined;
  set(key: string, value: T): void;
}

export function rowMemory<T>(limit = LIMIT): RowMemory<T> {
  const map = new Map<string, T>();
  return {
    get: (key) => map.get(key),
    set(key, value) {
      map.delete(key);
      map.set(key, value);
      // the oldest entries go first, so a long session cannot grow it without end
      while (map.size > limit) map.delete(map.keys().next().value as string);
    },
  };
}
