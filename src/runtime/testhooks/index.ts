// Test hooks for builds made for the local demo site: window.__orvanta with
// the stand-ins' call log and triggers that other runtime parts register.
// Builds for a real site (constant __ORVANTA_TEST_HOOKS__ false) leave it out.
// The log never carries tokens or passwords.

export interface StandinCall {
  api: string;
  args: unknown[];
  /** Date.now() of the call */
  at: number;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * The triggers of window.__orvanta by name. A runtime service adds its own by merging into this table
 * and registering the function when it starts:
 *
 *   declare module '../testhooks' {
 *     interface TestHookTable {
 *       keyboardHeight: (px: number) => void;
 *     }
 *   }
 *   registerTestHook('keyboardHeight', (px) => ...);
 */
export interface TestHookTable {
  routes: () => string[];
  setNetwork: (type: string) => void;
  background: () => void;
  foreground: () => void;
  push: (payload: any) => void;
  tapNotification: (record: any) => void;
  /** The device's back key, as the platform presses it. */
  backKey: () => void;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export type TestHookName = keyof TestHookTable;

export type OrvantaTestHooks = TestHookTable & {
  readonly log: StandinCall[];
  /** The names registered now, so a test can wait for a service's trigger. */
  hooks(): string[];
};

declare global {
  interface Window {
    __orvanta?: OrvantaTestHooks;
  }
}

export const TEST_HOOKS_ENABLED: boolean = typeof __ORVANTA_TEST_HOOKS__ !== 'undefined' && __ORVANTA_TEST_HOOKS__ === true;

const LOG_LIMIT = 500;
const log: StandinCall[] = [];
const hooks = new Map<string, (...args: never[]) => unknown>();

// Triggers that answer something, and what they answer while nothing is registered.
const UNREGISTERED: Record<string, () => unknown> = { routes: () => [] };
// Callable (as no-ops) before their services start, as they always were.
const ALWAYS_PRESENT = new Set(['routes', 'setNetwork', 'background', 'foreground', 'push', 'tapNotification']);

const SECRET_KEY = /token|passw|pwd|secret|authorization|cookie|^sign$/i;
const SECRET_IN_TEXT = /\b((?:[a-z_]*token|password|passwd|pwd|secret)=)[^&\s#"']*/gi;

/** A copy of a value with secrets masked: keys that name one, and key=value pairs inside texts. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, '$1[hidden]');
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? '[function]' : value;
  if (depth > 6) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size}]`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== null && v !== undefined ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

/** Records a call of a stand-in (demo builds only). */
export function logStandinCall(api: string, ...args: unknown[]): void {
  if (!TEST_HOOKS_ENABLED) return;
  try {
    log.push({ api, args: args.map((a) => redact(a)), at: Date.now() });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  } catch {
    // a log entry never breaks the call it records
  }
}

export function getStandinLog(): readonly StandinCall[] {
  return log;
}

export function clearStandinLog(): void {
  log.length = 0;
}

/** Registers the function behind a trigger (a later one replaces it); returns the remover. */
export function registerTestHook<K extends TestHookName>(name: K, fn: TestHookTable[K]): () => void {
  if (!TEST_HOOKS_ENABLED) return () => undefined;
  const f = fn as unknown as (...args: never[]) => unknown;
  hooks.set(name, f);
  return () => {
    if (hooks.get(name) === f) hooks.delete(name);
  };
}

function call(name: string, args: unknown[]): unknown {
  const fn = hooks.get(name) as ((...a: unknown[]) => unknown) | undefined;
  if (!fn) return UNREGISTERED[name]?.();
  try {
    return fn(...args);
  } catch (e) {
    console.error(`[runtime] test hook ${name}:`, e);
    return UNREGISTERED[name]?.();
  }
}

function present(name: string | symbol): name is string {
  return typeof name === 'string' && (hooks.has(name) || ALWAYS_PRESENT.has(name));
}

/** Puts window.__orvanta in place in demo builds; done on import, repeatable. */
export function installTestHooks(): void {
  if (!TEST_HOOKS_ENABLED || typeof window === 'undefined' || window.__orvanta) return;
  // Read-only: a page script can call the triggers but never put its own in their place.
  const api = new Proxy({} as OrvantaTestHooks, {
    get(_t, name) {
      if (name === 'log') return log;
      if (name === 'hooks') return () => [...hooks.keys()];
      // An absent trigger reads as undefined, so a test can tell a service that has not started.
      return present(name) ? (...args: unknown[]) => call(name, args) : undefined;
    },
    has: (_t, name) => name === 'log' || name === 'hooks' || present(name),
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
  Object.defineProperty(window, '__orvanta', { value: api, configurable: true });
}

installTestHooks();
