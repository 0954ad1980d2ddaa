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
export interface TestHookTable {
  routes: () => string[];
  /** Opens a page on top, as a screen's navigateTo would. */
  navigate: (url: string) => void;
  setNetwork: (type: string) => void;
  background: () => void;
  foreground: () => void;
  push: (payload: any) => void;
  tapNotification: (record: any) => void;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export type TestHookName = keyof TestHookTable;

export interface OrvantaTestHooks extends TestHookTable {
  readonly log: StandinCall[];
}

declare global {
  interface Window {
    __orvanta?: OrvantaTestHooks;
  }
}

export const TEST_HOOKS_ENABLED: boolean = typeof __ORVANTA_TEST_HOOKS__ !== 'undefined' && __ORVANTA_TEST_HOOKS__ === true;

const LOG_LIMIT = 500;
const log: StandinCall[] = [];
const hooks: Partial<TestHookTable> = {};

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

/** Registers the function behind a trigger; returns the remover. */
export function registerTestHook<K extends TestHookName>(name: K, fn: TestHookTable[K]): () => void {
  hooks[name] = fn;
  return () => {
    if (hooks[name] === fn) delete hooks[name];
  };
}

function call<K extends TestHookName>(name: K, ...args: Parameters<TestHookTable[K]>): ReturnType<TestHookTable[K]> | undefined {
  const fn = hooks[name] as ((...a: unknown[]) => ReturnType<TestHookTable[K]>) | undefined;
  if (!fn) return undefined;
  try {
    return fn(...args);
  } catch (e) {
    console.error(`[runtime] test hook ${name}:`, e);
    return undefined;
  }
}

/** Puts window.__orvanta in place in demo builds; done on import, repeatable. */
export function installTestHooks(): void {
  if (!TEST_HOOKS_ENABLED || typeof window === 'undefined' || window.__orvanta) return;
  const api: OrvantaTestHooks = {
    log,
    routes: () => call('routes') ?? [],
    navigate: (url) => void call('navigate', url),
    setNetwork: (type) => void call('setNetwork', type),
    background: () => void call('background'),
    foreground: () => void call('foreground'),
    push: (payload) => void call('push', payload),
    tapNotification: (record) => void call('tapNotification', record),
  };
  Object.defineProperty(window, '__orvanta', { value: Object.freeze(api), configurable: true });
}

installTestHooks();
