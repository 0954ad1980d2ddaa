import type { Component } from 'vue';

export type ComponentLoader = () => Promise<{ default: Component }>;
export type LoaderTable = Record<string, ComponentLoader>;

/**
 * Loaders for the given paths that first load the table of their chunks (once, shared); a failed table
 * load rejects the loads waiting on it and is tried again by the next one.
 */
export function lazyTable(load: () => Promise<{ loaders: LoaderTable }>): { table(): Promise<LoaderTable>; loaders(paths: readonly string[]): LoaderTable } {
  let pending: Promise<LoaderTable> | null = null;
  const table = (): Promise<LoaderTable> => {
    pending ??= load().then(
      (m) => m.loaders,
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    return pending;
  };
  const loaders = (paths: readonly string[]): LoaderTable => {
    const out: LoaderTable = {};
    for (const path of paths) {
      out[path] = () =>
        table().then((t) => {
          const one = t[path];
          if (!one) throw new Error(`no component at ${path}`);
          return one();
        });
    }
    return out;
  };
  return { table, loaders };
}
