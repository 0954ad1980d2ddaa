// Stand-ins for services a browser cannot give: each a typed interface whose
// browser implementation answers at once in the form callers treat as a
// refusal ("name:fail unavailable", an empty provider list, a not-granted
// errCode). Every call is recorded in the demo builds' log. Tests swap an
// implementation through the matching use… function.
import { failResult, finish, okResult, notifyAll, reportError, type CallResult, type CallbackOptions } from '../system/result';
import { logStandinCall, registerTestHook } from '../testhooks';
import { getDeviceProfile } from '../system/profile';
import { hookedPush, pushListeners } from './push-listeners';

export const UNAVAILABLE = 'unavailable';

function refuse<R extends CallResult>(name: string, options?: CallbackOptions<R> | null, fields?: object): Promise<R> {
  return Promise.resolve(finish(options, failResult(name, UNAVAILABLE, fields) as R));
}

function swapper<T>(get: () => T, set: (v: T) => void): (next: T) => () => void {
  return (next) => {
    const prev = get();
    set(next);
    return () => set(prev);
  };
}


/* ---------- push service client ---------- */

export interface PushMessage {
  title?: string;
  content?: string;
  /** The payload as the service carries it (text or record). */
  payload?: unknown;
}

export interface LocalPushMessage {
  content: string;
  payload?: string;
  title?: string;
  /** such as "2s" */
  delay?: string;
  cover?: boolean;
}

export interface PushService {
  getClientId(options?: CallbackOptions<CallResult & { cid?: string }>): Promise<CallResult & { cid?: string }>;
  /** Returns the remover. */
  onReceive(fn: (message: PushMessage) => void): () => void;
  onClick(fn: (message: PushMessage) => void): () => void;
  createLocalMessage(message: LocalPushMessage): Promise<CallResult>;
  setBadge(count: number): Promise<CallResult>;
  turnOn(): Promise<CallResult>;
  turnOff(): Promise<CallResult>;
}

function browserPushService(): PushService {
  const listeners = pushListeners();
  registerTestHook('push', (payload: unknown) => listeners.receive(hookedPush(payload)));
  return {
    getClientId(o) {
      logStandinCall('push.getClientId');
      return refuse('getPushClientId', o);
    },
    onReceive: listeners.onReceive,
    onClick: listeners.onClick,
    createLocalMessage(m) {
      logStandinCall('push.createLocalMessage', m);
      return refuse('createPushMessage');
    },
    setBadge(n) {
      logStandinCall('push.setBadge', n);
      return refuse('setPushBadge');
    },
    turnOn() {
      logStandinCall('push.turnOn');
      return refuse('turnOnPush');
    },
    turnOff() {
      logStandinCall('push.turnOff');
      return refuse('turnOffPush');
    },
  };
}

let pushImpl: PushService | null = null;
export function getPushService(): PushService {
  if (!pushImpl) pushImpl = browserPushService();
  return pushImpl;
}
export const usePushService = swapper<PushService>(getPushService, (v) => (pushImpl = v));

/* ---------- payment providers ---------- */

export type PaymentProvider = 'wxpay' | 'alipay' | 'baidu' | string;

export interface PaymentOptions extends CallbackOptions<CallResult> {
  provider: PaymentProvider;
  orderInfo: unknown;
}

export interface PaymentService {
  getProviders(): Promise<CallResult & { provider: string[] }>;
  requestPayment(options: PaymentOptions): Promise<CallResult>;
}

const browserPayments: PaymentService = {
  getProviders() {
    logStandinCall('payment.getProviders');
    return Promise.resolve(okResult('getProvider', { provider: [] as string[] }));
  },
  requestPayment(o) {
    logStandinCall('payment.requestPayment', { provider: o?.provider });
    return refuse('requestPayment', o);
  },
};

