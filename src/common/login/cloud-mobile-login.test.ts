/*
 * Runs the one-tap phone login against a fake login service and checks what it reports back. A run
 * passes through the oauth switch, the provider list, the carrier's authorisation, a cloud
 * function that yields the number, encryption and the app's own login. The tests stop it at
 * different stages and compare the answers, the login calls and how often the one-tap screen was
 * closed. The last test checks the style of that screen on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { okResult, failResult, useLoginService, type LoginService } from '@/runtime';
import { cloudMobileLogin, oneTapStyle, type CloudMobileLoginResult, type CloudMobileLoginSettings } from './cloud-mobile-login';

const settings: CloudMobileLoginSettings = {
  appName: 'Demo',
  isLogin: true,
  publickey: 'KEY',
  bntColor: '#123456',
  textButton: 'Go',
  visibleButton: false,
  otherText: 'Other',
  defCheckState: false,
  prefix: 'By logging in you accept',
  suffix: '.',
  h5userxy: 'https://x.test/a',
  h5userxyText: ' terms',
  h5userys: 'https://x.test/p',
  h5userysText: ' privacy',
};

/**
 * What a test leaves out has a meaning: no providers means one-tap is offered, no auth fails like
 * "fail", and no cloud means the function succeeds but returns no number.
 */
interface Fake {
  providers?: string[];
  auth?: Record<string, unknown> | 'fail';
  cloud?: Record<string, unknown> | 'fail';
}

/**
 * Holds the function that useLoginService returned for the latest fake, so the hook can undo the
 * replacement after a test.
 */
let restore: (() => void) | null = null;
afterEach(() => restore?.());

/**
 * Returns the closeOneTap spy, since closing the screen is the one service call the tests count.
 */
function install(f: Fake) {
  const closeOneTap = vi.fn();
  const service: LoginService = {
    getProviders: async () => okResult('getProvider', { provider: f.providers ?? ['univerify'] }),
    login: async () => failResult('login', 'x'),
    getUserInfo: async () => failResult('getUserInfo', 'x'),
    oneTapPreLogin: async () => okResult('preLogin'),
    oneTapLogin: async () => (f.auth === 'fail' || !f.auth ? failResult('login', 'cancel') : okResult('login', { authResult: f.auth })),
    closeOneTap,
    callCloudFunction: async () => (f.cloud === 'fail' ? failResult('callFunction', 'x') : okResult('callFunction', { result: f.cloud ?? {} })),
  };
  restore = useLoginService(service);
  return closeOneTap;
}

/**
 * Starts a login and returns at once. The results array is filled later by the callback, so a test
 * has to wait before reading it. The encrypt stub wraps the text as "enc(…)", which shows in the
 * assertions whether a number was encrypted.
 */
function run(over: Partial<CloudMobileLoginSettings> = {}, login = vi.fn(async (_body: Record<string, unknown>) => ({ type: 'succeed', data: { member: { uid: 1 } } }) as unknown), oauth = true) {
  const results: CloudMobileLoginResult[] = [];
  cloudMobileLogin({ ...settings, ...over }, (r) => results.push(r), { oauthOn: () => oauth, encrypt: async (_k, t) => `enc(${t})`, login });
  return { results, login };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of fakes that resolve
 * at once can run on before the test continues.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('cloudMobileLogin', () => {
  it.each([
    ['the oauth switch is off', {}, false, 'applogin'],
    ['no one-tap provider', { providers: ['weixin'] }, true, 'applogin'],
    ['a cancelled authorisation', { auth: 'fail' as const }, true, 'closelogin'],
    ['an authorisation without openid', { auth: { access_token: 't' } }, true, 'error'],
    ['a failed cloud function', { auth: { openid: 'o', access_token: 't' }, cloud: 'fail' as const }, true, 'closelogin'],
  ])('answers once for %s, and closes the screen it opened', async (_n, fake: Fake, oauth, type) => {
    const close = install(fake);
    const { results, login } = run({}, undefined, oauth);
    await settle();
    await settle();
    // Comparing the whole list also proves that the callback came once, not just that the right
    // type was among the answers.
    expect(results.map((r) => r.type)).toEqual([type]);
    expect(login).not.toHaveBeenCalled();
    // "applogin" is the answer when one-tap cannot be offered at all, so no screen was opened and
    // none may be closed. The other endings come after it opened and must close it exactly once.
    expect(close).toHaveBeenCalledTimes(type === 'applogin' ? 0 : 1);
  });

  it('signs in with the encrypted number and the carrier\'s authorisation', async () => {
    const close = install({ auth: { openid: 'o', access_token: 't' }, cloud: { phoneNumber: '13800000001' } });
    const { results, login } = run();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(login).toHaveBeenCalledWith({ type: 'appPhone', phone: 'enc(13800000001)', access_token: 't', openid: 'o' });
    expect(results[0]).toEqual({ type: 'login', data: { type: 'succeed', data: { member: { uid: 1 } } } });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('without a number still sends the login with an empty phone; without isLogin hands the number back', async () => {
    install({ auth: { openid: 'o', access_token: 't' }, cloud: {} });
    const a = run();
    await vi.waitFor(() => expect(a.results).toHaveLength(1));
    // The phone is "" and not "enc()", so a missing number is passed on without being encrypted.
    expect(a.login.mock.calls[0][0]).toMatchObject({ phone: '' });
    install({ auth: { openid: 'o', access_token: 't' }, cloud: { phoneNumber: '139' } });
    const b = run({ isLogin: false });
    await vi.waitFor(() => expect(b.results).toHaveLength(1));
    // With isLogin false the encrypted number and the authorisation go back to the caller, who has
    // to finish the login.
    expect(b.results[0]).toEqual({ type: 'mlogin', data: 'enc(139)', auth: { openid: 'o', access_token: 't' } });
    expect(b.login).not.toHaveBeenCalled();
  });

  it('a transport failure of the login ends without an answer', async () => {
    install({ auth: { openid: 'o', access_token: 't' }, cloud: { phoneNumber: '1' } });
    const login = vi.fn(async () => {
      throw new Error('offline');
    });
    const { results } = run({}, login);
    await vi.waitFor(() => expect(login).toHaveBeenCalled());
    // Gives the rejection time to travel on after login was called; otherwise the empty list could
    // be read before a late answer arrives.
    await settle();
    expect(results).toEqual([]);
  });

  it('the screen takes the button colour, hides the other way when asked and names both terms', () => {
    const style = oneTapStyle(settings) as { authButton: Record<string, unknown>; otherLoginButton: Record<string, unknown>; privacyTerms: { privacyItems: unknown[] } };
    expect(style.authButton).toMatchObject({ normalColor: '#123456', title: 'Go' });
    expect(style.otherLoginButton.visible).toBe(false);
    // Each title is the app name joined to the configured text, "Demo" and " terms", so the space
    // has to come from the setting. The order, terms before privacy, is checked as well.
    expect(style.privacyTerms.privacyItems).toEqual([
      { url: 'https://x.test/a', title: 'Demo terms' },
      { url: 'https://x.test/p', title: 'Demo privacy' },
    ]);
  });
});
