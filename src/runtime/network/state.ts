// Network type and its changes. Starts from the device profile ("none" starts
// offline), follows the Network plugin, and may be set by test triggers.
import { isNativeShell } from '../app/shell';
import { getDeviceProfile, isNetworkType, type NetworkType } from '../system/profile';
import { registerTestHook } from '../testhooks';
import { okResult, runCall, notifyAll, reportError, type CallResult, type CallbackOptions } from '../system/result';

export type { NetworkType } from '../system/profile';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

type StatusListener = (status: NetworkStatus) => void;

let type: NetworkType | null = null;
const listeners = new Set<StatusListener>();
let watching = false;

function initialType(): NetworkType {
  const p = getDeviceProfile().network;
  if (p) return p;
  try {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  } catch {
    // fall through
  }
  return 'wifi';
}

function fromPlugin(connected: boolean, connectionType: string): NetworkType {
  return connected ? (isNetworkType(connectionType) ? connectionType : 'unknown') : 'none';
}

function watch(): void {
  if (watching) return;
  watching = true;
  try {
    // In a browser the first guess from navigator.onLine is what the plugin would say;
    // a phone shell knows the connection type.
    // the module goes through the promise, not the plugin, which would answer `then` as a method
    const network = import('@capacitor/network');
    if (!getDeviceProfile().network && isNativeShell()) {
      void network
        .then((m) => m.Network.getStatus())
        .then((s) => setNetworkType(fromPlugin(s.connected, s.connectionType)))
        .catch((e: unknown) => reportError('network status', e));
    }
    void network
      .then((m) => m.Network.addListener('networkStatusChange', (s) => setNetworkType(fromPlugin(s.connected, s.connectionType))))
      .catch((e: unknown) => reportError('network watch', e));
  } catch (e) {
    reportError('network watch', e);
  }
}

export function getNetworkTypeSync(): NetworkType {
  if (type === null) type = initialType();
  watch();
  return type;
}

export function getNetworkType(options?: CallbackOptions<CallResult & { networkType: NetworkType }>) {
  return runCall('getNetworkType', options, () => okResult('getNetworkType', { networkType: getNetworkTypeSync() }));
}

/** Listens to changes of the network type; returns the remover. */
export function onNetworkStatusChange(fn: StatusListener): () => void {
  getNetworkTypeSync();
  if (typeof fn === 'function') listeners.add(fn);
  return () => listeners.delete(fn);
}

export function offNetworkStatusChange(fn?: StatusListener): void {
  if (fn) listeners.delete(fn);
  else listeners.clear();
}

/** Sets the current type and tells the listeners when it changed. */
export function setNetworkType(next: NetworkType): void {
  if (!isNetworkType(next)) return;
  const prev = getNetworkTypeSync();
  type = next;
  if (prev === next) return;
  const status = { isConnected: next !== 'none', networkType: next };
  notifyAll(listeners, status, 'network listener');
}

/** Forgets the state (tests). */
export function resetNetworkState(): void {
  type = null;
  listeners.clear();
}

registerTestHook('setNetwork', (t) => setNetworkType(t as NetworkType));
