// Soft keyboard and screen. A browser shows its keyboard by shrinking the
// visual viewport, so its height is what the layout viewport loses.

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

/** Reports each change of the keyboard's height (0 when it closes); returns the remover. */
export function onKeyboardHeightChange(fn: (e: KeyboardHeight) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv || typeof fn !== 'function') return () => undefined;
  let last = -1;
  const check = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
    if (height === last) return;
    const first = last === -1;
    last = height;
    if (first && height === 0) return;
    try {
      fn({ height });
    } catch (e) {
      console.error('[runtime] keyboard listener:', e);
    }
  };
  vv.addEventListener('resize', check);
  check();
  return () => vv.removeEventListener('resize', check);
}

let wakeLock: { release(): Promise<void> } | null = null;

/** Keeps the screen on while asked; answers false where the browser cannot. */
export async function setKeepScreenOn(on: boolean): Promise<boolean> {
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
