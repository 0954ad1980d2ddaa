// App state, the hardware back key and exit come from the Capacitor App plugin; in a browser its web
// implementation reports the document's visibility and has no back key or exit of its own.
import type { PluginListenerHandle } from '@capacitor/core';
import { reportError } from '../system/result';
import { isNativeShell } from './shell';

export { isNativeShell } from './shell';

// The module, never the plugin itself, goes through a promise: a plugin answers every property, `then` too.
const appModule = () => import('@capacitor/app');

function listen(add: () => Promise<PluginListenerHandle>, onFail?: () => void): () => void {
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  add().then(
    (h) => {
      if (removed) void h.remove();
      else handle = h;
    },
    (err) => {
      reportError('app plugin listener', err);
      if (!removed) onFail?.();
    },
  );
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}

/** Calls fn(true) when the app comes to the foreground and fn(false) when it goes to the background. */
export function bindAppState(fn: (active: boolean) => void): () => void {
  let fallback: (() => void) | null = null;
  const stop = listen(
    async () => (await appModule()).App.addListener('appStateChange', (state) => fn(state.isActive)),
    () => {
      // Without the plugin the document's own visibility still tells.
      const onVisibility = () => fn(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', onVisibility);
      fallback = () => document.removeEventListener('visibilitychange', onVisibility);
    },
  );
  return () => {
    stop();
    fallback?.();
  };
}

/** The device's back key (native shells only; a browser has none). */
export function bindBackKey(fn: () => void): () => void {
  if (!isNativeShell()) return () => undefined;
  return listen(async () => (await appModule()).App.addListener('backButton', () => fn()));
}

/** Ends the app in a native shell. */
export function exitNativeApp(): void {
  appModule()
    .then((m) => m.App.exitApp())
    .catch((err: unknown) => reportError('exitApp', err));
}
