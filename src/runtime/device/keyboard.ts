// Soft keyboard and screen. A browser shows its keyboard by shrinking the
// visual viewport, so its height is what the layout viewport loses.
import { notifyAll } from '../system/result';
import { registerTestHook } from '../testhooks';

export function hideKeyboard(): void {
  try {
    const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  } catch {
    // nothing focused that can be blurred
  }
}

export interface KeyboardHeight {
  /** px */
  height: number;
}

declare module '../testhooks' {
  interface TestHookTable {
    /** Reports a keyboard of this height (0: closed) to the keyboard listeners, as a phone's would. */
    keyboardHeight: (px: number) => void;
    /** Whether the app asks the screen to stay on now. */
    screenKeptOn: () => boolean;
  }
}

// Listeners of the simulated keyboard of test builds.
const simulatedListeners = new Set<(height: number) => void>();

registerTestHook('keyboardHeight', (px: number) => {
  const height = Number(px);
  if (!Number.isFinite(height) || height < 0) throw new Error(`keyboardHeight takes a height of 0 px or more, not ${String(px)}`);
  notifyAll(simulatedListeners, Math.round(height), 'keyboard listener');
});

/** Reports each change of the keyboard's height (0 when it closes); returns the remover. */
export function onKeyboardHeightChange(fn: (e: KeyboardHeight) => void): () => void {
  if (typeof fn !== 'function') return () => undefined;
  let last = -1;
  const report = (height: number) => {
    if (height === last) return;
    last = height;
    try {
      fn({ height });
    } catch (e) {
      console.error('[runtime] keyboard listener:', e);
    }
  };
  simulatedListeners.add(report);
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => void simulatedListeners.delete(report);
  const check = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
    // A closed keyboard at the start is no change.
    if (last === -1 && height === 0) {
      last = 0;
      return;
    }
    report(height);
  };
  vv.addEventListener('resize', check);
  check();
  return () => {
    simulatedListeners.delete(report);
    vv.removeEventListener('resize', check);
  };
}

let wakeLock: { release(): Promise<void> } | null = null;
let keepOnAsked = false;

registerTestHook('screenKeptOn', () => keepOnAsked);

/** Whether the screen is asked to stay on (also where the browser cannot keep it so). */
export function isKeepScreenOn(): boolean {
  return keepOnAsked;
}

/** Keeps the screen on while asked; answers false where the browser cannot. */
export async function setKeepScreenOn(on: boolean): Promise<boolean> {
  keepOnAsked = on;
  try {
    if (!on) {
      const held = wakeLock;
      wakeLock = null;
      await held?.release();
      return true;
    }
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
    if (!api) return false;
    if (!wakeLock) wakeLock = await api.request('screen');
    return true;
  } catch {
    return false;
  }
}
