// The one-tap phone login. No one-tap provider is wired into this build (a browser has none), so every
// request is answered "applogin" and the login gate goes on to its modal and the login page.

export interface CloudMobileLoginSettings {
  appName?: unknown;
  isLogin: boolean;
  publickey?: unknown;
  bntColor: string;
  textButton: string;
  visibleButton: boolean;
  otherText: string;
  defCheckState: boolean;
  prefix: string;
  suffix: string;
  h5userxy?: unknown;
  h5userxyText: string;
  h5userys?: unknown;
  h5userysText: string;
}

export type CloudMobileLoginType = 'applogin' | 'error' | 'closelogin' | 'login' | 'mlogin';

export interface CloudMobileLoginResult {
  type: CloudMobileLoginType | (string & {});
  data?: unknown;
}

export function cloudMobileLogin(_settings: CloudMobileLoginSettings, callback: (result: CloudMobileLoginResult) => void): void {
  if (typeof callback === 'function') callback({ type: 'applogin', data: null });
}
