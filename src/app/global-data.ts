// The run-wide fields of the App object; every other part of the app reads them through getApp().
import { rpxToPx } from '@/runtime';

export interface GlobalData {
  initStart: boolean;
  /** The last start-up attempt failed or found no network; the next one opens the queue's start order again. */
  initFailed: boolean;
  urlLook: string;
  APP__INVITE: string | number;
  onLineTime: ReturnType<typeof setInterval> | null;
  token: string;
  pushcid: string;
  appForeground: boolean;
  appStyleColor: string;
  nowTabBarColor: string;
  isHideTabBar: boolean;
  initSocket: boolean;
  socketVerify: boolean;
  socketClientId: string;
  socket: unknown;
  NewPmPlid: string | number | null;
  newPages: boolean;
  appid: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  appLanguage: string;
  deviceId: string;
  deviceType: string;
  ua: string;
  platformName: string;
  osName: string;
  osVersion: string;
  brand: string;
  model: string;
  screenHeight: number;
  windowHeight: number;
  windowWidth: number;
  statusBarHeight: number;
  safeBottom: number;
  navHeight: number;
  wxNavWidth: number;
  /** The chat page's unsent texts live under "APP_TEXT_VALUE_" and the peer's uid. */
  [field: `APP_TEXT_VALUE_${string}`]: string;
}

export function createGlobalData(): GlobalData {
  return {
    initStart: false,
    initFailed: false,
    urlLook: '',
    APP__INVITE: '',
    onLineTime: null,
    token: '',
    pushcid: '',
    appForeground: false,
    appStyleColor: '',
    nowTabBarColor: '',
    isHideTabBar: false,
    initSocket: false,
    socketVerify: false,
    socketClientId: '',
    socket: null,
    NewPmPlid: '',
    newPages: false,
    appid: '',
    appName: '',
    appVersion: '',
    appVersionCode: 0,
    appLanguage: '',
    deviceId: '',
    deviceType: '',
    ua: '',
    platformName: '',
    osName: '',
    osVersion: '',
    brand: '',
    model: '',
    screenHeight: 0,
    windowHeight: 0,
    windowWidth: 0,
    statusBarHeight: 0,
    safeBottom: 0,
    navHeight: 0,
    wxNavWidth: rpxToPx(750),
  };
}
