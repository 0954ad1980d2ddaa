import { reportError } from '../system/result';
import type { App, ComponentPublicInstance } from 'vue';

/** Hooks a page component (and its mixins) may declare. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
] as const;

/** Hooks the App object may declare. */
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const;

export type PageHookName = (typeof PAGE_HOOKS)[number];
export type AppHookName = (typeof APP_HOOKS)[number];

export interface BackPressOptions {
  from: 'backbutton' | 'navigateBack';
}

export interface PageScrollOptions {
  scrollTop: number;
}

/** Typing help for page components: `defineComponent({ ...pageHooks, onLoad(query) {} })`. */
export interface PageHooks {
  onLoad?(query: Record<string, string>): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** Answer true to keep the page (the back is then cancelled). */
  onBackPress?(options: BackPressOptions): boolean | void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(options: PageScrollOptions): void;
}

export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
  scene: number;
  referrerInfo: Record<string, unknown>;
}

export interface AppHooks {
  onLaunch?(options: LaunchOptions): void;
  onShow?(options: LaunchOptions): void;
  onHide?(): void;
}

declare module 'vue' {
  // Lets defineComponent accept the page and App hooks as options.
  interface ComponentCustomOptions extends PageHooks {
    /** Pages get no argument; the App object gets its launch options. */
    onShow?(options?: LaunchOptions): void;
    onLaunch?(options: LaunchOptions): void;
  }
}

type HookFn = (...args: unknown[]) => unknown;

function asList(v: unknown): HookFn[] {
  if (Array.isArray(v)) return v.filter((f): f is HookFn => typeof f === 'function');
  return typeof v === 'function' ? [v as HookFn] : [];
}

/** Mixins and the component both keep their hooks; mixin hooks run first. */
export function mergeHookLists(to: unknown, from: unknown): HookFn[] | undefined {
  const list = [...asList(to), ...asList(from)];
  const unique = list.filter((f, i) => list.indexOf(f) === i);
  return unique.length ? unique : undefined;
}

export function installMergeStrategies(app: App): void {
  const strategies = app.config.optionMergeStrategies;
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) strategies[name] = mergeHookLists;
}

function reportHookError(name: string, err: unknown): void {
  reportError(`${name} hook`, err);
}

/**
 * Runs every function of a hook option on a component instance. Errors are reported, never thrown.
 * Returns the answers, so onBackPress can tell whether any hook kept the page.
 */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, ...args: unknown[]): unknown[] {
  if (!vm) return [];
  const answers: unknown[] = [];
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const out = fn.apply(vm, args);
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).then(undefined, (err) => reportHookError(name, err));
      }
      answers.push(out);
    } catch (err) {
      reportHookError(name, err);
    }
  }
  return answers;
}
