// One way to ask for a device permission: explain, ask the system, and lead to the settings after a refusal.
import {
  getApp,
  getIosProbes,
  getPrivacyConsent,
  getStorageSync,
  getSystemInfoSync,
  requireNativePlugin,
  setStorageSync,
  showModal,
  showToast,
  watchCallCompletion,
  type CallResult,
} from '@/runtime';
import { langText as lang } from '@/common/lang';
import { APP_SDK } from '@/common/constants';
import { $perStore, type PermissionRequest } from './store';
import { androidPerms, probeName } from './scopes';

export const THROTTLE_MS = 500;
export const PRIVACY_TOAST = '未同意隐私协议，重启APP同意后再试';
const WATCHED_CALLS = ['chooseImage', 'chooseVideo', 'saveImageToPhotosAlbum', 'saveVideoToPhotosAlbum'];

export function osName(): string {
  return String(getSystemInfoSync().osName ?? '').toLowerCase();
}

function deviceId(): string {
  return String(getSystemInfoSync().deviceId ?? '');
}

export function firstAskKey(scope: string): string {
  return `APP_${scope}_first${deviceId()}`;
}

/** Reads a scope's first-ask mark and sets it; true when it was already set. */
export function markFirstAsk(scope: string): boolean {
  const key = firstAskKey(scope);
  const before = getStorageSync(key);
  setStorageSync(key, 1);
  return Number(before) === 1;
}

/** Calls that come within the wait after an accepted call are refused; the refused caller hears 0. */
export function throttled<A extends unknown[]>(run: (...args: A) => void, refuse: (...args: A) => void): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < THROTTLE_MS) {
      refuse(...args);
      return;
    }
    last = now;
    run(...args);
  };
}

/** Answers the pending request and records the answer for its scope. */
export function golCallBack(value: number): void {
  const scope = $perStore.param.scopemak;
  if (scope) $perStore.setPermission(scope, value);
  $perStore.callBack(value);
  $perStore.setCallBack(null);
}

/** The iOS probe for a scope: "scope.phone" 1, a scope without a probe 0; the push probe sets its mark. */
export function probeScope(scope: string): number {
  if (scope === 'scope.phone') return 1;
  const name = probeName(scope);
  if (!name) return 0;
  if (name === 'push') markFirstAsk('scope.push');
  const r = getIosProbes().judgePermission(name);
  return typeof r === 'number' ? r : 0;
}

function kindOf(scope: string): Parameters<ReturnType<typeof getIosProbes>['openAppSettings']>[0] {
  const name = probeName(scope);
  return name ? ([name] as Parameters<ReturnType<typeof getIosProbes>['openAppSettings']>[0]) : [];
}

/** iOS: the app's settings page; the answer comes on return (showPageGolCallBack). */
export function openSettings(): void {
  const scope = $perStore.param.scopemak;
  if (!scope) {
    golCallBack(0);
    return;
  }
  if (scope === 'scope.push' && !APP_SDK.push) {
    golCallBack(0);
    return;
  }
  $perStore.showPageCheck = true;
  void getIosProbes()
    .openAppSettings(kindOf(scope))
    .catch(() => undefined);
}

/** The iOS modal that offers the settings: confirm opens them, cancel answers 0. */
function settingsModal(content?: string): void {
  const p = $perStore.param;
  void showModal({ title: p.title || lang('L0795'), content: content ?? p.content ?? '', confirmText: lang('L0786') }).then((r) => {
    if (r.confirm) openSettings();
    else golCallBack(0);
  });
}

function iosMicrophone(text?: string): void {
  if (probeScope('scope.record') === 1) {
    golCallBack(1);
    return;
  }
  if (markFirstAsk('scope.record')) {
    settingsModal(text);
    return;
  }
  if ($perStore.param.scopemak === 'scope.camera') {
    golCallBack(probeScope('scope.record'));
    return;
  }
  // The system asks for the microphone when a recording starts; the screen's next request gets the answer.
  // The one waiting now hears 0 rather than nothing.
  golCallBack(0);
  getIosProbes().recordBriefly();
}

