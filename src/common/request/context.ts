// The run-wide values that plugin requests carry: the App object's globalData unless a context is set.

export interface RequestGlobals {
  token?: string;
  pushcid?: string;
  brand?: string;
  platformName?: string;
  osName?: string;
  appLanguage?: string;
  APP__INVITE?: string | number;
  deviceId?: string;
}

type Source = () => RequestGlobals | null | undefined;

let source: Source | null = null;
let fallback: Source = () => null;

/** Sets where the request road reads the token, push id and device values at the moment it needs them. */
export function setRequestContext(next: Source | RequestGlobals): void {
  source = typeof next === 'function' ? next : () => next;
}

/** Where the values come from while nobody has set a context: the App object's globalData in the app. */
export function setRequestContextFallback(next: Source): void {
  fallback = next;
}

/** The current values, read anew at each call. */
export function requestGlobals(): RequestGlobals {
  return (source ?? fallback)() ?? {};
}

export { textOf } from '../values';
