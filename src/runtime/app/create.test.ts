/*
 * Mounts a whole app with one page and checks the order in which App hooks, page hooks and the
 * privacy dialog run. The App object, its mixin and the page all write to one shared log, so a
 * single array shows their order. The device profile and the stored consent decide whether
 * mounting starts the app at once or waits for the dialog. Much of the runtime's state lives in
 * modules and outlasts a test, so every start registers its own cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { holdBackKey, pressBack, registerPage, resetPageStack, setLeaveApp, stackRoutes, unregisterPage } from '../pages';
import { getPrivacyConsent, setPrivacyConsent } from '../system/info';
import { setDeviceProfile } from '../system/profile';
import { createOrvantaApp, getApp, getLaunchOptionsSync, onAppStateChange, setAppForeground } from './create';
import { getFrameElement } from './frame';

const log: string[] = [];
let cleanup: (() => void)[] = [];

/**
 * Overrides the document's own getters and fires the event by hand. The properties stay
 * configurable, or the second call would throw.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Profile and consent must be set before mounting, because mount reads them once to choose between
 * the dialog and an immediate start.
 */
async function start(consent = true, platform: 'android' | 'ios' = 'android'): Promise<void> {
  setDeviceProfile({ platform });
  setPrivacyConsent(consent);
  registerPage('test/first', defineComponent({
    onLoad: () => log.push('page:onLoad'),
    onShow: () => log.push('page:onShow'),
    onHide: () => log.push('page:onHide'),
    render: () => h('div', { class: 'first' }, 'first'),
  }));
  const AppObject = defineComponent({
    globalData: { token: '', appForeground: false },
    mixins: [{ onShow: () => log.push('mixin:onShow') }],
    onLaunch(options: { path: string }) {
      log.push(`app:onLaunch ${options.path}`);
    },
    onShow() {
      log.push('app:onShow');
    },
    onHide() {
      log.push('app:onHide');
    },
    methods: {
      appName: () => 'Orvanta',
    },
  });
  const el = document.createElement('div');
  document.body.appendChild(el);
  // Browser back stays unbound, so the tests reach the back key only through pressBack.
  const made = createOrvantaApp({ App: AppObject, entry: '/test/first', browserBack: false });
  made.mount(el);
  cleanup.push(() => {
    resetPageStack();
    made.app.unmount();
    el.remove();
    unregisterPage('test/first');
  });
  // the privacy dialog loads when it is needed
  if (!consent && platform === 'android') await vi.waitFor(() => expect(document.querySelector('[data-rt="privacy"]')).not.toBeNull());
  // Lets the mounted page render and run its hooks before the test reads the log.
  for (let i = 0; i < 4; i++) await nextTick();
}

// Visibility is restored while the app is still mounted, and the log is emptied after the
// cleanups, so hooks fired by either don't leak into the next test. The back key is released
// because a quit leaves it held.
afterEach(() => {
  setDeviceProfile(null);
  setVisibility('visible');
  for (const fn of cleanup) fn();
  cleanup = [];
  log.length = 0;
  holdBackKey(false);
  document.querySelectorAll('[data-rt="privacy"]').forEach((e) => e.remove());
});

