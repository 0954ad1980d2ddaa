/*
 * Drives the page stack through a mounted app and checks what navigation does to the stack, the
 * lifecycle hooks and the drawn layers. Before each test a fresh app opens on test/a, with screens
 * that write their hooks into one shared log. A test navigates, waits for rendering to settle,
 * then compares the log, the routes or the DOM. Registrations, navigation hooks and the stack
 * outlive an app, so the teardown clears them for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component, type ComponentPublicInstance } from 'vue';
import { setDeviceProfile } from '../system/profile';
import { createOrvantaApp } from '../app/create';
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  registerPage,
  registerPages,
  removeInterceptor,
  resetPageStack,
  setLeaveApp,
  stackRoutes,
  switchTab,
  unregisterPage,
  hideTabBar,
  recordNavigations,
  type EventChannel,
  type NavigationName,
} from './index';

/**
 * Filled by the hooks of all screens made below. It is emptied through its length and never
 * replaced, because those hooks hold on to this very array.
 */
const log: string[] = [];

/**
 * Builds a screen that logs its lifecycle hooks. Entries of extra are spread after the logging
 * hooks, so one of the same name replaces the logging: a screen given its own onLoad no longer
 * logs "C:onLoad". The count is drawn as text, which lets a test read from the DOM whether state
 * was kept.
 */
function screen(name: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      // The query is added only when it has keys: "/test/b?x=1" logs 'B:onLoad {"x":"1"}', while
      // "/test/b" logs just "B:onLoad".
      log.push(`${name}:onLoad${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`);
    },
    onShow() {
      log.push(`${name}:onShow`);
    },
    onReady() {
      log.push(`${name}:onReady`);
    },
    onHide() {
      log.push(`${name}:onHide`);
    },
    onUnload() {
      log.push(`${name}:onUnload`);
    },
    ...extra,
    render() {
      return h('div', { class: `screen-${name}` }, `${name} ${this.count}`);
    },
  });
}

/**
 * These are registered without marks below, so what makes them tabs has to come from the page
 * table; registerPage would mark a route the table lacks as no tab, and switchTab would refuse it.
 */
const TABS = { home: 'pages/tabBar/index/index', forum: 'pages/tabBar/forum/forum' };
const SHEET = 'pages/actionSheet/actionSheet';
/**
 * Routes the teardown unregisters. A route that a new test registers has to be added here, or its
 * screen stays in the registry for the tests after it.
 */
const ROUTES = ['test/a', 'test/b', 'test/c', TABS.home, TABS.forum, SHEET, 'pages/upAvatar/upAvatar', 'pages/post/list', 'pages/post/view', 'pages/home/space/videolist'];
const OPS: NavigationName[] = ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'];

let root: HTMLElement;
let unmount: () => void;

/**
 * Lets renders that trigger further renders finish, then gives remaining promise callbacks a turn
 * through a zero timer. That timer must be a real one: under fake timers this would never resolve,
 * so the animation tests loop over nextTick instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Works only for a page that is on the stack and already created: $vm is null until the component
 * is attached, so settle first.
 */
function vmOf(route: string): ComponentPublicInstance & { count: number } {
  const page = getCurrentPages().find((p) => p.route === route);
  return page!.$vm as ComponentPublicInstance & { count: number };
}

/**
 * Skips layers marked as leaving, so a closed page that is still playing its animation is not
 * taken for an open one. Answers null when the route has no such layer.
 */
function layer(route: string): HTMLElement | null {
  return root.querySelector(`[data-page-route="${route}"]:not([data-leaving])`);
}

function mountApp(entry = 'test/a'): void {
  root = document.createElement('div');
  document.body.appendChild(root);
  const made = createOrvantaApp({ entry, browserBack: false });
  made.mount(root);
  unmount = () => made.app.unmount();
}

beforeEach(async () => {
  setDeviceProfile({ consent: true });
  log.length = 0;
  // Registration comes before mountApp because the app opens test/a at once, and a route the page
  // table lacks has marks only after it is registered.
  registerPage('test/a', screen('A'));
  registerPage('test/b', screen('B'));
  registerPage('test/c', screen('C'));
  registerPage(TABS.home, screen('Home'));
  registerPage(TABS.forum, screen('Forum'));
  registerPage(SHEET, screen('Sheet'));
  mountApp();
  await settle();
  // Drops the hooks logged by the opening of test/a, so each test starts from an empty log.
  log.length = 0;
});

