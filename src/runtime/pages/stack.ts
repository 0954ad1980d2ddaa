import { shallowReactive } from 'vue';
import { errorText, finish, notifyAll, reportError, type CallbackOptions } from '../system/result';
import { createChannelPair } from './channel';
import { PageInstance } from './instance';
import { runAfter, runInvoke } from './interceptors';
import { pageEntryOf } from './registry';
import type {
  NavigateBackOptions,
  NavigateResult,
  NavigateToOptions,
  NavigateToResult,
  NavigationName,
  ReLaunchOptions,
  RedirectToOptions,
  SwitchTabOptions,
} from './types';
import { parseUrl, type ParsedUrl } from './url';

export const DEFAULT_OPEN_ANIMATION = 'pop-in';
export const DEFAULT_ANIMATION_DURATION = 300;

const CLOSE_OF: Record<string, string> = {
  'slide-in-right': 'slide-out-right',
  'slide-in-left': 'slide-out-left',
  'slide-in-top': 'slide-out-top',
  'slide-in-bottom': 'slide-out-bottom',
  'pop-in': 'pop-out',
  'fade-in': 'fade-out',
  'zoom-out': 'zoom-in',
  'zoom-fade-out': 'zoom-fade-in',
  none: 'none',
};

/** The closing animation that mirrors an opening one. */
export function closingAnimationOf(open: string): string {
  return CLOSE_OF[open] ?? 'pop-out';
}

/** A page taken off the stack that is still drawn: playing its closing animation, or kept beneath the page replacing it. */
export interface LeavingPage {
  page: PageInstance;
  animationType: string;
  animationDuration: number;
  /** Drawn without animation under the stack until the replacing page has come in. */
  beneath?: boolean;
}

/** @internal What the page view draws. */
export const view = shallowReactive({
  /** The navigation stack, bottom first. */
  stack: [] as PageInstance[],
  /** Tab pages kept alive while another page is shown. */
  tabs: [] as PageInstance[],
  /** Pages playing their closing animation. */
  leaving: [] as LeavingPage[],
  /** Bumped on every change so watchers see in-place changes. */
  version: 0,
  /** The first page of the run has rendered (the splash screen goes). */
  firstRendered: false,
});

type StackListener = (pages: readonly PageInstance[]) => void;
const stackListeners = new Set<StackListener>();

/** Called after every change of the stack (the browser-back guard and test hooks use it). */
export function onStackChange(fn: StackListener): () => void {
  stackListeners.add(fn);
  return () => stackListeners.delete(fn);
}

function changed(): void {
  view.version++;
  const pages = view.stack.slice();
  notifyAll(stackListeners, pages, 'page stack listener');
}

/** The open pages, bottom first and the page on top last; exact as soon as a navigation returns. */
export function getCurrentPages(): PageInstance[] {
  return view.stack.slice();
}

/** The routes of the page stack, top last, without the leading "/". */
export function stackRoutes(): string[] {
  return view.stack.map((p) => p.route);
}

function top(): PageInstance | undefined {
  return view.stack[view.stack.length - 1];
}

function showPage(page: PageInstance): void {
  if (page.shown || page.closed) return;
  page.shown = true;
  page.fire('onShow');
}

function hidePage(page: PageInstance): void {
  if (!page.shown || page.closed) return;
  page.shown = false;
  page.fire('onHide');
}

function loadPage(page: PageInstance): void {
  page.loaded = true;
  page.fire('onLoad', { ...page.options });
  showPage(page);
}

function unloadPage(page: PageInstance): void {
  if (page.closed) return;
  page.shown = false;
  // Queued hooks of a page that never got its instance are dropped; it was never loaded for the screen.
  if (page.$vm) page.fire('onUnload');
  page.closed = true;
  page.queue = [];
  page.channel.closePageSide();
  const t = view.tabs.indexOf(page);
  if (t >= 0) view.tabs.splice(t, 1);
}

