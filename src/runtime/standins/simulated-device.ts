// A simulated phone for builds that run in a browser: a permission store with the four states a phone
// knows, a system prompt and a settings sheet drawn as modals, iOS authorisation probes read from that
// store, and a push service with a client id and a tray of local notifications whose taps can be fired.
// Where a state is "granted" the browser's own API serves (position, notifications).
import { showModal } from '../ui';
import { showLocalNotification, useDeviceServices, browserDeviceServices } from '../device';
import { okResult, failResult, finish, notifyAll, reportError, type CallResult } from '../system/result';
import { TEST_HOOKS_ENABLED, logStandinCall, registerTestHook } from '../testhooks';
import { isNativeShell } from '../app/shell';
import { getOtherAppsService, useLoginService, useNativePlugins, useOtherAppsService, usePaymentService, usePushService } from './index';
import { hookedPush, pushListeners } from './push-listeners';
import { parseLoginScript } from './login-script';
import type { PaymentService } from './index';
import type { LocalPushMessage, LoginService, NativePlugins, NotificationClickRecord, OtherAppsService, PermissionPluginResult, PushMessage, PushService } from './index';

export type PermissionState = 'prompt' | 'granted' | 'denied' | 'denied-forever';

/** What the phone grants, by kind; Android permission names map onto these kinds. */
export type PermissionKind = 'location' | 'record' | 'photoLibrary' | 'camera' | 'push' | 'phone' | 'contact' | 'calendar' | 'memo';

const ANDROID_KINDS: Readonly<Record<string, PermissionKind>> = {
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.RECORD_AUDIO': 'record',
  'android.permission.READ_EXTERNAL_STORAGE': 'photoLibrary',
  'android.permission.CAMERA': 'camera',
  'android.permission.NOTIFICATION_SERVICE': 'push',
  'android.permission.READ_PHONE_NUMBERS': 'phone',
};

const KINDS: readonly PermissionKind[] = ['location', 'record', 'photoLibrary', 'camera', 'push', 'phone', 'contact', 'calendar', 'memo'];
const STATES: readonly PermissionState[] = ['prompt', 'granted', 'denied', 'denied-forever'];

export function isPermissionKind(v: unknown): v is PermissionKind {
  return typeof v === 'string' && (KINDS as readonly string[]).includes(v);
}

export function isPermissionState(v: unknown): v is PermissionState {
  return typeof v === 'string' && (STATES as readonly string[]).includes(v);
}

/** The iOS probe's answer for a state, as the system's authorisation values read. */
export function probeAnswer(name: string, state: PermissionState): number | undefined {
  switch (name) {
    case 'phone':
    case 'call_phone':
      return 1;
    case 'location':
      // Not yet determined counts as granted.
      return state === 'denied' || state === 'denied-forever' ? -1 : 1;
    case 'record':
      return state === 'granted' ? 1 : -1;
    case 'push':
      return state === 'granted' ? 1 : 0;
    case 'camera':
    case 'photoLibrary':
    case 'contact':
    case 'calendar':
    case 'memo':
      return state === 'granted' ? 1 : -1;
    default:
      return undefined;
  }
}

export interface SimulatedPermissions {
  state(kind: PermissionKind): PermissionState;
  set(kind: PermissionKind, state: PermissionState): void;
  reset(): void;
  /** The iOS probe by name; undefined for a name it does not know. */
  judgePermission(name: string): number | undefined;
  /** The system's own prompt: allow or deny; a second denial is for good. */
  askSystem(kinds: PermissionKind[]): Promise<PermissionState>;
  /** The app's page in the system settings: the user may allow what the kinds name. */
  openSettings(kinds: PermissionKind[]): Promise<void>;
}

// Few runs ever see a prompt, so its words load with the first one.
const promptTexts = () => import('./permission-texts');
type PromptTexts = Awaited<ReturnType<typeof promptTexts>>;

// words that could not load leave the request unanswered by the user: it is told no, and nothing is kept
async function withTexts<T>(pick: (t: PromptTexts) => T): Promise<T | null> {
  try {
    return pick(await promptTexts());
  } catch (e) {
    reportError('permission prompt', e);
    return null;
  }
}