afterEach(() => {
  resetPageStack();
  unmount();
  for (const r of ROUTES) unregisterPage(r);
  // Without a hook given, every hook of the operation goes. The cancelling hooks of some tests are
  // never removed by the tests themselves and would block navigation in later ones.
  for (const n of OPS) removeInterceptor(n);
  root.remove();
  vi.restoreAllMocks();
});

describe('lifecycle hooks in order', () => {
  // A row holds a name, the preparation, the navigation under test, the hooks it must log in
  // order, and the routes left on the stack. Query values arrive decoded and as strings:
  // "%E4%BD%A0" becomes "你" and 12 becomes "12". Going back by 9 on a stack of two stops at the
  // first page instead of failing.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string[], string[]]>([
    ['open', async () => undefined, () => navigateTo({ url: '/test/b?tid=12&name=%E4%BD%A0' }),
      ['A:onHide', 'B:onLoad {"tid":"12","name":"你"}', 'B:onShow', 'B:onReady'], ['test/a', 'test/b']],
    ['redirect', async () => undefined, () => redirectTo({ url: '/test/b?x=1' }),
      ['A:onUnload', 'B:onLoad {"x":"1"}', 'B:onShow', 'B:onReady'], ['test/b']],
    ['back', () => navigateTo({ url: '/test/b' }), () => navigateBack(), ['B:onUnload', 'A:onShow'], ['test/a']],
    ['back by two', async () => {
      // The stack becomes a, b, c. Delta 2 closes c and then b, from the top down, and only a is
      // shown again; b is never shown on the way.
      await navigateTo({ url: '/test/b' });
      await navigateTo({ url: '/test/c' });
    }, () => navigateBack({ delta: 2 }), ['C:onUnload', 'B:onUnload', 'A:onShow'], ['test/a']],
    ['back by more than the stack', () => navigateTo({ url: '/test/b' }), () => navigateBack({ delta: 9 }), ['B:onUnload', 'A:onShow'], ['test/a']],
    ['switchTab from a page', async () => undefined, () => switchTab({ url: '/' + TABS.home }),
      ['A:onUnload', 'Home:onLoad', 'Home:onShow', 'Home:onReady'], [TABS.home]],
    ['switchTab back to a kept tab', async () => {
      // Both tabs have been opened once before the action, so returning to Home may only hide
      // Forum and show Home. An onLoad here would mean the kept tab had been created anew.
      await switchTab({ url: '/' + TABS.home });
      await settle();
      await navigateTo({ url: '/test/b' });
      await settle();
      await switchTab({ url: '/' + TABS.forum });
    }, () => switchTab({ url: '/' + TABS.home }), ['Forum:onHide', 'Home:onShow'], [TABS.home]],
    ['switchTab closes the pages above the tab', async () => {
      // With home, b, c on the stack, choosing Forum unloads c and then b. Home logs nothing: it
      // was hidden when b opened and it stays loaded.
      await switchTab({ url: '/' + TABS.home });
      await settle();
      await navigateTo({ url: '/test/b' });
      await settle();
      await navigateTo({ url: '/test/c' });
    }, () => switchTab({ url: '/' + TABS.forum }), ['C:onUnload', 'B:onUnload', 'Forum:onLoad', 'Forum:onShow', 'Forum:onReady'], [TABS.forum]],
    ['reLaunch', async () => {
      // Unlike switchTab, reLaunch gives up kept tabs too, so Home is unloaded after b and before
      // C loads.
      await switchTab({ url: '/' + TABS.home });
      await settle();
      await navigateTo({ url: '/test/b' });
    }, () => reLaunch({ url: '/test/c?k=v' }), ['B:onUnload', 'Home:onUnload', 'C:onLoad {"k":"v"}', 'C:onShow', 'C:onReady'], ['test/c']],
  ])('%s', async (_name, before, act, hooks, routes) => {
    await before();
    await settle();
    // Cleared only after the preparation has settled, since its late hooks would otherwise be
    // counted as the action's.
    log.length = 0;
    const res = (await act()) as { errMsg: string };
    expect(res.errMsg).toMatch(/:ok$/);
    // Compared before settling: the stack must be right as soon as the navigation answers, while
    // the hooks of a new screen may still wait for its component.
    expect(stackRoutes()).toEqual(routes);
    await settle();
    expect(log).toEqual(hooks);
  });

  it('a mixin and the page both keep their hooks, the mixin first', async () => {
    const mixin = { onShow: () => log.push('mixin:onShow'), onLoad: () => log.push('mixin:onLoad') };
    // Replaces the plain C screen registered before the test; the screen's own hooks are kept
    // beside the mixin's rather than overridden by them.
    registerPage('test/c', { ...(screen('C') as object), mixins: [mixin] } as Component);
    await navigateTo({ url: '/test/c' });
    await settle();
    expect(log).toEqual(['A:onHide', 'mixin:onLoad', 'C:onLoad', 'mixin:onShow', 'C:onShow', 'C:onReady']);
  });

  it('hooks of a screen that loads later run in order once it has loaded', async () => {
    let resolve!: (m: { default: Component }) => void;
    unregisterPage('pages/post/list');
    // A function in the module map is registered as a loader. The variable resolve is set only
    // when that loader is called for the opening page, so it can't be used before the navigation.
    registerPages({ './pages/post/list.vue': () => new Promise((r) => (resolve = r)) });
    await navigateTo({ url: '/pages/post/list?fid=2' });
    expect(stackRoutes()).toEqual(['test/a', 'pages/post/list']);
    await settle();
    // The page is on the stack but has no component yet. Hooks fired meanwhile wait in the queue
    // of its PageInstance, and attach runs them in the order they were fired.
    expect(log).toEqual(['A:onHide']);
    resolve({ default: screen('List') });
    await settle();
    expect(log).toEqual(['A:onHide', 'List:onLoad {"fid":"2"}', 'List:onShow', 'List:onReady']);
  });
});

