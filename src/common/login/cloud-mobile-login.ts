// The one-tap phone login: the system's authorisation screen, the app's cloud function "getphone" that
// turns the authorisation into the SIM's number, and the number encrypted under the site's key, either
// sent with user.login or handed back for phone binding. The callback runs at most once and the
// screen is closed on every road that opened it.
import { getLoginService, hideLoading, isOk, reportError, showLoading } from '@/runtime';
import { APP_SDK } from '../constants';
import { userLogin } from '../api';
import { encryptLong } from '../crypto';

export const ONE_TAP_PROVIDER = 'univerify';
export const CLOUD_PHONE_FUNCTION = 'getphone';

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
  /** With "mlogin": the carrier's authorisation of the number. */
  auth?: { openid: string; access_token: string };
}

/** What the login and cloud services are reached through; tests swap them. */
export interface CloudMobileLoginDeps {
  oauthOn: () => boolean;
  encrypt: (publickey: string, text: string) => Promise<string>;
  login: (body: Record<string, unknown>) => Promise<unknown>;
}

const defaultDeps: CloudMobileLoginDeps = {
  oauthOn: () => APP_SDK.oauth === true,
  encrypt: encryptLong,
  login: (body) => userLogin(body),
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The look of the authorisation screen. */
export function oneTapStyle(s: CloudMobileLoginSettings): Record<string, unknown> {
  const appName = text(s.appName);
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    phoneNum: { color: '#000000' },
    slogan: { color: '#8a8b90' },
    authButton: { normalColor: s.bntColor, highlightColor: s.bntColor, disabledColor: s.bntColor, textColor: '#ffffff', title: s.textButton },
    otherLoginButton: { visible: s.visibleButton, normalTextColor: '#747474', title: s.otherText },
    privacyTerms: {
      defaultCheckBoxState: s.defCheckState,
      checkBoxSize: 18,
      fontSize: 13,
      textColor: '#8a8b90',
      termsColor: '#1d4788',
      prefix: s.prefix,
      suffix: s.suffix,
      privacyItems: [
        { url: text(s.h5userxy), title: appName + s.h5userxyText },
        { url: text(s.h5userys), title: appName + s.h5userysText },
      ],
    },
  };
}

/** Runs the one-tap flow; the callback hears its result at most once. */
export function cloudMobileLogin(
  settings: CloudMobileLoginSettings,
  callback: (result: CloudMobileLoginResult) => void,
  deps: CloudMobileLoginDeps = defaultDeps,
): void {
  let answered = false;
  // null: the run ends without a word to the caller.
  const answer = (result: CloudMobileLoginResult | null) => {
    if (answered) return;
    answered = true;
    if (result === null) return;
    try {
      if (typeof callback === 'function') callback(result);
    } catch (e) {
      reportError('one-tap login callback', e);
    }
  };
  void run(settings, answer, deps).catch((e: unknown) => {
    reportError('one-tap login', e);
    answer({ type: 'closelogin', data: {} });
  });
}

async function run(settings: CloudMobileLoginSettings, answer: (r: CloudMobileLoginResult | null) => void, deps: CloudMobileLoginDeps): Promise<void> {
  if (!deps.oauthOn()) return answer({ type: 'applogin', data: {} });
  const service = getLoginService();
  const providers = await service.getProviders().catch(() => ({ provider: [] as string[] }));
  if (!Array.isArray(providers.provider) || !providers.provider.includes(ONE_TAP_PROVIDER)) return answer({ type: 'applogin', data: {} });

  let opened = true;
  const close = () => {
    if (!opened) return;
    opened = false;
    try {
      service.closeOneTap();
    } catch (e) {
      reportError('one-tap close', e);
    }
  };
  try {
    const auth = await service.oneTapLogin({ style: oneTapStyle(settings) });
    if (!isOk(auth)) {
      close();
      return answer({ type: 'closelogin', data: {} });
    }
    const openid = text(auth.authResult?.openid);
    const accessToken = text(auth.authResult?.access_token);
    if (openid === '') {
      close();
      return answer({ type: 'error', data: {} });
    }
    const called = await service.callCloudFunction({ name: CLOUD_PHONE_FUNCTION, data: { access_token: accessToken, openid } });
    if (!isOk(called)) {
      close();
      return answer({ type: 'closelogin', data: {} });
    }
    const number = text((called.result as { phoneNumber?: unknown } | undefined)?.phoneNumber);
    const key = text(settings.publickey);
    let phone = '';
    if (key !== '' && number !== '') {
      try {
        phone = await deps.encrypt(key, number);
      } catch (e) {
        reportError('one-tap number encryption', e);
      }
    }
    close();
    // A bind sends the carrier's authorisation along, which the site checks against the number.
    if (!settings.isLogin) return answer({ type: 'mlogin', data: phone, auth: { openid, access_token: accessToken } });
    void showLoading({ title: 'Loading...', mask: true });
    try {
      // The site checks the carrier's authorisation against the number it is sent.
      const reply = await deps.login({ type: 'appPhone', phone, access_token: accessToken, openid });
      hideLoading();
      answer({ type: 'login', data: reply });
    } catch {
      // A transport failure: the indicator goes, the caller hears nothing.
      hideLoading();
      answer(null);
    }
  } finally {
    close();
  }
}
