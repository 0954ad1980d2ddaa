// Device services a browser can give, through the official Capacitor plugins
// where one exists (their web implementations run here). Screens call these
// functions and never a plugin. Tests swap the whole set with useDeviceServices.
// Each plugin loads with its first call, so none weighs on the first screen.
import { isNativeShell } from '../app/shell';
import { failResult, finish, okResult, runCall, type CallResult, type CallbackOptions } from '../system/result';
import { pluginFailure } from './plugin';
import { clipboardFailureReason } from './clipboard-failure';
import { pickFiles, type PickedFile } from './files-input';
import { logStandinCall } from '../testhooks';

export type { PickedFile } from './files-input';

export interface ClipboardResult extends CallResult {
  data: string;
}

/**
 * The summary goes out as the text of the share. The href is passed on only when it is an http or
 * https address.
 */
export interface SystemShareOptions extends CallbackOptions<CallResult> {
  title?: string;
  summary?: string;
  href?: string;
}

/**
 * The position fields are optional because a failed answer carries none of them. Altitude and
 * speed are null when the position has no such value.
 */
export interface LocationResult extends CallResult {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  altitude?: number | null;
  speed?: number | null;
  /** Only where the platform looks addresses up; never in a browser. */
  address?: Record<string, string>;
}

/** A place picked on the platform's map. */
export interface PlaceResult extends CallResult {
  name?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
}

export interface LocationOptions extends CallbackOptions<LocationResult> {
  /** "wgs84" or "gcj02"; a browser reports wgs84 only. */
  type?: string;
  geocode?: boolean;
  highAccuracy?: boolean;
  /** ms; default 10000 */
  timeout?: number;
}

/** errCode of a dismissed picker, as phone runtimes report it. */
export const CANCEL_CODE = -2;

/**
 * On success both lists hold the same files in the same order. errCode is set on a dismissed
 * picker, so callers can tell it from other failures without reading errMsg.
 */
export interface ChooseImageResult extends CallResult {
  errCode?: number;
  tempFilePaths?: string[];
  tempFiles?: PickedFile[];
}

export interface ChooseImageOptions extends CallbackOptions<ChooseImageResult> {
  count?: number;
  sourceType?: ('album' | 'camera')[];
  sizeType?: ('original' | 'compressed')[];
  /** File endings the album may offer ("png", "jpg"); any picture when empty. */
  extension?: string[];
}

export interface ChooseVideoResult extends CallResult {
  errCode?: number;
  tempFilePath?: string;
  size?: number;
  name?: string;
  /** s; 0 when unknown */
  duration?: number;
  width?: number;
  height?: number;
}

export interface ChooseVideoOptions extends CallbackOptions<ChooseVideoResult> {
  sourceType?: ('album' | 'camera')[];
  maxDuration?: number;
}

/**
 * "prompt" also stands for an answer that is neither granted nor denied, see permissionOf.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotice {
  title: string;
  body: string;
  /** Handed back on a tap. */
  extra?: Record<string, unknown>;
}

/**
 * The contract shared by the browser set, the fake and the exported functions. A new method needs
 * an entry here, one in browserDeviceServices and an exported wrapper at the end of the file; the
 * fake answers any name without a change. Methods that take CallbackOptions report through the
 * callbacks as well as the promise, the others through the promise alone, and
 * onLocalNotificationTap returns its remover synchronously.
 */
export interface DeviceServices {
  getClipboardData(options?: CallbackOptions<ClipboardResult>): Promise<ClipboardResult>;
  setClipboardData(options: { data: string; showToast?: boolean } & CallbackOptions<CallResult>): Promise<CallResult>;
  shareWithSystem(options: SystemShareOptions): Promise<CallResult>;
  getLocation(options?: LocationOptions): Promise<LocationResult>;
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>;
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>;
  checkNotificationPermission(): Promise<CallResult & { permission: NotificationPermission }>;
  requestNotificationPermission(): Promise<CallResult & { permission: NotificationPermission }>;
  showLocalNotification(notice: LocalNotice): Promise<CallResult>;
  /** Listens to taps on local notifications; returns the remover. */
  onLocalNotificationTap(fn: (extra: Record<string, unknown>) => void): () => void;
  vibrateShort(): Promise<CallResult>;
  vibrateLong(): Promise<CallResult>;
  setStatusBarStyle(style: 'dark' | 'light'): Promise<CallResult>;
  /** Opens a web address in a new browser tab (its opener cut) or the system browser; fails when the tab is blocked. */
  openURL(url: string): Promise<CallResult>;
  /** Shows a place in the system's map app; a browser has none. */
  openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): Promise<CallResult>;
  /** The platform's place picker around a position (a browser lists demo places). */
  chooseLocation(near?: { latitude: number; longitude: number }): Promise<PlaceResult>;
  /** Opens a web address in the platform's own web window over the app (a new tab in a browser build). */
  openWebWindow(url: string): Promise<CallResult>;
}