describe('stack and pages', () => {
  it('getCurrentPages is exact when navigateTo returns, and each page knows its route and query', () => {
    // Neither call is awaited on purpose: callers may read the stack right after navigating, so it
    // has to change before the promise resolves.
    void navigateTo({ url: '/test/b?tid=1' });
    void navigateTo({ url: 'test/c?uid=9&empty=&flag' });
    const pages = getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual(['test/a', 'test/b', 'test/c']);
    expect(pages[1].options).toEqual({ tid: '1' });
    // A key with nothing after "=" and a bare key both become an empty string, so a page can tell
    // them from a key that is absent.
    expect(pages[2].query).toEqual({ uid: '9', empty: '', flag: '' });
    // The address was given without a leading slash; fullPath has it added, whereas route is kept
    // without one.
    expect(pages[2].fullPath).toBe('/test/c?uid=9&empty=&flag');
  });

  it('tab pages stay mounted and keep their state', async () => {
    await switchTab({ url: '/' + TABS.home });
    await settle();
    const home = vmOf(TABS.home);
    // Changes the state of the live instance. A Home created again would start from 0 and draw
    // "Home 0".
    home.count = 5;
    await switchTab({ url: '/' + TABS.forum });
    await navigateTo({ url: '/test/b' });
    await settle();
    await switchTab({ url: '/' + TABS.home });
    await settle();
    expect(vmOf(TABS.home)).toBe(home);
    expect(layer(TABS.home)!.textContent).toBe('Home 5');
    expect(layer(TABS.home)!.hasAttribute('data-hidden')).toBe(false);
    // Forum is off the stack yet still in the DOM, only hidden; that is how a tab keeps its state
    // while another one is open.
    expect(layer(TABS.forum)!.hasAttribute('data-hidden')).toBe(true);
    expect(log.filter((l) => l === 'Home:onLoad')).toHaveLength(1);
    expect(getCurrentPages().map((p) => p.route)).toEqual([TABS.home]);
  });

  it('a transparent page draws over the page below; an opaque one hides it', async () => {
    await navigateTo({ url: '/' + SHEET });
    await settle();
    expect(layer('test/a')!.hasAttribute('data-hidden')).toBe(false);
    expect(layer(SHEET)!.classList.contains('orv-page--transparent')).toBe(true);
    // This page has the ordinary opaque marks, so it hides both layers beneath it: the transparent
    // sheet and test/a, which had been showing through.
    await navigateTo({ url: '/test/b' });
    await settle();
    expect(layer('test/a')!.hasAttribute('data-hidden')).toBe(true);
    expect(layer(SHEET)!.hasAttribute('data-hidden')).toBe(true);
    expect(layer('test/b')!.hasAttribute('data-hidden')).toBe(false);
  });

  it('a closed page plays its closing animation above the page below, then leaves the screen', async () => {
    // Fake timers hold the closing animation still, so the leaving layer can be inspected before
    // it is taken away.
    vi.useFakeTimers();
    try {
      await navigateTo({ url: '/test/b', animationType: 'slide-in-bottom', animationDuration: 200 });
      for (let i = 0; i < 5; i++) await nextTick();
      await navigateBack();
      for (let i = 0; i < 5; i++) await nextTick();
      const closing = root.querySelector('[data-page-route="test/b"][data-leaving]');
      // The closing animation follows from the opening one: a page that came with slide-in-bottom
      // leaves with slide-out-bottom, though the back names no animation.
      expect(closing?.className).toContain('orv-anim--slide-out-bottom');
      expect(layer('test/a')!.hasAttribute('data-hidden')).toBe(false);
      // Well past the 200 ms animation; the ticks after it let the view render without the layer.
      vi.advanceTimersByTime(400);
      for (let i = 0; i < 5; i++) await nextTick();
      expect(root.querySelector('[data-page-route="test/b"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // A row holds the extra options, the expected animation class and duration, and whether the
  // replaced page stays drawn beneath. In the last row "none" wins over the duration given with
  // it, so nothing is animated and the old layer goes at once.
  it.each([
    ['slides in from the bottom over the replaced page', { animationType: 'slide-in-bottom', animationDuration: 200 }, 'orv-anim--slide-in-bottom', '200ms', true],
    ['takes the usual duration when none is given', { animationType: 'slide-in-bottom' }, 'orv-anim--slide-in-bottom', '300ms', true],
    ['replaces at once without an animation', {}, null, undefined, false],
    ['replaces at once with the animation "none"', { animationType: 'none', animationDuration: 200 }, null, undefined, false],
  ])('a redirect %s', async (_name, extra, animClass, duration, keptBeneath) => {
    vi.useFakeTimers();
    try {
      await navigateTo({ url: '/test/b' });
      // Lets the opening of test/b finish first, so that any animation seen afterwards belongs to
      // the redirect.
      vi.advanceTimersByTime(400);
      for (let i = 0; i < 5; i++) await nextTick();
      const res = await redirectTo({ url: '/test/c', ...extra });
      expect(res.errMsg).toBe('redirectTo:ok');
      for (let i = 0; i < 5; i++) await nextTick();
      expect(stackRoutes()).toEqual(['test/a', 'test/c']);
      // The old page is unloaded right away, even in the rows where its layer is still drawn; what
      // stays beneath is only a picture for the animation.
      expect(log).toContain('B:onUnload');
      const coming = layer('test/c')!;
      const animated = [...coming.classList].find((c) => c.startsWith('orv-anim--')) ?? null;
      expect(animated).toBe(animClass);
      // An unset style reads as an empty string, which is turned into undefined to match the rows
      // without a duration.
      expect(coming.style.animationDuration || undefined).toBe(duration);
      const old = root.querySelector<HTMLElement>('[data-page-route="test/b"]');
      expect(!!old).toBe(keptBeneath);
      if (old) {
        // Drawn under the incoming page, untouchable, without an animation of its own.
        expect(old.compareDocumentPosition(coming) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
        expect(old.hasAttribute('inert')).toBe(true);
        expect(old.hasAttribute('data-hidden')).toBe(false);
        expect(old.className).not.toContain('orv-anim');
      }
      // Outlasts the longest case, the usual 300 ms, after which the replaced layer must be gone
      // in every row.
      vi.advanceTimersByTime(500);
      for (let i = 0; i < 5; i++) await nextTick();
      expect(root.querySelector('[data-page-route="test/b"]')).toBeNull();
      expect(layer('test/c')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a web-rendered page scrolls itself and reports scrolling and reaching its bottom once per arrival', async () => {
    const seen: string[] = [];
    registerPage('pages/upAvatar/upAvatar', screen('Avatar', {
      onPageScroll: (o: { scrollTop: number }) => seen.push(`scroll ${o.scrollTop}`),
      onReachBottom: () => seen.push('bottom'),
    }));
    await navigateTo({ url: '/pages/upAvatar/upAvatar' });
    await settle();
    const el = layer('pages/upAvatar/upAvatar')!;
    // happy-dom lays nothing out, so every position counts as the bottom.
    el.scrollTop = 40;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = 60;
    el.dispatchEvent(new Event('scroll'));
    // Both positions count as the bottom, but the page never left it between the two events, so
    // "bottom" comes once while each scroll is reported.
    expect(seen).toEqual(['scroll 40', 'bottom', 'scroll 60']);
    // A scroll on the layer below must not reach the hooks of the page on top.
    layer('test/a')!.dispatchEvent(new Event('scroll'));
    expect(seen).toHaveLength(3);
  });

  it('takes from a screen folder only the files that are routes of the table', () => {
    // The map mixes loader functions and a ready module, and both forms are taken. The key is cut
    // from "pages/" on, so "./" and "/src/" prefixes make no difference. The row component is
    // dropped because its path is no route, the last file because its path has no "pages/" at all.
    const taken = registerPages({
      './pages/post/list.vue': () => Promise.resolve({ default: screen('List') }),
      './pages/post/components/row.vue': () => Promise.resolve({ default: screen('Row') }),
      '/src/pages/upAvatar/upAvatar.vue': { default: screen('Avatar') },
      './components/other.vue': { default: screen('Other') },
    });
    expect(taken).toEqual(['pages/post/list', 'pages/upAvatar/upAvatar']);
  });

  it('natively rendered pages get the native layout scope, web-rendered pages do not', async () => {
    registerPage('pages/upAvatar/upAvatar', screen('Avatar'));
    await navigateTo({ url: '/pages/upAvatar/upAvatar' });
    await settle();
    expect(layer('pages/upAvatar/upAvatar')!.className).toContain('orv-page--web');
    // The route test/a was registered without marks and gets those of an ordinary test page, whose
    // renderer is native.
    expect(layer('test/a')!.className).toContain('orv-page--native');
  });

  // Each refusal resolves with an errMsg rather than rejecting, so callers have to read the
  // answer. The stack holds only test/a here, which is why a plain back fails.
  it.each([
    ['a route outside the table', () => navigateTo({ url: '/pages/nope/nope' }), 'navigateTo:fail page "/pages/nope/nope" is not found'],
    ['an empty address', () => navigateTo({ url: '' }), 'navigateTo:fail page "" is not found'],
    ['a tab page', () => navigateTo({ url: '/' + TABS.home }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['a redirect to a tab page', () => redirectTo({ url: '/' + TABS.home }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/test/b' }), 'switchTab:fail can not switch to no-tabBar page'],
    ['a back on the first page', () => navigateBack(), 'navigateBack:fail cannot navigate back at first page.'],
    ['reLaunch outside the table', () => reLaunch({ url: '/pages/x' }), 'reLaunch:fail page "/pages/x" is not found'],
  ])('%s fails as an answer and leaves the stack unchanged', async (_name, act, errMsg) => {
    const before = getCurrentPages();
    const res = await act();
    expect(res.errMsg).toBe(errMsg);
    expect(getCurrentPages()).toEqual(before);
    await settle();
    // An empty log shows that the refusal comes before test/a is hidden or unloaded.
    expect(log).toEqual([]);
  });

  it('calls fail and complete, not success, for a failed navigation', async () => {
    const success = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    await navigateTo({ url: '/pages/nope/nope', success, fail, complete });
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page "/pages/nope/nope" is not found' });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a table route without a screen opens the page-not-found screen naming the route', async () => {
    // The page table knows this route but no test registers a screen for it. The navigation
    // therefore succeeds, unlike one to a route outside the table, and only what is drawn tells
    // that the screen is absent.
    const res = await navigateTo({ url: '/pages/post/view?tid=3' });
    expect(res.errMsg).toBe('navigateTo:ok');
    await settle();
    const shown = layer('pages/post/view')!.querySelector('[data-rt="page-not-found"]');
    expect(shown?.textContent).toContain('/pages/post/view');
  });

  it('nothing a screen throws in a hook or a callback reaches the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerPage('test/c', screen('C', {
      onLoad() {
        throw new Error('load failed');
      },
    }));
    const res = await navigateTo({
      url: '/test/c',
      success() {
        throw new Error('callback failed');
      },
    });
    expect(res.errMsg).toBe('navigateTo:ok');
    await settle();
    // C:onLoad is not in the log because the throwing hook took the place of the logging one. The
    // hooks after it still run, and the back below shows that the stack remains usable.
    expect(log).toEqual(['A:onHide', 'C:onShow', 'C:onReady']);
    expect((await navigateBack()).errMsg).toBe('navigateBack:ok');
  });
});

describe('navigation hooks', () => {
  it.each<[NavigationName, () => Promise<{ errMsg: string }>]>([
    ['navigateTo', () => navigateTo({ url: '/test/c' })],
    ['redirectTo', () => redirectTo({ url: '/test/c' })],
    ['navigateBack', () => navigateBack()],
    ['switchTab', () => switchTab({ url: '/' + TABS.home })],
    ['reLaunch', () => reLaunch({ url: '/test/c' })],
  ])('a %s hook answering false cancels it', async (name, act) => {
    // Opened first so that a back has a page to return to; otherwise it would fail for that reason
    // and not through the hook. The hook is added only afterwards, or the navigateTo row would
    // cancel its own preparation.
    await navigateTo({ url: '/test/b' });
    await settle();
    log.length = 0;
    const seen: unknown[] = [];
    addInterceptor(name, {
      invoke: (opts) => {
        seen.push(opts);
        return false;
      },
    });
    const res = await act();
    expect(res.errMsg).toBe(`${name}:fail cancelled`);
    expect(seen).toHaveLength(1);
    expect(stackRoutes()).toEqual(['test/a', 'test/b']);
    await settle();
    expect(log).toEqual([]);
  });

  it('a hook may change the options; one that throws does not cancel', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Added before the hook that changes the address, so the new address below also proves that
    // the remaining hooks run after a throw.
    addInterceptor('navigateTo', {
      invoke() {
        throw new Error('hook failed');
      },
    });
    addInterceptor('navigateTo', {
      invoke(opts) {
        // The options are changed in place and nothing is returned; only an answer of exactly
        // false cancels. The page that opens is then test/c and not the test/b asked for.
        opts.url = '/test/c?from=hook';
      },
    });
    await navigateTo({ url: '/test/b' });
    expect(getCurrentPages()[1].options).toEqual({ from: 'hook' });
  });

  it('a recorder takes every navigation with its options and, unless told to perform them, cancels them', async () => {
    const rec = recordNavigations();
    await navigateTo({ url: '/test/b?x=1', animationType: 'fade-in' });
    await switchTab({ url: '/' + TABS.home });
    // There is nothing to go back to on this one-page stack, yet the call is recorded, because the
    // hooks are asked before that is checked.
    await navigateBack({ delta: 2 });
    expect(rec.calls).toEqual([
      { name: 'navigateTo', options: { url: '/test/b?x=1', animationType: 'fade-in' } },
      { name: 'switchTab', options: { url: '/' + TABS.home } },
      { name: 'navigateBack', options: { delta: 2 } },
    ]);
    expect(stackRoutes()).toEqual(['test/a']);
    // The first recorder has to stop before the passing one starts, since its false would still
    // cancel the navigation.
    rec.stop();
    const passing = recordNavigations({ perform: true });
    await navigateTo({ url: '/test/b' });
    passing.stop();
    expect(passing.calls).toHaveLength(1);
    expect(stackRoutes()).toEqual(['test/a', 'test/b']);
  });

  it('the success hook after a back sees the page now on top', async () => {
    await navigateTo({ url: '/test/b' });
    const tops: string[] = [];
    const remove = addInterceptor('navigateBack', { success: () => tops.push(stackRoutes().at(-1)!) });
    await navigateBack();
    remove();
    await navigateTo({ url: '/test/b' });
    await navigateBack();
    // The hook already finds test/a on top, so the closed page is off the stack by then. There is
    // a single entry because the second back ran after the hook was removed.
    expect(tops).toEqual(['test/a']);
  });
});

describe('event channel between opener and opened page', () => {
  it('the opener hands data over, the page answers with several values, and an answer sent while unloading still arrives', async () => {
    const received: unknown[] = [];
    const answers: unknown[][] = [];
    registerPage('test/c', screen('C', {
      onLoad(this: ComponentPublicInstance) {
        const channel = this.getOpenerEventChannel()!;
        // Taken with once, so only the first item is received. It doesn't matter whether the
        // opener emits before or after this line: an early emit is kept until a listener is added.
        channel.once('EvPage', (item: unknown) => {
          received.push(item);
          channel.emit('onFromPage', { type: 'succeed' }, 'extra');
        });
      },
      onUnload(this: ComponentPublicInstance) {
        this.getOpenerEventChannel()!.emit('onFromPage', { type: 'close', data: 0 });
      },
    }));
    const res = await navigateTo({
      url: '/test/c',
      events: { onFromPage: (...args: unknown[]) => answers.push(args) },
      success: (r) => r.eventChannel!.emit('EvPage', { tid: 5 }),
    });
    await settle();
    expect(received).toEqual([{ tid: 5 }]);
    // The once listener is used up, so this item stays waiting on the page's side and is never
    // received.
    res.eventChannel!.emit('EvPage', { tid: 6 });
    expect(received).toEqual([{ tid: 5 }]);
    await navigateBack();
    // The second answer was sent from onUnload. It arrives because closing the page's side stops
    // delivery to the page but not to the opener.
    expect(answers).toEqual([[{ type: 'succeed' }, 'extra'], [{ type: 'close', data: 0 }]]);
  });

  it('what the page emits before the opener listens is kept until it does', async () => {
    registerPage('test/c', screen('C', {
      onLoad(this: ComponentPublicInstance) {
        this.getOpenerEventChannel()!.emit('onFromPage', { type: 'early' });
      },
    }));
    // No events are passed, so the opener has no listener when the page emits from onLoad; the
    // value waits and is handed over as soon as on is called below.
    const res = await navigateTo({ url: '/test/c' });
    await settle();
    const got: unknown[] = [];
    res.eventChannel!.on('onFromPage', (m: unknown) => got.push(m));
    expect(got).toEqual([{ type: 'early' }]);
  });

  it('a component inside the page reaches the same opener channel', async () => {
    let fromChild: EventChannel | undefined;
    const Child = defineComponent({
      mounted() {
        fromChild = this.getOpenerEventChannel();
      },
      render: () => h('span'),
    });
    registerPage('test/c', defineComponent({ render: () => h('div', [h(Child)]) }));
    await navigateTo({ url: '/test/c' });
    await settle();
    // The child is no page itself, so the channel must be that of the page it is drawn in.
    // Comparing identity rules out a second channel made for the child.
    expect(fromChild).toBe(getCurrentPages()[1].getOpenerEventChannel());
  });
});

describe('back key', () => {
  it('closes the page, lets onBackPress keep it, and leaves the app on pages marked so', async () => {
    const leave = vi.fn();
    // Replaces the real exit, so leaving the app can be counted instead of stepping back in the
    // browser's history.
    setLeaveApp(leave);
    // Read again at every press, which lets the same open page refuse the first press and accept
    // the next.
    let keep = true;
    registerPage('test/c', screen('C', {
      onBackPress: (opts: { from: string }) => {
        log.push(`C:onBackPress ${opts.from}`);
        return keep;
      },
    }));
    await navigateTo({ url: '/test/b' });
    await navigateTo({ url: '/test/c' });
    await settle();
    log.length = 0;
    expect(pressBack()).toBe('kept');
    expect(stackRoutes()).toEqual(['test/a', 'test/b', 'test/c']);
    keep = false;
    expect(pressBack()).toBe('back');
    // Follows the press before it without any waiting: closing test/c has already changed the
    // stack, so this press acts on test/b.
    expect(pressBack()).toBe('back');
    expect(stackRoutes()).toEqual(['test/a']);
    // The last page has nothing below it: the app is left.
    expect(pressBack()).toBe('left');
    expect(leave).toHaveBeenCalledTimes(1);
    await switchTab({ url: '/' + TABS.home });
    await navigateTo({ url: '/test/b' });
    // The redirect swaps test/b for test/c above Home. The next press closes test/c, and the one
    // after it finds Home alone and leaves the app.
    await redirectTo({ url: '/' + 'test/c' });
    expect(stackRoutes()).toEqual([TABS.home, 'test/c']);
    expect(pressBack()).toBe('back');
    expect(pressBack()).toBe('left');
    expect(leave).toHaveBeenCalledTimes(2);
    expect(log).toContain('C:onBackPress backbutton');
  });

  it('leaves the app from the launch page even when pages are below it', async () => {
    const leave = vi.fn();
    setLeaveApp(leave);
    await navigateTo({ url: '/test/b' });
    await navigateTo({ url: '/pages/index/index' });
    // Three pages are open, so the last-page rule does not apply; the app is left because of the
    // isQuit mark in the page's entry. Leaving closes no page, so the stack below is unchanged.
    expect(pressBack()).toBe('left');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['test/a', 'test/b', 'pages/index/index']);
  });
});

describe('swipe-back gesture and the runtime tab bar', () => {
  // Sends only a press and a release, with no moves between, so the gesture has to be judged from
  // its two end points. The drag starts at height 100 and ends dy further down.
  function swipe(fromX: number, toX: number, dy = 0): void {
    const frame = root.querySelector('[data-rt="frame"]')!;
    frame.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: fromX, clientY: 100, bubbles: true }));
    frame.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: toX, clientY: 100 + dy, bubbles: true }));
  }

  // The first three rows use the same drag from 5 to 200, so their different outcomes come from
  // the marks of the page. The other rows keep the thread view and vary the drag: a start at 60, a
  // travel of only 35, and 400 down against 195 across.
  it.each([
    ['a thread view closes', 'pages/post/view', 5, 200, 0, ['test/a']],
    ['the video feed stays', 'pages/home/space/videolist', 5, 200, 0, ['test/a', 'pages/home/space/videolist']],
    ['a sheet stays', SHEET, 5, 200, 0, ['test/a', SHEET]],
    ['a drag that starts away from the edge does nothing', 'pages/post/view', 60, 300, 0, ['test/a', 'pages/post/view']],
    ['a short drag does nothing', 'pages/post/view', 5, 40, 0, ['test/a', 'pages/post/view']],
    ['a mostly vertical drag does nothing', 'pages/post/view', 5, 200, 400, ['test/a', 'pages/post/view']],
  ])('%s', async (_name, route, fromX, toX, dy, after) => {
    await navigateTo({ url: '/' + route });
    await settle();
    swipe(fromX, toX, dy);
    expect(stackRoutes()).toEqual(after);
  });

  it('never closes the last page', async () => {
    // The same drag closes a thread view above, so here it is only the stack's length that stops
    // it.
    swipe(5, 200);
    expect(stackRoutes()).toEqual(['test/a']);
  });

  it('shows under tab pages until the app hides it', async () => {
    await switchTab({ url: '/' + TABS.home });
    await settle();
    expect(root.querySelector('[data-rt="tab-bar"]')).not.toBeNull();
    expect((await hideTabBar()).errMsg).toBe('hideTabBar:ok');
    // The answer comes before the view is drawn again, so the bar is looked for only after
    // settling.
    await settle();
    expect(root.querySelector('[data-rt="tab-bar"]')).toBeNull();
  });
});