export function createSimulatedPermissions(): SimulatedPermissions {
  const states = new Map<PermissionKind, PermissionState>();
  const state = (kind: PermissionKind): PermissionState => states.get(kind) ?? 'prompt';
  const set = (kind: PermissionKind, next: PermissionState) => {
    if (isPermissionKind(kind) && isPermissionState(next)) states.set(kind, next);
  };
  return {
    state,
    set,
    reset: () => states.clear(),
    judgePermission(name) {
      const kind: PermissionKind | null = name === 'call_phone' ? 'phone' : isPermissionKind(name) ? name : null;
      return kind ? probeAnswer(name, state(kind)) : undefined;
    },
    async askSystem(kinds) {
      if (kinds.length === 0) return 'denied';
      if (kinds.every((k) => state(k) === 'granted')) return 'granted';
      if (kinds.some((k) => state(k) === 'denied-forever')) return 'denied-forever';
      const again = kinds.some((k) => state(k) === 'denied');
      const texts = await withTexts((t) => t.askTexts(kinds));
      if (!texts) return 'denied';
      const r = await showModal(texts);
      const next: PermissionState = r.confirm ? 'granted' : again ? 'denied-forever' : 'denied';
      for (const k of kinds) set(k, next);
      return next;
    },
    async openSettings(kinds) {
      logStandinCall('settings.open', kinds);
      if (kinds.length === 0) return;
      const texts = await withTexts((t) => t.settingsTexts(kinds));
      if (!texts) return;
      const r = await showModal(texts);
      if (r.confirm) for (const k of kinds) set(k, 'granted');
    },
  };
}

export function kindsOf(perms: unknown): PermissionKind[] {
  if (!Array.isArray(perms)) return [];
  const kinds = perms.map((p) => (typeof p === 'string' ? ANDROID_KINDS[p] : undefined)).filter((k): k is PermissionKind => !!k);
  return kinds.length === perms.length ? kinds : [];
}

function answer(done: ((r: PermissionPluginResult) => void) | undefined, errCode: number): void {
  if (typeof done !== 'function') return;
  try {
    done({ errCode });
  } catch (e) {
    reportError('permission plug-in', e);
  }
}

/** The permission plug-in of the maker, over the simulated store. */
export function simulatedPermissionPlugin(store: SimulatedPermissions): NativePlugins['zoda-permission'] {
  const granted = (kinds: PermissionKind[]) => kinds.length > 0 && kinds.every((k) => store.state(k) === 'granted');
  return {
    checkSystemPermissionGranted(o, done) {
      answer(done, granted(kindsOf(o?.perms)) ? 0 : -1);
    },
    requestSystemPermission(o, done) {
      void store.askSystem(kindsOf(o?.perms)).then((s) => answer(done, s === 'granted' ? 0 : s === 'denied-forever' ? 2 : -1));
    },
    gotoSystemPermissionActivity(o, done) {
      const kinds = kindsOf(o?.perms);
      void store.openSettings(kinds).then(() => answer(done, granted(kinds) ? 0 : -1));
    },
    getSystemPermissionDenied(o, done) {
      const denied = (Array.isArray(o?.perms) ? o.perms : []).filter((p) => !granted(kindsOf([p])));
      if (typeof done === 'function') done({ errCode: 0, denied });
    },
    getSdkInt(done) {
      if (typeof done === 'function') done({ errCode: 0, sdkInt: 33 });
    },
  };
}

/* ---------- the push service and its tray ---------- */

export interface TrayEntry {
  id: number;
  source: 'push' | 'plugin';
  title: string;
  content: string;
  payload: string;
}

export interface SimulatedPush {
  service: PushService;
  /** The notification plug-in's part: its notifications land in the same tray. */
  notification: NativePlugins['zoda-notification'];
  tray(): TrayEntry[];
  /** Taps a tray entry: a push-service message goes to the click listeners, a plug-in one to its listener. */
  tap(id: number): boolean;
  /** A tap on a plug-in notification with this record. */
  tapRecord(record: NotificationClickRecord): void;
  /** A push arriving from the service. */
  receive(message: PushMessage): void;
  badge(): number;
}


