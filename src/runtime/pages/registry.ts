import { markRaw, type Component } from 'vue';
import { findPageEntry, type PageEntry } from './table';
import type { PageMeta } from './types';

type Loader = () => Promise<unknown>;

interface Registration {
  component?: Component;
  load?: Loader;
}

const screens = new Map<string, Registration>();
const extraPages = new Map<string, PageEntry>();

const TEST_PAGE_META: PageMeta = {
  isQuit: false,
  isTabBar: false,
  renderer: 'native',
  style: { transparent: false, popGesture: 'close', disableScroll: true, scrollIndicator: false },
};

function clean(route: string): string {
  return route.replace(/^\/+/, '').replace(/\.vue$/, '');
}

/**
 * Registers the screen of a route. A route outside the page table becomes a page of its own
 * (for test pages), with the marks given or those of an ordinary natively rendered page.
 */
export function registerPage(route: string, component: Component, meta?: Partial<PageMeta>): void {
  const key = clean(route);
  screens.set(key, { component: markRaw(component as object) as Component });
  if (!findPageEntry(key)) {
    extraPages.set(key, Object.freeze({ ...TEST_PAGE_META, ...meta, style: { ...TEST_PAGE_META.style, ...meta?.style }, route: key }));
  }
}

/** Registers a screen that is loaded when its page first opens. Only routes of the page table are taken. */
export function registerPageLoader(route: string, load: Loader): boolean {
  const key = clean(route);
  if (!findPageEntry(key)) return false;
  screens.set(key, { load });
  return true;
}

/**
 * Registers every screen of a module map such as `import.meta.glob('./pages/**\/*.vue')`, keyed by file
 * ("./pages/post/view.vue" or "/src/pages/post/view.vue"). Files that are no route of the table are skipped.
 */
export function registerPages(modules: Record<string, unknown>): string[] {
  const taken: string[] = [];
  for (const [file, mod] of Object.entries(modules)) {
    const at = file.indexOf('pages/');
    if (at < 0) continue;
    const route = clean(file.slice(at));
    if (!findPageEntry(route)) continue;
    if (typeof mod === 'function') {
      registerPageLoader(route, mod as Loader);
    } else if (mod && typeof mod === 'object') {
      const comp = (mod as { default?: Component }).default ?? (mod as Component);
      screens.set(route, { component: markRaw(comp as object) as Component });
    } else continue;
    taken.push(route);
  }
  return taken;
}

/** Removes a registration (tests). */
export function unregisterPage(route: string): void {
  const key = clean(route);
  screens.delete(key);
  extraPages.delete(key);
}

/** The marks of a route: from the page table, or of a registered page outside it. */
export function pageEntryOf(route: string): PageEntry | undefined {
  return findPageEntry(route) ?? extraPages.get(clean(route));
}

export function hasScreen(route: string): boolean {
  return screens.has(clean(route));
}

/** @internal */
export function screenOf(route: string): Registration | undefined {
  return screens.get(clean(route));
}

/** @internal */
export function unwrapModule(mod: unknown): Component | null {
  if (!mod || (typeof mod !== 'object' && typeof mod !== 'function')) return null;
  const inner = (mod as { default?: unknown }).default;
  return markRaw((inner ?? mod) as object) as Component;
}
