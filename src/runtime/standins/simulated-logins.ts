// The simulated phone's login services, scripted by the device record a test or demo sets before
// start (window.__ORVANTA_DEVICE__.logins):
//   { providers: ["weixin", "univerify", ...],            the login providers the phone offers
//     installed: ["weixin", ...],                           apps found by checkApps (default: all three)
//     results: { weixin: {authResult, userInfo} | "cancel" | "fail", univerify: {authResult} | ... },
//     oneTapNumber: "138****0001",                          the masked SIM number on the one-tap sheet
//     cloud: { url: "https://…/cloud", getphone: {phoneNumber} | "fail" } }
// A provider without a result fails. A cloud function without a scripted answer is posted as JSON to
// cloud.url + "/" + its name, where the app's cloud space would run it.
import { failResult, finish, okResult, type CallResult } from '../system/result';
import { logStandinCall } from '../testhooks';
import type { LoginService, OAuthLoginResult, OAuthUserInfoResult, OneTapLoginResult } from './index';
import { oneTapLook, openOneTapSheet, type OneTapSheet } from './one-tap-sheet';
import { own, rec, type LoginScript } from './login-script';

export { parseLoginScript, type LoginScript } from './login-script';

export const ONE_TAP_PROVIDER = 'univerify';
/** errCode of a one-tap screen left by the user, as the one-tap service reports it. */
export const ONE_TAP_CANCEL_CODE = 30002;

async function postJson(url: string, data: unknown): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data ?? {}) });
  if (!res.ok) throw new Error(`cloud function answered ${res.status}`);
  return res.json();
}

/** The login service of the simulated phone. */
export function simulatedLogins(script: LoginScript): LoginService {
  let sheet: OneTapSheet | null = null;
  const resultOf = (provider: string) => own(script.results, provider);
  return {
    getProviders() {
      logStandinCall('oauth.getProviders');
      return Promise.resolve(okResult('getProvider', { provider: [...script.providers] }));
    },
    login(o) {
      const provider = String(o?.provider ?? '');
      logStandinCall('oauth.login', { provider });
      const r = script.providers.includes(provider) ? resultOf(provider) : undefined;
      if (r === 'cancel') return Promise.resolve(finish(o, failResult('login', 'cancel', { code: 'cancel' }) as OAuthLoginResult));
      if (r === undefined || r === 'fail') return Promise.resolve(finish(o, failResult('login', 'provider refused') as OAuthLoginResult));
      return Promise.resolve(finish(o, okResult('login', { authResult: { ...rec(r.authResult) } }) as OAuthLoginResult));
    },
    getUserInfo(o) {
      const provider = String(o?.provider ?? '');
      logStandinCall('oauth.getUserInfo', { provider });
      const r = resultOf(provider);
      if (!r || typeof r !== 'object') return Promise.resolve(finish(o, failResult('getUserInfo', 'not logged in') as OAuthUserInfoResult));
      return Promise.resolve(finish(o, okResult('getUserInfo', { userInfo: { ...rec(r.userInfo) } }) as OAuthUserInfoResult));
    },
    oneTapPreLogin(o) {
      logStandinCall('oneTap.preLogin');
      const ok = script.providers.includes(ONE_TAP_PROVIDER) && resultOf(ONE_TAP_PROVIDER) !== 'fail';
      return Promise.resolve(finish(o, ok ? okResult('preLogin') : failResult('preLogin', 'no SIM')));
    },
    oneTapLogin(o) {
      logStandinCall('oneTap.login');
      const done = (r: OneTapLoginResult) => Promise.resolve(finish(o, r));
      if (!script.providers.includes(ONE_TAP_PROVIDER) || typeof document === 'undefined') return done(failResult('login', 'no one-tap provider'));
      sheet?.close();
      return new Promise<OneTapLoginResult>((resolve) => {
        const opened = openOneTapSheet(oneTapLook(o?.style, script.oneTapNumber), (choice) => {
          const r = resultOf(ONE_TAP_PROVIDER);
          let result: OneTapLoginResult;
          if (choice !== 'confirm') result = failResult('login', 'cancel', { code: ONE_TAP_CANCEL_CODE });
          else if (!r || r === 'fail' || r === 'cancel') result = failResult('login', r === 'cancel' ? 'cancel' : 'authorisation refused');
          else {
            opened.wait();
            result = okResult('login', { authResult: { ...(rec(r.authResult) as { openid?: string; access_token?: string }) } });
          }
          resolve(finish(o, result));
        });
        sheet = opened;
      });
    },
    closeOneTap() {
      logStandinCall('oneTap.close');
      sheet?.close();
      sheet = null;
    },
    async callCloudFunction(o) {
      const name = String(o?.name ?? '');
      logStandinCall('cloud.callFunction', { name });
      const answer = own(script.cloud.answers, name);
      if (answer === 'fail' || answer === 'cancel') return failResult('callFunction', 'function failed');
      if (answer) return okResult('callFunction', { result: { ...answer } });
      if (script.cloud.url === '' || !/^[A-Za-z][\w-]*$/.test(name)) return failResult('callFunction', 'no such function');
      try {
        return okResult('callFunction', { result: await postJson(`${script.cloud.url}/${name}`, o?.data) });
      } catch {
        return failResult('callFunction', 'function failed');
      }
    },
  } satisfies LoginService;
}

export type { CallResult };
