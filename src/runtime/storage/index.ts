// Device key-value store (sync and async) and the second string store that
// web pages in the app's web views may write. App keys are stored as given,
// values JSON-encoded; a value that is not valid JSON reads as missing.
// Keys starting with "__orvanta:" belong to the runtime and are hidden from
// the app's key list and kept by a clear.
import { defaultStringStore, memoryStringStore, type StringStore } from './backend';
import { failResult, okResult, runCall, reportError, type CallResult, type CallbackOptions } from '../system/result';

export { memoryStringStore, type StringStore } from './backend';

const RESERVED = '__orvanta:';
const WEB_PREFIX = `${RESERVED}web:`;
const RUNTIME_PREFIX = `${RESERVED}rt:`;

let backend: StringStore | null = null;

function store(): StringStore {
  if (!backend) backend = defaultStringStore();
  return backend;
}

/** Swaps the raw store (tests); returns a function that puts the old one back. */
export function useStorageBackend(next: StringStore): () => void {
  const prev = backend;
  backend = next;
  return () => {
    backend = prev;
  };
}

function appKey(key: unknown): string | null {
  if (typeof key !== 'string' || key === '' || key.startsWith(RESERVED)) return null;
  return key;
}

function decode(raw: string | null): { found: boolean; value: unknown } {
  if (raw === null) return { found: false, value: '' };
  try {
    return { found: true, value: JSON.parse(raw) };
  } catch {
    return { found: false, value: '' };
  }
}

function encode(data: unknown): string {
  const text = JSON.stringify(data === undefined ? null : data);
  return text === undefined ? 'null' : text;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
/** The stored value, or "" when the key is missing or its value is not valid JSON. */
export function getStorageSync<T = any>(key: string): T | '' {
  const k = appKey(key);
  if (!k) return '';
  try {
    return decode(store().get(k)).value as T | '';
  } catch (e) {
    reportError('getStorageSync', e);
    return '';
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Stores data as JSON; answers false when the store refused it. */
export function setStorageSync(key: string, data: unknown): boolean {
  const k = appKey(key);
  if (!k) return false;
  try {
    store().set(k, encode(data));
    return true;
  } catch (e) {
    reportError('setStorageSync', e);
    return false;
  }
}

export function removeStorageSync(key: string): void {
  const k = appKey(key);
  if (!k) return;
  try {
    store().remove(k);
  } catch (e) {
    reportError('removeStorageSync', e);
  }
}

function appKeys(): string[] {
  try {
    return store().keys().filter((k) => !k.startsWith(RESERVED));
  } catch (e) {
    reportError('storage keys', e);
    return [];
  }
}

export function clearStorageSync(): void {
  for (const k of appKeys()) {
    try {
      store().remove(k);
    } catch (e) {
      reportError('clearStorageSync', e);
    }
  }
}

export interface StorageInfo {
  keys: string[];
  /** Size of the stored app values in KB. */
  currentSize: number;
  limitSize: number;
}

export function getStorageInfoSync(): StorageInfo {
  const keys = appKeys();
  let chars = 0;
  for (const k of keys) {
    try {
      chars += k.length + (store().get(k)?.length ?? 0);
    } catch {
      chars += k.length;
    }
  }
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: 5120 };
}

type Opt<R> = CallbackOptions<R>;

export interface GetStorageResult<T = unknown> extends CallResult {
  data?: T;
}

export function getStorage<T = unknown>(options: { key: string } & Opt<GetStorageResult<T>>): Promise<GetStorageResult<T>> {
  return runCall('getStorage', options, () => {
    const k = appKey(options?.key);
    if (!k) return failResult('getStorage', 'parameter error');
    const { found, value } = decode(store().get(k));
    return found ? okResult('getStorage', { data: value as T }) : failResult('getStorage', 'data not found');
  });
}

export function setStorage(options: { key: string; data: unknown } & Opt<CallResult>): Promise<CallResult> {
  return runCall('setStorage', options, () => {
    const k = appKey(options?.key);
    if (!k) return failResult('setStorage', 'parameter error');
    store().set(k, encode(options.data));
    return okResult('setStorage');
  });
}

export function removeStorage(options: { key: string } & Opt<CallResult>): Promise<CallResult> {
  return runCall('removeStorage', options, () => {
    const k = appKey(options?.key);
    if (!k) return failResult('removeStorage', 'parameter error');
    store().remove(k);
    return okResult('removeStorage');
  });
}

export function clearStorage(options?: Opt<CallResult>): Promise<CallResult> {
  return runCall('clearStorage', options, () => {
    clearStorageSync();
    return okResult('clearStorage');
  });
}

export function getStorageInfo(options?: Opt<CallResult & StorageInfo>): Promise<CallResult & StorageInfo> {
  return runCall('getStorageInfo', options, () => okResult('getStorageInfo', getStorageInfoSync()));
}

/**
 * The second store: plain strings, written for the app by the web-view bridge
 * on behalf of web pages (such as APP_CALLBACK_DATA). Web content never
 * reaches it directly; it may run on another origin.
 */
export interface WebStringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export const webStorage: WebStringStorage = {
  getItem(key) {
    try {
      return typeof key === 'string' && key ? store().get(WEB_PREFIX + key) : null;
    } catch (e) {
      reportError('webStorage.getItem', e);
      return null;
    }
  },
  setItem(key, value) {
    if (typeof key !== 'string' || !key) return false;
    try {
      store().set(WEB_PREFIX + key, String(value));
      return true;
    } catch (e) {
      reportError('webStorage.setItem', e);
      return false;
    }
  },
  removeItem(key) {
    try {
      if (typeof key === 'string' && key) store().remove(WEB_PREFIX + key);
    } catch (e) {
      reportError('webStorage.removeItem', e);
    }
  },
  keys() {
    try {
      return store()
        .keys()
        .filter((k) => k.startsWith(WEB_PREFIX))
        .map((k) => k.slice(WEB_PREFIX.length));
    } catch {
      return [];
    }
  },
  clear() {
    for (const k of this.keys()) this.removeItem(k);
  },
};

/** The runtime's own values (device id, consent); not visible to app keys. */
export function getRuntimeValue(name: string): string | null {
  try {
    return store().get(RUNTIME_PREFIX + name);
  } catch {
    return null;
  }
}

export function setRuntimeValue(name: string, value: string): void {
  try {
    store().set(RUNTIME_PREFIX + name, value);
  } catch (e) {
    reportError('runtime value', e);
  }
}

/** A fresh in-memory store for a test; returns the restore function. */
export function useMemoryStorage(initial?: Record<string, string>): () => void {
  return useStorageBackend(memoryStringStore(initial));
}