function keepTab(page: PageInstance): void {
  if (!view.tabs.includes(page)) view.tabs.push(page);
}

function createPage(target: ParsedUrl, channel: ReturnType<typeof createChannelPair> | null, animationType?: string, animationDuration?: number): PageInstance {
  const entry = pageEntryOf(target.route)!;
  const anim = animationType || entry.style.animationType || DEFAULT_OPEN_ANIMATION;
  const duration = typeof animationDuration === 'number' && animationDuration >= 0 ? animationDuration : DEFAULT_ANIMATION_DURATION;
  return new PageInstance(target, entry, channel, anim, duration);
}

class NavigationFailure {
  constructor(readonly reason: string) {}
}

function fail(reason: string): never {
  throw new NavigationFailure(reason);
}

function targetOf(url: unknown): ParsedUrl {
  const target = parseUrl(url);
  if (!target || !pageEntryOf(target.route)) fail(`page "${typeof url === 'string' ? url : String(url)}" is not found`);
  return target;
}

function settle<R extends NavigateResult>(name: NavigationName, options: CallbackOptions<R> | undefined, res: R, ok: boolean): Promise<R> {
  finish(options, res);
  runAfter(name, res, ok);
  return Promise.resolve(res);
}

function run<O extends object, R extends NavigateResult>(
  name: NavigationName,
  options: O | undefined,
  perform: (opts: O) => Omit<R, 'errMsg'> | void,
): Promise<R> {
  const opts = (options && typeof options === 'object' ? options : {}) as O;
  let extra: Omit<R, 'errMsg'> | void;
  try {
    if (!runInvoke(name, opts)) return settle(name, opts as CallbackOptions<R>, { errMsg: `${name}:fail cancelled` } as R, false);
    extra = perform(opts);
  } catch (err) {
    const reason = err instanceof NavigationFailure ? err.reason : errorText(err);
    if (!(err instanceof NavigationFailure)) reportError(name, err);
    return settle(name, opts as CallbackOptions<R>, { errMsg: `${name}:fail ${reason}` } as R, false);
  }
  return settle(name, opts as CallbackOptions<R>, { ...(extra ?? {}), errMsg: `${name}:ok` } as R, true);
}

/** Opens a page on top of the stack. */
export function navigateTo(options: NavigateToOptions): Promise<NavigateToResult> {
  return run<NavigateToOptions, NavigateToResult>('navigateTo', options, (opts) => {
    const target = targetOf(opts.url);
    if (pageEntryOf(target.route)!.isTabBar) fail('can not navigateTo a tabbar page');
    const pair = createChannelPair(opts.events);
    const page = createPage(target, pair, opts.animationType, opts.animationDuration);
    const below = top();
    if (below) hidePage(below);
    view.stack.push(page);
    loadPage(page);
    changed();
    return { eventChannel: pair.opener };
  });
}

/** Closes the page on top and opens another in its place. */
export function redirectTo(options: RedirectToOptions): Promise<NavigateResult> {
  return run<RedirectToOptions, NavigateResult>('redirectTo', options, (opts) => {
    const target = targetOf(opts.url);
    if (pageEntryOf(target.route)!.isTabBar) fail('can not redirectTo a tabbar page');
    const old = view.stack.pop();
    if (old) leave(old);
    const animated = !!opts.animationType && opts.animationType !== 'none';
    const page = animated ? createPage(target, null, opts.animationType, opts.animationDuration) : createPage(target, null, 'none', 0);
    if (old && animated && !old.isTabBar) {
      view.leaving.push({ page: old, animationType: 'none', animationDuration: page.animationDuration, beneath: true });
    }
    view.stack.push(page);
    loadPage(page);
    changed();
  });
}

/** Takes a page off the stack: tab pages are kept alive (hidden), others unload. */
function leave(page: PageInstance): void {
  if (page.isTabBar) {
    hidePage(page);
    keepTab(page);
  } else {
    unloadPage(page);
  }
}

