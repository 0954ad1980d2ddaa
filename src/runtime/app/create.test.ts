import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { registerPage, resetPageStack, stackRoutes, unregisterPage } from '../pages';
import { createOrvantaApp, getApp, getLaunchOptionsSync, setAppForeground } from './create';
import { getFrameElement } from './frame';

const log: string[] = [];
let cleanup: (() => void)[] = [];

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

async function start(): Promise<void> {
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
  const made = createOrvantaApp({ App: AppObject, entry: '/test/first', browserBack: false });
  made.mount(el);
  cleanup.push(() => {
    resetPageStack();
    made.app.unmount();
    el.remove();
    unregisterPage('test/first');
  });
  for (let i = 0; i < 4; i++) await nextTick();
}

afterEach(() => {
  setVisibility('visible');
  for (const fn of cleanup) fn();
  cleanup = [];
  log.length = 0;
});

describe('App object', () => {
  it('launches, shows, then opens the first page, with the launch options', async () => {
    await start();
    expect(log).toEqual(['app:onLaunch test/first', 'mixin:onShow', 'app:onShow', 'page:onLoad', 'page:onShow']);
    expect(getLaunchOptionsSync()).toMatchObject({ path: 'test/first', scene: 1001 });
    expect(stackRoutes()).toEqual(['test/first']);
  });

  it('follows the document visibility: the page on top hides and shows with the app', async () => {
    await start();
    log.length = 0;
    // The app-state listener is in place once the platform's web implementation has loaded.
    await vi.waitFor(() => {
      setVisibility('hidden');
      expect(log).toEqual(['page:onHide', 'app:onHide']);
    });
    setVisibility('hidden');
    setVisibility('visible');
    expect(log).toEqual(['page:onHide', 'app:onHide', 'mixin:onShow', 'app:onShow', 'page:onShow']);
    setAppForeground(false);
    expect(log.slice(-2)).toEqual(['page:onHide', 'app:onHide']);
  });

  it('gives the App object with its globalData and methods, and draws the frame', async () => {
    await start();
    const app = getApp<ReturnType<typeof getApp> & { appName(): string }>()!;
    expect(app.globalData).toEqual({ token: '', appForeground: false });
    app.globalData.token = 't';
    expect(getApp()!.globalData.token).toBe('t');
    expect(app.appName()).toBe('Orvanta');
    const frame = getFrameElement()!;
    expect(frame.getAttribute('data-rt')).toBe('frame');
    expect(frame.style.getPropertyValue('--rpx')).toMatch(/px$/);
    expect(frame.querySelector('.first')).not.toBeNull();
  });
});
