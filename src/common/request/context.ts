// The run-wide values that plugin requests carry. The start-up code hands in its globalData (or any
// record with these fields) once it exists; until then every value reads as empty.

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

let source: Source = () => null;

/** Sets where the request road reads the token, push id and device values at the moment it needs them. */
export function setRequestContext(next: Source | RequestGlobals): void {
  source = typeof next === 'function' ? next : () => next;
}

/** The current values, read anew at each call. */
export function requestGlobals(): RequestGlobals {
  return source() ?? {};
}

export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