/** Closes `delta` pages (1 when omitted); never the last one. */
export function navigateBack(options?: NavigateBackOptions): Promise<NavigateResult> {
  return run<NavigateBackOptions, NavigateResult>('navigateBack', options, (opts) => {
    if (view.stack.length <= 1) fail('cannot navigate back at first page.');
    const wanted = Number(opts.delta ?? 1);
    const delta = Math.min(Math.max(Number.isFinite(wanted) ? Math.floor(wanted) : 1, 1), view.stack.length - 1);
    const closing = view.stack.splice(view.stack.length - delta, delta).reverse();
    closing.forEach((page, i) => {
      leave(page);
      if (i === 0 && !page.isTabBar) {
        view.leaving.push({
          page,
          animationType: opts.animationType || closingAnimationOf(page.animationType),
          animationDuration:
            typeof opts.animationDuration === 'number' && opts.animationDuration >= 0 ? opts.animationDuration : page.animationDuration,
        });
      }
    });
    showPage(top()!);
    changed();
  });
}

/** Shows a tab page; the pages above the tabs close, tab pages stay alive with their state. */
export function switchTab(options: SwitchTabOptions): Promise<NavigateResult> {
  return run<SwitchTabOptions, NavigateResult>('switchTab', options, (opts) => {
    const target = targetOf(opts.url);
    if (!pageEntryOf(target.route)!.isTabBar) fail('can not switch to no-tabBar page');
    const closing = view.stack.splice(0, view.stack.length).reverse();
    for (const page of closing) leave(page);
    let page = view.tabs.find((p) => p.route === target.route);
    if (page) {
      view.tabs.splice(view.tabs.indexOf(page), 1);
      view.stack.push(page);
      showPage(page);
    } else {
      page = createPage({ route: target.route, query: {}, fullPath: '/' + target.route }, null, 'none', 0);
      view.stack.push(page);
      loadPage(page);
    }
    changed();
  });
}

/** Closes every page, tab pages included, and opens the given one. */
export function reLaunch(options: ReLaunchOptions): Promise<NavigateResult> {
  return run<ReLaunchOptions, NavigateResult>('reLaunch', options, (opts) => {
    const target = targetOf(opts.url);
    closeAll();
    const page = createPage(target, null, 'none', 0);
    view.stack.push(page);
    loadPage(page);
    changed();
  });
}

function closeAll(): void {
  const closing = view.stack.splice(0, view.stack.length).reverse();
  for (const page of closing) unloadPage(page);
  for (const page of view.tabs.slice()) unloadPage(page);
  view.tabs.splice(0, view.tabs.length);
}

/** @internal Opens the first page of a run, before any navigation hook applies. */
export function openFirstPage(url: string): NavigateResult {
  const target = parseUrl(url);
  if (!target || !pageEntryOf(target.route)) return { errMsg: `reLaunch:fail page "${url}" is not found` };
  closeAll();
  const page = createPage(target, null, 'none', 0);
  view.stack.push(page);
  loadPage(page);
  changed();
  return { errMsg: 'reLaunch:ok' };
}

/** @internal The closing animation of a page is over. */
export function leavingDone(page: PageInstance): void {
  const i = view.leaving.findIndex((l) => l.page === page);
  if (i < 0) return;
  view.leaving.splice(i, 1);
  view.version++;
}

/** @internal The page on top, for hooks that go to it alone. */
export function topPage(): PageInstance | undefined {
  return top();
}

/** @internal App went to the background / came back: the page on top hides / shows. */
export function setAppVisible(visible: boolean): void {
  const page = top();
  if (!page) return;
  if (visible) showPage(page);
  else hidePage(page);
}

/** Closes every page, with their unload hooks (tests). */
export function resetPageStack(): void {
  closeAll();
  view.leaving.splice(0, view.leaving.length);
  view.firstRendered = false;
  changed();
}