describe('App object', () => {
  it('launches, shows, then opens the first page, with the launch options', async () => {
    await start();
    // The mixin's onShow runs before the App's own, and the page opens only after both.
    expect(log).toEqual(['app:onLaunch test/first', 'mixin:onShow', 'app:onShow', 'page:onLoad', 'page:onShow']);
    expect(getLaunchOptionsSync()).toMatchObject({ path: 'test/first', scene: 1001 });
    expect(stackRoutes()).toEqual(['test/first']);
  });

  it('follows the document visibility: the page on top hides and shows with the app', async () => {
    await start();
    log.length = 0;
    // The app-state listener is in place once the platform's web implementation has loaded.
    await vi.waitFor(() => {
      // Retrying is harmless: until the listener is bound the event does nothing, and once the app
      // is hidden a repeat is ignored.
      setVisibility('hidden');
      expect(log).toEqual(['page:onHide', 'app:onHide']);
    });
    setVisibility('hidden');
    setVisibility('visible');
    // The second 'hidden' adds no entries. The order mirrors itself: the page hides before the
    // app, and the app shows before the page.
    expect(log).toEqual(['page:onHide', 'app:onHide', 'mixin:onShow', 'app:onShow', 'page:onShow']);
    setAppForeground(false);
    expect(log.slice(-2)).toEqual(['page:onHide', 'app:onHide']);
  });

  it('tells app-state listeners of every change, once, until removed', async () => {
    await start();
    const seen: boolean[] = [];
    const remove = onAppStateChange((v) => seen.push(v));
    setAppForeground(false);
    // Repeats the current state, so no listener hears it; the changes after remove() go unheard as
    // well.
    setAppForeground(false);
    setAppForeground(true);
    remove();
    setAppForeground(false);
    setAppForeground(true);
    expect(seen).toEqual([false, true]);
  });

  it('gives the App object with its globalData and methods, and draws the frame', async () => {
    await start();
    const app = getApp<ReturnType<typeof getApp> & { appName(): string }>()!;
    expect(app.globalData).toEqual({ token: '', appForeground: false });
    // Writes through one getApp() result and reads through another, which shows that both give the
    // same object.
    app.globalData.token = 't';
    expect(getApp()!.globalData.token).toBe('t');
    expect(app.appName()).toBe('Orvanta');
    const frame = getFrameElement()!;
    expect(frame.getAttribute('data-rt')).toBe('frame');
    expect(frame.style.getPropertyValue('--rpx')).toMatch(/px$/);
    expect(frame.querySelector('.first')).not.toBeNull();
  });
});

describe('privacy dialog on Android', () => {
  function dialog(): HTMLElement | null {
    return document.querySelector('[data-rt="privacy"]');
  }
  function tap(action: 'agree' | 'refuse'): void {
    (dialog()!.querySelector(`[data-action="${action}"]`) as HTMLElement).click();
  }

  it('runs no App code until the user agrees, also after a first refusal', async () => {
    await start(false);
    expect(dialog()?.getAttribute('data-step')).toBe('1');
    expect(dialog()!.textContent).toContain('欢迎使用Orvanta');
    const links = [...dialog()!.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.rel]);
    expect(links).toEqual([
      [expect.stringMatching(/plugin\.php\?id=voxs_app&view=agreement$/), 'noopener noreferrer'],
      [expect.stringMatching(/plugin\.php\?id=voxs_app&view=privacy$/), 'noopener noreferrer'],
    ]);
    // The frame and splash are already drawn while no hook has run, because mounting comes before
    // the question and launching after the answer.
    expect(log).toEqual([]);
    expect(document.querySelector('[data-rt="splash"]')).not.toBeNull();
    tap('refuse');
    expect(dialog()?.getAttribute('data-step')).toBe('2');
    expect(dialog()!.textContent).toContain('确认提示');
    expect(log).toEqual([]);
    tap('agree');
    // The start follows the dialog's promise, so it comes some microtasks after the tap and has to
    // be waited for.
    await vi.waitFor(() => expect(log).toContain('page:onShow'));
    expect(log[0]).toBe('app:onLaunch test/first');
    expect(dialog()).toBeNull();
    expect(getPrivacyConsent()).toBe(true);
    await vi.waitFor(() => expect(document.querySelector('[data-rt="splash"]')).toBeNull());
  });

  it('leaves the app when the second step is refused, and the back key does not', async () => {
    const leave = vi.fn();
    // Replaces the leave action with a spy, so quitting can be observed.
    setLeaveApp(leave);
    await start(false);
    // The back key is held while the question is open, so a press is swallowed and the dialog
    // stays.
    expect(pressBack()).toBe('kept');
    tap('refuse');
    // The first refusal opened the second step; this one answers 'quit', so the app is left with
    // no page on the stack.
    tap('refuse');
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(log).toEqual([]);
    expect(stackRoutes()).toEqual([]);
  });

  it('is not shown on iOS or once agreed', async () => {
    await start(true, 'android');
    expect(dialog()).toBeNull();
    // Tears the first app down within the test so that the second start begins with an empty
    // stack. The list is then cleared to keep afterEach from unmounting it twice.
    for (const fn of cleanup) fn();
    cleanup = [];
    // Consent is missing here too, but only Android asks, so the first page opens directly.
    await start(false, 'ios');
    expect(dialog()).toBeNull();
    expect(stackRoutes()).toEqual(['test/first']);
  });
});
