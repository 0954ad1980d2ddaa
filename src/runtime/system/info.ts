// System information, read synchronously and afresh at every call. In the
// phone shells the Device plugin's brand, model and OS version are read once
// at start; a browser keeps fixed values (the OS comes from the profile only).
import { isNativeShell, shellPlatform } from '../app/shell';
import { getFrameWidth } from '../sizes';
import { getRuntimeValue, setRuntimeValue } from '../storage';
import { getDeviceProfile, type OsName } from './profile';

export const APP_ID = 'com.orvanta.app';
export const APP_NAME = 'Orvanta';
export const APP_VERSION = '1.7.3';
export const APP_VERSION_CODE = 173;
/** Product token the runtime appends to the web content's user agent. */
export const RUNTIME_UA_TOKEN = 'OrvantaRuntime/1.0';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface SystemInfo {
  appId: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  /** The app's language: zh-CN → "zh-Hans", zh-TW/zh-HK → "zh-Hant". */
  appLanguage: string;
  /** The system's language tag as reported. */
  language: string;
  deviceId: string;
  deviceType: 'phone';
  brand: string;
  model: string;
  osName: OsName;
  osVersion: string;
  /** Same as osName. */
  platform: OsName;
  /** Name of the runtime's platform. */
  platformName: 'app';
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeAreaInsets: SafeAreaInsets;
  pixelRatio: number;
  /** User agent of the app's web content. */
  ua: string;
}

/** Maps a language tag to the app language: Chinese scripts by region, others as given. */
export function mapAppLanguage(tag: string | null | undefined): string {
  const t = typeof tag === 'string' ? tag.trim().replace(/_/g, '-') : '';
  if (!t) return 'en';
  const lower = t.toLowerCase();
  if (lower === 'zh' || lower.startsWith('zh-')) {
    if (lower.includes('hant') || /^zh-(tw|hk|mo)\b/.test(lower)) return 'zh-Hant';
    return 'zh-Hans';
  }
  return t;
}

function systemLanguage(): string {
  const p = getDeviceProfile().language;
  if (p) return p;
  try {
    return (typeof navigator !== 'undefined' && navigator.language) || 'en';
  } catch {
    return 'en';
  }
}

let memoryDeviceId = '';

function makeId(): string {
  const bytes = new Uint8Array(16);
  try {
    crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** The device id: the profile's, else one made on first use and kept on the device. */
export function getDeviceId(): string {
  const p = getDeviceProfile().deviceId;
  if (p) return p;
  const stored = getRuntimeValue('deviceId');
  if (stored) return stored;
  if (!memoryDeviceId) {
    memoryDeviceId = makeId();
    setRuntimeValue('deviceId', memoryDeviceId);
  }
  return getRuntimeValue('deviceId') || memoryDeviceId;
}

let userAgent: string | null = null;

function baseUserAgent(): string {
  try {
    return (typeof navigator !== 'undefined' && navigator.userAgent) || '';
  } catch {
    return '';
  }
}

export function getUserAgent(): string {
  if (userAgent === null) userAgent = `${baseUserAgent()} ${RUNTIME_UA_TOKEN}`.trim();
  return userAgent;
}

/** Sets the user agent that the app's web content is given. */
export function setUserAgent(ua: string): void {
  if (typeof ua === 'string') userAgent = ua;
}

let nativeInfo: { brand: string; model: string; osVersion: string } | null = null;

function readNativeInfo(): void {
  try {
    if (!isNativeShell()) return;
    import('@capacitor/device')
      .then((m) => m.Device.getInfo())
      .then((d) => {
        nativeInfo = { brand: d.manufacturer || '', model: d.model || '', osVersion: d.osVersion || '' };
      })
      .catch(() => undefined);
  } catch {
    // no native bridge
  }
}

readNativeInfo();

/** The OS of the phone shell; none in a browser. */
function shellOs(): OsName | undefined {
  try {
    const p = shellPlatform();
    return p === 'ios' || p === 'android' ? p : undefined;
  } catch {
    return undefined;
  }
}

function viewportHeight(): number {
  const h = typeof window !== 'undefined' ? Number(window.innerHeight) : NaN;
  return Number.isFinite(h) && h > 0 ? h : 667;
}

export function getSystemInfoSync(): SystemInfo {
  const profile = getDeviceProfile();
  const os: OsName = profile.platform ?? shellOs() ?? 'android';
  const width = getFrameWidth();
  const height = profile.height ?? viewportHeight();
  const language = systemLanguage();
  const statusBar = profile.statusBar ?? 0;
  const bottom = profile.safeBottom ?? 0;
  let ratio: number;
  try {
    ratio = Number(window.devicePixelRatio) || 1;
  } catch {
    ratio = 1;
  }
  return {
    appId: APP_ID,
    appName: APP_NAME,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    appLanguage: mapAppLanguage(language),
    language,
    deviceId: getDeviceId(),
    deviceType: 'phone',
    brand: nativeInfo?.brand ?? (os === 'ios' ? 'apple' : 'web'),
    model: nativeInfo?.model ?? profile.model ?? (os === 'ios' ? 'iPhone' : 'browser'),
    osName: os,
    osVersion: nativeInfo?.osVersion ?? '',
    platform: os,
    platformName: 'app',
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: statusBar,
    safeAreaInsets: { top: statusBar, bottom, left: 0, right: 0 },
    pixelRatio: ratio,
    ua: getUserAgent(),
  };
}

let consent: boolean | null = null;

/** Whether the user agreed to the privacy terms: the profile's value, else the stored one. */
export function getPrivacyConsent(): boolean {
  if (consent !== null) return consent;
  const p = getDeviceProfile().consent;
  if (p !== undefined) return p;
  return getRuntimeValue('consent') === '1';
}

export function setPrivacyConsent(agreed: boolean): void {
  consent = !!agreed;
  setRuntimeValue('consent', agreed ? '1' : '0');
}
