import { getSystemInfoSync, getUserAgent, rpxToPx, RUNTIME_UA_TOKEN, setUserAgent } from '@/runtime';
import type { GlobalData } from './global-data';
import { textOf as text } from '@/common/values';

/** The web content's user agent as the site expects it: the app's own token, never an iPad one. */
export function appUserAgent(current: string, appVersion: string): string {
  return current.replace('iPad;', 'Linux;').replace(RUNTIME_UA_TOKEN, `VOXAPP/${appVersion}`);
}

export function setSystemVal(g: GlobalData): true {
  const info = getSystemInfoSync();
  g.appLanguage = text(info.appLanguage);
  g.appid = text(info.appId);
  g.appVersionCode = Number(info.appVersionCode) || 0;
  g.deviceType = text(info.deviceType);
  g.appVersion = text(info.appVersion);
  g.ua = text(info.ua);
  try {
    setUserAgent(appUserAgent(getUserAgent(), g.appVersion));
  } catch {
    // The user agent keeps its old form; nothing else depends on the rewrite succeeding.
  }
  g.brand = text(info.brand);
  g.model = text(info.model);
  g.osVersion = text(info.osVersion);
  g.osName = text(info.osName).toLowerCase();
  g.appName = text(info.appName);
  g.platformName = text(info.platformName);
  g.deviceId = text(info.deviceId);
  g.navHeight = rpxToPx(80);
  g.windowWidth = info.windowWidth;
  g.screenHeight = info.screenHeight;
  g.windowHeight = info.windowHeight;
  if (typeof info.statusBarHeight === 'number') g.statusBarHeight = info.statusBarHeight;
  const bottom = info.safeAreaInsets?.bottom;
  if (typeof bottom === 'number' && bottom !== 0) g.safeBottom = bottom;
  return true;
}
