// The permission store that screens read: what was learned per scope, the pending request, the last position.
import { reactive } from 'vue';
import { SCOPES, isScope } from './scopes';

export interface PermissionRequest {
  scopemak: string;
  title?: string;
  content?: string;
  callBack?: (answer: number) => void;
  scanCode?: boolean;
}

interface PerState {
  city: string;
  location: Record<string, unknown>;
  permission: Record<string, number>;
  param: Partial<PermissionRequest>;
  showPageCheck: boolean;
}

/**
 * Builds a new object on each call, so a reset never shares its record with the state it replaces.
 */
function freshPermissions(): Record<string, number> {
  return Object.fromEntries(Object.keys(SCOPES).map((s) => [s, 0]));
}

const state = reactive<PerState>({ city: '', location: {}, permission: freshPermissions(), param: {}, showPageCheck: false });

// Whether the pending request has had an answer; a request replaced before one gets 0.
let pendingAnswered = true;

function callSafely(fn: unknown, value: number): void {
  if (typeof fn !== 'function') return;
  try {
    fn(value);
  } catch (e) {
    console.error('[permission] answer:', e instanceof Error ? e.message : 'failed');
  }
}

/**
 * Object.assign returns its target, so $perStore and state are the same reactive object, and
 * writes through either are seen by both.
 */
export const $perStore = Object.assign(state, {
  // Scopes outside the table are ignored. A grant of any known scope also lowers showPageCheck.
  setPermission(scope: string, value: number): void {
    if (!isScope(scope)) return;
    state.permission[scope] = value;
    if (value === 1) state.showPageCheck = false;
  },
  setData(key: string, value: unknown): void {
    if (!['city', 'location', 'permission', 'param', 'showPageCheck'].includes(key)) return;
    // Empty values are dropped, so setData can raise showPageCheck but not lower it, and cannot
    // blank the city.
    if (value === false || value === 0 || value === '' || value === null || value === undefined) return;
    (state as unknown as Record<string, unknown>)[key] = value;
  },
  setCallBack(request?: PermissionRequest | null): void {
    const before = state.param;
    // If request B arrives while A is unanswered, A's callback gets 0 before B takes its place, so
    // no caller is left waiting.
    if (!pendingAnswered) callSafely(before.callBack, 0);
    state.showPageCheck = false;
    state.param = request ? { ...request } : {};
    pendingAnswered = !request;
  },
  callBack(value: number): void {
    // Set before the callback runs: if it starts a new request, setCallBack must not answer the
    // old one again with 0, and the new request's pending mark must survive.
    pendingAnswered = true;
    callSafely(state.param.callBack, value);
  },
  /** Forgets everything (tests). */
  reset(): void {
    // Overwrites the data fields only; the methods stay on the object, and a pending request is
    // dropped without an answer.
    Object.assign(state, { city: '', location: {}, permission: freshPermissions(), param: {}, showPageCheck: false });
    pendingAnswered = true;
  },
});