/**
 * A new tab with the address. With "noopener" window.open answers null even when the tab opened, so a
 * blocked tab could not be told apart; the handle on the app's window is cut by hand before the page loads.
 */
function openTab(api: string, url: string): CallResult {
  const w = window.open(url, '_blank');
  if (!w) return failResult(api, 'blocked');
  w.opener = null;
  return okResult(api);
}

/**
 * Kept as a function and asked on each use, so the platform is not decided while the module loads.
 */
const native = isNativeShell;

// The module goes through the promise, not the plugin: a plugin answers every property, `then` too.
const notifications = () => import('@capacitor/local-notifications');

/**
 * Accepts only absolute http and https addresses. A relative path such as "/a" makes the URL
 * constructor throw and counts as no web address, and so does any value that is not a string.
 */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Reads length and picture size by loading just the metadata into a video element that is not put
 * on the page. It does not reject: an error, a throw or 3 seconds without an answer give zeros, so
 * an unreadable video can still be chosen.
 */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const none = { duration: 0, width: 0, height: 0 };
    try {
      const v = document.createElement('video');
      const timer = setTimeout(() => resolve(none), 3000);
      v.preload = 'metadata';
      v.onloadedmetadata = () => {
        clearTimeout(timer);
        // Some recordings report an infinite duration; that becomes 0, the value for unknown.
        resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight });
      };
      v.onerror = () => {
        clearTimeout(timer);
        resolve(none);
      };
      v.src = path;
    } catch {
      resolve(none);
    }
  });
}

/**
 * Capacitor knows further states, such as "prompt-with-rationale". These and a missing value
 * become "prompt", meaning the user can still be asked.
 */
function permissionOf(display: string | undefined): NotificationPermission {
  return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
}

/**
 * Methods built on a plugin import it inside the same try as the call, so a plugin that fails to
 * load ends as a "fail" answer just like one that fails to run. The name given to runCall,
 * okResult and failResult is what callers see at the front of errMsg, so it has to match the
 * method's own name.
 */