let paymentImpl: PaymentService = browserPayments;
export const usePaymentService = swapper<PaymentService>(() => paymentImpl, (v) => (paymentImpl = v));
export function getPaymentProviders(): Promise<CallResult & { provider: string[] }> {
  return paymentImpl.getProviders();
}
export function requestPayment(options: PaymentOptions): Promise<CallResult> {
  return paymentImpl.requestPayment(options);
}

/* ---------- outside-account logins and the one-tap phone login ---------- */

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple' | 'univerify' | string;

export interface OAuthLoginResult extends CallResult {
  authResult?: Record<string, unknown>;
  code?: string;
}

export interface OAuthUserInfoResult extends CallResult {
  userInfo?: Record<string, unknown>;
}

export interface OneTapLoginResult extends CallResult {
  authResult?: { openid?: string; access_token?: string };
}

export interface LoginService {
  /** Providers the device offers; none in a browser. */
  getProviders(): Promise<CallResult & { provider: OAuthProvider[] }>;
  login(options: { provider: OAuthProvider } & CallbackOptions<OAuthLoginResult>): Promise<OAuthLoginResult>;
  getUserInfo(options: { provider: OAuthProvider } & CallbackOptions<OAuthUserInfoResult>): Promise<OAuthUserInfoResult>;
  oneTapPreLogin(options?: CallbackOptions<CallResult>): Promise<CallResult>;
  oneTapLogin(options?: { style?: Record<string, unknown> } & CallbackOptions<OneTapLoginResult>): Promise<OneTapLoginResult>;
  closeOneTap(): void;
  /** A function of the runtime's cloud service. */
  callCloudFunction(options: { name: string; data?: unknown }): Promise<CallResult & { result?: unknown }>;
}

const browserLogins: LoginService = {
  getProviders() {
    logStandinCall('oauth.getProviders');
    return Promise.resolve(okResult('getProvider', { provider: [] as OAuthProvider[] }));
  },
  login(o) {
    logStandinCall('oauth.login', { provider: o?.provider });
    return refuse('login', o);
  },
  getUserInfo(o) {
    logStandinCall('oauth.getUserInfo', { provider: o?.provider });
    return refuse('getUserInfo', o);
  },
  oneTapPreLogin(o) {
    logStandinCall('oneTap.preLogin');
    return refuse('preLogin', o);
  },
  oneTapLogin(o) {
    logStandinCall('oneTap.login');
    return refuse('login', o);
  },
  closeOneTap() {
    logStandinCall('oneTap.close');
  },
  callCloudFunction(o) {
    logStandinCall('cloud.callFunction', { name: o?.name });
    return refuse('callFunction');
  },
};

let loginImpl: LoginService = browserLogins;
export const useLoginService = swapper<LoginService>(() => loginImpl, (v) => (loginImpl = v));
export function getLoginService(): LoginService {
  return loginImpl;
}

/* ---------- social sharing to other apps, mini programs, installed apps ---------- */

export interface ProviderShareOptions extends CallbackOptions<CallResult> {
  provider: 'weixin' | 'qq' | 'sinaweibo' | string;
  scene?: string;
  type?: number;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  mediaUrl?: string;
  miniProgram?: Record<string, unknown>;
}

export interface OtherAppsService {
  /** The social share services the device offers; none in a browser. */
  getShareProviders(): Promise<CallResult & { provider: string[] }>;
  share(options: ProviderShareOptions): Promise<CallResult>;
  launchMiniProgram(options: { id: string; path?: string; type?: number } & CallbackOptions<CallResult>): Promise<CallResult>;
  /** Whether an app is installed; never in a browser. */
  isInstalled(app: { pname?: string; action?: string }): Promise<boolean>;
  /** Installs a downloaded package. */
  installPackage(options: { filePath: string } & CallbackOptions<CallResult>): Promise<CallResult>;
  /** Starts an installed Android app by its package name; never in a browser. */
  launchApp(pname: string): Promise<CallResult>;
}

