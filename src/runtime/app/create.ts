import {
  createApp,
  getCurrentInstance,
  h,
  type App as VueApp,
  type Component,
  type ComponentOptions,
  type ComponentPublicInstance,
  type Plugin,
} from 'vue';
import { bindBrowserBack, holdBackKey, leaveTheApp, pressBack, setLeaveApp } from '../pages/back';
import type { EventChannel } from '../pages/channel';
import { pageOfComponent, type PageInstance } from '../pages/instance';
import { registerPages } from '../pages/registry';
import { openFirstPage, setAppVisible, stackRoutes } from '../pages/stack';
import { ENTRY_PAGE } from '../pages/table';
import { parseQuery } from '../pages/url';
import { registerTestHook, TEST_HOOKS_ENABLED } from '../testhooks';
import { needsConsentDialog } from './consent-needed';
import { notifyAll, reportError } from '../system/result';
import { AppFrame, getFrameElement } from './frame';
import { bindAppState, bindBackKey, exitNativeApp, isNativeShell } from './platform';
import { callHook, installMergeStrategies, type LaunchOptions } from './lifecycle';

export interface AppInstance extends ComponentPublicInstance {
  globalData: Record<string, unknown>;
}

export interface OrvantaAppOptions {
  /** The App object: a component whose onLaunch, onShow and onHide run for the whole run; its `globalData` option becomes getApp().globalData. */
  App?: Component;
  /** Vue plugins installed before mounting (the store among them). */
  plugins?: (Plugin | [Plugin, ...unknown[]])[];
  /** Screens by file, as `import.meta.glob('./pages/**\/*.vue')` gives them. */
  pages?: Record<string, unknown>;
  /** The first page; the table's entry page when omitted. */
  entry?: string;
  /** Runtime layers drawn inside the frame above the pages (native UI). */
  layers?: Component[];
  /** Bind the browser's back button to the back key (default true). */
  browserBack?: boolean;
}

export interface OrvantaApp {
  app: VueApp;
  /** Mounts the frame, runs the App's launch and show hooks and opens the first page. */
  mount(target: string | Element): AppInstance;
}

let appVm: AppInstance | null = null;
let launchOptions: LaunchOptions = { path: ENTRY_PAGE, query: {}, scene: 1001, referrerInfo: {} };
let foreground = true;

/** The App object of the run (the mounted root), or undefined before mounting. */
export function getApp<T extends AppInstance = AppInstance>(): T | undefined {
  return (appVm ?? undefined) as T | undefined;
}

/** The launch options the App got. */
export function getLaunchOptionsSync(): LaunchOptions {
  return { ...launchOptions, query: { ...launchOptions.query } };
}

const appStateListeners = new Set<(visible: boolean) => void>();

/** Listens to the app leaving (false) and coming back (true); returns the remover. */
export function onAppStateChange(fn: (visible: boolean) => void): () => void {
  appStateListeners.add(fn);
  return () => appStateListeners.delete(fn);
}

/** The app goes to the background (false) or comes back (true); the page on top follows. */
export function setAppForeground(visible: boolean): void {
  if (visible === foreground) return;
  foreground = visible;
  notifyAll(appStateListeners, visible, 'app state listener');
  if (visible) {
    callHook(appVm, 'onShow', getLaunchOptionsSync());
    setAppVisible(true);
  } else {
    setAppVisible(false);
    callHook(appVm, 'onHide');
  }
}

export function isAppForeground(): boolean {
  return foreground;
}

/** The page the calling component is drawn in (inside setup). */
export function usePage(): PageInstance | undefined {
  return pageOfComponent(getCurrentInstance());
}

function getOpenerEventChannel(this: ComponentPublicInstance): EventChannel | undefined {
  return pageOfComponent(this)?.getOpenerEventChannel();
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The opened page's end of the channel to its opener. */
    getOpenerEventChannel(): EventChannel | undefined;
  }
}

/** Installs what every component relies on: hook merging and the page helpers. */
export const orvantaRuntime: Plugin = {
  install(app: VueApp) {
    installMergeStrategies(app);
    app.config.globalProperties.getOpenerEventChannel = getOpenerEventChannel;
  },
};

export function createOrvantaApp(options: OrvantaAppOptions = {}): OrvantaApp {
  const layers = options.layers ?? [];
  const Root: ComponentOptions = {
    name: 'OrvantaApp',
    mixins: options.App ? [options.App as ComponentOptions] : [],
    beforeCreate(this: ComponentPublicInstance) {
      const data = (this.$options as { globalData?: Record<string, unknown> }).globalData;
      (this as AppInstance).globalData = data ?? {};
    },
    render() {
      return h(AppFrame, null, { default: () => layers.map((c) => h(c)) });
    },
  };
  const app = createApp(Root);
  app.use(orvantaRuntime);
  for (const p of options.plugins ?? []) {
    if (Array.isArray(p)) app.use(p[0], ...p.slice(1));
    else app.use(p);
  }
  if (options.pages) registerPages(options.pages);
  const entry = (options.entry ?? ENTRY_PAGE).replace(/^\/+/, '');
  return {
    app,
    mount(target) {
      const vm = app.mount(target) as AppInstance;
      appVm = vm;
      const search = typeof location !== 'undefined' ? location.search.replace(/^\?/, '') : '';
      launchOptions = { path: entry.split('?')[0], query: parseQuery(search), scene: 1001, referrerInfo: {} };
      const start = () => {
        foreground = typeof document === 'undefined' || document.visibilityState !== 'hidden';
        callHook(vm, 'onLaunch', getLaunchOptionsSync());
        if (foreground) callHook(vm, 'onShow', getLaunchOptionsSync());
        openFirstPage('/' + entry);
      };
      if (needsConsentDialog()) {
        holdBackKey(true);
        // a chunk that fails to load is asked for once more; the app never starts without the answer
        const dialog = () => import('./consent');
        void dialog()
          .catch(dialog)
          .then((m) => m.askConsent(getFrameElement() ?? document.body))
          .then(
            (answer) => {
              if (answer === 'quit') return leaveTheApp();
              holdBackKey(false);
              start();
            },
            (e: unknown) => reportError('privacy dialog', e),
          );
      } else {
        start();
      }
      const undo: (() => unknown)[] = [];
      if (isNativeShell()) {
        setLeaveApp(exitNativeApp);
        undo.push(bindBackKey(() => void pressBack()));
      } else if (options.browserBack !== false && typeof window !== 'undefined') {
        undo.push(bindBrowserBack(window));
      }
      if (typeof document !== 'undefined') undo.push(bindAppState(setAppForeground));
      if (TEST_HOOKS_ENABLED) {
        undo.push(registerTestHook('routes', stackRoutes));
        undo.push(registerTestHook('background', () => setAppForeground(false)));
        undo.push(registerTestHook('foreground', () => setAppForeground(true)));
        undo.push(registerTestHook('backKey', () => void pressBack()));
      }
      app.onUnmount(() => {
        for (const fn of undo) fn();
        if (appVm === vm) appVm = null;
      });
      return vm;
    },
  };
}