export const browserDeviceServices: DeviceServices = {
  getClipboardData(o) {
    return runCall('getClipboardData', o, async () => {
      try {
        const { Clipboard } = await import('@capacitor/clipboard');
        const r = await Clipboard.read();
        // Something other than text gives an empty string. The failure below carries one too, so
        // data is a string in both cases.
        return okResult('getClipboardData', { data: typeof r.value === 'string' ? r.value : '' });
      } catch (e) {
        return pluginFailure('getClipboardData', e, { data: '' });
      }
    });
  },
  setClipboardData(o) {
    return runCall('setClipboardData', o, async () => {
      try {
        const { Clipboard } = await import('@capacitor/clipboard');
        // Missing data is written as an empty string, not as the word "undefined".
        await Clipboard.write({ string: String(o?.data ?? '') });
        return okResult('setClipboardData');
      } catch (e) {
        return pluginFailure('setClipboardData', e);
      }
    });
  },
  shareWithSystem(o) {
    return runCall('shareWithSystem', o, async () => {
      // Without a system share sheet the request is recorded, so that demo builds show what was asked.
      if (!native() && typeof navigator !== 'undefined' && typeof navigator.share !== 'function') {
        logStandinCall('share.system', { title: o?.title, summary: o?.summary, href: o?.href });
        return failResult('shareWithSystem', 'unavailable');
      }
      try {
        const { Share } = await import('@capacitor/share');
        // An href that is no web address is left out, and the share still goes ahead with the
        // title and the text.
        await Share.share({ title: o?.title, text: o?.summary, url: isWebAddress(o?.href) ? o.href : undefined });
        return okResult('shareWithSystem');
      } catch (e) {
        return pluginFailure('shareWithSystem', e);
      }
    });
  },
  getLocation(o) {
    return runCall('getLocation', o, async () => {
      try {
        const { Geolocation } = await import('@capacitor/geolocation');
        // The 10 second default applies only when no timeout is given; a timeout of 0 is passed on
        // as it is.
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: !!o?.highAccuracy, timeout: o?.timeout ?? 10000 });
        return okResult('getLocation', {
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude ?? null,
          speed: p.coords.speed ?? null,
        });
      } catch (e) {
        return pluginFailure('getLocation', e);
      }
    });
  },
  chooseImage(o) {
    return runCall('chooseImage', o, async () => {
      // Only a list with "camera" as its single entry asks for the camera. With both sources, or
      // none named, the ordinary picker opens.
      const camera = Array.isArray(o?.sourceType) && o.sourceType.length === 1 && o.sourceType[0] === 'camera';
      // A missing, negative or non-numeric count becomes 9, and fractions are cut: 2.7 gives 2.
      const count = Number(o?.count) > 0 ? Math.floor(Number(o?.count)) : 9;
      // ['png', 'jpg'] becomes ".png,.jpg". Several files may be picked only when more than one is
      // wanted and the camera is not the sole source.
      const picked = await pickFiles(o?.extension?.length ? '.' + o.extension.join(',.') : 'image/*', count > 1 && !camera, camera);
      if ('cancelled' in picked) return failResult('chooseImage', 'cancel', { errCode: CANCEL_CODE });
      // A file input can allow one file or many but knows no upper number, so the count is
      // enforced here: with a count of 2 and three files picked, the first two remain.
      const files = picked.files.slice(0, count);
      return okResult('chooseImage', { tempFilePaths: files.map((f) => f.path), tempFiles: files });
    });
  },
  chooseVideo(o) {
    return runCall('chooseVideo', o, async () => {
      const camera = Array.isArray(o?.sourceType) && o.sourceType.length === 1 && o.sourceType[0] === 'camera';
      const picked = await pickFiles('video/*', false, camera);
      if ('cancelled' in picked) return failResult('chooseVideo', 'cancel', { errCode: CANCEL_CODE });
      // There is a first file here: pickFiles answers an empty choice as cancelled.
      const f = picked.files[0];
      // The answer waits for the metadata, at most about 3 seconds. If it cannot be read,
      // duration, width and height are 0 and the call still succeeds.
      const meta = await videoMeta(f.path);
      return okResult('chooseVideo', { tempFilePath: f.path, size: f.size, name: f.name, ...meta });
    });
  },
  checkNotificationPermission() {
    return runCall('checkNotificationPermission', null, async () => {
      try {
        const r = await (await notifications()).LocalNotifications.checkPermissions();
        return okResult('checkNotificationPermission', { permission: permissionOf(r.display) });
      } catch (e) {
        // A failed check counts as denied, so a caller that reads only the permission does not go
        // on to show notifications.
        return pluginFailure('checkNotificationPermission', e, { permission: 'denied' as NotificationPermission });
      }
    });
  },
  requestNotificationPermission() {
    return runCall('requestNotificationPermission', null, async () => {
      try {
        // Unlike the check above this may put a question to the user, so it belongs after an
        // action of theirs and not at startup.
        const r = await (await notifications()).LocalNotifications.requestPermissions();
        return okResult('requestNotificationPermission', { permission: permissionOf(r.display) });
      } catch (e) {
        return pluginFailure('requestNotificationPermission', e, { permission: 'denied' as NotificationPermission });
      }
    });
  },
  showLocalNotification(n) {
    return runCall('showLocalNotification', null, async () => {
      try {
        // The random id lies between 0 and 2147483646 and so fits a signed 32-bit integer. A fixed
        // id would make a new notification take the place of an earlier one.
        await (await notifications()).LocalNotifications.schedule({
          notifications: [{ id: Math.floor(Math.random() * 2147483647), title: String(n?.title ?? ''), body: String(n?.body ?? ''), extra: n?.extra }],
        });
        return okResult('showLocalNotification');
      } catch (e) {
        return pluginFailure('showLocalNotification', e);
      }
    });
  },
  // Registering takes a while, since the plugin has to load first, but the remover is returned at
  // once. The flag gone and the variable remove bring the two together, whichever is ready first.
  onLocalNotificationTap(fn) {
    let remove: (() => void) | null = null;
    let gone = false;
    try {
      notifications()
        .then((m) =>
          m.LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
            // An error in the listener is logged and stays here, so it does not reach the plugin
            // that delivers the tap. A notification without extra data gives an empty object.
            try {
              fn((a?.notification?.extra ?? {}) as Record<string, unknown>);
            } catch (e) {
              console.error('[runtime] notification tap listener:', e);
            }
          }),
        )
        .then((h) => {
          remove = () => void h.remove();
          // The caller removed the listener before it was registered: the remover found no handle
          // then, so it is taken off now.
          if (gone) remove();
        })
        .catch(() => undefined);
    } catch {
      // no notifications on this platform
    }
    return () => {
      gone = true;
      remove?.();
    };
  },
  vibrateShort() {
    return runCall('vibrateShort', null, async () => {
      try {
        const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
        // In a browser the plugin may find no vibration support; that ends in the catch as an
        // ordinary "fail" answer.
        await Haptics.impact({ style: ImpactStyle.Light });
        return okResult('vibrateShort');
      } catch (e) {
        return pluginFailure('vibrateShort', e);
      }
    });
  },
  vibrateLong() {
    return runCall('vibrateLong', null, async () => {
      try {
        const { Haptics } = await import('@capacitor/haptics');
        await Haptics.vibrate({ duration: 400 });
        return okResult('vibrateLong');
      } catch (e) {
        return pluginFailure('vibrateLong', e);
      }
    });
  },
  setStatusBarStyle(style) {
    return runCall('setStatusBarStyle', null, async () => {
      try {
        // Style.Dark is light text for dark backgrounds; the app's "dark" means dark text.
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
        return okResult('setStatusBarStyle');
      } catch (e) {
        return pluginFailure('setStatusBarStyle', e);
      }
    });
  },
  openURL(url) {
    return runCall('openURL', null, async () => {
      // Checked before the platforms part ways, so the plugin and window.open both get only http
      // and https addresses.
      if (!isWebAddress(url)) return failResult('openURL', 'invalid url');
      if (native()) {
        try {
          const { Browser } = await import('@capacitor/browser');
          await Browser.open({ url });
          return okResult('openURL');
        } catch (e) {
          return pluginFailure('openURL', e);
        }
      }
      // Nothing is awaited on this path before window.open. Browsers tie new tabs to a recent
      // action of the user, and a slow step placed in front could get the tab blocked.
      return openTab('openURL', url);
    });
  },
  openWebWindow(url) {
    return runCall('openWebWindow', null, async () => {
      if (!isWebAddress(url)) return failResult('openWebWindow', 'invalid url');
      if (native()) {
        try {
          const { Browser } = await import('@capacitor/browser');
          // Differs from openURL only in the presentation style, which asks for a window over the
          // app where the platform supports it.
          await Browser.open({ url, presentationStyle: 'popover' });
          return okResult('openWebWindow');
        } catch (e) {
          return pluginFailure('openWebWindow', e);
        }
      }
      // A browser has no web window of its own over the page: a new tab stands in for it.
      return openTab('openWebWindow', url);
    });
  },
  openLocation(place) {
    return runCall('openLocation', null, async () => {
      // Bad coordinates are told apart from a missing map app, so a wrong call shows up in a
      // browser too. Number.isFinite does not convert, so the text "12" is refused as well.
      if (!Number.isFinite(place?.latitude) || !Number.isFinite(place?.longitude)) return failResult('openLocation', 'invalid place');
      return failResult('openLocation', 'unavailable');
    });
  },
  chooseLocation() {
    // The place list is loaded on first use, like the plugins.
    return runCall('chooseLocation', null, async () => (await import('./choose-location')).pickPlace());
  },
};

