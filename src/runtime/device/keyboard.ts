// The soft keyboard closes when the focused input loses focus.
export function hideKeyboard(): void {
  try {
    const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  } catch {
    // nothing focused that can be blurred
  }
}
