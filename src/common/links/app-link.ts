// What the App's link, scan and clipboard work needs of the App object; tests hand in their own.
import { getApp } from '@/runtime';

export interface LinkStore {
  state: { config: { launcherPage?: unknown; inadxLauncher?: unknown } };
  getters: Record<string, unknown>;
  commit(type: string, payload?: unknown): void;
  dispatch(type: string, payload?: unknown): Promise<unknown>;
}

export interface LinkGlobals {
  deviceId?: string;
  osName?: string;
  APP__INVITE?: string | number;
}

export interface LinkApp {
  store: LinkStore;
  globalData: LinkGlobals;
  /** The page opener with its link rules. */
  openPage(url: string): void;
}

type AppObject = { $store?: LinkStore; globalData?: LinkGlobals; openPage?: (url: string) => void };

/**
 * Null until the App object has its store, its globalData and an openPage function, so callers
 * have to handle a missing app. The store and globalData are passed by reference: writes through
 * them reach the App.
 */
function fromApp(): LinkApp | null {
  const app = getApp() as unknown as AppObject | undefined;
  if (!app?.$store || !app.globalData || typeof app.openPage !== 'function') return null;
  const open = app.openPage;
  // The call keeps the App as "this", which a bare open(url) would lose.
  return { store: app.$store, globalData: app.globalData, openPage: (url) => open.call(app, url) };
}

let source: () => LinkApp | null = fromApp;

/**
 * Swaps the source linkApp reads and returns the undo. Nested swaps must be undone last first,
 * since each undo puts back the source it found.
 */
export function setLinkApp(next: () => LinkApp | null): () => void {
  const before = source;
  source = next;
  return () => {
    source = before;
  };
}

export function linkApp(): LinkApp | null {
  return source();
}

/**
 * Anything but a plain object gives an empty set, so a setting read from it is undefined and a
 * test such as Number(...) > 0 fails.
 */
export function pluginSetOf(app: LinkApp): Record<string, unknown> {
  const set = app.store.getters.pluginSet;
  return set && typeof set === 'object' && !Array.isArray(set) ? (set as Record<string, unknown>) : {};
}
