// Push switched on and off, the notification and position checks, and the badge.
import { getPushService, getStorageSync, getSystemInfoSync, requireNativePlugin, setStorageSync } from '@/runtime';
import { APP_SDK } from '@/common/constants';
import { pushReady } from '@/common/push';
import { $perStore } from './store';
import { androidPerms } from './scopes';
import { golCallBack, openSettings, osName, probeScope, throttled } from './check-perm';

export { clearBadgeNumber } from '@/common/push';

/**
 * Only a prefix: pushOpenKey appends the device id, so the stored flag belongs to one device.
 */
export const PUSH_OPEN_KEY = 'APP_PUSH_OPEN';
export const OPEN_PUSH_DELAY_MS = 500;
export const ARM_DELAY_MS = 100;

type Answer = (value: number) => void;

/**
 * A callback that is not a function is skipped, and one that throws is logged here, so the
 * caller's remaining steps still run.
 */
function safe(callback: unknown, value: number): void {
  if (typeof callback !== 'function') return;
  try {
    callback(value);
  } catch (e) {
    console.error('[permission] answer:', e instanceof Error ? e.message : 'failed');
  }
}

/**
 * Without a device id the key is the bare prefix.
 */
function pushOpenKey(): string {
  return PUSH_OPEN_KEY + String(getSystemInfoSync().deviceId ?? '');
}

export function pushOpenFlag(): unknown {
  return getStorageSync(pushOpenKey());
}

/**
 * Only errCode 0 counts as granted; a missing result or any other code is a refusal. Without the
 * plugin, done runs at once with false.
 */
function androidGranted(scope: string, done: (granted: boolean) => void): void {
  const plugin = requireNativePlugin('zoda-permission');
  if (!plugin) return done(false);
  plugin.checkSystemPermissionGranted({ perms: androidPerms(scope) }, (r) => done(r?.errCode === 0));
}

/**
 * iosRefused picks how a refusal is reported off Android. With 0, every probe result but 1 becomes
 * 0; with -1, the probe's own result passes through, so -1 stays -1. The store gets the same value
 * as the callback.
 */
function check(scope: string, callback: Answer, iosRefused: number): void {
  if (!APP_SDK.push) return safe(callback, 0);
  if (osName() === 'android') {
    androidGranted(scope, (granted) => {
      const value = granted ? 1 : 0;
      $perStore.setPermission(scope, value);
      safe(callback, value);
    });
    // Android answers from the plugin's callback; going on would run the probe as well and answer
    // twice.
    return;
  }
  const r = probeScope(scope);
  const value = r === 1 ? 1 : iosRefused === 0 ? 0 : r;
  $perStore.setPermission(scope, value);
  safe(callback, value);
}

/** 1 when notifications are allowed, else 0. */
export function checkPush(callback: Answer): void {
  check('scope.push', callback, 0);
}

/** 1 when the position is allowed, else 0 (iOS: the probe's -1). */
export function checkLocation(callback: Answer): void {
  check('scope.userLocation', callback, -1);
}

function runAppOpenPush(callback: Answer): void {
  if (!APP_SDK.push) return safe(callback, 0);
  $perStore.setCallBack({ scopemak: 'scope.push', callBack: callback });
  // Must come after setCallBack, which sets this flag to false.
  $perStore.showPageCheck = true;
  if (osName() !== 'android') {
    // When the probe is not 1, this function gives no answer itself: the request stays pending in
    // $perStore.
    if (probeScope('scope.push') === 1) golCallBack(1);
    else openSettings();
    return;
  }
  androidGranted('scope.push', (granted) => {
    if (granted) return golCallBack(1);
    const plugin = requireNativePlugin('zoda-permission');
    if (!plugin) return golCallBack(0);
    plugin.gotoSystemPermissionActivity({ perms: androidPerms('scope.push') }, (r) => golCallBack(r?.errCode === 0 ? 1 : 0));
  });
}

/** Asks the user to allow notifications. */
export const appOpenPush = throttled(runAppOpenPush, (callback: Answer) => safe(callback, 0));

/**
 * Non-null only while a switch-on is waiting, which is how openPush drops repeated calls.
 */
let openTimer: ReturnType<typeof setTimeout> | null = null;

/** Switches push on and arms the receiver; calls during the wait are one switch-on. */
export function openPush(): void {
  if (!APP_SDK.push || openTimer !== null) return;
  openTimer = setTimeout(() => {
    openTimer = null;
    $perStore.setPermission('scope.push', 1);
    setStorageSync(pushOpenKey(), 'yse');
    // A failed turnOn is ignored: the permission and the stored flag are already set and stay so.
    if (osName() === 'android') void getPushService().turnOn().catch(() => undefined);
    setTimeout(pushReady, ARM_DELAY_MS);
  }, OPEN_PUSH_DELAY_MS);
}

/**
 * Works at once, without openPush's wait. The store and the flag change before the push service is
 * asked, and its failure is ignored.
 */
export function offPush(): void {
  if (!APP_SDK.push) return;
  $perStore.setPermission('scope.push', 0);
  setStorageSync(pushOpenKey(), 'no');
  if (osName() === 'android') void getPushService().turnOff().catch(() => undefined);
}