/**
 * The set in use. The exported functions read it at the moment of the call, so code that imported
 * them earlier also sees a swap.
 */
let impl: DeviceServices = browserDeviceServices;

/** Swaps the device services (tests); returns a function that puts the old ones back. */
export function useDeviceServices(next: DeviceServices): () => void {
  const prev = impl;
  impl = next;
  // Puts back the set that was in use at the time of the swap. Nested swaps therefore have to be
  // undone in reverse order, otherwise an older fake returns.
  return () => {
    impl = prev;
  };
}

/**
 * A clipboard failure set by a test build is looked up on each call and wins over the set in use,
 * fakes included. The failure goes through runCall, so the caller's callbacks hear of it too, and
 * data stays a string.
 */
export const getClipboardData: DeviceServices['getClipboardData'] = (o) => {
  const failing = clipboardFailureReason();
  return failing === null ? impl.getClipboardData(o) : runCall('getClipboardData', o, () => failResult('getClipboardData', failing, { data: '' }));
};
/**
 * Follows the same rule as reading: while a failure reason is set, nothing is written.
 */
export const setClipboardData: DeviceServices['setClipboardData'] = (o) => {
  const failing = clipboardFailureReason();
  return failing === null ? impl.setClipboardData(o) : runCall('setClipboardData', o, () => failResult('setClipboardData', failing));
};
export const shareWithSystem: DeviceServices['shareWithSystem'] = (o) => impl.shareWithSystem(o);
export const getLocation: DeviceServices['getLocation'] = (o) => impl.getLocation(o);
export const chooseImage: DeviceServices['chooseImage'] = (o) => impl.chooseImage(o);
export const chooseVideo: DeviceServices['chooseVideo'] = (o) => impl.chooseVideo(o);
export const checkNotificationPermission: DeviceServices['checkNotificationPermission'] = () => impl.checkNotificationPermission();
export const requestNotificationPermission: DeviceServices['requestNotificationPermission'] = () => impl.requestNotificationPermission();
export const showLocalNotification: DeviceServices['showLocalNotification'] = (n) => impl.showLocalNotification(n);
export const onLocalNotificationTap: DeviceServices['onLocalNotificationTap'] = (fn) => impl.onLocalNotificationTap(fn);
export const vibrateShort: DeviceServices['vibrateShort'] = () => impl.vibrateShort();
export const vibrateLong: DeviceServices['vibrateLong'] = () => impl.vibrateLong();
export const setStatusBarStyle: DeviceServices['setStatusBarStyle'] = (s) => impl.setStatusBarStyle(s);
export const openURL: DeviceServices['openURL'] = (u) => impl.openURL(u);
export const openWebWindow: DeviceServices['openWebWindow'] = (u) => impl.openWebWindow(u);
export const openLocation: DeviceServices['openLocation'] = (p) => impl.openLocation(p);
export const chooseLocation: DeviceServices['chooseLocation'] = (n) => impl.chooseLocation(n);