const browserOtherApps: OtherAppsService = {
  getShareProviders() {
    logStandinCall('share.getProviders');
    return Promise.resolve(okResult('getProvider', { provider: [] as string[] }));
  },
  share(o) {
    logStandinCall('share.provider', { provider: o?.provider, scene: o?.scene, href: o?.href });
    return refuse('share', o);
  },
  launchMiniProgram(o) {
    logStandinCall('miniProgram.launch', { id: o?.id, path: o?.path });
    return refuse('launchMiniProgram', o);
  },
  isInstalled(app) {
    logStandinCall('apps.isInstalled', app);
    return Promise.resolve(false);
  },
  installPackage(o) {
    logStandinCall('apps.installPackage', { filePath: o?.filePath });
    return refuse('install', o);
  },
  launchApp(pname) {
    logStandinCall('apps.launch', pname);
    return refuse('launchApp');
  },
};

let otherAppsImpl: OtherAppsService = browserOtherApps;
export const useOtherAppsService = swapper<OtherAppsService>(() => otherAppsImpl, (v) => (otherAppsImpl = v));
export function getOtherAppsService(): OtherAppsService {
  return otherAppsImpl;
}

/* ---------- app updater and leaving the app ---------- */

export interface AppUpdaterService {
  /** Downloads and installs the package an update record names. */
  install(record: Record<string, unknown>): Promise<CallResult>;
  /** Leaves the app (refused on iOS, and in a browser). */
  quit(): Promise<CallResult>;
}

const browserUpdater: AppUpdaterService = {
  install(record) {
    logStandinCall('updater.install', record);
    return refuse('installUpdate');
  },
  quit() {
    logStandinCall('app.quit');
    return refuse('quit');
  },
};

let updaterImpl: AppUpdaterService = browserUpdater;
export const useAppUpdaterService = swapper<AppUpdaterService>(() => updaterImpl, (v) => (updaterImpl = v));
export function getAppUpdater(): AppUpdaterService {
  return updaterImpl;
}

/* ---------- the system navigation bar at the bottom of the screen ---------- */

/** Colours the system navigation bar; a browser has none, so the colour asked for is kept on the root element. */
export function setNavigationBarColor(color: string, _second?: unknown): Promise<CallResult> {
  logStandinCall('navigationBar.setColor', color);
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-navigation-bar', String(color ?? ''));
  return refuse('setNavigationBarColor');
}

/* ---------- advertising identifiers ---------- */

/** The iOS advertising identifier, the Android OAID or the IMEI, as the device profile gives them; none in a browser. */
export function getAdvertisingId(kind: 'idfa' | 'oaid' | 'imei'): Promise<CallResult & { id?: string }> {
  // The kind only: the id itself names the device.
  logStandinCall('device.advertisingId', kind);
  const id = getDeviceProfile()[kind];
  return id ? Promise.resolve(okResult('getAdvertisingId', { id })) : refuse('getAdvertisingId');
}

/* ---------- the maker's native plug-ins ---------- */

export interface PermissionPluginResult {
  errCode: number;
  errMsg?: string;
}

export interface ZodaPermission {
  /** errCode 0 when every listed permission is granted. */
  checkSystemPermissionGranted(o: { perms: string[] }, done: (r: PermissionPluginResult) => void): void;
  /** errCode 0 granted, 2 refused for good, other values refused. */
  requestSystemPermission(o: { perms: string[]; title?: string; content?: string }, done: (r: PermissionPluginResult) => void): void;
  gotoSystemPermissionActivity(o: { perms: string[] }, done: (r: PermissionPluginResult) => void): void;
  getSystemPermissionDenied(o: { perms: string[] }, done: (r: PermissionPluginResult & { denied?: string[] }) => void): void;
  getSdkInt(done: (r: PermissionPluginResult & { sdkInt?: number }) => void): void;
}

export interface NotificationClickRecord {
  channel_id?: string;
  payload?: string;
}