export function createSimulatedPush(perms: SimulatedPermissions, clientId: string): SimulatedPush {
  const listeners = pushListeners();
  const pluginClicks = new Set<(r: NotificationClickRecord) => void>();
  const tray: TrayEntry[] = [];
  let badge = 0;
  let lastId = 0;
  let on = true;
  // The browser shows it too when notifications are allowed; the tray holds it either way.
  const add = (source: TrayEntry['source'], title: string, content: string, payload: string) => {
    tray.push({ id: ++lastId, source, title, content, payload });
    if (perms.state('push') === 'granted') void showLocalNotification({ title, body: content }).catch(() => undefined);
  };
  const ok = (name: string): Promise<CallResult> => Promise.resolve(okResult(name));
  const service: PushService = {
    getClientId(o) {
      logStandinCall('push.getClientId');
      return Promise.resolve(finish(o, okResult('getPushClientId', { cid: clientId })));
    },
    onReceive: listeners.onReceive,
    onClick: listeners.onClick,
    createLocalMessage(m: LocalPushMessage) {
      logStandinCall('push.createLocalMessage', { title: m?.title, delay: m?.delay });
      if (!m || typeof m.content !== 'string') return Promise.resolve(failResult('createPushMessage', 'invalid message'));
      add('push', String(m.title ?? ''), m.content, typeof m.payload === 'string' ? m.payload : '');
      return ok('createPushMessage');
    },
    setBadge(n) {
      logStandinCall('push.setBadge', n);
      badge = Number.isInteger(n) && n >= 0 ? n : 0;
      return ok('setPushBadge');
    },
    turnOn() {
      logStandinCall('push.turnOn');
      on = true;
      return ok('turnOnPush');
    },
    turnOff() {
      logStandinCall('push.turnOff');
      on = false;
      return ok('turnOffPush');
    },
  };
  return {
    service,
    notification: {
      createNotification(o) {
        logStandinCall('zoda-notification.createNotification', { title: o?.title });
        add('plugin', String(o?.title ?? ''), String(o?.content ?? ''), String(o?.payload ?? ''));
      },
      listenNotificationClick(fn) {
        logStandinCall('zoda-notification.listenNotificationClick');
        if (typeof fn === 'function') pluginClicks.add(fn);
      },
      isRunningForeground(done) {
        if (typeof done === 'function') done({ errCode: 0, foreground: true });
      },
    },
    tray: () => tray.map((t) => ({ ...t })),
    tap(id) {
      const i = tray.findIndex((t) => t.id === id);
      if (i < 0) return false;
      const [entry] = tray.splice(i, 1);
      if (entry.source === 'plugin') this.tapRecord({ channel_id: 'orvanta', payload: entry.payload });
      else listeners.click({ title: entry.title, content: entry.content, payload: entry.payload });
      return true;
    },
    tapRecord(record) {
      notifyAll(pluginClicks, record, 'push listener');
      // Listeners the App put on the plug-in before the simulated phone was in place hear it through the runtime's trigger.
      if (TEST_HOOKS_ENABLED && typeof window !== 'undefined') window.__orvanta?.tapNotification(record);
    },
    receive(message) {
      if (!on) return;
      listeners.receive(message && typeof message === 'object' ? message : {});
    },
    badge: () => badge,
  };
}

declare module '../testhooks' {
  interface TestHookTable {
    /** The simulated place picker's next answer: this place, or null for a cancelled pick. */
    placePick: (place: PickedPlace | null) => void;
  }
}

// The simulated phone has no geocoder: every position it looks up lies in this demo district.
const SIMULATED_ADDRESS = Object.freeze({ country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '1号', poiName: '' });
type PickedPlace = { name: string; address: string; latitude: number; longitude: number };
const pickedPlaces: (PickedPlace | null)[] = [];

