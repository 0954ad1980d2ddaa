// Clearing the cookies of the app's web views. In the shells the web views share the native cookie
// store; in a browser they are frames of another origin whose cookies this page cannot reach, so the
// web-view code adds a clearer of its own (it reaches its frames), and with none there is nothing to clear.
import { isNativeShell } from '../app/shell';
import { okResult, runCall, type CallResult } from '../system/result';
import { pluginFailure } from './plugin';

export type WebCookieClearer = () => void | Promise<void>;

const clearers = new Set<WebCookieClearer>();

/** Adds a clearer run by every clearWebViewCookies; returns its remover. */
export function addWebCookieClearer(fn: WebCookieClearer): () => void {
  clearers.add(fn);
  return () => void clearers.delete(fn);
}

/** Clears every cookie of the app's web views; fails when a part could not be cleared (the rest still is). */
export function clearWebViewCookies(): Promise<CallResult> {
  const name = 'clearWebViewCookies';
  return runCall(name, null, async () => {
    const work: Array<Promise<void>> = [...clearers].map(async (fn) => fn());
    if (isNativeShell()) work.push(import('@capacitor/core').then((m) => m.CapacitorCookies.clearAllCookies()));
    const failed = (await Promise.allSettled(work)).find((r): r is PromiseRejectedResult => r.status === 'rejected');
    return failed ? pluginFailure(name, failed.reason) : okResult(name);
  });
}