export interface ZodaNotification {
  createNotification(o: { title?: string; content?: string; payload?: string }): void;
  listenNotificationClick(fn: (record: NotificationClickRecord) => void): void;
  isRunningForeground(done: (r: { errCode: number; foreground?: boolean }) => void): void;
}

export interface ZodaDialog {
  /** success gets {type: "confirm"} only when the confirm button was pressed. */
  show(o: {
    title?: string;
    message?: string;
    confirmText?: string;
    confirmBg?: string;
    confirmBorderColor?: string;
    success?: (r: { type: string }) => void;
  }): void;
}

export interface NativePlugins {
  'zoda-permission': ZodaPermission;
  'zoda-notification': ZodaNotification;
  'zoda-dialog': ZodaDialog;
}

const NOT_GRANTED = -1;

function answer<T>(done: ((r: T) => void) | undefined, value: T, where: string): void {
  if (typeof done !== 'function') return;
  try {
    done(value);
  } catch (e) {
    reportError(where, e);
  }
}

function browserPlugins(): NativePlugins {
  const clicks = new Set<(r: NotificationClickRecord) => void>();
  registerTestHook('tapNotification', (record: unknown) => {
    notifyAll(clicks, (record && typeof record === 'object' ? record : {}) as NotificationClickRecord, 'notification click listener');
  });
  const refused = { errCode: NOT_GRANTED, errMsg: UNAVAILABLE };
  return {
    'zoda-permission': {
      checkSystemPermissionGranted(o, done) {
        logStandinCall('zoda-permission.checkSystemPermissionGranted', o);
        answer(done, refused, 'checkSystemPermissionGranted');
      },
      requestSystemPermission(o, done) {
        logStandinCall('zoda-permission.requestSystemPermission', o);
        answer(done, refused, 'requestSystemPermission');
      },
      gotoSystemPermissionActivity(o, done) {
        logStandinCall('zoda-permission.gotoSystemPermissionActivity', o);
        answer(done, refused, 'gotoSystemPermissionActivity');
      },
      getSystemPermissionDenied(o, done) {
        logStandinCall('zoda-permission.getSystemPermissionDenied', o);
        answer(done, refused, 'getSystemPermissionDenied');
      },
      getSdkInt(done) {
        logStandinCall('zoda-permission.getSdkInt');
        answer(done, refused, 'getSdkInt');
      },
    },
    'zoda-notification': {
      createNotification(o) {
        logStandinCall('zoda-notification.createNotification', o);
      },
      listenNotificationClick(fn) {
        logStandinCall('zoda-notification.listenNotificationClick');
        if (typeof fn === 'function') clicks.add(fn);
      },
      isRunningForeground(done) {
        logStandinCall('zoda-notification.isRunningForeground');
        answer(done, { errCode: NOT_GRANTED }, 'isRunningForeground');
      },
    },
    'zoda-dialog': {
      show(o) {
        logStandinCall('zoda-dialog.show', { title: o?.title, message: o?.message });
        answer(o?.success, { type: UNAVAILABLE }, 'zoda-dialog');
      },
    },
  };
}

let pluginsImpl: NativePlugins | null = null;
function plugins(): NativePlugins {
  if (!pluginsImpl) pluginsImpl = browserPlugins();
  return pluginsImpl;
}
export const useNativePlugins = swapper<NativePlugins>(plugins, (v) => (pluginsImpl = v));

/** A native plug-in by name; unknown names give null. */
export function requireNativePlugin<K extends keyof NativePlugins>(name: K): NativePlugins[K];
export function requireNativePlugin(name: string): unknown;
export function requireNativePlugin(name: string): unknown {
  const all = plugins() as unknown as Record<string, unknown>;
  return Object.prototype.hasOwnProperty.call(all, name) ? all[name] : null;
}

// Built now so the triggers of window.__orvanta are in place from the start.
getPushService();
plugins();
export * from './simulated-device';
