// `dysdk`, the ad pages' SDK: only a page that the app loaded from an ad exchange gets it, when the app
// says so with its first answer, just before "VOXAsdkReady". It asks the app through postMessage, so the
// installed-app check answers later: a promise of 1 or 0.
import type { DysdkOp, PageMessage } from '../../../runtime/webview/messages';

export interface Dysdk {
  checkAppInstalled(packageName: unknown): Promise<number>;
  startApp(packageName: unknown): void;
  openBrowser(address: unknown): void;
  openSafari(address: unknown): void;
  downloadAndInstall(address: unknown, _unused?: unknown): void;
}

export interface DysdkLink {
  sdk: Dysdk;
  /** The app's answer to an installed-app check. */
  installed(id: number, on: number): void;
  /** A download's report, handed to the page's own onProgress. */
  progress(win: Window, address: string, state: number, percent: number): void;
}

export function createDysdk(post: (msg: PageMessage) => void): DysdkLink {
  let nextId = 1;
  const checks = new Map<number, (on: number) => void>();
  const ask = (op: DysdkOp, arg: unknown, id = 0) => post({ voxa: 'dysdk', op, arg: typeof arg === 'string' ? arg : String(arg ?? ''), id });
  const sdk: Dysdk = {
    checkAppInstalled(packageName) {
      const id = nextId++;
      return new Promise((resolve) => {
        checks.set(id, resolve);
        ask('check', packageName, id);
      });
    },
    startApp: (packageName) => ask('start', packageName),
    openBrowser: (address) => ask('browser', address),
    openSafari: (address) => ask('browser', address),
    downloadAndInstall: (address) => ask('download', address),
  };
  return {
    sdk,
    installed(id, on) {
      const done = checks.get(id);
      checks.delete(id);
      done?.(on === 1 ? 1 : 0);
    },
    progress(win, address, state, percent) {
      const fn = (win as unknown as { onProgress?: unknown }).onProgress;
      if (typeof fn !== 'function') return;
      try {
        fn.call(win, address, state, percent);
      } catch (e) {
        console.error('[dysdk] onProgress', e);
      }
    },
  };
}