function judgeWatched(result: CallResult & { errCode?: number }): void {
  const msg = typeof result?.errMsg === 'string' ? result.errMsg : '';
  const code = Number(result?.errCode);
  const scope = $perStore.param.scopemak ?? '';
  const ok = /chooseImage:ok|chooseVideo:ok|getLocation:ok/.test(msg) || ((msg === 'chooseVideo:fail cancel' || msg === 'chooseImage:fail cancel') && (code === 2 || code === -2));
  if (ok) {
    if (scope) $perStore.setPermission(scope, 1);
    $perStore.setCallBack(null);
    return;
  }
  const microphone = code === 2 && msg === 'chooseVideo:fail No microphone permissions';
  const refused =
    microphone ||
    (code === 2 && (msg === 'chooseVideo:fail No filming permission' || msg === 'chooseImage:fail No filming permission')) ||
    (code === 1 && msg.includes('getLocation:fail')) ||
    (code === 2 && msg.includes('saveImageToPhotosAlbum:fail')) ||
    msg.includes('saveVideoToPhotosAlbum:fail');
  if (!refused) {
    $perStore.setCallBack(null);
    return;
  }
  if (microphone) {
    iosMicrophone(lang('L0880'));
    return;
  }
  if (scope && markFirstAsk(scope)) settingsModal();
  else $perStore.setCallBack(null);
}

// One set of watchers at a time: a new watch replaces the one a replaced request left behind.
const removers: (() => void)[] = [];

function iosWatch(scope: string): void {
  const names = scope === 'scope.userLocation' ? ['getLocation'] : WATCHED_CALLS;
  for (const remove of removers.splice(0)) remove();
  const done = (result: CallResult) => {
    for (const remove of removers.splice(0)) remove();
    judgeWatched(result);
  };
  for (const name of names) removers.push(watchCallCompletion(name, done));
  // The screen goes on at once; the watched call tells whether the system let it.
  $perStore.callBack(1);
}

function ios(request: PermissionRequest): void {
  const scope = request.scopemak;
  if (scope === 'scope.camera' && request.scanCode) {
    if (probeScope(scope) === 1) golCallBack(1);
    else if (markFirstAsk(scope)) settingsModal();
    else {
      // The scanner's own system prompt asks on first use.
      $perStore.callBack(1);
      $perStore.setCallBack(null);
    }
    return;
  }
  if (scope === 'scope.phone') return golCallBack(1);
  if (scope === 'scope.push') {
    if (probeScope(scope) === 1) golCallBack(1);
    else settingsModal();
    return;
  }
  if (scope === 'scope.record') return iosMicrophone();
  iosWatch(scope);
}

function android(request: PermissionRequest): void {
  const perms = androidPerms(request.scopemak);
  const plugin = requireNativePlugin('zoda-permission');
  if (!plugin) return golCallBack(0);
  plugin.checkSystemPermissionGranted({ perms }, (r) => {
    if (r?.errCode === 0) return golCallBack(1);
    plugin.requestSystemPermission({ perms, title: request.title || lang('L0795'), content: request.content }, (asked) => {
      const code = asked?.errCode;
      if (code === 0) return golCallBack(1);
      if (code !== 2) return golCallBack(0);
      const colour = String((getAppGlobal().appStyleColor as string | undefined) ?? '');
      const dialog = requireNativePlugin('zoda-dialog');
      if (!dialog) return golCallBack(-1);
      dialog.show({
        title: lang('L0795'),
        message: lang('L0915'),
        confirmText: lang('L0786'),
        confirmBg: colour,
        confirmBorderColor: colour,
        success: (res) => {
          if (res?.type !== 'confirm') return golCallBack(-1);
          plugin.gotoSystemPermissionActivity({ perms }, (back) => golCallBack(back?.errCode === 0 ? 1 : -1));
        },
      });
    });
  });
}

function getAppGlobal(): Record<string, unknown> {
  return (getApp()?.globalData ?? {}) as Record<string, unknown>;
}

function runCheckPerm(request: PermissionRequest): void {
  if (!request || typeof request !== 'object') return;
  if (!request.scopemak || typeof request.callBack !== 'function') {
    if (typeof request.callBack === 'function') request.callBack(0);
    return;
  }
  $perStore.setCallBack(request);
  if (!getPrivacyConsent()) {
    void showToast({ title: PRIVACY_TOAST, icon: 'none' });
    golCallBack(0);
    return;
  }
  if (osName() === 'android') android(request);
  else ios(request);
}

export const checkPerm = throttled(runCheckPerm, (request: PermissionRequest) => {
  if (request && typeof request.callBack === 'function') request.callBack(0);
});

/** The re-check on return to the app after a settings visit (iOS). */
export function showPageGolCallBack(): void {
  if (osName() !== 'ios' || !$perStore.showPageCheck) return;
  const scope = $perStore.param.scopemak;
  golCallBack(scope ? probeScope(scope) : 0);
}