/** The simulated place picker's next answer (null: the pick is cancelled). */
export function scriptPlacePick(place: PickedPlace | null): void {
  const ok = place === null || (typeof place === 'object' && Number.isFinite(place.latitude) && Number.isFinite(place.longitude));
  if (!ok) throw new Error('placePick takes {name, address, latitude, longitude} or null');
  pickedPlaces.push(place);
}

/** Device services whose position comes from the browser only while the simulated state allows it. */
export function simulatedDeviceServices(perms: SimulatedPermissions): typeof browserDeviceServices {
  return {
    ...browserDeviceServices,
    async getLocation(o) {
      if (perms.state('location') !== 'granted') return finish(o, failResult('getLocation', 'auth deny', { errCode: 1 }));
      // straight to the browser's own service: the exported one would come back here
      const { success: _s, fail: _f, complete: _c, ...plain } = o ?? {};
      const r = await browserDeviceServices.getLocation(plain);
      return finish(o, r.errMsg.endsWith(':ok') && o?.geocode ? { ...r, address: { ...SIMULATED_ADDRESS } } : r);
    },
    chooseLocation(near) {
      const next = pickedPlaces.shift();
      logStandinCall('chooseLocation', near);
      return Promise.resolve(next ? okResult('chooseLocation', { ...next }) : failResult('chooseLocation', 'cancel'));
    },
  };
}

/* ---------- the one simulated phone of a run ---------- */

export interface IosProbes {
  judgePermission(name: string): number | undefined;
  /** Opens the app's page of the system settings ("app-settings:"); resolves when the user is back. */
  openAppSettings(kinds: PermissionKind[]): Promise<void>;
  checkSystemEnableLocation(): boolean;
  /** A short recording, which makes the system ask for the microphone. */
  recordBriefly(): void;
}

const simulatedPerms = createSimulatedPermissions();

const simulatedProbes: IosProbes = {
  judgePermission: (name) => simulatedPerms.judgePermission(name),
  openAppSettings: (kinds) => simulatedPerms.openSettings(kinds),
  checkSystemEnableLocation: () => true,
  recordBriefly() {
    if (simulatedPerms.state('record') === 'prompt') void simulatedPerms.askSystem(['record']);
  },
};

let probes: IosProbes = simulatedProbes;

export function getIosProbes(): IosProbes {
  return probes;
}

export function useIosProbes(next: IosProbes): () => void {
  const prev = probes;
  probes = next;
  return () => {
    probes = prev;
  };
}

export function getSimulatedPermissions(): SimulatedPermissions {
  return simulatedPerms;
}

export interface DeviceSimulationHooks {
  setPermission(kind: string, state: string): boolean;
  permission(kind: string): PermissionState | null;
  tray(): TrayEntry[];
  tapTray(id: number): boolean;
  badge(): number;
  clientId: string;
}

declare global {
  interface Window {
    __orvantaDevice?: DeviceSimulationHooks;
  }
}

export interface DeviceSimulationDeps {
  usePushService(next: PushService): () => void;
  useNativePlugins(next: NativePlugins): () => void;
  useOtherAppsService?(next: OtherAppsService): () => void;
  useLoginService?(next: LoginService): () => void;
  usePaymentService?(next: PaymentService): () => void;
}

/** The share apps the simulated phone has installed, by service, with the package and scheme that find each. */
export const SIMULATED_SHARE_APPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  weixin: ['com.tencent.mm', 'weixin://'],
  qq: ['com.tencent.mobileqq', 'mqq://'],
  sinaweibo: ['com.sina.weibo', 'sinaweibo://'],
});

/**
 * Share apps of a phone without their SDKs: the three services are listed and installed, and a share
 * request is recorded and answered as done (no app is reached; a real build needs the vendors' SDKs).
 */
