// The app's APP_CALLBACK_DATA: one slot per web view, in memory only, so a page's request never
// reaches device storage and one view cannot read another's.
import { CALLBACK_KEY } from './messages';

// A request is a small JSON text; anything larger is refused as a failed write.
const MAX_VALUE = 256 * 1024;

const slots = new Map<string, string>();

export function writeCallbackData(viewId: string, key: string, value: string): boolean {
  if (key !== CALLBACK_KEY || value.length > MAX_VALUE) return false;
  slots.set(viewId, value);
  return true;
}

/** Reads and removes the view's request, so one request is served once. */
export function takeCallbackData(viewId: string): string | null {
  const v = slots.get(viewId);
  slots.delete(viewId);
  return v ?? null;
}

export function removeCallbackData(viewId: string): void {
  slots.delete(viewId);
}

/** Whether the view has written a request that is still to be read. */
export function hasCallbackData(viewId: string): boolean {
  return slots.has(viewId);
}