/** A DeviceServices that answers from a table of results and records the calls. */
export function createFakeDeviceServices(answers: Partial<{ [K in keyof DeviceServices]: unknown }> = {}): DeviceServices & {
  calls: { api: keyof DeviceServices; args: unknown[] }[];
} {
  const calls: { api: keyof DeviceServices; args: unknown[] }[] = [];
  // Any property other than calls is answered with a function, so methods need no listing here.
  // That includes "then": do not await the fake itself or return it from an async function,
  // because the promise would take it for another promise and not settle.
  const handler = {
    get(_t: object, api: string) {
      if (api === 'calls') return calls;
      return (...args: unknown[]) => {
        calls.push({ api: api as keyof DeviceServices, args });
        // This method returns a remover and not a promise, so it gets a fixed answer. The call is
        // still recorded, but the listener is not called.
        if (api === 'onLocalNotificationTap') return () => undefined;
        const given = answers[api as keyof DeviceServices];
        // A method missing from the table answers "fail unavailable", like a platform without the
        // service.
        const result = (given ?? failResult(api, 'unavailable')) as CallResult;
        const opts = args[0] && typeof args[0] === 'object' ? (args[0] as CallbackOptions<CallResult>) : null;
        // Hands out a copy, so a caller that changes its result does not alter the table for the
        // next call. finish is given the options object, which is how the callbacks get the
        // answer.
        return Promise.resolve(finish(opts, { ...result }));
      };
    },
  };
  return new Proxy({}, handler) as DeviceServices & { calls: { api: keyof DeviceServices; args: unknown[] }[] };
}
