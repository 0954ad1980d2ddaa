/*
 * Runs raw device records through parseLoginScript and passes the parsed scripts to
 * simulatedLogins, judging the answers mostly by their errMsg. The one-tap case also works the
 * sheet in the DOM, finding its parts by data-rt attributes and clicking them. No service is
 * shared between cases, but the document body is, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseLoginScript, simulatedLogins } from './simulated-logins';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the simulated phone\'s login script', () => {
  it('reads providers, installed apps, results and cloud answers, dropping what it cannot use', () => {
    const script = parseLoginScript({
      logins: {
        providers: ['weixin', 3, 'univerify'],
        installed: ['weixin'],
        results: { weixin: { authResult: { openid: 'o' } }, qq: 'cancel', wb: 'nonsense' },
        cloud: { url: 'javascript:alert(1)', getphone: 'fail' },
      },
    });
    // The number 3 is dropped from the providers, and the javascript: address becomes an empty
    // url, which callCloudFunction treats as having no cloud.
    expect(script).toMatchObject({ providers: ['weixin', 'univerify'], installed: ['weixin'], cloud: { url: '', answers: { getphone: 'fail' } } });
    // 'nonsense' is neither an object nor one of the two failure words, so wb disappears while qq
    // keeps its 'cancel'.
    expect(Object.keys(script!.results)).toEqual(['weixin', 'qq']);
    // A record without logins gives null, which is why the other cases need the non-null
    // assertion.
    expect(parseLoginScript({ platform: 'android' })).toBeNull();
  });

  it.each([
    [{ authResult: { openid: 'o', access_token: 't' }, userInfo: { nickName: 'N' } }, 'login:ok'],
    ['cancel', 'login:fail cancel'],
    ['fail', 'login:fail provider refused'],
  ])('a provider scripted %j answers %j', async (result, errMsg) => {
    const service = simulatedLogins(parseLoginScript({ logins: { providers: ['weixin'], results: { weixin: result } } })!);
    expect((await service.login({ provider: 'weixin' })).errMsg).toBe(errMsg);
    // qq is not among the offered providers, so it fails whatever weixin is scripted to do.
    expect((await service.login({ provider: 'qq' })).errMsg).toMatch(/:fail/);
  });

  it('the one-tap sheet answers once and goes on close; cancel and the other way fail', async () => {
    const service = simulatedLogins(
      parseLoginScript({ logins: { providers: ['univerify'], oneTapNumber: '138****0001', results: { univerify: { authResult: { openid: 'sim-1', access_token: 't' } } } } })!,
    );
    const style = { authButton: { title: 'Go', normalColor: 'red;background:url(x)' }, otherLoginButton: { visible: true, title: 'Other' }, privacyTerms: { defaultCheckBoxState: true } };
    // Not awaited here: the promise settles only once a choice is made on the sheet, which is
    // already in the document when the call returns.
    const first = service.oneTapLogin({ style });
    const sheet = document.querySelector('[data-rt="one-tap"]') as HTMLElement;
    expect(sheet.querySelector('[data-rt="one-tap-number"]')?.textContent).toBe('138****0001');
    const confirm = sheet.querySelector('[data-rt="one-tap-confirm"]') as HTMLElement;
    // A colour that carries more than a colour is not used.
    expect(confirm.style.background).not.toContain('url');
    confirm.click();
    confirm.click();
    expect((await first).authResult).toEqual({ openid: 'sim-1', access_token: 't' });
    // Confirming leaves the sheet up in its waiting state; it is the caller's closeOneTap that
    // removes it.
    expect(sheet.querySelector('[data-rt="one-tap-waiting"]')).not.toBeNull();
    service.closeOneTap();
    expect(document.querySelector('[data-rt="one-tap"]')).toBeNull();

    const second = service.oneTapLogin({ style });
    (document.querySelector('[data-rt="one-tap-other"]') as HTMLElement).click();
    // A choice other than confirm is a cancel, even though the script holds a successful result.
    expect((await second).errMsg).toBe('login:fail cancel');
    service.closeOneTap();
  });

  it('a cloud function answers from the script, or fails without a cloud address', async () => {
    const service = simulatedLogins(parseLoginScript({ logins: { cloud: { getphone: { phoneNumber: '138' } } } })!);
    // A scripted answer is used before the cloud url is looked at, so none is needed here.
    expect(await service.callCloudFunction({ name: 'getphone' })).toMatchObject({ errMsg: 'callFunction:ok', result: { phoneNumber: '138' } });
    expect((await service.callCloudFunction({ name: 'other' })).errMsg).toMatch(/:fail/);
  });
});
