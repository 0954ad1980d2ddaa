/*
 * Gathers the permission folder's public names under one import path and adds $permission, which
 * hands its calls straight to the native "zoda-permission" plug-in. Calls made through it skip
 * what checkPerm adds: the throttle, the privacy consent check and the recording of the answer in
 * $perStore.
 */
import { requireNativePlugin, type NativePlugins } from '@/runtime';

export { $perStore, type PermissionRequest } from './store';
export { SCOPES, androidPerms, probeName } from './scopes';
export { checkPerm, golCallBack, showPageGolCallBack, openSettings, probeScope, firstAskKey, PRIVACY_TOAST, THROTTLE_MS } from './check-perm';
export { checkPush, checkLocation, appOpenPush, openPush, offPush, clearBadgeNumber, pushOpenFlag, PUSH_OPEN_KEY } from './push-switch';
export { getAppLocation, shortCityName, type LocationAnswer } from './location';
export { checkApps } from './apps';

/**
 * Taken from the runtime's plug-in table, so a change to the plug-in's signature there fails to
 * compile here instead of drifting apart.
 */
type PermissionPlugin = NativePlugins['zoda-permission'];

// Looked up at each call, so a plug-in put in place after start-up is the one that answers.
export const $permission: PermissionPlugin = {
  checkSystemPermissionGranted: (o, done) => requireNativePlugin('zoda-permission').checkSystemPermissionGranted(o, done),
  requestSystemPermission: (o, done) => requireNativePlugin('zoda-permission').requestSystemPermission(o, done),
  gotoSystemPermissionActivity: (o, done) => requireNativePlugin('zoda-permission').gotoSystemPermissionActivity(o, done),
  getSystemPermissionDenied: (o, done) => requireNativePlugin('zoda-permission').getSystemPermissionDenied(o, done),
  getSdkInt: (done) => requireNativePlugin('zoda-permission').getSdkInt(done),
};
