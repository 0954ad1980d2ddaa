// Whether the app runs inside a phone shell, read from the native bridge: the shell puts
// `window.Capacitor` in place before any script of ours runs, so this needs none of Capacitor's code,
// which loads only with the first plugin call.
interface Bridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): Bridge | undefined {
  return (globalThis as { Capacitor?: Bridge }).Capacitor;
}

export function isNativeShell(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The shell's OS as the bridge names it ("android", "ios"); empty in a browser. */
export function shellPlatform(): string {
  try {
    return isNativeShell() ? String(bridge()?.getPlatform?.() ?? '') : '';
  } catch {
    return '';
  }
}