export function simulatedOtherApps(base: OtherAppsService, installedApps: string[] | null = null): OtherAppsService {
  // A device record may name the installed apps by service; otherwise all three are there.
  const known = Object.entries(SIMULATED_SHARE_APPS)
    .filter(([service]) => installedApps === null || installedApps.includes(service))
    .flatMap(([, ids]) => ids);
  return {
    ...base,
    getShareProviders() {
      logStandinCall('share.getProviders');
      return Promise.resolve(okResult('getProvider', { provider: Object.keys(SIMULATED_SHARE_APPS) }));
    },
    share(o) {
      const { success: _s, fail: _f, complete: _c, ...request } = (o ?? {}) as unknown as Record<string, unknown>;
      logStandinCall('share.provider', request);
      if (!o || !Object.hasOwn(SIMULATED_SHARE_APPS, String(o.provider))) return Promise.resolve(finish(o, failResult('share', 'unknown provider')));
      return Promise.resolve(finish(o, okResult('share')));
    },
    isInstalled(app) {
      logStandinCall('apps.isInstalled', app);
      return Promise.resolve(known.includes(String(app?.pname ?? '')) || known.includes(String(app?.action ?? '')));
    },
  };
}

let installed: SimulatedPush | null = null;

const simulatedDialog: NativePlugins['zoda-dialog'] = {
  show(o) {
    void showModal({ title: o?.title, content: o?.message, confirmText: o?.confirmText, confirmColor: o?.confirmBg }).then((r) => {
      try {
        o?.success?.({ type: r.confirm ? 'confirm' : 'cancel' });
      } catch (e) {
        reportError('zoda-dialog', e);
      }
    });
  },
};

/** Puts the simulated phone in place of the refusing stand-ins; demo builds in a browser do it at start. */
export function installDeviceSimulation(deps: DeviceSimulationDeps, clientId = `sim-${Math.random().toString(16).slice(2, 14)}`): SimulatedPush {
  if (installed) return installed;
  const push = createSimulatedPush(simulatedPerms, clientId);
  installed = push;
  deps.usePushService(push.service);
  deps.useNativePlugins({
    'zoda-permission': simulatedPermissionPlugin(simulatedPerms),
    'zoda-notification': push.notification,
    'zoda-dialog': simulatedDialog,
  });
  registerTestHook('push', (payload: unknown) => push.receive(hookedPush(payload)));
  registerTestHook('placePick', scriptPlacePick);

  useDeviceServices(simulatedDeviceServices(simulatedPerms));
  const logins = parseLoginScript(typeof window !== 'undefined' ? window.__ORVANTA_DEVICE__ : undefined);
  deps.useOtherAppsService?.(simulatedOtherApps(getOtherAppsService(), logins?.installed ?? null));
  // the simulated providers load apart, off the first screen
  const usePayments = deps.usePaymentService;
  if (usePayments) {
    void import('./simulated-payments').then((m) => void usePayments(m.simulatedPayments(m.noticeDemoSite)), (e: unknown) => reportError('simulated payments', e));
  }
  // the scripted logins and their one-tap sheet load only when a device record asks for them
  if (logins) {
    const use = deps.useLoginService;
    void import('./simulated-logins').then((m) => void use?.(m.simulatedLogins(logins)), (e: unknown) => reportError('simulated logins', e));
  }
  if (TEST_HOOKS_ENABLED && typeof window !== 'undefined' && !window.__orvantaDevice) {
    const hooks: DeviceSimulationHooks = {
      setPermission(kind, state) {
        if (!isPermissionKind(kind) || !isPermissionState(state)) return false;
        simulatedPerms.set(kind, state);
        return true;
      },
      permission: (kind) => (isPermissionKind(kind) ? simulatedPerms.state(kind) : null),
      tray: () => push.tray(),
      tapTray: (id) => push.tap(id),
      badge: () => push.badge(),
      clientId,
    };
    Object.defineProperty(window, '__orvantaDevice', { value: Object.freeze(hooks), configurable: true });
  }
  return push;
}

const underUnitTests = !!(globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.VITEST;

// Demo builds in a browser start with the simulated phone; unit tests keep the refusing stand-ins.
if (TEST_HOOKS_ENABLED && !underUnitTests && !isNativeShell()) {
  // After the stand-ins' module has set itself up, since this file is one of its parts.
  queueMicrotask(() => {
    if (typeof usePushService === 'function' && typeof useNativePlugins === 'function')
      installDeviceSimulation({ usePushService, useNativePlugins, useOtherAppsService, useLoginService, usePaymentService });
  });
}
